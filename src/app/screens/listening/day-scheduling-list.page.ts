import { ChangeDetectionStrategy, Component, inject, input, OnInit } from '@angular/core';
import { IonAvatar, IonItem, IonLabel, IonList, IonNote } from '@ionic/angular';
import { ProvideRadioInfo } from '../../radio/provide-radio-info';
import { buildDaySchedules } from './day-schedules';
import { EmptyListPlaceholderComponent } from './empty-list-placeholder.component';
import type { ScheduleEntry } from '../../stream/schedule-entry';

export const NO_IMAGE_SQUARE = 'assets/img/no-image-square.png';

/** The slots of one week day. */
@Component({
  selector: 'page-day-scheduling-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonAvatar, IonLabel, IonNote, EmptyListPlaceholderComponent],
  template: `
    @if (getCurrentDaySchedules().length > 0) {
      <ion-list class="day-list">
        @for (entry of getCurrentDaySchedules(); track $index) {
          <ion-item class="schedule-item">
            <ion-avatar slot="start">
              <img [src]="getScheduleDataImage(entry)" alt="" />
            </ion-avatar>
            <ion-label>
              <h2 class="program-name">{{ entry.program.name }}</h2>
              <p class="broadcaster-name">{{ entry.broadcaster?.name || 'Sem locutor' }}</p>
            </ion-label>
            <ion-note slot="end" class="start-time">{{ startTime(entry) }}</ion-note>
          </ion-item>
        }
      </ion-list>
    } @else {
      <empty-list-placeholder
        icon="ios-mic-off-outline"
        message="page-data.scheduling.no-available-schedule"
      />
    }
  `,
  styles: `
    :host {
      display: block;
      height: 100%;
    }
    ion-avatar {
      width: 48px;
      height: 48px;
    }
    .program-name {
      font-weight: 500;
    }
    .start-time {
      font-size: 15px;
      font-variant-numeric: tabular-nums;
    }
  `,
})
export class DaySchedulingListPage implements OnInit {
  private readonly radio = inject(ProvideRadioInfo);
  private readonly stream = this.radio.streamControl;
  /** The week day of this page, 0 = Sunday. */
  readonly day = input.required<number>();
  private daySchedules: Record<number, ScheduleEntry[]> = buildDaySchedules([]);

  ngOnInit(): void {
    // Built once: the lists do not change while the screen is open.
    this.daySchedules = buildDaySchedules(this.stream.getSchedulingListData());
  }

  getCurrentDaySchedules(): readonly ScheduleEntry[] {
    return this.daySchedules[this.day()] ?? [];
  }

  /** The programme's picture, else the broadcaster's, else the no-image square. */
  getScheduleDataImage(entry: ScheduleEntry): string {
    return this.stream.getScheduleEntryImage(entry, NO_IMAGE_SQUARE) ?? NO_IMAGE_SQUARE;
  }

  protected startTime(entry: ScheduleEntry): string {
    return this.stream.parseScheduleTime(entry.schedule.startTime);
  }
}
