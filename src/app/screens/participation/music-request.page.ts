/*
 * Shows the stored song requests and carries new ones to the station. A request arrives as an
 * event, runs under the status toasts, and once accepted is put at the front of the stored list;
 * the store's change binding then refreshes the signal the screen reads. Removal runs the other
 * way round: the signal is set first and the store written after it. The event subscription, the
 * store binding and the menu handlers are all taken up during construction and given back on
 * destroy.
 */
import { ChangeDetectionStrategy, Component, computed, inject, OnDestroy, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { ICON_MD_MUSICAL_NOTE, registerIcons } from '../../core/icons';
import { ICON_ADD, ICON_MD_TRASH } from '../shared/screen-icons';
import { IonIcon } from '../../components/toolkit-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { EventBusService } from '../../core/event-bus.service';
import type { OutgoingSongRequest, SongRequestRecord } from '../../model/listener-records';
import { LocalizedDatePipe } from '../../core/localized-date.pipe';
import { SettingsShortcutHeaderComponent } from '../shared/settings-shortcut-header.component';
import { STORAGE_KEYS } from '../../model/storage-keys';
import { ListenerHandle } from '../../platform/listener-handle';
import { ProvideRadioInfo } from '../../radio/provide-radio-info';
import { isListenerActionTimeout } from '../../station/radio-actions.service';
import { EmptyListPlaceholderComponent } from '../shared/empty-list-placeholder.component';
import { RadioControlFooterComponent } from '../shared/radio-control-footer.component';
import { ListenerDrafts } from './listener-drafts';
import { OwnedRequestStatus } from './request-status-screen';
import { SettingsStoreService } from '../../core/settings-store.service';
import { PageNavigationService } from '../../core/page-navigation.service';
import { RequestStatusToasts } from '../../core/request-status';

/**
 * Identifies this request to the status toasts. It has the same text as the event subscribed to in
 * the constructor, which is spelled out there separately, so changing one does not change the
 * other.
 */
const MUSIC_REQUEST_KEY = 'music-request::sent';
const MUSIC_REQUEST_TEXTS = 'page-data.music-request.request';

/** The stored list as the screen shows it; anything but a list reads as none. */
function readSongRequests(value: unknown): SongRequestRecord[] {
  if (!Array.isArray(value)) return [];
  // Only content is checked, so sentAt may still be missing on an entry that passes. For example,
  // [null, { content: 5 }, { content: 'a' }] yields just the last one. Dropped entries also leave
  // the store with the next write, since both sending and removing write back a filtered list.
  return value.filter(
    (entry): entry is SongRequestRecord =>
      typeof entry === 'object' && entry !== null && typeof (entry as SongRequestRecord).content === 'string',
  );
}

/**
 * Shape of the translation object under the confirm-remove key. The cast to it is not checked at
 * run time, so each language has to provide the nested buttons as well; without them, building the
 * alert throws.
 */
interface ConfirmRemoveTexts {
  title: string;
  message: string;
  buttons: { cancel: string; confirm: string };
}

/**
 * The song requests sent from this phone, newest first. The list lives on the phone only. This screen
 * also sends the requests the form hands over, under the request-status toasts, and keeps each one
 * the station accepted.
 */
@Component({
  selector: 'page-music-request',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonList,
    IonItemSliding,
    IonItem,
    IonLabel,
    IonItemOptions,
    IonItemOption,
    IonIcon,
    IonFab,
    IonFabButton,
    TranslatePipe,
    LocalizedDatePipe,
    SettingsShortcutHeaderComponent,
    RadioControlFooterComponent,
    EmptyListPlaceholderComponent,
  ],
  templateUrl: './music-request.page.html',
  styleUrl: './music-request.page.scss',
})
export class MusicRequestPage implements OnDestroy {
  protected readonly radio = inject(ProvideRadioInfo);
  private readonly events = inject(EventBusService);
  private readonly drafts = inject(ListenerDrafts);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly settings = inject(SettingsStoreService);
  private readonly navigation = inject(PageNavigationService);
  protected readonly requestToasts = inject(RequestStatusToasts);
  protected readonly requestKey = MUSIC_REQUEST_KEY;
  /** A send is under way; a second one would run beside it. */
  protected readonly sending = computed(() => this.requestToasts.get(MUSIC_REQUEST_KEY)?.isLoading === true);

  /**
   * Replaced as a whole on every write and never changed in place, because a signal notifies its
   * readers only when it gets a different value.
   */
  readonly userRequests = signal<readonly SongRequestRecord[]>([]);
  private readonly requestStatus = new OwnedRequestStatus(
    this.requestToasts,
    this.events,
    MUSIC_REQUEST_KEY,
    MUSIC_REQUEST_TEXTS,
  );
  private readonly sent: ListenerHandle;

  constructor() {
    registerIcons(ICON_ADD, ICON_MD_MUSICAL_NOTE, ICON_MD_TRASH);
    this.settings.getStored(
      STORAGE_KEYS.musicRequests,
      (stored) => this.userRequests.set(readSongRequests(stored)),
      [],
    );
    // Brings the list written by an accepted send to the screen, since send itself does not touch
    // the signal.
    this.settings.addBindStoreChange(STORAGE_KEYS.musicRequests, (stored) =>
      this.userRequests.set(readSongRequests(stored)),
    );
    // Held for the page's whole life rather than only while it is in front: the form lies on top
    // of this page when it publishes, so a subscription dropped on leaving would miss the request.
    this.sent = this.events.subscribe('music-request::sent', (request) => this.send(request));
  }

  /**
   * Ionic calls this after each transition to the page, including the return from the form, so the
   * toast of a request just handed over appears here.
   */
  ionViewDidEnter(): void {
    this.requestStatus.enter();
  }

  ionViewWillLeave(): void {
    this.requestStatus.leave();
  }

  /**
   * A send already under way is not cancelled. Its answer still updates the stored list, which the
   * next opening reads.
   */
  ngOnDestroy(): void {
    this.sent.remove();
    this.requestStatus.destroy();
    this.settings.removeBindStoreChange(STORAGE_KEYS.musicRequests);
  }

  async openMusicRequestAddPage(): Promise<void> {
    // Imported on demand, so the form's code is loaded at the first opening and taken from the
    // module cache afterwards.
    const { MusicRequestAddPage } = await import('./music-request-add.page');
    await this.navigation.getNavigationChild()?.push(MusicRequestAddPage);
  }

  /** Asks before removing the entry at that position. */
  async confirmRemoveMusicRequestRecord(index: number, item?: IonItemSliding): Promise<void> {
    const texts = (await firstValueFrom(
      this.translate.get('page-data.music-request.confirm-remove'),
    )) as ConfirmRemoveTexts;
    const alert = await this.alerts.create({
      header: texts.title,
      message: texts.message,
      buttons: [
        { text: texts.buttons.cancel, role: 'cancel', handler: () => void item?.close() },
        {
          text: texts.buttons.confirm,
          role: 'confirm',
          handler: () => {
            // Position 1 of three keeps positions 0 and 2; a position outside the list removes
            // nothing.
            const kept = this.userRequests().filter((_, position) => position !== index);
            // Set directly, unlike in send, because the write below passes false and the screen
            // does not rely on the binding for a removal.
            this.userRequests.set(kept);
            this.settings.setStored(STORAGE_KEYS.musicRequests, kept, false);
          },
        },
      ],
    });
    // Resolves once the alert is displayed, not once it is answered; the removal happens later, in
    // the confirm handler.
    await alert.present();
  }

  /**
   * Everything a retry has to repeat sits inside the callback given to the toasts, which can run
   * it again with the same captured request. Storing the sender stays outside, so it happens once
   * per request.
   */
  private send(request: OutgoingSongRequest): void {
    this.requestToasts.process(MUSIC_REQUEST_KEY, (success, failure) => {
      this.radio.radioActions.sendMusicRequest(request).then(
        (answer) => {
          // Any truthy error is a refusal, such as a text giving the reason; false, 0 or no error
          // at all means accepted. A refusal leaves both the list and the draft untouched.
          if (answer.error) {
            failure();
            return;
          }
          // The stored list, not the one on screen: the screen follows through its binding.
          this.settings.getStored(
            STORAGE_KEYS.musicRequests,
            (stored) => {
              // The time is that of the station's acceptance by the phone's clock, in UTC, not
              // that of the tap. The sender's details are not kept in the record.
              const record: SongRequestRecord = {
                sentAt: new Date().toISOString(),
                content: request.content,
              };
              // Putting the record in front is what keeps the list newest first, as nothing sorts
              // it. The draft is cleared only after this write has been issued, and success is
              // reported last.
              this.settings.setStored(STORAGE_KEYS.musicRequests, [record, ...readSongRequests(stored)]);
              this.drafts.clear(STORAGE_KEYS.musicRequestDraft);
              success();
            },
            [],
          );
        },
        (error: unknown) => {
          // Reached when the send itself rejects, not when the handler above throws, because it is
          // the second argument of then. A timeout passes its own reason to the toast; other
          // errors pass none.
          console.warn('sendMusicRequest', error);
          failure(isListenerActionTimeout(error) ? 'timeout' : undefined);
        },
      );
    });
    // The next form starts from this sender, whatever the station answers.
    const { name, email, city, state } = request;
    this.settings.setStored(STORAGE_KEYS.formDefault, { name, email, city, state });
  }
}
