/*
 * Tests the alarm clock list page on a fake Android platform, from the stored list to the rows on
 * screen and the alarm sets handed to the wake-up timer. The listScreen helper fills the store and
 * the permission answer first and then creates the page, and the tests act through the toggle, the
 * page's methods or a save on the event bus. The page loads asynchronously, so a test waits with
 * flushPromises before it looks at the list or at the effects of a change.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import { AlarmClockEntry } from '../../model/alarm-clock';
import { EventBusService } from '../../core/event-bus.service';
import { ProvideRadioInfo } from '../../radio/provide-radio-info';
import { FakePlatform } from '../../testing/fake-platform';
import { configureTestApp, flushPromises } from '../../testing/test-bed';
import { AlarmClockFormPage } from './alarm-clock-form.page';
import { AlarmClockPage } from './alarm-clock.page';

/**
 * The three entries cover an active alarm on some days, one that is switched off and repeats on
 * all seven days, and an active one on a single day. The helper stores a clone, so a test that
 * switches or saves an entry leaves this constant intact for the next.
 */
const STORED: AlarmClockEntry[] = [
  { uuid: 'a', data: { active: true, time: '07:05', days: [1, 3] } },
  { uuid: 'b', data: { active: false, time: '06:00', days: [0, 1, 2, 3, 4, 5, 6] } },
  { uuid: 'c', data: { active: true, time: '22:45', days: [5] } },
];

/**
 * The handler is optional because the cancel button has none.
 */
interface AlertButton {
  text: string;
  role?: string;
  handler?: () => void;
}

/**
 * Returns without waiting for the store, so a test can look at the screen before the list has
 * arrived. The store and the permission answer have to be set before createComponent, since the
 * page starts loading in its constructor.
 */
function listScreen(stored: AlarmClockEntry[] = STORED, permission = 'granted') {
  TestBed.configureTestingModule({ providers: [provideIonicAngular({})] });
  const platform = configureTestApp({ platform: new FakePlatform('android') });
  TestBed.inject(TranslateService).use('en-us');
  platform.store.data.set('page-data.alarm-clocks', structuredClone(stored));
  TestBed.inject(ProvideRadioInfo).appController.setNavigationChild(platform.nav);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  platform.wakeUpTimer.recorder.answer('checkPermissions', { wakeUp: permission });
  const alerts: { header?: string; message?: string; buttons: AlertButton[] }[] = [];
  // No dialog is drawn: the options are recorded and present does nothing, so a test taps a button
  // by calling its handler.
  vi.spyOn(TestBed.inject(AlertController), 'create').mockImplementation(async (options) => {
    alerts.push(options as never);
    return { present: async () => undefined } as never;
  });
  const fixture = TestBed.createComponent(AlarmClockPage);
  fixture.detectChanges();
  const screen = fixture.nativeElement as HTMLElement;
  // Gives one pair of time and days line per row. Runs of white space are collapsed, so line
  // breaks in the template do not matter.
  const read = () => {
    fixture.detectChanges();
    return [...screen.querySelectorAll('.alarm-clock-item')].map((item) =>
      [item.querySelector('.alarm-time'), item.querySelector('.alarm-days')].map((part) =>
        part?.textContent?.replace(/\s+/g, ' ').trim(),
      ),
    );
  };
  return {
    platform,
    fixture,
    page: fixture.componentInstance,
    alerts,
    read,
    // Null means that the placeholder element is absent, which differs from one with an empty
    // text.
    placeholder: () => {
      fixture.detectChanges();
      return screen.querySelector('empty-list-placeholder')?.textContent?.trim() ?? null;
    },
    // One inner list of alarm ids per request, in the order handed over. An empty outer list means
    // no request was made, while [[]] means one request that holds no alarm.
    handed: () => platform.wakeUpTimer.requests.map((r) => r.alarms.map((alarm) => alarm.extra['alarmId'])),
  };
}

describe('alarm clock list screen', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each(['en-us', 'pt-br', 'es-es'])(
    'says each time it opens that the phone refuses alarms, with a way to its settings (%s)',
    async (language) => {
      const s = listScreen(STORED, 'denied');
      TestBed.inject(TranslateService).use(language);
      await flushPromises();
      s.fixture.detectChanges();
      const screen = s.fixture.nativeElement as HTMLElement;
      const notice = () => screen.querySelector('.permission-notice');
      const texts = TestBed.inject(TranslateService);
      expect(notice()?.getAttribute('role')).toBe('alert');
      expect(notice()?.querySelector('p')?.textContent?.trim()).toBe(
        texts.instant('page-data.alarm-clock.permission-refused'),
      );
      // For a missing translation instant returns the key itself, and the comparison above would
      // then match key with key. This line catches that case.
      expect(notice()?.textContent).not.toContain('page-data.');
      // The new state comes with the answer to openSettings, so the notice has to go away on that
      // answer, without the page being opened again.
      s.platform.wakeUpTimer.recorder.answer('openSettings', { wakeUp: 'granted' });
      (notice()!.querySelector('.open-settings') as HTMLElement).click();
      await flushPromises();
      s.fixture.detectChanges();
      expect(s.platform.wakeUpTimer.recorder.callsOf('openSettings')).toHaveLength(1);
      expect(notice()).toBeNull();
    },
  );

  it('says nothing of permissions while alarms may ring, or not yet asked', async () => {
    for (const permission of ['granted', 'prompt']) {
      const s = listScreen(STORED, permission);
      await flushPromises();
      s.fixture.detectChanges();
      expect((s.fixture.nativeElement as HTMLElement).querySelector('.permission-notice')).toBeNull();
      // The loop builds two screens in one test, and the second cannot configure the module until
      // the first is torn down.
      TestBed.resetTestingModule();
    }
  });

  it('shows the placeholder until the store answers, then each time with its days line', async () => {
    const s = listScreen();
    expect(s.placeholder()).toBe('No alarm clock added');
    await flushPromises();
    expect(s.placeholder()).toBeNull();
    // Day 1 reads as mon, 3 as wed and 5 as fri, while a list of all seven days is replaced by one
    // phrase.
    expect(s.read()).toEqual([
      ['07:05', 'mon, wed'],
      ['06:00', 'Every day'],
      ['22:45', 'fri'],
    ]);
  });

  it('switching an alarm clock off hands the set without it at once', async () => {
    const s = listScreen();
    await flushPromises();
    s.fixture.detectChanges();
    s.fixture.nativeElement
      .querySelectorAll('ion-toggle')[0]
      .dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } }));
    await flushPromises();
    // Entry a was just switched off and b was off already, so c alone is left. One inner list
    // shows that the change led to a single request.
    expect(s.handed()).toEqual([['c']]);
    // Switching off keeps the entry in the store and changes its flag; it merely drops out of the
    // set handed to the timer.
    expect((s.platform.store.data.get('page-data.alarm-clocks') as AlarmClockEntry[])[0].data.active).toBe(
      false,
    );
  });

  it('removes after confirming; cancelling leaves list, store and timer alone; the last removal shows the placeholder', async () => {
    // One entry is enough: its removal empties the list, which brings the placeholder back.
    const s = listScreen([STORED[0]]);
    await flushPromises();
    await s.page.confirmRemoveAlarmClockItem(0);
    expect([s.alerts[0].header, s.alerts[0].message, s.alerts[0].buttons.map((b) => b.text)]).toEqual([
      'Confirm',
      'Remove this alarm clock?',
      ['Cancel', 'Confirm'],
    ]);
    const [cancel, confirm] = s.alerts[0].buttons;
    expect(cancel.role).toBe('cancel');
    expect(cancel.handler).toBeUndefined();
    // Opening the dialog must not write anything. Cancel has no handler, so the confirm handler is
    // the one way from this dialog to the removal.
    expect(s.platform.store.calls.filter((c) => c.method === 'set')).toEqual([]);
    confirm.handler!();
    await flushPromises();
    expect(s.read()).toEqual([]);
    expect(s.placeholder()).toBe('No alarm clock added');
    // Removing the last alarm still makes a request, with an empty set; without it the timer would
    // not learn that the alarm is gone.
    expect(s.handed()).toEqual([[]]);
  });

  it('opens the form with the entry and its own data, and takes what the form saves to the top', async () => {
    const s = listScreen();
    await flushPromises();
    await s.page.openAlarmClockEditPage(2);
    const pushed = s.platform.nav.stack.at(-1)!;
    expect(pushed.component).toBe(AlarmClockFormPage);
    expect(pushed.params!['alarmClockID']).toBe('c');
    // Identity matters here, not equality: the form writes into the object it is given, so it must
    // be the list entry's own data.
    expect(pushed.params!['alarmClockData']).toBe(s.page.alarmClockList![2].data);
    // The id already exists, so the save moves c from the last place to the first and the list
    // keeps three rows instead of growing to four.
    TestBed.inject(EventBusService).publish('alarm-clock::save', [
      'c',
      pushed.params!['alarmClockData'] as never,
    ]);
    expect(s.read().map(([time]) => time)).toEqual(['22:45', '07:05', '06:00']);
    await s.page.openAlarmClockAddPage();
    // Without parameters the form has no entry to edit, which is how adding differs from editing.
    expect(s.platform.nav.stack.at(-1)!.params).toBeUndefined();
  });

  it('shows and schedules the good alarm clock beside broken stored entries, and an add loses none of them', async () => {
    const broken: unknown[] = [
      null,
      { uuid: 'no-data' },
      { uuid: 'days-text', data: { active: true, time: '07:00', days: 'mon' } },
      { uuid: 'days-out', data: { active: true, time: '07:00', days: [9, -1] } },
      { uuid: 'late', data: { active: true, time: '99:99', days: [1] } },
    ];
    const warn = vi.spyOn(console, 'warn');
    // The good entry sits third, between broken ones, so its position in the store (2) differs
    // from its row on screen (0).
    const s = listScreen([broken[0], broken[1], STORED[0], ...broken.slice(2)] as AlarmClockEntry[]);
    await flushPromises();
    expect(s.read()).toEqual([['07:05', 'mon, wed']]);
    expect(s.fixture.nativeElement.textContent).not.toContain('date.week-day');
    TestBed.inject(EventBusService).publish('alarm-clock::save', [
      'n',
      { active: true, time: '05:00', days: [1] },
    ]);
    await flushPromises();
    expect(s.read()).toEqual([
      ['05:00', 'mon'],
      ['07:05', 'mon, wed'],
    ]);
    expect(s.handed()).toEqual([['n', 'a']]);
    // The save writes the new entry, then the good one, then the five broken ones in their old
    // order. They are not shown or scheduled, but they are not lost either.
    expect(s.platform.store.data.get('page-data.alarm-clocks')).toEqual([
      { uuid: 'n', data: { active: true, time: '05:00', days: [1] } },
      STORED[0],
      ...broken,
    ]);
    expect(warn).not.toHaveBeenCalled();
  });

  it('stops taking saves once destroyed', async () => {
    const s = listScreen();
    await flushPromises();
    const bus = TestBed.inject(EventBusService);
    bus.subscribe('alarm-clock::save', () => undefined);
    s.fixture.destroy();
    // Calls of all kinds are counted, reads as well as writes, so the equal count afterwards shows
    // that the save did not touch the store.
    const setsBefore = s.platform.store.calls.length;
    bus.publish('alarm-clock::save', ['z', { active: true, time: '05:00', days: [1] }]);
    await flushPromises();
    expect(s.platform.store.calls.length).toBe(setsBefore);
  });
});
