import { HttpTestingController } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ProvideRadioInfo } from '../radio/provide-radio-info';
import { FakePlatform } from './fake-platform';
import { configureTestApp, flushPromises, TEST_CONFIG, TestAppOptions } from './test-bed';

/**
 * Starts the app's services on the fake platform with a station document holding these fields, and
 * lets the document arrive, as it has by the time a listener reaches a screen that needs it.
 */
export async function startStation(
  fields: Record<string, unknown>,
  options: TestAppOptions = {},
): Promise<FakePlatform> {
  TestBed.configureTestingModule({ providers: [provideIonicAngular({})] });
  const platform = configureTestApp(options);
  const radio = TestBed.inject(ProvideRadioInfo);
  void radio.initializeProvider();
  await flushPromises();
  TestBed.inject(HttpTestingController).expectOne(TEST_CONFIG.APP_INFO_URL).flush(JSON.stringify(fields));
  await flushPromises();
  return platform;
}

/** The screen, rendered once. */
export function renderScreen<T>(screen: Type<T>): {
  fixture: ComponentFixture<T>;
  page: T;
  element: HTMLElement;
} {
  const fixture = TestBed.createComponent(screen);
  fixture.detectChanges();
  return { fixture, page: fixture.componentInstance, element: fixture.nativeElement as HTMLElement };
}

export interface PostedMessage {
  /** What the message carries; objects are sent as their JSON text, as station pages do. */
  data: unknown;
  /** The origin the browser reports for the sender; the frame's own by default. */
  origin?: string;
  /** Who sent it; the frame's own window by default. */
  source?: Window | null;
}

/** Posts a message to the app's window as the page in the frame (or someone else) would. */
export function postToApp(frame: HTMLIFrameElement, message: PostedMessage): void {
  const data =
    typeof message.data === 'object' && message.data !== null ? JSON.stringify(message.data) : message.data;
  window.dispatchEvent(
    new MessageEvent('message', {
      data,
      origin: message.origin ?? new URL(frame.src).origin,
      source: message.source === undefined ? frame.contentWindow : message.source,
    }),
  );
}
