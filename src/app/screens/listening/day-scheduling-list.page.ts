import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { registerIcons } from '../../core/icons';
import { ICON_IOS_MIC_OFF_OUTLINE } from '../shared/screen-icons';
import { ProvideRadioInfo } from '../../radio/provide-radio-info';
import { buildDaySchedules } from './day-schedules';
import { EmptyListPlaceholderComponent } from '../shared/empty-list-placeholder.component';
import { StationPictureDirective } from '../shared/station-picture.directive';
import { WindowedRowsDirective } from '../shared/windowed-rows.directive';
import { ReminderBellComponent } from './reminder-bell.component';
import type { ScheduleEntry } from '../../stream/schedule-entry';

const NO_IMAGE_SQUARE = 'assets/img/no-image-square.png';

/** The slots of one week day. */
@Component({
  selector: 'page-day-scheduling-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.empty]': 'rows().length === 0' },
  imports: [
    IonList,
    IonItem,
    IonAvatar,
    IonLabel,
    IonNote,
    EmptyListPlaceholderComponent,
    StationPictureDirective,
    WindowedRowsDirective,
    ReminderBellComponent,
  ],
  template: `
    @if (rows().length > 0) {
      <!-- A day of a busy station has hundreds of slots: only those on screen are drawn. -->
      <ion-list class="day-list" [appWindowedRows]="rows().length" [rowEstimate]="73" #window="windowedRows">
        @for (row of rows().slice(window.start(), window.end()); track row) {
          <ion-item class="schedule-item" [attr.data-row]="window.start() + $index">
            <ion-avatar slot="start">
              <img [appStationPicture]="row.image" [pictureFallback]="noImage" alt="" />
            </ion-avatar>
            <ion-label>
              <h2 class="program-name" dir="auto">{{ row.entry.program.name }}</h2>
              <p class="broadcaster-name" dir="auto">{{ row.entry.broadcaster?.name || 'Sem locutor' }}</p>
            </ion-label>
            <ion-note slot="end" class="start-time">{{ row.startTime }}</ion-note>
            <reminder-bell slot="end" [entry]="row.entry" />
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
    /* As tall as its rows, so that a ring on it goes round all of them; the placeholder fills the page. */
    :host {
      display: block;
      position: relative;
      min-height: 100%;
    }
    :host(.empty) {
      height: 100%;
    }
    /* The rows would cover a ring drawn on the day itself, as its tab panel: this one lies over them. */
    :host(:focus-visible) {
      outline: none;
    }
    :host(:focus-visible)::after {
      content: '';
      position: absolute;
      inset: 0;
      z-index: 1;
      border: 2px solid var(--app-focus-ring);
      pointer-events: none;
    }
    ion-avatar {
      width: 48px;
      height: 48px;
    }
    /* Names of any length keep a row to a few lines: the programme's two at most, the host's one. */
    .program-name {
      font-weight: 500;
      display: -webkit-box;
      -webkit-box-orient: vertical;
      -webkit-line-clamp: 2;
      overflow: hidden;
      overflow-wrap: anywhere;
    }
    .broadcaster-name {
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    .start-time {
      font-size: 15px;
      font-variant-numeric: tabular-nums;
    }
  `,
})
export class DaySchedulingListPage {
  private readonly radio = inject(ProvideRadioInfo);
  private readonly stream = this.radio.streamControl;
  /** The week day of this page, 0 = Sunday. */
  readonly day = input.required<number>();
  protected readonly noImage = NO_IMAGE_SQUARE;
  // Built once: the lists do not change while the screen is open.
  private readonly daySchedules: Record<number, ScheduleEntry[]> = buildDaySchedules(
    this.stream.getSchedulingListData(),
  );

  constructor() {
    registerIcons(ICON_IOS_MIC_OFF_OUTLINE);
  }

  /** What each row shows: the slot, its picture and its start time. */
  protected readonly rows = computed(() =>
    this.getCurrentDaySchedules().map((entry) => ({
      entry,
      image: this.getScheduleDataImage(entry),
      startTime: this.stream.parseScheduleTime(entry.schedule.startTime),
    })),
  );

  getCurrentDaySchedules(): readonly ScheduleEntry[] {
    return this.daySchedules[this.day()] ?? [];
  }

  /** The programme's picture, else the broadcaster's, else the no-image square. */
  getScheduleDataImage(entry: ScheduleEntry): string {
    return this.stream.getScheduleEntryImage(entry, NO_IMAGE_SQUARE) ?? NO_IMAGE_SQUARE;
  }
}
