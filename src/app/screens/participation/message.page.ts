import { ChangeDetectionStrategy, Component, inject, OnDestroy, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { ICON_ADD, ICON_MD_TEXT, registerIcons } from '../../core/icons';
import { IonIcon } from '../../components/toolkit-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { EventBusService } from '../../core/event-bus.service';
import type { MessageRecord, VoiceNoteContent } from '../../model/listener-actions';
import { MESSAGE_TYPE, OutgoingMessage } from '../../model/listener-records';
import { LocalizedDatePipe } from '../../core/localized-date.pipe';
import { SettingsShortcutHeaderComponent } from '../shared/settings-shortcut-header.component';
import { STORAGE_KEYS } from '../../model/storage-keys';
import { ProvideRadioInfo } from '../../radio/provide-radio-info';
import { EmptyListPlaceholderComponent } from '../shared/empty-list-placeholder.component';
import { CenterContentComponent } from '../shared/layout-boxes.component';
import { RadioControlFooterComponent } from '../shared/radio-control-footer.component';
import { WindowedRowsDirective } from '../shared/windowed-rows.directive';
import { AudioPlayerComponent } from './audio-player.component';
import { OwnedRequestStatus } from './request-status-screen';
import { SettingsStoreService } from '../../core/settings-store.service';
import { PageNavigationService } from '../../core/page-navigation.service';
import { RequestStatusToasts } from '../../core/request-status';

const MESSAGE_REQUEST_KEY = 'message::sent';
const MESSAGE_REQUEST_TEXTS = 'page-data.message.request';

/** What the pull-to-refresh control and the endless-scroll loader are told when a load has ended. */
interface Completable {
  complete(): unknown;
}

/**
 * The station's message wall, newest first as the station sends it, with the studio's replies. It
 * also sends the messages the new message form hands over, under the request-status toasts, and puts
 * the message the station stored on top.
 */
@Component({
  selector: 'page-message',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonCard,
    IonCardContent,
    IonFab,
    IonFabButton,
    IonIcon,
    IonSpinner,
    TranslatePipe,
    LocalizedDatePipe,
    SettingsShortcutHeaderComponent,
    RadioControlFooterComponent,
    EmptyListPlaceholderComponent,
    CenterContentComponent,
    WindowedRowsDirective,
    AudioPlayerComponent,
  ],
  templateUrl: './message.page.html',
  styleUrl: './message.page.scss',
})
export class MessagePage implements OnDestroy {
  protected readonly radio = inject(ProvideRadioInfo);
  private readonly events = inject(EventBusService);
  private readonly settings = inject(SettingsStoreService);
  private readonly navigation = inject(PageNavigationService);
  protected readonly requestToasts = inject(RequestStatusToasts);
  protected readonly requestKey = MESSAGE_REQUEST_KEY;

  readonly messages = signal<readonly MessageRecord[]>([]);
  /** The cursor of the next batch: the `id` of the last message loaded. */
  lastMessageId = 0;
  readonly loadMoreMessageEnabled = signal(false);
  readonly loadingMessages = signal(false);
  private readonly requestStatus = new OwnedRequestStatus(
    this.requestToasts,
    this.events,
    MESSAGE_REQUEST_KEY,
    MESSAGE_REQUEST_TEXTS,
  );

  constructor() {
    registerIcons(ICON_ADD, ICON_MD_TEXT);
    this.events.subscribe('message::sent', (message) => this.send(message));
    this.events.subscribe('message::sent-success', (message) =>
      this.messages.update((list) => [message, ...list]),
    );
    void this.loadMessages();
  }

  ionViewDidEnter(): void {
    this.requestStatus.enter();
  }

  ionViewWillLeave(): void {
    this.requestStatus.leave();
  }

  ngOnDestroy(): void {
    this.events.unsubscribeAll('message::sent');
    this.events.unsubscribeAll('message::sent-success');
    this.requestStatus.destroy();
  }

  /** Loads the next batch, or the first one again on refresh; a failed load changes nothing. */
  async loadMessages(refresh = false): Promise<void> {
    this.loadingMessages.set(true);
    if (refresh) this.lastMessageId = 0;
    try {
      const batch = await this.radio.radioActions.loadMessage(this.lastMessageId);
      this.messages.update((list) => (refresh ? batch.messages : [...list, ...batch.messages]));
      this.loadMoreMessageEnabled.set(batch.perPage !== undefined && batch.received === batch.perPage);
      const last = batch.messages.at(-1);
      if (last) this.lastMessageId = last.id;
    } catch (error) {
      console.warn('loadMessages', error);
    } finally {
      this.loadingMessages.set(false);
    }
  }

  async refreshMessages(refresher: Completable): Promise<void> {
    await this.loadMessages(true);
    refresher.complete();
  }

  protected async loadMore(loader: Completable): Promise<void> {
    // A refresh that runs starts the list again from the top; appending to it now would repeat it.
    if (!this.loadingMessages()) await this.loadMessages();
    loader.complete();
  }

  async openMessageAddPage(): Promise<void> {
    const { MessageAddPage } = await import('./message-add.page');
    await this.navigation.getNavigationChild()?.push(MessageAddPage);
  }

  protected textOf(message: MessageRecord): string | null {
    return message.type === MESSAGE_TYPE.text && typeof message.content === 'string' ? message.content : null;
  }

  protected voiceOf(message: MessageRecord): VoiceNoteContent | null {
    return message.type === MESSAGE_TYPE.voice && typeof message.content === 'object'
      ? message.content
      : null;
  }

  private send(message: OutgoingMessage): void {
    this.requestToasts.process(MESSAGE_REQUEST_KEY, (success, failure) => {
      this.radio.radioActions.sendMessage(message).then(
        (answer) => {
          if (answer.error) {
            failure();
            return;
          }
          if (answer.message) this.events.publish('message::sent-success', answer.message);
          success();
        },
        (error: unknown) => {
          console.warn('sendMessage', error);
          failure();
        },
      );
    });
    // The next form starts from this sender, whatever the station answers.
    const { name, email, city, state } = message;
    this.settings.setStored(STORAGE_KEYS.formDefault, { name, email, city, state });
  }
}
