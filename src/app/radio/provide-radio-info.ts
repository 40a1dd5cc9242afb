import { inject, Injectable, signal } from '@angular/core';
import { AppControllerService } from '../controller/app-controller.service';
import { APP_CONFIG } from '../core/app-config';
import { EventBusService } from '../core/event-bus.service';
import { STORAGE_KEYS } from '../model/storage-keys';
import { errorMessage } from '../core/text-utils';
import { PLATFORM_INFO } from '../platform/platform-info';
import { StreamControlService } from '../stream/stream-control.service';
import { AppInfo, StreamInfo } from '../model/app-info';
import { ProvideAppInfo } from '../station/provide-app-info';
import { ProvideStreamingInfo } from '../station/provide-streaming-info';
import { RadioActionsService } from '../station/radio-actions.service';

const STATUS_POLL_AFTER_ANSWER_MS = 30000;
const STATUS_POLL_AFTER_FAILURE_MS = 60000;
const AUTO_PLAY_RETRY_MS = 1000;

/**
 * The start-up coordinator and the hub every screen holds as `radio`: loads the station document,
 * hands its parts to the services, polls the streaming status for the whole run and takes the one
 * auto-play decision.
 */
@Injectable({ providedIn: 'root' })
export class ProvideRadioInfo {
  // Construction order matters: the controller arranges its platform-ready steps first.
  readonly platform = inject(PLATFORM_INFO);
  readonly appController = inject(AppControllerService);
  readonly radioActions = inject(RadioActionsService);
  readonly streamControl = inject(StreamControlService);
  readonly provideAppInfo = inject(ProvideAppInfo);
  readonly provideStreamingInfo = inject(ProvideStreamingInfo);
  readonly events = inject(EventBusService);
  private readonly config = inject(APP_CONFIG);

  private readonly appInfoState = signal<AppInfo | undefined>(undefined);
  private readonly loaded = signal(false);
  private readonly loadProblem = signal(false);
  private alarmChecked = false;
  private checkedAutoPlayStream = false;
  private autoPlayRetry: ReturnType<typeof setTimeout> | undefined;
  private pollingAddress: string | undefined;
  private loading: Promise<void> | undefined;
  private firstLoadStarted: Promise<void> | undefined;

  /** The last station document loaded. */
  get appInfo(): AppInfo | undefined {
    return this.appInfoState();
  }

  get isRadioInfoLoaded(): boolean {
    return this.loaded();
  }

  get hasLoadInfoProblem(): boolean {
    return this.loadProblem();
  }

  /** Written by the wake-up binding once the wake-up timer has reported. */
  get isAlarmChecked(): boolean {
    return this.alarmChecked;
  }
  set isAlarmChecked(checked: boolean) {
    this.alarmChecked = checked;
  }

  /**
   * Runs one load once the platform is ready; also the home screen's "Try again". A call while a load
   * is on its way joins it, so a second tap does not send a second request.
   */
  initializeProvider(): Promise<void> {
    this.loading ??= this.platform
      .ready()
      .then(() => this.processInitialization())
      .finally(() => (this.loading = undefined));
    return this.loading;
  }

  /**
   * The start-up's load, awaited for at most `maxWaitMs`. The start page asks for the station document
   * while the scripts load, so it is usually here by then, and the first screen is drawn once, whole:
   * no spinner for a moment and then everything drawn again. A slower answer lets the app come up
   * with its spinner, and the load goes on.
   */
  firstLoad(maxWaitMs: number): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waited = new Promise<void>((resolve) => (timer = setTimeout(resolve, maxWaitMs)));
    // A fault while applying the document must not keep the app from coming up.
    const loaded = this.startFirstLoad().catch((error: unknown) =>
      console.warn('processInitialization', errorMessage(error)),
    );
    return Promise.race([loaded, waited]).finally(() => clearTimeout(timer));
  }

  /** The run's first load, started once by whichever asks first: the app's start-up or its shell. */
  startFirstLoad(): Promise<void> {
    this.firstLoadStarted ??= this.initializeProvider();
    return this.firstLoadStarted;
  }

  async processInitialization(): Promise<void> {
    this.loadProblem.set(false);
    let info: AppInfo;
    try {
      info = await this.provideAppInfo.load(this.config.APP_INFO_URL);
    } catch (error) {
      console.warn('processInitialization', errorMessage(error));
      this.loadProblem.set(true);
      this.appController.setActivePages([0], true);
      return;
    }
    this.apply(info);
  }

  /** Hands each part of the document to its service, in a fixed order. */
  private apply(info: AppInfo): void {
    const streamActions = info.streamActions;
    const statusAddress = streamActions.updateStatus;
    this.appInfoState.set(info);
    this.appController.useLanguage(info.language);
    this.appController.setActivePages(info.activePages);
    this.appController.setSocialNetworks(info.socialNetworks);
    this.appController.setPhoneNumber(info.contactPhone);
    this.appController.setShareLink(info.shareLink);
    this.radioActions.setRadioActions(info.radioActions);
    this.streamControl.setBaseAssetUrl(info.baseAssetUrl);
    this.streamControl.setCoverAssetUrl(info.coverAssetUrl);
    this.streamControl.setStreamUrl(streamActions.listen);
    this.streamControl.setSongCoverUrl(streamActions.songCover);
    this.streamControl.setShowCurrentTrack(info.showMusicTrack);
    this.streamControl.setShowCurrentTrackCover(info.showMusicTrackCover);
    this.streamControl.organizeSchedule(info.currentTime, info.schedulings, info.programs, info.broadcasters);
    if (statusAddress) {
      this.startPolling(statusAddress);
    } else {
      this.streamControl.setAsExternalStream(true);
    }
    this.loaded.set(true);
    if (!statusAddress) this.checkAutoPlayStream();
  }

  /** Polling is started once per run; a second successful load must not start a second loop. */
  private startPolling(address: string): void {
    if (this.pollingAddress !== undefined) {
      this.pollingAddress = address;
      return;
    }
    this.pollingAddress = address;
    void this.loadStreamingInfo(address);
  }

  /**
   * One poll of the status document; the next is arranged only once this one has answered, and in
   * any case: a fault while applying an answer must not end polling for the rest of the run.
   */
  async loadStreamingInfo(address: string): Promise<void> {
    let info: StreamInfo | undefined;
    try {
      info = await this.provideStreamingInfo.load(address);
      if (info) {
        this.streamControl.updateStreamInfo(info);
        this.checkAutoPlayStream();
      }
    } catch (error) {
      console.warn('loadStreamingInfo', errorMessage(error));
    } finally {
      const next = this.pollingAddress ?? address;
      const wait = info ? STATUS_POLL_AFTER_ANSWER_MS : STATUS_POLL_AFTER_FAILURE_MS;
      setTimeout(() => void this.loadStreamingInfo(next), wait);
    }
  }

  /** The once-per-run decision: tell a starting alarm that stream information is here, or auto play. */
  checkAutoPlayStream(): void {
    if (this.checkedAutoPlayStream) return;
    if (!this.alarmChecked) {
      this.autoPlayRetry ??= setTimeout(() => {
        this.autoPlayRetry = undefined;
        this.checkAutoPlayStream();
      }, AUTO_PLAY_RETRY_MS);
      return;
    }
    this.checkedAutoPlayStream = true;
    if (this.appController.isInitializingAlarm() || this.appController.hasActiveAlarm()) {
      this.events.publish('stream-info::loaded');
      return;
    }
    this.appController.getStored(
      STORAGE_KEYS.autoPlay,
      (autoPlay) => {
        if (autoPlay === true) this.streamControl.play(StreamControlService.AUDIO_STREAM_MUSIC);
      },
      false,
    );
  }
}
