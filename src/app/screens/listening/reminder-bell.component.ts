import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { registerIcons } from '../../core/icons';
import { ICON_MD_NOTIFICATIONS, ICON_MD_NOTIFICATIONS_OUTLINE } from '../shared/screen-icons';
import { IonIcon } from '../../components/toolkit-icon';
import { ProgrammeRemindersService } from '../../extras/reminders/programme-reminders.service';
import type { ScheduleEntry } from '../../stream/schedule-entry';

/** The bell on a programme's row: a weekly reminder of that slot, on or off. */
@Component({
  selector: 'reminder-bell',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, TranslatePipe],
  template: `
    <ion-button
      fill="clear"
      class="reminder-bell"
      [class.on]="on()"
      [disabled]="busy()"
      [attr.aria-pressed]="on()"
      [attr.aria-label]="'a11y.remind-me' | translate: { program: entry().program.name }"
      (click)="toggle()"
    >
      <ion-icon
        slot="icon-only"
        [name]="on() ? 'md-notifications' : 'md-notifications-outline'"
        aria-hidden="true"
      ></ion-icon>
    </ion-button>
  `,
  styles: `
    :host {
      display: contents;
    }
    .reminder-bell {
      margin: 0 0 0 4px;
      --padding-start: 6px;
      --padding-end: 6px;
      --color: var(--ion-color-medium);
    }
    .reminder-bell.on {
      --color: var(--ion-color-primary);
    }
  `,
})
export class ReminderBellComponent {
  private readonly reminders = inject(ProgrammeRemindersService);
  readonly entry = input.required<ScheduleEntry>();
  protected readonly busy = signal(false);
  protected readonly on = computed(() => {
    this.reminders.reminders();
    return this.reminders.isOn(this.entry().schedule);
  });

  constructor() {
    registerIcons(ICON_MD_NOTIFICATIONS, ICON_MD_NOTIFICATIONS_OUTLINE);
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
