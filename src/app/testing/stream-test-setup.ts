import { TestBed } from '@angular/core/testing';
import { Provider } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { EventBusService, EventTopic } from '../core/event-bus.service';
import { PlatformName } from '../platform/platform-info';
import { FakePlatform } from './fake-platform';
import { configureTestApp, flushPromises } from './test-bed';
import { StreamControlService } from '../stream/stream-control.service';

export const STREAM_URL = 'https://station.test/listen';

const TOPICS: EventTopic[] = [
  'streaming::changed-status',
  'streaming::stopped',
  'streaming::stopped-focus-loss',
  'media-notification::closed',
];

export interface StreamSetup {
  platform: FakePlatform;
  stream: StreamControlService;
  /** Topics published, in order, with a boolean payload appended as ":true" / ":false". */
  topics: string[];
  /** Texts of the native toasts shown, in order. */
  toasts(): string[];
}

/**
 * The stream service on the fake platform with the English texts loaded, its player initialised with
 * the stream address. The caller decides whether the station is on the air.
 */
export async function setupStream(
  options: { name?: PlatformName; providers?: Provider[] } = {},
): Promise<StreamSetup> {
  const platform = configureTestApp({
    platform: new FakePlatform(options.name ?? 'android'),
    providers: options.providers,
  });
  TestBed.inject(TranslateService).use('en-us');
  const bus = TestBed.inject(EventBusService);
  const topics: string[] = [];
  for (const topic of TOPICS) {
    bus.subscribe(topic, (payload: unknown) =>
      topics.push(typeof payload === 'boolean' ? `${topic}:${payload}` : topic),
    );
  }
  const stream = TestBed.inject(StreamControlService);
  stream.setStreamUrl(STREAM_URL);
  await flushPromises();
  return {
    platform,
    stream,
    topics,
    toasts: () =>
      platform
        .fake('NativeToast')
        .callsOf('show')
        .map((args) => (args[0] as { text: string }).text),
  };
}

/** The playback state as a screen sees it. */
export function playbackState(stream: StreamControlService): 'Idle' | 'Starting' | 'Playing' | 'Stopping' {
  if (stream.isLoading()) return stream.isPlaying() ? 'Stopping' : 'Starting';
  return stream.isPlaying() ? 'Playing' : 'Idle';
}
