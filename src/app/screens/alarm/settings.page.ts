import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonBackButton } from '../../components/toolkit-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { ICON_MD_ALARM, registerIcons } from '../../core/icons';
import { IonIcon } from '../../components/toolkit-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRange } from '../../components/toolkit-range';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '../../components/toolkit-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { PageId } from '../../core/page-entry';
import { STORAGE_KEYS } from '../../model/storage-keys';
import { NETWORK_INFORMATION } from '../../platform/network-information';
import { PLATFORM_INFO } from '../../platform/platform-info';
import { Ringtone, RINGTONE_SERVICE } from '../../platform/ringtone';
import { ProvideRadioInfo } from '../../radio/provide-radio-info';
import { StreamControlService } from '../../stream/stream-control.service';
import { RadioControlFooterComponent } from '../shared/radio-control-footer.component';
import { SettingsStoreService } from '../../core/settings-store.service';
import { PageNavigationService } from '../../core/page-navigation.service';

/** One choice of the fallback ringtone: the name shown, and the address that is stored. */
interface RingtoneOption {
  name: string;
  url: string;
}

/** "morning_bell" is shown as "Morning bell". */
function ringtoneOption(ringtone: Ringtone): RingtoneOption {
  const name = String(ringtone.Name ?? '').replace(/_/g, ' ');
  return { name: name.charAt(0).toUpperCase() + name.slice(1), url: ringtone.Url };
}

const PREVIEW_VOLUME = 100;

/** The listener's settings: auto play, and for the alarm clock the volume, the Wi-Fi rule and the ringtone. */
@Component({
  selector: 'page-settings',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonNote,
    IonToggle,
    IonRange,
    IonIcon,
    TranslatePipe,
    RadioControlFooterComponent,
  ],
  templateUrl: './settings.page.html',
  styleUrl: './settings.page.scss',
})
export class SettingsPage {
  private readonly radio = inject(ProvideRadioInfo);
  private readonly stream = this.radio.streamControl;
  private readonly ringtones = inject(RINGTONE_SERVICE);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly settings = inject(SettingsStoreService);
  private readonly navigation = inject(PageNavigationService);
  private readonly isCore = inject(PLATFORM_INFO).name === 'core';
  private readonly network = inject(NETWORK_INFORMATION);

  readonly autoPlay = signal(false);
  /** Null until the phone's alarm volume has been read; where it cannot be, the slider stays off. */
  readonly alarmClockVolume = signal<number | null>(null);
  readonly playOnlyOnWifi = signal(false);
  readonly fallbackRingtone = signal<string | null>(null);
  readonly availRingtones = signal<RingtoneOption[]>([]);
  /** A browser that cannot tell Wi-Fi from mobile data: the Wi-Fi rule lets the stream play, and says so. */
  readonly connectionTypeUnknown = signal(false);
  ringtonePlayBlocked = false;
  nextRingtonePlayUrl: string | null = null;

  protected readonly alarmSectionShown = computed(() => this.navigation.isPageActive(PageId.alarmClock));
  /**
   * The ringtone an alarm falls back to: the stored one while the phone has it, else the first, as
   * the warning screen chooses. With nothing stored the row and the dialog still name what will ring.
   */
  protected readonly ringingRingtone = computed(() => {
    const options = this.availRingtones();
    return options.find((option) => option.url === this.fallbackRingtone()) ?? options[0];
  });
  protected readonly fallbackRingtoneName = computed(() => this.ringingRingtone()?.name ?? '');

  constructor() {
    registerIcons(ICON_MD_ALARM);
    this.settings.getStored(STORAGE_KEYS.autoPlay, (value) => this.autoPlay.set(value === true), false);
    this.stream.getStreamVolume(StreamControlService.AUDIO_STREAM_ALARM).then(
      (volume) => this.alarmClockVolume.set(volume),
      () => undefined,
    );
    this.settings.getStored(
      STORAGE_KEYS.playOnlyOnWifi,
      (value) => this.playOnlyOnWifi.set(value === true),
      false,
    );
    this.settings.getStored(
      STORAGE_KEYS.fallbackRingtone,
      (value) => this.fallbackRingtone.set(typeof value === 'string' ? value : null),
      null,
    );
    if (this.navigation.isPageActive(PageId.alarmClock)) {
      this.ringtones.getRingtones({ type: 'alarm' }).then(
        ({ ringtones }) => this.availRingtones.set((ringtones ?? []).map(ringtoneOption)),
        (error: unknown) => console.warn('ringtone list', error),
      );
      if (this.isCore) {
        this.network.getStatus().then(
          ({ connectionType }) => this.connectionTypeUnknown.set(connectionType === 'unknown'),
          () => this.connectionTypeUnknown.set(true),
        );
      }
    }
  }

  protected onAutoPlayChange(value: boolean): void {
    this.autoPlay.set(value);
    this.updateAutoPlay();
  }

  protected onVolumeInput(value: unknown): void {
    const volume = Number(value);
    // The slider also reports the value it was given on opening: only a move changes the phone.
    if (Number.isNaN(volume) || volume === this.alarmClockVolume()) return;
    this.alarmClockVolume.set(volume);
    this.updateAlarmClockVolume();
  }

  protected onPlayOnlyOnWifiChange(value: boolean): void {
    this.playOnlyOnWifi.set(value);
    this.updatePlayOnlyOnWifi();
  }

  updateAutoPlay(): void {
    this.settings.setStored(STORAGE_KEYS.autoPlay, this.autoPlay());
  }

  updateAlarmClockVolume(): void {
    const volume = this.alarmClockVolume();
    if (volume !== null) this.stream.setStreamVolume(volume, StreamControlService.AUDIO_STREAM_ALARM);
  }

  updatePlayOnlyOnWifi(): void {
    this.settings.setStored(STORAGE_KEYS.playOnlyOnWifi, this.playOnlyOnWifi());
  }

  updateFallbackRingtone(): void {
    this.settings.setStored(STORAGE_KEYS.fallbackRingtone, this.fallbackRingtone());
    this.stopPlayRingtone();
  }

  /** The ringtone dialog: a tap on an option previews it; OK keeps a new choice; Cancel stops the preview. */
  async openRingtoneSelect(): Promise<void> {
    const translate = this.translate;
    const current = this.ringingRingtone()?.url;
    const alert = await this.alerts.create({
      header: translate.instant('page-data.settings.alarm-clock.fallback-play'),
      cssClass: 'ringtone-select',
      inputs: this.availRingtones().map((option) => ({
        type: 'radio' as const,
        label: option.name,
        value: option.url,
        checked: option.url === current,
        handler: () => this.onSelectedFallbackRingtone(option.url),
      })),
      buttons: [
        { text: translate.instant('page-data.settings.alarm-clock.select-cancel'), role: 'cancel' },
        {
          text: translate.instant('page-data.settings.alarm-clock.select-ok'),
          handler: (value: unknown) => {
            const url = typeof value === 'string' ? value : null;
            if (url === null || url === this.fallbackRingtone()) return;
            this.fallbackRingtone.set(url);
            this.updateFallbackRingtone();
          },
        },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    // Cancel, a tap beside the dialog or the back button: the preview ends, the choice stays.
    if (role === 'cancel' || role === 'backdrop') this.stopPlayRingtone();
  }

  /** One preview start at a time; taps meanwhile keep only the latest address, played after it. */
  onSelectedFallbackRingtone(url: string): void {
    if (this.ringtonePlayBlocked) {
      this.nextRingtonePlayUrl = url;
      return;
    }
    this.ringtonePlayBlocked = true;
    const done = () => {
      const next = this.nextRingtonePlayUrl;
      if (next !== null && next !== url) {
        this.ringtones.stop().then(
          () => {
            this.ringtonePlayBlocked = false;
            this.nextRingtonePlayUrl = null;
            this.onSelectedFallbackRingtone(next);
          },
          () => {
            this.ringtonePlayBlocked = false;
            this.nextRingtonePlayUrl = null;
          },
        );
      } else {
        this.ringtonePlayBlocked = false;
        this.nextRingtonePlayUrl = null;
      }
    };
    this.ringtones
      .play({ url, loop: false, volume: PREVIEW_VOLUME, streamType: StreamControlService.AUDIO_STREAM_ALARM })
      .then(done, (error: unknown) => {
        console.warn('ringtone preview', error);
        done();
      });
  }

  stopPlayRingtone(): void {
    this.ringtonePlayBlocked = true;
    const unblock = () => {
      this.ringtonePlayBlocked = false;
      this.nextRingtonePlayUrl = null;
    };
    this.ringtones.stop().then(unblock, unblock);
  }
}
