/*
 * Drives the reminder bell through two presses, on and off again, and reads the result from the
 * rendered button. A real schedule entry is organised first and handed to a host component, which
 * creates the bell once it has that entry. After each press the promises are flushed before the
 * button is read, because the bell stays disabled until its service has answered.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import notificationsOutlineSvg from 'ionicons-svg/notifications-outline.svg';
import notificationsSvg from 'ionicons-svg/notifications.svg';
import { setupStream } from '../../testing/stream-test-setup';
import { flushPromises } from '../../testing/test-bed';
import type { ScheduleEntry } from '../../stream/schedule-entry';
import { ReminderBellComponent } from './reminder-bell.component';

/**
 * Schedule times are seconds into the week, with Monday starting one day in: the show starts at
 * 86400 + 8 × 3600 = 115200.
 */
const H = 3600;
const MON = 86400;
const MORNING = { programId: 'morning', startTime: MON + 8 * H, endTime: MON + 10 * H };
const PROGRAMS = { morning: { name: 'Morning Show' } };

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReminderBellComponent],
  template: '@if (entry(); as entry) { <reminder-bell [entry]="entry" /> }',
})
class Host {
  /**
   * Null until the test has an entry; the template's condition keeps the bell, whose entry input
   * is required, from being made without one.
   */
  readonly entry = signal<ScheduleEntry | null>(null);
}

/** The path of an SVG file's only glyph. */
const pathOf = (markup: string) =>
  new DOMParser().parseFromString(markup, 'image/svg+xml').querySelector('path')?.getAttribute('d');

describe('reminder bell', () => {
  it('shows the reminder as pressed or not with its glyph, and is out of reach while a press is answered', async () => {
    // Months count from 0, so this is Monday 7 January 2030 at 07:00, the same moment as the MON +
    // 7 * H given to the schedule, one hour before the show.
    vi.setSystemTime(new Date(2030, 0, 7, 7, 0, 0));
    const s = await setupStream();
    s.stream.organizeSchedule(MON + 7 * H, [MORNING], PROGRAMS, {});
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.entry.set(s.stream.getSchedulingListData()![0]);
    await fixture.whenStable();
    await flushPromises();
    const bell = fixture.nativeElement.querySelector('button.reminder-bell') as HTMLButtonElement;
    // Reads the button afresh at each call. The icon count shows that a change of state replaces
    // the glyph and does not add a second one.
    const shown = () => ({
      pressed: bell.getAttribute('aria-pressed'),
      glyph: bell.querySelector('svg path')?.getAttribute('d'),
      icons: bell.querySelectorAll('svg').length,
      disabled: bell.disabled,
    });
    expect(bell.getAttribute('aria-label')).toBe('Remind me of Morning Show');
    expect(bell.querySelector('.bell-icon')?.getAttribute('aria-hidden')).toBe('true');
    expect(shown()).toEqual({
      pressed: 'false',
      glyph: pathOf(notificationsOutlineSvg),
      icons: 1,
      disabled: false,
    });

    // The click marks the bell busy before its first await, so one change detection is enough to
    // show it disabled.
    bell.click();
    fixture.detectChanges();
    // A second press before the first is answered would switch the reminder straight back.
    expect(shown().disabled).toBe(true);
    await flushPromises(30);
    await fixture.whenStable();
    expect(shown()).toEqual({ pressed: 'true', glyph: pathOf(notificationsSvg), icons: 1, disabled: false });

    bell.click();
    await flushPromises(30);
    await fixture.whenStable();
    expect(shown()).toEqual({
      pressed: 'false',
      glyph: pathOf(notificationsOutlineSvg),
      icons: 1,
      disabled: false,
    });
  });
});
