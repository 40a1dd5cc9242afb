import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, input, OnDestroy, OnInit, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ICON_MD_ALARM, registerIcons } from '../../core/icons';
import { IonIcon } from '../../components/toolkit-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AlarmClockEntry } from '../../model/alarm-clock';
import { APP_CONFIG } from '../../core/app-config';
import { EventBusService } from '../../core/event-bus.service';
import { STORAGE_KEYS } from '../../model/storage-keys';
import { ListenerHandle } from '../../platform/listener-handle';
import { NETWORK_INFORMATION } from '../../platform/network-information';
import { PLATFORM_INFO } from '../../platform/platform-info';
import { Ringtone, RINGTONE_SERVICE } from '../../platform/ringtone';
import { SIDE_MENU } from '../../platform/side-menu';
import { STREAM_PLAYER } from '../../platform/stream-player';
import { ProvideRadioInfo } from '../../radio/provide-radio-info';
import { StreamControlService } from '../../stream/stream-control.service';
import { NOTIFICATION_ICON } from '../../stream/stream-notification';
import { CenterContentComponent, RatioBoxComponent } from '../shared/layout-boxes.component';
import { WAKE_UP_MESSAGE_KEY } from './alarm-clock-records.service';
import { SettingsStoreService } from '../../core/settings-store.service';
import { PageNavigationService } from '../../core/page-navigation.service';
import { openDialogs } from '../../core/open-dialogs';

/** The warning screen closes by itself after ten minutes without a tap. */
export const ALARM_AUTO_CLOSE_MS = 600000;
const RINGTONE_VOLUME = 100;

/** The ringtone to play: the stored choice when the phone still has it, else the first one. */
export function chooseRingtone(ringtones: readonly Ringtone[], stored: unknown): string | null {
  const wanted = typeof stored === 'string' && stored !== '' ? stored : null;
  const match = ringtones.find((ringtone, index) =>
    wanted === null ? index === 0 : ringtone.Url === wanted,
  );
  return (match ?? ringtones[0])?.Url ?? null;
}

/**
 * The screen of a ringing alarm clock: plays the live stream on the alarm audio stream when it may,
 * a ringtone otherwise, switches between them as the stream comes and goes, and ends the alarm when
 * the listener taps it, the media notification is closed, or ten minutes have passed.
 */
@Component({
  selector: 'page-alarm-clock-warn',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonIcon, TranslatePipe, CenterContentComponent, RatioBoxComponent],
  templateUrl: './alarm-clock-warn.page.html',
  styleUrl: './alarm-clock-warn.page.scss',
})
export class AlarmClockWarnPage implements OnInit, OnDestroy {
  /** The warning screen that exists now; there is never more than one. */
  static pageInstance: AlarmClockWarnPage | null = null;

  /** A further wake-up while this alarm sounds: shown on the screen that exists. */
  static initializeAlarm(alarmId: string): void {
    AlarmClockWarnPage.pageInstance?.initialize(alarmId, false);
  }

  /** Navigation parameter: the identifier of the alarm clock that rang. */
  readonly alarmId = input('');

  private readonly radio = inject(ProvideRadioInfo);
  private readonly controller = this.radio.appController;
  private readonly stream = this.radio.streamControl;
  private readonly events = inject(EventBusService);
  private readonly network = inject(NETWORK_INFORMATION);
  private readonly ringtones = inject(RINGTONE_SERVICE);
  private readonly player = inject(STREAM_PLAYER);
  private readonly config = inject(APP_CONFIG);
  private readonly isCore = inject(PLATFORM_INFO).name === 'core';
  private readonly translate = inject(TranslateService);
  private readonly settings = inject(SettingsStoreService);
  private readonly navigation = inject(PageNavigationService);
  private readonly sideMenu = inject(SIDE_MENU);
  private readonly document = inject(DOCUMENT);

  private readonly activeAlarm = signal<AlarmClockEntry | null>(null);
  currentRingtone: string | null = null;
  playOnlyOnWifi = false;
  playingStream = false;
  playingRingtone = false;
  private timerId: ReturnType<typeof setTimeout> | undefined;
  private handlers: ListenerHandle[] = [];
  /** Set once the screen is gone: answers that arrive later must start nothing. */
  private destroyed = false;
  private closing = false;

  constructor() {
    registerIcons(ICON_MD_ALARM);
    this.playOnlyOnWifi = false;
    this.playingStream = false;
    this.playingRingtone = false;
    AlarmClockWarnPage.pageInstance = this;
    this.controller.setAlarmInitializeStatus(true);
  }

  ngOnInit(): void {
    this.comeInFront();
    this.initialize(this.alarmId(), true);
    this.handlers = [
      this.events.subscribe('stream-info::loaded', () => void this.onStreamInfoLoaded()),
      this.events.subscribe('streaming::stopped', () => {
        if (!this.playingStream) return;
        this.playingStream = false;
        this.playRingtoneAsAlarm();
      }),
      this.events.subscribe('streaming::stopped-focus-loss', () => {
        if (!this.playingStream) return;
        this.playingStream = false;
        void this.close();
      }),
      this.events.subscribe('media-notification::closed', () => void this.close()),
    ];
  }

  getActiveAlarm(): AlarmClockEntry | null {
    return this.activeAlarm();
  }

  /** Sets the screen up for an alarm clock: its own start (first) or a further wake-up. */
  initialize(alarmId: string, first: boolean): void {
    if (this.destroyed) return;
    clearTimeout(this.timerId);
    this.timerId = setTimeout(() => void this.close(), ALARM_AUTO_CLOSE_MS);
    if (first) {
      this.readAlarm(alarmId, (entry) => {
        // An alarm clock removed after the timer had it: nothing is to ring, and a screen left
        // setting up would drop the wake-ups of real alarm clocks until it closed.
        if (!entry) {
          void this.close();
          return;
        }
        this.activeAlarm.set(entry);
        this.settings.getStored(
          STORAGE_KEYS.fallbackRingtone,
          (stored) => {
            if (this.destroyed) return;
            this.ringtones.getRingtones({ type: 'alarm' }).then(
              ({ ringtones }) => {
                if (this.destroyed) return;
                this.currentRingtone = chooseRingtone(ringtones ?? [], stored);
                this.settings.getStored(
                  STORAGE_KEYS.playOnlyOnWifi,
                  (onlyOnWifi) => {
                    if (this.destroyed) return;
                    this.playOnlyOnWifi = onlyOnWifi === true;
                    void this.decideSound();
                  },
                  false,
                );
              },
              (error: unknown) => console.warn('ringtone list', error),
            );
          },
          null,
        );
      });
    } else if (!this.controller.isInitializingAlarm()) {
      this.readAlarm(alarmId, (entry) => {
        if (!entry) return;
        this.activeAlarm.set(entry);
        void this.showMediaNotificationForCurrentAlarm();
      });
    }
  }

  /** The stream is the sound; it starts once the alarm's notification exists. */
  playStreamAsAlarm(): void {
    this.playingStream = true;
    void this.setInitializationAsComplete().then(() => {
      if (this.playingStream && this.controller.hasActiveAlarm()) {
        this.stream.play(StreamControlService.AUDIO_STREAM_ALARM);
      }
    });
  }

  /** The ringtone is the sound; the stream type makes the notification's buttons end the alarm. */
  playRingtoneAsAlarm(): void {
    this.playingRingtone = true;
    this.stream.setStreamType(StreamControlService.AUDIO_STREAM_ALARM);
    void this.setInitializationAsComplete().then(() =>
      this.player.connect().then(
        () => {
          if (!this.playingRingtone || !this.controller.hasActiveAlarm()) return;
          // Repeats until the alarm ends: a sound played once would leave the sleeper in silence.
          this.ringtones
            .play({
              url: this.currentRingtone,
              loop: true,
              volume: RINGTONE_VOLUME,
              streamType: StreamControlService.AUDIO_STREAM_ALARM,
            })
            .catch((error: unknown) => console.warn('ringtone play', error));
        },
        (error: unknown) => console.warn('stream player connect', error),
      ),
    );
  }

  setInitializationAsComplete(): Promise<void> {
    this.controller.setAlarmInitializeStatus(false);
    this.controller.setAlarmStatus(true);
    return this.showMediaNotificationForCurrentAlarm();
  }

  showMediaNotificationForCurrentAlarm(): Promise<void> {
    const time = this.activeAlarm()?.data.time ?? '';
    return this.stream.openCustomMediaNotification({
      track: this.translate.instant(WAKE_UP_MESSAGE_KEY, { time }),
      artist: this.config.APP_NAME,
      cover: NOTIFICATION_ICON,
    });
  }

  /** Pops the screen, which ends the sound. */
  async close(): Promise<void> {
    if (this.destroyed || this.closing) return;
    this.closing = true;
    await this.navigation.getNavigationChild()?.pop();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    clearTimeout(this.timerId);
    for (const handler of this.handlers) handler.remove();
    this.handlers = [];
    this.stream.setMediaAsPlaying(false);
    if (this.playingRingtone) {
      this.ringtones.stop().catch((error: unknown) => console.warn('ringtone stop', error));
    } else if (this.playingStream) {
      this.stream.stop();
    }
    if (AlarmClockWarnPage.pageInstance === this) AlarmClockWarnPage.pageInstance = null;
    this.playingStream = false;
    this.playingRingtone = false;
    this.controller.setAlarmStatus(false);
    this.controller.setAlarmInitializeStatus(false);
  }

  /**
   * A ringing alarm must be the first thing a listener just awake sees: the side menu closes, and a
   * dialog left open (a removal to confirm, the time picker, the ringtone list) is cancelled, which
   * changes nothing, rather than hide the screen under it.
   */
  private comeInFront(): void {
    this.sideMenu.close().catch((error: unknown) => console.warn('side menu', error));
    for (const dialog of openDialogs(this.document)) {
      dialog.dismiss(undefined, 'cancel').catch((error: unknown) => console.warn('dialog', error));
    }
  }

  /** The alarm clock with the identifier from the stored list, or null, unless the screen is gone. */
  private readAlarm(alarmId: string, deliver: (entry: AlarmClockEntry | null) => void): void {
    this.settings.getStored(
      STORAGE_KEYS.alarmClocks,
      (list) => {
        if (this.destroyed) return;
        const entries = Array.isArray(list) ? (list as AlarmClockEntry[]) : [];
        deliver(entries.find((entry) => entry?.uuid === alarmId) ?? null);
      },
      [],
    );
  }

  private async decideSound(): Promise<void> {
    const stream = this.stream;
    if (!stream.isPlaying() && this.radio.isRadioInfoLoaded && stream.isStreamPlayable()) {
      const allowed = await this.wifiRuleAllowsStream();
      if (this.destroyed) return;
      if (allowed) this.playStreamAsAlarm();
      else this.playRingtoneAsAlarm();
      return;
    }
    // The listener was listening: the music stops, and the alarm type survives the stop.
    if (stream.isPlaying()) stream.stop(true);
    this.playRingtoneAsAlarm();
  }

  private async onStreamInfoLoaded(): Promise<void> {
    if (!this.playingRingtone || !this.stream.isStreamPlayable()) return;
    const allowed = await this.wifiRuleAllowsStream();
    if (this.destroyed || !allowed || !this.playingRingtone) return;
    this.ringtones.stop().catch((error: unknown) => console.warn('ringtone stop', error));
    this.playingRingtone = false;
    this.playStreamAsAlarm();
  }

  /**
   * The Wi-Fi rule: off, or on a Wi-Fi connection. On a phone a connection that cannot be told is not
   * Wi-Fi. Most desktop browsers never tell the kind of connection, and a desk is rarely on mobile
   * data: there only a connection the browser names as mobile data (or none) keeps the stream off.
   */
  private async wifiRuleAllowsStream(): Promise<boolean> {
    if (!this.playOnlyOnWifi) return true;
    try {
      const { connectionType } = await this.network.getStatus();
      if (this.isCore) return connectionType !== 'cellular' && connectionType !== 'none';
      return connectionType === 'wifi';
    } catch (error) {
      console.warn('network status', error);
      return false;
    }
  }
}
