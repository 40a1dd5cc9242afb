import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { TranslatePipe } from '@ngx-translate/core';
import { ICON_MD_NOTIFICATIONS, ICON_MD_NOTIFICATIONS_OUTLINE } from '../shared/screen-icons';
import { GlyphDirective } from '../shared/glyph.directive';
import { ProgrammeRemindersService } from '../../extras/reminders/programme-reminders.service';
import type { ScheduleEntry } from '../../stream/schedule-entry';

/**
 * The bell on a programme's row: a weekly reminder of that slot, on or off.
 *
 * It is the toolkit's small clear icon button of a list row (`ion-button fill="clear"` in an
 * `ion-item`), drawn in a plain button with that button's sizes, colours and states of each mode:
 * a day of a busy station has hundreds of rows, and the button and its icon element cost two
 * components with shadow roots per row. The toolkit still drives it: its press feedback (the ripple,
 * `ion-activated`) and its keyboard focus state (`ion-focused`) go by the `ion-activatable` and
 * `ion-focusable` classes.
 */
@Component({
  selector: 'reminder-bell',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonRippleEffect, TranslatePipe, GlyphDirective],
  template: `
    <button
      type="button"
      class="reminder-bell ion-activatable ion-focusable"
      [class.on]="on()"
      [disabled]="busy()"
      [attr.aria-pressed]="on()"
      [attr.aria-label]="'a11y.remind-me' | translate: { program: entry().program.name }"
      (click)="toggle()"
    >
      <span class="bell-icon" [appGlyph]="on() ? iconOn : iconOff"></span>
      @if (ripple) {
        <ion-ripple-effect />
      }
    </button>
  `,
  styles: `
    :host {
      display: contents;
    }
    /* md: the small clear button with an icon only. */
    .reminder-bell {
      position: relative;
      z-index: 0;
      display: flex;
      align-items: center;
      justify-content: center;
      box-sizing: border-box;
      min-width: clamp(23px, 2.16em, 54px);
      min-height: clamp(23px, 2.16em, 54px);
      margin: 0 0 0 4px;
      padding: 0 6px;
      overflow: hidden;
      border: 0;
      border-radius: 4px;
      background: transparent;
      color: var(--ion-color-medium);
      font-family: var(--ion-font-family, inherit);
      font-size: 0.8125rem;
      font-weight: 500;
      line-height: 1;
      vertical-align: top;
      cursor: pointer;
      user-select: none;
      appearance: none;
      -webkit-font-smoothing: antialiased;
      -moz-osx-font-smoothing: grayscale;
      contain: layout style;
      transition:
        background-color 15ms linear,
        color 15ms linear;
    }
    .reminder-bell.on {
      color: var(--ion-color-primary);
    }
    .reminder-bell::after {
      content: '';
      position: absolute;
      inset: 0;
      opacity: 0;
    }
    .reminder-bell.ion-focused::after {
      background: var(--ion-color-primary, #0054e9);
      opacity: 0.12;
    }
    @media (any-hover: hover) {
      .reminder-bell:hover::after {
        background: var(--ion-color-primary, #0054e9);
        opacity: 0.04;
      }
    }
    .reminder-bell:disabled {
      cursor: default;
      opacity: 0.5;
      pointer-events: none;
    }
    ion-ripple-effect {
      color: currentColor;
    }
    /* The toolkit's icon element: a 1em box whose glyph fills it in the text colour. */
    .bell-icon {
      position: relative;
      z-index: 1;
      display: inline-block;
      flex-shrink: 0;
      box-sizing: content-box;
      width: 1em;
      height: 1em;
      font-size: clamp(13.002px, 1.23125em, 40.385px);
      contain: layout style;
      fill: currentColor;
      pointer-events: none;
    }
    .bell-icon ::ng-deep svg {
      display: block;
      width: 100%;
      height: 100%;
      stroke: currentColor;
    }
    :host-context(.ios) .reminder-bell {
      border-radius: 6px;
      font-size: min(0.8125rem, 39px);
      font-weight: normal;
      transition:
        background-color,
        opacity 100ms linear;
    }
    :host-context(.ios) .reminder-bell.ion-focused::after {
      opacity: 0.1;
    }
    @media (any-hover: hover) {
      :host-context(.ios) .reminder-bell:hover::after {
        background: transparent;
      }
    }
    :host-context(.ios) .reminder-bell.ion-activated {
      opacity: 0.4;
    }
    :host-context(.ios) .bell-icon {
      font-size: clamp(12.1394px, 1.308125em, 40.1856px);
    }
  `,
})
export class ReminderBellComponent {
  private readonly reminders = inject(ProgrammeRemindersService);
  readonly entry = input.required<ScheduleEntry>();
  protected readonly iconOn = ICON_MD_NOTIFICATIONS;
  protected readonly iconOff = ICON_MD_NOTIFICATIONS_OUTLINE;
  /** The toolkit's buttons ripple in its md mode only; in ios they dim while pressed. */
  protected readonly ripple = !inject(DOCUMENT).documentElement.classList.contains('ios');
  protected readonly busy = signal(false);
  protected readonly on = computed(() => {
    this.reminders.reminders();
    return this.reminders.isOn(this.entry().schedule);
  });

  constructor() {
    this.reminders.start();
  }

  protected async toggle(): Promise<void> {
    this.busy.set(true);
    try {
      await this.reminders.toggle(this.entry().schedule);
    } finally {
      this.busy.set(false);
    }
  }
}
