/*
 * Tests the settings page against fakes of the store, the ringtone service and the volume control.
 * The settings helper prepares all of these, creates the page and waits until it has read its
 * values. The alert dialog is replaced by a recorder, so the tests tap ringtones and buttons by
 * calling their handlers and end the dialog with a role of their choice. Most of the care goes to
 * the ringtone preview, where the order of play and stop requests is what counts.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import { ConnectionType } from '../../platform/network-information';
import { PlatformName } from '../../platform/platform-info';
import { ProvideRadioInfo } from '../../radio/provide-radio-info';
import { FakePlatform } from '../../testing/fake-platform';
import { configureTestApp, flushPromises } from '../../testing/test-bed';
import { SettingsPage } from './settings.page';

/**
 * The order matters: the first ringtone is the one named when no usable choice is stored. The
 * underscores are there to show that names are made readable.
 */
const RINGTONES = [
  { Name: 'morning_bell', Url: 'r/one.mp3' },
  { Name: 'rising_beeps', Url: 'r/two.mp3' },
  { Name: 'soft_chime', Url: 'r/three.mp3' },
];

/**
 * The parts of the alert options the tests use. An input's handler stands for a tap on that
 * ringtone and starts its preview; a button's handler receives the chosen address.
 */
interface DialogOptions {
  inputs: { label: string; value: string; checked: boolean; handler: () => void }[];
  buttons: { text: string; role?: string; handler?: (value: unknown) => void }[];
}

/**
 * Everything the page reads on opening is set before createComponent: stored values, ringtones,
 * alarm volume and active pages. By default it is an Android phone with nothing stored and the
 * alarm clock page active.
 */
async function settings(
  options: {
    name?: PlatformName;
    pages?: number[];
    stored?: Record<string, unknown>;
    connection?: ConnectionType;
  } = {},
) {
  TestBed.configureTestingModule({ providers: [provideIonicAngular({})] });
  const platform = configureTestApp({ platform: new FakePlatform(options.name ?? 'android') });
  TestBed.inject(TranslateService).use('en-us');
  for (const [key, value] of Object.entries(options.stored ?? {})) platform.store.data.set(key, value);
  platform.fake('RingtoneService').answer('getRingtones', { ringtones: RINGTONES });
  // Without the option the fake platform keeps its own connection type.
  if (options.connection) platform.setConnectionType(options.connection);
  platform.fake('VolumeControl').answer('getAlarmVolume', 40);
  TestBed.inject(ProvideRadioInfo).appController.setActivePages(options.pages ?? [0, 6]);
  // The dialog as the toolkit would show it; the test taps its options and buttons.
  let dismiss: (role: string) => void = () => undefined;
  const dialogs: DialogOptions[] = [];
  vi.spyOn(TestBed.inject(AlertController), 'create').mockImplementation(async (alertOptions) => {
    dialogs.push(alertOptions as never);
    // Each created dialog gets a new promise, and dismiss then resolves that newest one. Calling
    // it before a dialog exists does nothing.
    const dismissed = new Promise<{ role: string }>((resolve) => (dismiss = (role) => resolve({ role })));
    return { present: async () => undefined, onDidDismiss: () => dismissed } as never;
  });
  const fixture = TestBed.createComponent(SettingsPage);
  fixture.detectChanges();
  await flushPromises();
  fixture.detectChanges();
  const ringtone = platform.fake('RingtoneService');
  return {
    platform,
    fixture,
    page: fixture.componentInstance,
    ringtone,
    /** The ringtone service's requests in order: "play <url>" or "stop". */
    requests: () =>
      ringtone.calls
        .filter((call) => call.method !== 'getRingtones')
        .map((call) =>
          call.method === 'play' ? `play ${(call.args[0] as { url: string }).url}` : call.method,
        ),
    async openDialog() {
      // The promise is kept and not awaited, because the page's method may wait for the dialog to
      // be dismissed and would then block the test here. Awaiting it in close, after the
      // dismissal, lets the page finish its clean-up.
      const opened = fixture.componentInstance.openRingtoneSelect();
      await flushPromises();
      return { dialog: dialogs.at(-1)!, close: async (role: string) => (dismiss(role), await opened) };
    },
    // Runs change detection first, so a signal changed by the test has reached the screen before
    // the element is looked for.
    shown: (selector: string) => {
      fixture.detectChanges();
      return (fixture.nativeElement as HTMLElement).querySelector(selector) !== null;
    },
  };
}

describe('settings screen', () => {
  afterEach(() => vi.restoreAllMocks());

  it('reads every setting, and lists the ringtones with their names made readable', async () => {
    const s = await settings({
      stored: {
        'config.autoPlay': true,
        'config.playOnlyOnWifi': true,
        'config.fallbackRingtone': 'r/two.mp3',
      },
    });
    // The first three values come from the store; 40 is the answer of the volume control.
    expect([
      s.page.autoPlay(),
      s.page.playOnlyOnWifi(),
      s.page.fallbackRingtone(),
      s.page.alarmClockVolume(),
    ]).toEqual([true, true, 'r/two.mp3', 40]);
    // The underscore becomes a space and the first letter a capital: morning_bell reads Morning
    // bell.
    expect(s.page.availRingtones().map((option) => option.name)).toEqual([
      'Morning bell',
      'Rising beeps',
      'Soft chime',
    ]);
    expect(
      (s.fixture.nativeElement as HTMLElement).querySelector('.fallback-ringtone-name')?.textContent,
    ).toBe('Rising beeps');
  });

  it.each([
    ['nothing is stored', {}],
    ['the stored one is gone from the phone', { 'config.fallbackRingtone': 'r/gone.mp3' }],
  ])('names the first ringtone, which an alarm plays, when %s', async (_case, stored) => {
    const s = await settings({ stored });
    expect(
      (s.fixture.nativeElement as HTMLElement).querySelector('.fallback-ringtone-name')?.textContent,
    ).toBe('Morning bell');
    const { dialog } = await s.openDialog();
    // The dialog must agree with the name shown on the page. The address r/gone.mp3 matches none
    // of the three, so the first is ticked, just as when nothing is stored.
    expect(dialog.inputs.map((input) => input.checked)).toEqual([true, false, false]);
  });

  it('stores the toggles and sets the phone alarm volume without storing it', async () => {
    const s = await settings();
    // Sends the event the toggle would send, so the template's binding is tested along with the
    // page's method.
    const toggle = (selector: string, checked: boolean) =>
      s.fixture.nativeElement
        .querySelector(selector)
        .dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
    toggle('.auto-play', true);
    toggle('.play-only-on-wifi', true);
    s.fixture.nativeElement
      .querySelector('.alarm-volume')
      .dispatchEvent(new CustomEvent('ionInput', { detail: { value: 70 } }));
    await flushPromises();
    expect(s.platform.store.data.get('config.autoPlay')).toBe(true);
    expect(s.platform.store.data.get('config.playOnlyOnWifi')).toBe(true);
    // One call with the new volume, so the slider's event reaches the phone directly.
    expect(s.platform.fake('VolumeControl').callsOf('setAlarmVolume')).toEqual([[70, false]]);
    // Lists the complete set of stored keys; a volume written to the store would appear here as a
    // third one.
    expect([...s.platform.store.data.keys()].sort()).toEqual(['config.autoPlay', 'config.playOnlyOnWifi']);
  });

  it('three quick taps play the first, then stop it and play the third; the second never plays', async () => {
    const s = await settings();
    // Holds back the answer to play, so the first start is still running while the other two taps
    // arrive.
    s.ringtone.hold('play');
    const { dialog } = await s.openDialog();
    for (const input of dialog.inputs) input.handler();
    // The second and third taps made no request. They only replace the address waiting its turn,
    // so r/two.mp3 is overwritten by r/three.mp3.
    expect(s.requests()).toEqual(['play r/one.mp3']);
    expect(s.ringtone.callsOf('play')[0]).toEqual([
      { url: 'r/one.mp3', loop: false, volume: 100, streamType: 4 },
    ]);
    // Once the first start is answered, the waiting address is taken up: the running ringtone is
    // stopped before the next one starts, so the two do not overlap.
    s.ringtone.release('play');
    await flushPromises();
    expect(s.requests()).toEqual(['play r/one.mp3', 'stop', 'play r/three.mp3']);
    // A tap on the address whose start is running is not played again after it.
    dialog.inputs[2].handler();
    s.ringtone.release('play');
    await flushPromises();
    expect(s.requests()).toEqual(['play r/one.mp3', 'stop', 'play r/three.mp3']);
    // Both fields are back at rest: no start is running and no address is waiting, so the next tap
    // would play at once.
    expect([s.page.ringtonePlayBlocked, s.page.nextRingtonePlayUrl]).toEqual([false, null]);
  });

  it('OK with another ringtone stores it and stops the preview; with the same one changes nothing', async () => {
    const s = await settings({ stored: { 'config.fallbackRingtone': 'r/one.mp3' } });
    let d = await s.openDialog();
    d.dialog.inputs[0].handler();
    await flushPromises();
    // The address equals the stored one, so OK writes nothing and the preview is not stopped
    // either: the requests still end with play.
    d.dialog.buttons[1].handler!('r/one.mp3');
    await d.close('ok');
    expect(s.requests()).toEqual(['play r/one.mp3']);
    expect(s.platform.store.calls.filter((call) => call.method === 'set')).toEqual([]);
    d = await s.openDialog();
    // No ringtone is tapped in this second dialog, so the stop expected below ends the preview
    // left over from the first one.
    d.dialog.buttons[1].handler!('r/three.mp3');
    await d.close('ok');
    // Storing and stopping may go on after the dialog's promise has settled, so one more wait is
    // needed before looking at the results.
    await flushPromises();
    expect(s.platform.store.data.get('config.fallbackRingtone')).toBe('r/three.mp3');
    expect(s.requests()).toEqual(['play r/one.mp3', 'stop']);
  });

  it.each(['cancel', 'backdrop'])(
    'closing the dialog by %s stops the preview and keeps the stored ringtone',
    async (role) => {
      const s = await settings({ stored: { 'config.fallbackRingtone': 'r/one.mp3' } });
      const d = await s.openDialog();
      d.dialog.inputs[1].handler();
      // No button handler is called, so the stop has to come from the dismissal itself. This also
      // covers a tap beside the dialog, which presses no button.
      await d.close(role);
      await flushPromises();
      expect(s.requests()).toEqual(['play r/two.mp3', 'stop']);
      expect(s.page.fallbackRingtone()).toBe('r/one.mp3');
    },
  );

  it.each([
    ['unknown', true],
    ['wifi', false],
    ['cellular', false],
  ] as const)(
    'on "core" previews the ringtones; a connection told as %s notes the Wi-Fi rule: %s',
    async (type, noted) => {
      const s = await settings({ name: 'core', connection: type });
      expect(s.page.availRingtones().map((option) => option.name)).toEqual([
        'Morning bell',
        'Rising beeps',
        'Soft chime',
      ]);
      // The note depends on the connection type being unknown, not on the platform: with wifi or
      // cellular the same platform shows none.
      expect(s.shown('.wifi-unknown')).toBe(noted);
      const d = await s.openDialog();
      d.dialog.inputs[1].handler();
      await flushPromises();
      await d.close('cancel');
      expect(s.requests()).toEqual(['play r/two.mp3', 'stop']);
    },
  );

  it('shows the alarm section only while the alarm clock page is active', async () => {
    const s = await settings({ pages: [0, 2] });
    await flushPromises();
    expect(s.shown('.player-section')).toBe(true);
    expect(s.shown('.alarm-section')).toBe(false);
    // With the alarm section hidden the ringtones are not even asked for.
    expect(s.ringtone.callsOf('getRingtones')).toEqual([]);
    // The page is not created again: the section has to appear on the open screen as soon as the
    // active pages change.
    TestBed.inject(ProvideRadioInfo).appController.setActivePages([0, 6]);
    expect(s.shown('.alarm-section')).toBe(true);
  });

  describe('back button', () => {
    // The class sits on the document, which resetting the test module does not touch; left there,
    // it would give the following tests the ios look.
    afterEach(() => document.documentElement.classList.remove('ios'));

    // The ios toolkit writes its own English "Back" beside the arrow unless it is given a text; md
    // shows the arrow alone, and would show a text it was given.
    it.each([
      ['ios', 'es-es', 'Atrás'],
      ['ios', 'pt-br', 'Voltar'],
      ['md', 'es-es', null],
    ])('in the %s look, in %s, reads %s', async (mode, language, text) => {
      // Set before the screen is created, so the look is in place when the back button is built.
      if (mode === 'ios') document.documentElement.classList.add('ios');
      const s = await settings();
      // The helper has already opened the page in English, so the button's text has to follow a
      // change of language on an open screen.
      TestBed.inject(TranslateService).use(language);
      await flushPromises();
      s.fixture.detectChanges();
      const back = (s.fixture.nativeElement as HTMLElement).querySelector('ion-back-button')!;
      // For md the expected null means that the attribute is absent, not that it is empty.
      expect(back.getAttribute('text')).toBe(text);
    });
  });
});
