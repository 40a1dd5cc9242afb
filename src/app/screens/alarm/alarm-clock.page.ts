/*
 * Shows the stored alarm clocks and passes what the listener does with them on to
 * AlarmClockRecords, which holds the list and does the storing and scheduling. Rows are addressed
 * by their position in that list. The edit form is pushed with an entry's own data object and
 * reports back through the 'alarm-clock::save' event, not through a return value. The page listens
 * for that event from its construction until it is destroyed.
 */
import { ChangeDetectionStrategy, Component, inject, OnDestroy } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { ICON_MD_ALARM, registerIcons } from '../../core/icons';
import { ICON_ADD, ICON_MD_CREATE, ICON_MD_TRASH } from '../shared/screen-icons';
import { IonIcon } from '../../components/toolkit-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonList } from '@ionic/angular/ion-list';
import { IonToggle } from '../../components/toolkit-toggle';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AlarmClockEntry } from '../../model/alarm-clock';
import { EventBusService } from '../../core/event-bus.service';
import { SettingsShortcutHeaderComponent } from '../shared/settings-shortcut-header.component';
import { PLATFORM_INFO } from '../../platform/platform-info';
import { ProvideRadioInfo } from '../../radio/provide-radio-info';
import { EmptyListPlaceholderComponent } from '../shared/empty-list-placeholder.component';
import { RadioControlFooterComponent } from '../shared/radio-control-footer.component';
import { AlarmClockRecords } from './alarm-clock-records.service';
import { PageNavigationService } from '../../core/page-navigation.service';

/** The listener's alarm clocks: switch each on or off, slide it to edit or remove it, add a new one. */
@Component({
  selector: 'page-alarm-clock',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [AlarmClockRecords],
  imports: [
    IonButton,
    IonContent,
    IonList,
    IonItemSliding,
    IonItem,
    IonItemOptions,
    IonItemOption,
    IonToggle,
    IonIcon,
    IonFab,
    IonFabButton,
    TranslatePipe,
    SettingsShortcutHeaderComponent,
    RadioControlFooterComponent,
    EmptyListPlaceholderComponent,
  ],
  templateUrl: './alarm-clock.page.html',
  styleUrl: './alarm-clock.page.scss',
})
export class AlarmClockPage implements OnDestroy {
  private readonly radio = inject(ProvideRadioInfo);
  private readonly events = inject(EventBusService);
  private readonly alerts = inject(AlertController);
  /**
   * Provided by the component itself, so each opened page gets its own records, and they go away
   * with the page.
   */
  protected readonly records = inject(AlarmClockRecords);
  /** A page can ring only while it is open: the browser's list says so. */
  protected readonly ringsOnlyWhileOpen = inject(PLATFORM_INFO).name === 'core';
  private readonly translate = inject(TranslateService);
  private readonly navigation = inject(PageNavigationService);

  /**
   * Subscribes before loading starts. The load is not awaited, so the page is first drawn without
   * a list.
   */
  constructor() {
    registerIcons(ICON_ADD, ICON_MD_ALARM, ICON_MD_CREATE, ICON_MD_TRASH);
    this.events.subscribe('alarm-clock::save', ([alarmId, data]) => this.records.save(alarmId, data));
    this.records.load();
  }

  /**
   * Undefined until the records have loaded, which is different from an empty list; callers that
   * take a position have to allow for both.
   */
  get alarmClockList(): AlarmClockEntry[] | undefined {
    return this.records.alarmClockList();
  }

  /** The toggle's change: written into the entry, then stored and scheduled at once. */
  protected setActive(position: number, active: boolean): void {
    const entry = this.alarmClockList?.[position];
    // A position without an entry is ignored, and so is a change to the value the entry already
    // has: an active alarm reported as active again causes no second store write or request to the
    // timer.
    if (!entry || entry.data.active === active) return;
    // The flag must be written first, because the call below passes on the position alone and the
    // records read the new state from the entry.
    entry.data.active = active;
    this.toggleActiveAlarm(position);
  }

  toggleActiveAlarm(position: number): void {
    this.records.toggleActiveAlarm(position);
  }

  getIndexByAlarmId(alarmId: string): number {
    return this.records.getIndexByAlarmId(alarmId);
  }

  updateStoredAlarms(skip = false): void {
    this.records.updateStoredAlarms(skip);
  }

  async openAlarmClockAddPage(): Promise<void> {
    // Imported on demand, so the form's code is fetched when it is first needed and not with the
    // list. If there is no navigation child, nothing is pushed.
    const { AlarmClockFormPage } = await import('./alarm-clock-form.page');
    await this.navigation.getNavigationChild()?.push(AlarmClockFormPage);
  }

  async openAlarmClockEditPage(position: number, sliding?: IonItemSliding): Promise<void> {
    const entry = this.alarmClockList?.[position];
    // Checked before the import, so a position outside the list, or a list not yet loaded, opens
    // no form.
    if (!entry) return;
    // The row's closing animation runs alongside the opening of the form; nothing waits for it.
    void sliding?.close();
    const { AlarmClockFormPage } = await import('./alarm-clock-form.page');
    // The entry's own data object: the form writes the saved values into it.
    await this.navigation
      .getNavigationChild()
      ?.push(AlarmClockFormPage, { alarmClockID: entry.uuid, alarmClockData: entry.data });
  }

  /**
   * Removes nothing itself: it resolves once the dialog is presented, and the removal follows
   * later from the confirm button's handler. The texts are looked up at this moment, so the dialog
   * appears in the language then in use.
   */
  async confirmRemoveAlarmClockItem(position: number, sliding?: IonItemSliding): Promise<void> {
    void sliding?.close();
    const translate = this.translate;
    const text = (key: string) => translate.instant(key);
    const alert = await this.alerts.create({
      header: text('page-data.alarm-clock.confirm-remove.title'),
      message: text('page-data.alarm-clock.confirm-remove.message'),
      buttons: [
        { text: text('page-data.alarm-clock.confirm-remove.buttons.cancel'), role: 'cancel' },
        {
          text: text('page-data.alarm-clock.confirm-remove.buttons.confirm'),
          role: 'confirm',
          handler: () => this.records.remove(position),
        },
      ],
    });
    await alert.present();
  }

  /**
   * The bus outlives the page. Without this, a later save would still reach the records of a page
   * that is gone and write its old list.
   */
  ngOnDestroy(): void {
    this.events.unsubscribeAll('alarm-clock::save');
  }
}
