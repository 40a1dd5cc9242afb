/*
 * Edits one alarm clock in a reactive form and publishes the result as an event instead of storing
 * it. ngOnInit builds the form from the navigation inputs, or from the current time when there are
 * none. The step buttons and the time picker change the form's controls, and a subscription copies
 * each change into the signals the template reads. The entry's data object stays untouched until
 * submitForm writes to it, which is why closing discards an edit.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, input, OnInit, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '../../components/toolkit-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { ICON_CLOSE, registerIcons } from '../../core/icons';
import { ICON_IOS_ARROW_DOWN, ICON_IOS_ARROW_UP } from '../shared/screen-icons';
import { IonIcon } from '../../components/toolkit-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AlarmClockData } from '../../model/alarm-clock';
import { EventBusService } from '../../core/event-bus.service';
import { TIME_PICKER } from '../../platform/time-picker';
import { ProvideRadioInfo } from '../../radio/provide-radio-info';
import { RadioControlFooterComponent } from '../shared/radio-control-footer.component';
import { CheckedFieldAccessor } from '../shared/toolkit-value-accessor';
import { TrimValidators } from '../shared/validators';
import { generateUUID, strPadLeft } from '../../core/text-utils';
import { PageNavigationService } from '../../core/page-navigation.service';

/**
 * Day numbers as Date.getDay() gives them, Sunday being 0. This order is also the order in which
 * chosen days are stored.
 */
const WEEK_DAYS = [0, 1, 2, 3, 4, 5, 6] as const;

/** The Android dialog theme the time picker is asked for. */
const TIME_PICKER_THEME = 3;

/**
 * Keyed by the day number as text, "0" to "6".
 */
type WeekDayControls = Record<string, FormControl<boolean>>;

/** Adds an alarm clock or edits one; saving hands it to the list screen, which stores and schedules it. */
@Component({
  selector: 'page-alarm-clock-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonCheckbox,
    CheckedFieldAccessor,
    TranslatePipe,
    RadioControlFooterComponent,
  ],
  templateUrl: './alarm-clock-form.page.html',
  styleUrl: './alarm-clock-form.page.scss',
})
export class AlarmClockFormPage implements OnInit {
  constructor() {
    registerIcons(ICON_CLOSE, ICON_IOS_ARROW_DOWN, ICON_IOS_ARROW_UP);
  }

  /** Navigation parameter: the alarm clock edited; absent for a new one. */
  readonly alarmClockID = input<string>();
  /** Navigation parameter: the list entry's own data object, written when saving. */
  readonly alarmClockData = input<AlarmClockData>();
  /** The identifier the alarm clock is saved under: the one edited, or a new one. */
  uuid = '';
  /**
   * The object submitForm writes to: the list entry's own when one was passed, otherwise one made
   * in ngOnInit.
   */
  private data?: AlarmClockData;

  private readonly radio = inject(ProvideRadioInfo);
  private readonly events = inject(EventBusService);
  private readonly timePicker = inject(TIME_PICKER);
  private readonly destroyRef = inject(DestroyRef);
  private readonly translate = inject(TranslateService);
  private readonly navigation = inject(PageNavigationService);

  protected readonly weekDays = WEEK_DAYS;
  isNewRecord = true;
  /**
   * Undefined until ngOnInit has run, because the inputs are not yet set in the constructor; the
   * methods that use it check for that.
   */
  alarmClockForm?: FormGroup<{
    hour: FormControl<string>;
    min: FormControl<string>;
    weekDays: FormGroup<WeekDayControls>;
  }>;
  /** The form's hour, minute and validity as the template shows them. */
  protected readonly hour = signal('');
  protected readonly min = signal('');
  protected readonly valid = signal(false);

  ngOnInit(): void {
    // The identifier alone decides this; whether data was passed plays no part.
    this.isNewRecord = this.alarmClockID() === undefined;
    this.uuid = this.alarmClockID() ?? generateUUID();
    const now = new Date();
    // A new alarm clock opened on a Tuesday at 07:05 starts as "07:05" with days [2], already
    // active.
    this.data = this.alarmClockData() ?? {
      active: true,
      time: `${this.pad(now.getHours())}:${this.pad(now.getMinutes())}`,
      days: [now.getDay()],
    };
    // Both parts stay text, so "07" keeps its zero and submitForm can join them again as they are.
    const [hour, min] = this.data.time.split(':');
    const days = this.data.days;
    const weekDays: WeekDayControls = {};
    // Each weekday gets a control, ticked or not: days [1, 6] gives seven controls, two of them
    // true.
    for (const day of WEEK_DAYS)
      weekDays[String(day)] = new FormControl(days.includes(day), { nonNullable: true });
    // The validator on the weekday group makes the whole form invalid while no day is ticked.
    const form = new FormGroup({
      hour: new FormControl(hour, { nonNullable: true, validators: Validators.required }),
      min: new FormControl(min, { nonNullable: true, validators: Validators.required }),
      weekDays: new FormGroup(weekDays, { validators: TrimValidators.atLeastOneFieldRequired }),
    });
    this.alarmClockForm = form;
    // The template reads signals, so a form change reaches this OnPush page through this copy.
    // Angular recalculates the status before valueChanges emits, so form.valid is already current
    // here.
    const sync = () => {
      this.hour.set(form.controls.hour.value);
      this.min.set(form.controls.min.value);
      this.valid.set(form.valid);
    };
    // valueChanges does not emit on subscribing, so the starting values are copied by hand;
    // without this the time would be blank until the first change.
    sync();
    form.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(sync);
  }

  incrementHour(): void {
    this.step('hour', 1, 24);
  }

  decrementHour(): void {
    this.step('hour', -1, 24);
  }

  incrementMin(): void {
    this.step('min', 1, 60);
  }

  decrementMin(): void {
    this.step('min', -1, 60);
  }

  /** Shows the time picker on today's date at the form's time; a cancel or a failure changes nothing. */
  async openDatePicker(): Promise<void> {
    const form = this.alarmClockForm;
    if (!form) return;
    const date = new Date();
    // Today is just the carrier for the time: after the pick, hour and minute are read back and
    // the date is dropped.
    date.setHours(parseInt(form.controls.hour.value, 10), parseInt(form.controls.min.value, 10), 0, 0);
    const translate = this.translate;
    try {
      const picked = await this.timePicker.pick({
        date,
        mode: 'time',
        is24Hour: true,
        androidTheme: TIME_PICKER_THEME,
        okText: translate.instant('page-data.alarm-clock.time-picker.ok'),
        cancelText: translate.instant('page-data.alarm-clock.time-picker.cancel'),
      });
      // A cancel arrives as a null date, not as a rejection.
      if (!picked.date) return;
      // Patching both fields together makes the form emit once, and the ticked days keep their
      // values.
      form.patchValue({ hour: this.pad(picked.date.getHours()), min: this.pad(picked.date.getMinutes()) });
    } catch {
      // A picker that failed is as good as one cancelled.
    }
  }

  /** Writes the form into the alarm clock's own data and hands it to the list screen. */
  async submitForm(): Promise<void> {
    const form = this.alarmClockForm;
    const data = this.data;
    if (!form || !form.valid || !data || !this.uuid) return;
    const weekDays = form.controls.weekDays.controls;
    // Filtering the week, not collecting ticks, keeps the days ascending: 6 ticked before 1 is
    // still stored as [1, 6].
    data.days = WEEK_DAYS.filter((day) => weekDays[String(day)].value === true);
    data.time = `${form.controls.hour.value}:${form.controls.min.value}`;
    // The data must be complete before this line, since listeners get the object itself. Its
    // active flag is passed on as it was.
    this.events.publish('alarm-clock::save', [this.uuid, data]);
    await this.close();
  }

  /**
   * Does nothing when no navigation child is set. It writes nothing to the entry, so it also
   * serves as the cancel.
   */
  async close(): Promise<void> {
    await this.navigation.getNavigationChild()?.pop();
  }

  /**
   * Steps one field and wraps it within 0 to size - 1. Size is added before the remainder because
   * JavaScript's % keeps the sign: hour 0 stepped down is (0 - 1 + 24) % 24 = 23, where -1 % 24
   * would stay -1. Minute 59 stepped up is (59 + 1 + 60) % 60 = 0.
   */
  private step(name: 'hour' | 'min', by: number, size: number): void {
    const control = this.alarmClockForm?.controls[name];
    if (!control) return;
    const value = (parseInt(control.value, 10) + by + size) % size;
    control.setValue(this.pad(value));
  }

  /**
   * Two digits, so 7 becomes "07" and times keep the form HH:MM.
   */
  private pad(value: number): string {
    return strPadLeft(value, 2, '0');
  }
}
