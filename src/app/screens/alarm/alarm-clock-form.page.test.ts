/*
 * Drives the alarm clock form through its component instance and its rendered text, on a fake
 * platform that records navigation and answers for the time picker. The form helper builds the
 * page, sets the navigation parameters as inputs and collects what is published on the save event.
 * The cases then check the starting values, the stepping, saving, closing and the picker against a
 * fixed clock.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService } from '@ngx-translate/core';
import { AlarmClockData } from '../../model/alarm-clock';
import { EventBusService } from '../../core/event-bus.service';
import { ProvideRadioInfo } from '../../radio/provide-radio-info';
import { FakePlatform } from '../../testing/fake-platform';
import { configureTestApp, flushPromises } from '../../testing/test-bed';
import { AlarmClockFormPage } from './alarm-clock-form.page';

/** A Tuesday, 07:05 local time. */
const TUESDAY_0705 = new Date(2025, 2, 4, 7, 5, 30);

/**
 * The inputs are set before the first detectChanges because ngOnInit reads them once to build the
 * form; set later, they would not reach it. The text readers run change detection first, so they
 * see what the last step changed. Days are ticked on the form controls, not through the
 * checkboxes.
 */
async function form(params: { alarmClockID?: string; alarmClockData?: AlarmClockData } = {}) {
  TestBed.configureTestingModule({ providers: [provideIonicAngular({})] });
  const platform = configureTestApp({ platform: new FakePlatform('android') });
  TestBed.inject(TranslateService).use('en-us');
  const radio = TestBed.inject(ProvideRadioInfo);
  radio.appController.setNavigationChild(platform.nav);
  const saved: [string, AlarmClockData][] = [];
  // Keeps the published pair itself, so a case can check that the data is the very object the page
  // was given.
  TestBed.inject(EventBusService).subscribe('alarm-clock::save', (payload) => saved.push(payload));
  const fixture = TestBed.createComponent(AlarmClockFormPage);
  for (const [name, value] of Object.entries(params)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  await fixture.whenStable();
  const screen = fixture.nativeElement as HTMLElement;
  const text = (selector: string) => {
    fixture.detectChanges();
    return screen.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
  };
  const page = fixture.componentInstance;
  return {
    platform,
    page,
    saved,
    time: () => text('.time-display'),
    title: () => text('ion-title'),
    saveLabel: () => text('.save-button'),
    saveDisabled: () => {
      fixture.detectChanges();
      return (screen.querySelector('.save-button') as HTMLElement & { disabled: boolean }).disabled;
    },
    // Day numbers come out ascending whatever the ticking order, because JavaScript lists
    // integer-like keys in numeric order.
    ticked: () =>
      Object.entries(page.alarmClockForm!.controls.weekDays.controls)
        .filter(([, control]) => control.value)
        .map(([day]) => Number(day)),
    tick: (day: number, value: boolean) =>
      page.alarmClockForm!.controls.weekDays.controls[String(day)].setValue(value),
  };
}

describe('alarm clock form', () => {
  beforeEach(() => {
    // Date alone is faked; real timers keep running for the promises the cases wait on.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(TUESDAY_0705);
  });
  afterEach(() => vi.useRealTimers());

  it('starts a new alarm clock at the current time on today only, titled and labelled for adding', async () => {
    const f = await form();
    expect(f.time()).toBe('07:05');
    // Days count from Sunday as 0, so Tuesday is 2.
    expect(f.ticked()).toEqual([2]);
    expect(f.title()).toBe('New alarm clock');
    expect(f.saveLabel()).toBe('Add');
    expect(f.page.isNewRecord).toBe(true);
    // The identifier is three groups of eight hex digits, not the 8-4-4-4-12 layout of a standard
    // UUID.
    expect(f.page.uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{8}-[0-9a-f]{8}$/);
  });

  // Hour and minute wrap separately: a minute after 06:59 is 06:00, with no carry into the hour.
  it.each([
    { start: '23:10', step: 'incrementHour', end: '00:10' },
    { start: '00:10', step: 'decrementHour', end: '23:10' },
    { start: '06:59', step: 'incrementMin', end: '06:00' },
    { start: '06:00', step: 'decrementMin', end: '06:59' },
    { start: '09:09', step: 'incrementHour', end: '10:09' },
  ] as const)('$start stepped by $step gives $end', async ({ start, step, end }) => {
    const f = await form({ alarmClockID: 'a', alarmClockData: { active: true, time: start, days: [1] } });
    f.page[step]();
    expect(f.time()).toBe(end);
  });

  it('can be saved only with a day ticked, and stores the days ascending into the entry object itself', async () => {
    const data: AlarmClockData = { active: false, time: '06:30', days: [3] };
    const f = await form({ alarmClockID: 'a1', alarmClockData: data });
    expect([f.title(), f.saveLabel()]).toEqual(['Edit alarm clock', 'Save']);
    // Wednesday was the one day ticked, so this leaves none and the form becomes invalid.
    f.tick(3, false);
    expect(f.saveDisabled()).toBe(true);
    // Ticked in the order 6, 1 to show that the stored order does not follow the ticking.
    f.tick(6, true);
    f.tick(1, true);
    expect(f.saveDisabled()).toBe(false);
    await f.page.submitForm();
    expect(data).toEqual({ active: false, time: '06:30', days: [1, 6] });
    expect(f.saved).toEqual([['a1', data]]);
    expect(f.saved[0][1]).toBe(data);
    expect(f.platform.nav.calls.map((call) => call.method)).toEqual(['pop']);
  });

  it('closing changes nothing', async () => {
    const data: AlarmClockData = { active: true, time: '06:30', days: [3] };
    const f = await form({ alarmClockID: 'a1', alarmClockData: data });
    f.page.incrementHour();
    f.tick(4, true);
    await f.page.close();
    // Steps and ticks live in the form controls until submitForm runs, so the entry's object still
    // has its old values.
    expect(data).toEqual({ active: true, time: '06:30', days: [3] });
    expect(f.saved).toEqual([]);
  });

  it('asks the time picker for the form time on today, 24-hour, and takes the picked time', async () => {
    const f = await form({ alarmClockID: 'a1', alarmClockData: { active: true, time: '06:30', days: [3] } });
    const picker = f.platform.fake('TimePicker');
    // One answer for each of the three calls below: a time, a cancel with a null date, and a
    // rejection.
    picker.answer('pick', { date: new Date(2025, 2, 4, 21, 7) }, { date: null }, new Error('picker failed'));
    await f.page.openDatePicker();
    const [options] = picker.callsOf('pick')[0] as [Record<string, unknown>];
    // The date is today by the fixed clock, but the time is the form's 06:30 and not the current
    // 07:05.
    expect(options).toEqual({
      date: new Date(2025, 2, 4, 6, 30, 0, 0),
      mode: 'time',
      is24Hour: true,
      androidTheme: 3,
      okText: 'OK',
      cancelText: 'Cancel',
    });
    expect(f.time()).toBe('21:07');
    // A cancel and a failure leave the time alone.
    await f.page.openDatePicker();
    await f.page.openDatePicker();
    await flushPromises();
    expect(f.time()).toBe('21:07');
  });
});
