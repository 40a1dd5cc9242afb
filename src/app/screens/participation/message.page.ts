import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  linkedSignal,
  OnDestroy,
  resource,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { ICON_MD_TEXT, registerIcons } from '../../core/icons';
import { ICON_ADD } from '../shared/screen-icons';
import { IonIcon } from '../../components/toolkit-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { EventBusService } from '../../core/event-bus.service';
import type { MessageBatch, MessageRecord, VoiceNoteContent } from '../../model/listener-actions';
import { MESSAGE_TYPE, OutgoingMessage } from '../../model/listener-records';
import { LocalizedDatePipe } from '../../core/localized-date.pipe';
import { SettingsShortcutHeaderComponent } from '../shared/settings-shortcut-header.component';
import { STORAGE_KEYS } from '../../model/storage-keys';
import { ProvideRadioInfo } from '../../radio/provide-radio-info';
import { isListenerActionTimeout } from '../../station/radio-actions.service';
import { EmptyListPlaceholderComponent } from '../shared/empty-list-placeholder.component';
import { CenterContentComponent } from '../shared/layout-boxes.component';
import { RadioControlFooterComponent } from '../shared/radio-control-footer.component';
import { WindowedRowsDirective } from '../shared/windowed-rows.directive';
import { AudioPlayerComponent } from './audio-player.component';
import { ListenerDrafts } from './listener-drafts';
import { OwnedRequestStatus } from './request-status-screen';
import { SettingsStoreService } from '../../core/settings-store.service';
import { PageNavigationService } from '../../core/page-navigation.service';
import { RequestStatusToasts } from '../../core/request-status';
import { afterPaintLate, paintedSteps } from '../shared/after-paint';

const MESSAGE_REQUEST_KEY = 'message::sent';
const MESSAGE_REQUEST_TEXTS = 'page-data.message.request';

/** What the pull-to-refresh control and the endless-scroll loader are told when a load has ended. */
interface Completable {
  complete(): unknown;
}

/** One load of the wall: the first batch again (a refresh), or the one after the cursor. */
interface WallLoad {
  refresh: boolean;
  cursor: number;
  /** Settled when this load has ended, whichever way. */
  ended: () => void;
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
    IonFab,
    IonFabButton,
    IonIcon,
    IonButton,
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
  private readonly drafts = inject(ListenerDrafts);
  protected readonly requestKey = MESSAGE_REQUEST_KEY;
  /** A send is under way; a second one would run beside it. */
  protected readonly sending = computed(
    () => this.requestToasts.get(MESSAGE_REQUEST_KEY)?.isLoading === true,
  );

  private readonly lateStep = paintedSteps({ late: true });
  /**
   * The pull-to-refresh control and the endless-scroll loader are made in a task of their own once
   * the first batch has come or failed and its first cards are drawn: until then they have nothing
   * to do, and the screen's first frame and the first cards' frame, each one task on a slow phone,
   * are the lighter without their toolkit components.
   */
  protected readonly firstLoadEnded = signal(false);
  /** The add button comes in a task of its own after the first cards, for the same reason. */
  protected readonly addButtonMade = signal(false);

  /** The load under way or last made; a new one replaces it and the older answer is dropped. */
  private readonly wallLoad = signal<WallLoad>({ refresh: true, cursor: 0, ended: () => undefined });
  private readonly wall = resource({
    params: () => this.wallLoad(),
    loader: async ({ params }): Promise<{ load: WallLoad; batch: MessageBatch }> => {
      try {
        return { load: params, batch: await this.radio.radioActions.loadMessage(params.cursor) };
      } catch (error) {
        console.warn('loadMessages', error);
        throw error;
      } finally {
        if (!this.firstLoadEnded()) this.lateStep(() => this.firstLoadEnded.set(true));
        params.ended();
      }
    },
  });
  private readonly loadedBatch = computed(() => (this.wall.hasValue() ? this.wall.value() : undefined));

  /** What was loaded so far; a failed batch leaves it as it was. */
  readonly messages = linkedSignal<
    { load: WallLoad; batch: MessageBatch } | undefined,
    readonly MessageRecord[]
  >({
    source: this.loadedBatch,
    computation: (loaded, previous) => {
      const shown = previous?.value ?? [];
      if (!loaded) return shown;
      return loaded.load.refresh ? loaded.batch.messages : [...shown, ...loaded.batch.messages];
    },
  });
  /** The cursor of the next batch: the `id` of the last message loaded. */
  get lastMessageId(): number {
    return this.messages().at(-1)?.id ?? 0;
  }
  /** Paging goes on while the last batch came full; a failed one is tried again from its button. */
  readonly loadMoreMessageEnabled = linkedSignal<
    { load: WallLoad; batch: MessageBatch } | undefined,
    boolean
  >({
    source: this.loadedBatch,
    computation: (loaded, previous) => {
      if (!loaded) return previous?.value ?? false;
      const { perPage, received } = loaded.batch;
      return perPage !== undefined && received === perPage;
    },
  });
  readonly loadingMessages = computed(() => this.wall.isLoading());
  /** The last load failed: shown in place of the wall when nothing is shown yet, below it otherwise. */
  readonly loadFailed = computed(() => this.wall.status() === 'error');

  private readonly requestStatus = new OwnedRequestStatus(
    this.requestToasts,
    this.events,
    MESSAGE_REQUEST_KEY,
    MESSAGE_REQUEST_TEXTS,
  );

  constructor() {
    registerIcons(ICON_ADD, ICON_MD_TEXT);
    afterPaintLate(() => this.addButtonMade.set(true));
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

  /** Loads the next batch, or the first one again on refresh; settles when the load has ended. */
  loadMessages(refresh = false): Promise<void> {
    return new Promise((ended) => {
      const cursor = refresh ? 0 : this.lastMessageId;
      this.wallLoad.set({ refresh, cursor, ended });
    });
  }

  /** The failed load again, from its Try again button. */
  protected retryLoad(): void {
    this.wall.reload();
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
    this.requestToasts.process(MESSAGE_REQUEST_KEY, (success, failure, progress) => {
      this.radio.radioActions.sendMessage(message, progress).then(
        (answer) => {
          if (answer.error) {
            failure();
            return;
          }
          if (answer.message) this.events.publish('message::sent-success', answer.message);
          this.drafts.clear(STORAGE_KEYS.messageDraft);
          success();
        },
        (error: unknown) => {
          console.warn('sendMessage', error);
          failure(isListenerActionTimeout(error) ? 'timeout' : undefined);
        },
      );
    });
    // The next form starts from this sender, whatever the station answers.
    const { name, email, city, state } = message;
    this.settings.setStored(STORAGE_KEYS.formDefault, { name, email, city, state });
  }
}
