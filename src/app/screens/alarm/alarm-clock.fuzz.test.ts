/*
 * Runs the alarm clock list page over 150 generated stored values and checks what one added alarm
 * clock does to them. For each value a fresh app is built, the page is opened over the store, its
 * times and text are read, and then a save is published on the event bus as the form would do it.
 * The property compares the result with the entries that goodAlarmsIn picks from the same value:
 * these must be shown and scheduled, while the rest must survive in the store behind them.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService } from '@ngx-translate/core';
import fc from 'fast-check';
import { EventBusService } from '../../core/event-bus.service';
import { ProvideRadioInfo } from '../../radio/provide-radio-info';
import { FakePlatform } from '../../testing/fake-platform';
import { RAW_VALUE } from '../../testing/station-arbitraries';
import { goodAlarmsIn, storedAlarmList } from '../../testing/stored-arbitraries';
import { configureTestApp, flushPromises } from '../../testing/test-bed';
import { AlarmClockPage } from './alarm-clock.page';

const ADDED = { active: true, time: '05:10', days: [3] };

/** The alarm clock list screen over a stored list; what it shows, schedules and stores after one add. */
async function addOneOver(stored: unknown) {
  // The property calls this many times inside one test, so the reset between tests does not come
  // in time; without it the second run could not configure the module again.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [provideIonicAngular({})] });
  const platform = configureTestApp({ platform: new FakePlatform('android') });
  TestBed.inject(TranslateService).use('en-us');
  platform.store.data.set('page-data.alarm-clocks', stored);
  TestBed.inject(ProvideRadioInfo).appController.setNavigationChild(platform.nav);
  const fixture = TestBed.createComponent(AlarmClockPage);
  fixture.detectChanges();
  await flushPromises();
  fixture.detectChanges();
  // The times and the text are read before the add, so both describe the stored list alone; the
  // requests and the store are read after it.
  const screen = fixture.nativeElement as HTMLElement;
  const shown = [...screen.querySelectorAll('.alarm-time')].map((time) => time.textContent?.trim());
  const text = screen.textContent ?? '';
  // The clone keeps the shared constant out of the app's hands, since later runs publish the same
  // values again.
  TestBed.inject(EventBusService).publish('alarm-clock::save', ['added', structuredClone(ADDED)]);
  await flushPromises(20);
  fixture.destroy();
  return {
    shown,
    text,
    scheduled: platform.wakeUpTimer.requests.map((r) => r.alarms.map((alarm) => alarm.extra['alarmId'])),
    storedAfter: platform.store.data.get('page-data.alarm-clocks') as unknown[],
  };
}

describe('alarm clock list over stored lists, fuzzed', () => {
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('shows and schedules the good entries, shows no raw key, and an add loses no stored entry', async () => {
    await fc.assert(
      fc.asyncProperty(
        // "added" is the new alarm clock's identity: a stored one of the same name would be replaced.
        storedAlarmList.filter((stored) => !goodAlarmsIn(stored).some((entry) => entry.uuid === 'added')),
        async (stored) => {
          const good = goodAlarmsIn(stored);
          // A second copy stays here while the app works on its own, so a change the app makes in
          // place cannot slip into the expected values.
          const held = Array.isArray(stored) ? structuredClone(stored) : stored;
          const result = await addOneOver(structuredClone(held));
          expect(result.shown).toEqual(good.map((entry) => entry.time));
          expect(result.text).not.toMatch(/page-data\.|date\.week-day|a11y\./);
          expect(result.text).not.toMatch(RAW_VALUE);
          // The outer list has one member per request, so this also proves that opening the page
          // schedules nothing by itself: the single request comes from the add.
          expect(result.scheduled).toEqual([
            ['added', ...good.filter((entry) => entry.active).map((entry) => entry.uuid)],
          ]);
          // The new one first, the good ones after it, every other stored entry kept.
          const after = result.storedAfter;
          // Entries are told apart by position, not by uuid, because a broken entry may have no
          // usable uuid or share one. With five stored entries, good at 1 and 3, the others are
          // those at 0, 2 and 4, and the length after the add is 1 + 2 + 3 = 6.
          const goodAt = new Set(good.map((entry) => entry.at));
          const others = Array.isArray(held) ? (held as unknown[]).filter((_, at) => !goodAt.has(at)) : [];
          expect(after.length).toBe(1 + good.length + others.length);
          expect(goodAlarmsIn(after).map((entry) => entry.uuid)).toEqual([
            'added',
            ...good.map((e) => e.uuid),
          ]);
          // Comparing the JSON text checks the order of the kept entries and of their keys as well
          // as their values.
          expect(JSON.stringify(after.slice(1 + good.length))).toBe(JSON.stringify(others));
        },
      ),
      { seed: 20260105, numRuns: 150 },
    );
  }, 120000);
});
