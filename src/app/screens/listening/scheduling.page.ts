/*
 * Builds the week screen in stages and keeps the day lists that have been opened. Two signals
 * drive the content: the selected day decides which list is visible, and the set of opened days
 * decides which lists exist. Choosing a tab updates both, so a first visit creates a list and a
 * later one merely shows it again. The set grows while the screen lives, which makes returning to
 * a day cheap at the price of keeping its list in the page.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '../../components/toolkit-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { SettingsShortcutHeaderComponent } from '../shared/settings-shortcut-header.component';
import { DaySchedulingListPage } from './day-scheduling-list.page';
import { RadioControlFooterComponent } from '../shared/radio-control-footer.component';
import { afterPaint } from '../shared/after-paint';

/**
 * Numbered as Date.getDay() counts them, 0 for Sunday, so today's number can select a tab
 * directly. The same numbers complete the translation keys of the day names.
 */
const DAYS = [0, 1, 2, 3, 4, 5, 6] as const;

/** The week's programme grid, one tab per day, opening on the phone's current week day. */
@Component({
  selector: 'page-scheduling',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonToolbar,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    TranslatePipe,
    SettingsShortcutHeaderComponent,
    RadioControlFooterComponent,
    DaySchedulingListPage,
  ],
  template: `
    <settings-shortcut-header [title]="'navigation.pages.schedule' | translate">
      <!-- The tabs fit in the toolbar's own height, so their coming a task later moves nothing. -->
      <ion-toolbar class="day-tabs" color="primary">
        @if (tabsMade()) {
          <ion-segment [value]="selectedDay()" (ionChange)="select($event.detail.value)">
            @for (day of days; track day) {
              <ion-segment-button [value]="day">
                <ion-label>{{ ('date.week-day.short.' + day | translate).toUpperCase() }}</ion-label>
              </ion-segment-button>
            }
          </ion-segment>
        }
      </ion-toolbar>
    </settings-shortcut-header>
    <ion-content>
      @for (day of days; track day) {
        <!-- A tab's page is made when the tab is first shown and kept while the screen is open; the
             first one once the screen's frame is on the screen. -->
        @if (opened().has(day)) {
          <page-day-scheduling-list
            role="tabpanel"
            tabindex="0"
            [attr.aria-label]="'date.week-day.long.' + day | translate"
            [day]="getNavParamsForDay(day).day"
            [hidden]="day !== selectedDay()"
          />
        }
      }
    </ion-content>
    <radio-control-footer />
  `,
  styles: `
    ion-segment-button {
      min-width: 0;
      --padding-start: 0;
      --padding-end: 0;
    }
    ion-segment-button ion-label {
      font-size: 13px;
    }
    /* The ios toolkit sizes a segment in a toolbar to its buttons: with the buttons' own widths
       taken away, seven days would crowd into the middle, names against the separators. The strip
       takes the toolbar's width, and each day an equal share of it. */
    ion-segment.ios {
      width: 100%;
    }
    /* The toolkit's own colour for the days not selected is too faint on the coloured toolbar. */
    ion-segment-button:not(.segment-button-checked)::part(native) {
      color: rgba(var(--ion-color-contrast-rgb), 0.87);
    }
    /* On md the chosen day is marked by an underline in the text colour; on ios it stands on the
       toolkit's pill in the toolbar's contrast colour, and keeps the toolkit's colour for its text. */
    ion-segment-button.md.segment-button-checked::part(native) {
      color: var(--ion-color-contrast);
    }
    page-day-scheduling-list[hidden] {
      display: none;
    }
  `,
})
export class SchedulingPage {
  protected readonly days = DAYS;
  /** The phone's week day when the screen was made, 0 = Sunday. */
  readonly currentSelectedDay = new Date().getDay();
  /**
   * Has to stand below currentSelectedDay, because fields are initialised in the order they are
   * written.
   */
  protected readonly selectedDay = signal(this.currentSelectedDay);
  /**
   * Days whose list has been made. Empty at first, so not even today's list is part of the first
   * paint.
   */
  protected readonly opened = signal(new Set<number>());
  /**
   * Turns true once and stays so; until then the toolbar is drawn without its segment.
   */
  protected readonly tabsMade = signal(false);

  /**
   * The last step reads the selected day when it runs, not when it is queued. If the listener has
   * already tapped another tab by then, that day is the one opened, and opening it a second time
   * changes nothing.
   */
  constructor() {
    // The screen comes in three tasks, each painted before the next: its header and footer, then
    // the seven day tabs, then the day's list. On a slow phone the toolkit's tabs alone cost as
    // much as the rest of the screen, and the list as much again.
    afterPaint(
      () => this.tabsMade.set(true),
      () => this.openDay(this.selectedDay()),
    );
  }

  /**
   * Makes a new object at each call, but the template binds just its day number, so the list's
   * input does not change between checks.
   */
  getNavParamsForDay(day: number): { day: number } {
    return { day };
  }

  /**
   * The segment's value arrives untyped. Text such as "3" becomes 3 and selects that day;
   * undefined becomes NaN, which is not among the days, so the call ends with the current tab
   * unchanged.
   */
  protected select(value: unknown): void {
    const day = Number(value);
    if (!DAYS.includes(day as (typeof DAYS)[number])) return;
    this.selectedDay.set(day);
    this.openDay(day);
  }

  /**
   * Adds the day through a copy of the set, since a signal compares by reference: adding to the
   * existing set would notify nobody, and the new list would not appear. With day 1 open, choosing
   * 3 gives {1, 3}; going back to 1 leaves the set as it is.
   */
  private openDay(day: number): void {
    if (!this.opened().has(day)) this.opened.update((set) => new Set(set).add(day));
  }
}
