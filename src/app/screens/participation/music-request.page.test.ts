import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { EventBusService } from '../../core/event-bus.service';
import { AppControllerService } from '../../controller/app-controller.service';
import { ToastCustomController } from '../../components/toast-custom-controller';
import { PlatformName } from '../../platform/platform-info';
import { ProvideRadioInfo } from '../../radio/provide-radio-info';
import { captureWarnings } from '../../testing/console-capture';
import { FakePlatform } from '../../testing/fake-platform';
import { RecordingToasts } from '../../testing/recording-toasts';
import { configureTestApp, flushPromises } from '../../testing/test-bed';
import { MusicRequestPage } from './music-request.page';

const SEND = 'https://station.test/music-request';
const KEY = 'page-data.music-requests';
/**
 * Exactly the four fields the page stores as the next form's defaults. The checks on that stored
 * value use toEqual, so they would also fail if the request's content were stored along with them.
 */
const SENDER = { name: 'Ana Lima', email: 'ana@mail.test', city: 'Porto', state: 'PT' };
type AlertOptions = NonNullable<Parameters<AlertController['create']>[0]>;
const entry = (content: string, sentAt = '2025-05-01T09:00:00.000Z') => ({ sentAt, content });

/** Records the alerts made; a test presses their buttons by text. */
class RecordingAlerts {
  readonly made: AlertOptions[] = [];
  async create(options: AlertOptions) {
    this.made.push(options);
    return { present: async () => undefined };
  }
  press(text: string): void {
    // Takes the latest alert, since the list keeps earlier ones too: after a cancelled and a
    // repeated question it holds two, and the press has to reach the second.
    const buttons = (this.made.at(-1)?.buttons ?? []) as { text: string; handler?: () => void }[];
    // A text that matches no button throws here, so a renamed button fails the test instead of
    // passing unnoticed.
    buttons.find((b) => b.text === text)!.handler?.();
  }
}

/**
 * Builds the page in the order its constructor depends on. The stored list has to be in place
 * before the component is created, because the constructor reads it at once; language and station
 * address are set before anything is sent or asked. Leaving out the stored value leaves the key
 * unset, which is how a first opening looks.
 */
async function setUp(name: PlatformName = 'android', stored?: unknown) {
  const toasts = new RecordingToasts();
  const alerts = new RecordingAlerts();
  TestBed.configureTestingModule({ providers: [provideIonicAngular({})] });
  const platform = configureTestApp({
    platform: new FakePlatform(name),
    providers: [
      { provide: ToastCustomController, useValue: toasts },
      { provide: AlertController, useValue: alerts },
    ],
  });
  if (stored !== undefined) platform.store.data.set(KEY, stored);
  const radio = TestBed.inject(ProvideRadioInfo);
  radio.appController.useLanguage('en-us');
  radio.radioActions.setRadioActions({ sendMusicRequestUrl: SEND });
  const events = TestBed.inject(EventBusService);
  const http = TestBed.inject(HttpTestingController);
  const fixture = TestBed.createComponent(MusicRequestPage);
  const page = fixture.componentInstance;
  // Promises go first, so that what they write to the signals is there when the view is rendered.
  const settle = async () => {
    await flushPromises();
    fixture.detectChanges();
  };
  await settle();
  // No navigation runs here to call the Ionic lifecycle hook, so it is called by hand; it is what
  // connects the request-status toast to this screen.
  page.ionViewDidEnter();
  const contents = () => page.userRequests().map((r) => r.content);
  // Publishes the same event as the form does on submit, so the form itself is not needed.
  const send = (content: string) => events.publish('music-request::sent', { ...SENDER, content });
  return { platform, toasts, alerts, events, http, fixture, page, settle, contents, send };
}

describe('song requests', () => {
  it('keeps an accepted request at the front of the stored list, and the list on screen follows', async () => {
    const { platform, toasts, http, settle, contents, send, fixture } = await setUp('android', [
      entry('Older one'),
    ]);
    expect(contents()).toEqual(['Older one']);

    send('Harbour Lights, please');
    await settle();
    // Checked while the HTTP call is still unanswered: the sender is remembered without waiting
    // for the station.
    expect(platform.store.data.get('page-data.form-default')).toEqual(SENDER);
    expect(toasts.describe()).toBe('Sending song request | spinner:crescent(disabled)');
    expect(TestBed.inject(AppControllerService).isRequestStatusActive('music-request::sent')).toBe(true);
    http.expectOne(SEND).flush('{"error": false}');
    await settle();
    await settle();
    expect(toasts.describe()).toBe('Song request sent | OK');
    expect(contents()).toEqual(['Harbour Lights, please', 'Older one']);
    const stored = platform.store.data.get(KEY) as { sentAt: string; content: string }[];
    expect(stored.map((r) => r.content)).toEqual(['Harbour Lights, please', 'Older one']);
    // Only a string in the exact toISOString format survives this round trip unchanged, so it
    // proves the format without knowing the time.
    expect(new Date(stored[0].sentAt).toISOString()).toBe(stored[0].sentAt);

    const items = (fixture.nativeElement as HTMLElement).querySelectorAll('ion-item-sliding');
    expect(items[0].querySelector('.sent-at')!.textContent).toContain('You requested at');
    expect(items[0].querySelector('.content')!.textContent).toBe('Harbour Lights, please');
  });

  it('adds nothing on a refused request, and a retry sends the same request again', async () => {
    const { platform, toasts, http, settle, contents, send } = await setUp();
    send('Night Bus');
    await settle();
    const first = http.expectOne(SEND);
    // The error text is truthy, which the page takes as a refusal although the HTTP call itself
    // succeeded.
    first.flush('{"error": "closed for the night"}');
    await settle();
    expect(toasts.describe()).toBe('Unable to send the message | refresh | close');
    expect(contents()).toEqual([]);
    expect(platform.store.data.get('page-data.form-default')).toEqual(SENDER);

    // The first action is the refresh one. It runs the page's send callback again, which still
    // holds the original request, hence the equal bodies below.
    toasts.shown()!.options.actions![0].onClick!();
    await settle();
    const retry = http.expectOne(SEND);
    expect(retry.request.body).toBe(first.request.body);
    // Set up before the failure, because the page logs a rejected send with console.warn. A
    // refusal answered by the station takes another branch and logs nothing.
    const warnings = captureWarnings();
    retry.error(new ProgressEvent('error'));
    await settle();
    expect(toasts.describe()).toBe('Unable to send the message | refresh | close');
    expect(warnings).toHaveBeenCalledWith('sendMusicRequest', expect.anything());
  });

  it('removes the entry at a position after confirmation, without the store binding', async () => {
    const { platform, alerts, page, contents, fixture, settle } = await setUp('android', [
      entry('one'),
      entry('two'),
      entry('three'),
    ]);
    const rows = () => [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-item-sliding')];
    // Keeps the elements themselves, not their text, to compare them by identity once the middle
    // one is gone.
    const [first, , third] = rows();
    await page.confirmRemoveMusicRequestRecord(1);
    expect([alerts.made[0].header, alerts.made[0].message]).toEqual(['Confirm', 'Remove this song request?']);
    alerts.press('Cancel');
    expect(contents()).toEqual(['one', 'two', 'three']);

    // Position 1 of three entries, so positions 0 and 2 stay: "one" and "three".
    await page.confirmRemoveMusicRequestRecord(1);
    alerts.press('Confirm');
    await flushPromises();
    expect(contents()).toEqual(['one', 'three']);
    expect((platform.store.data.get(KEY) as { content: string }[]).map((r) => r.content)).toEqual([
      'one',
      'three',
    ]);
    // The removed entry's row goes with it: its options, slid open to remove it, are not left
    // uncovered on the entry that moves up into its place.
    await settle();
    const [kept, movedUp] = rows();
    expect(rows()).toHaveLength(2);
    expect(kept).toBe(first);
    // Rows reused by position would show the right texts too, but "three" would then sit in the
    // second row's old element and this check would fail.
    expect(movedUp).toBe(third);
  });

  it('stores a request accepted after the screen has gone, for its next opening', async () => {
    const { platform, http, fixture, send, settle } = await setUp();
    send('Paper Boats');
    await settle();
    // Destroying the page ends its subscriptions but not the call in flight, whose answer still
    // has to reach the store.
    fixture.destroy();
    http.expectOne(SEND).flush('{}');
    await flushPromises();
    expect((platform.store.data.get(KEY) as { content: string }[]).map((r) => r.content)).toEqual([
      'Paper Boats',
    ]);
  });

  it('on the desktop browser starts empty and shows only the request just sent', async () => {
    const { http, settle, contents, send } = await setUp('core');
    expect(contents()).toEqual([]);
    send('Slow Tide');
    await settle();
    // A numeric 0 counts as accepted, just like false or an absent error in the tests above.
    http.expectOne(SEND).flush('{"error": 0}');
    await settle();
    expect(contents()).toEqual(['Slow Tide']);
  });
});
