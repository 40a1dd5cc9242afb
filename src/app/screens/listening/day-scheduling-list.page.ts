/*
 * Shows the programme slots that start on one week day, or a placeholder when there are none. The
 * schedule is split into days once per list object and shared between the pages through a
 * module-level cache; each page then picks its own day from the `day` input. The template draws a
 * window of that day's slots, and `rowOf` prepares the picture and time of a slot the first time
 * it is drawn.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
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

interface DayRow {
  entry: ScheduleEntry;
  image: string;
  startTime: string;
}

/** The day lists of each schedule list, built once for all the day pages that show it. */
const dayLists = new WeakMap<readonly ScheduleEntry[], Record<number, ScheduleEntry[]>>();

/**
 * The cache goes by the identity of the array, not its contents: a new array is split again, while
 * one changed in place would keep its old day lists. Since the key is held weakly, the lists can
 * be freed together with the schedule. Callers share the returned object, so they must not alter
 * it.
 */
function daySchedulesOf(list: readonly ScheduleEntry[] | null | undefined): Record<number, ScheduleEntry[]> {
  // Null and undefined cannot be `WeakMap` keys, so a missing schedule skips the cache and gets
  // seven fresh empty lists.
  if (!list) return buildDaySchedules(list);
  let days = dayLists.get(list);
  if (!days) {
    days = buildDaySchedules(list);
    dayLists.set(list, days);
  }
  return days;
}

/** The slots of one week day. */
@Component({
  selector: 'page-day-scheduling-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.empty]': 'entries().length === 0' },
  imports: [
    EmptyListPlaceholderComponent,
    StationPictureDirective,
    WindowedRowsDirective,
    ReminderBellComponent,
  ],
  template: `
    @if (entries().length > 0) {
      <!-- A day of a busy station has hundreds of slots: only those on screen are drawn. Each row is
           the toolkit's list item in plain elements, with its look in each mode. -->
      <div
        class="day-list"
        role="list"
        [appWindowedRows]="entries().length"
        [rowEstimate]="73"
        [firstFrameRows]="4"
        #window="windowedRows"
      >
        @for (entry of entries().slice(window.start(), window.end()); track entry) {
          @let row = rowOf(entry);
          <div class="schedule-item ion-focusable" role="listitem" [attr.data-row]="window.start() + $index">
            <div class="item-native">
              <div class="avatar">
                <img [appStationPicture]="row.image" [pictureFallback]="noImage" alt="" />
              </div>
              <div class="item-inner">
                <div class="label-box">
                  <div class="label">
                    <h2 class="program-name" dir="auto">{{ row.entry.program.name }}</h2>
                    <p class="broadcaster-name" dir="auto">
                      {{ row.entry.broadcaster?.name || 'Sem locutor' }}
                    </p>
                  </div>
                </div>
                <span class="start-time">{{ row.startTime }}</span>
                <reminder-bell [entry]="row.entry" />
              </div>
            </div>
          </div>
        }
      </div>
    } @else {
      <empty-list-placeholder
        icon="ios-mic-off-outline"
        message="page-data.scheduling.no-available-schedule"
      />
    }
  `,
  styleUrl: './day-scheduling-list.page.scss',
})
export class DaySchedulingListPage {
  private readonly radio = inject(ProvideRadioInfo);
  /**
   * Field initialisers run from top to bottom: `radio` has to stand above this line, and this line
   * above `daySchedules`, which reads the schedule through it.
   */
  private readonly stream = this.radio.streamControl;
  /** The week day of this page, 0 = Sunday. */
  readonly day = input.required<number>();
  protected readonly noImage = NO_IMAGE_SQUARE;
  // Built once: the lists do not change while the screen is open.
  private readonly daySchedules = daySchedulesOf(this.stream.getSchedulingListData());
  /**
   * Rows already prepared, by slot object. The window slides as the user scrolls, so a slot can be
   * drawn many times; its picture and time text are kept from the first time and not worked out
   * again while the page lives.
   */
  private readonly rowViews = new Map<ScheduleEntry, DayRow>();

  constructor() {
    registerIcons(ICON_IOS_MIC_OFF_OUTLINE);
  }

  /**
   * Being lazy, this reads `day` only when the host binding or the template asks. A required input
   * throws if it is read before the parent has set it, as a plain field initialiser would do.
   */
  protected readonly entries = computed(() => this.getCurrentDaySchedules());

  /** What a row shows: the slot, its picture and its start time, worked out when it is drawn. */
  protected rowOf(entry: ScheduleEntry): DayRow {
    let row = this.rowViews.get(entry);
    if (!row) {
      row = {
        entry,
        image: this.getScheduleDataImage(entry),
        startTime: this.stream.parseScheduleTime(entry.schedule.startTime),
      };
      this.rowViews.set(entry, row);
    }
    return row;
  }

  getCurrentDaySchedules(): readonly ScheduleEntry[] {
    // A day outside 0 to 6 has no list and shows as an empty day.
    return this.daySchedules[this.day()] ?? [];
  }

  /** The programme's picture, else the broadcaster's, else the no-image square. */
  getScheduleDataImage(entry: ScheduleEntry): string {
    return this.stream.getScheduleEntryImage(entry, NO_IMAGE_SQUARE) ?? NO_IMAGE_SQUARE;
  }
}
