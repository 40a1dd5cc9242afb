import { ChangeDetectionStrategy, Component, computed, inject, OnDestroy, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { IonIcon } from '../../core/toolkit-icon';
import { ICON_IOS_VIDEOCAM, ICON_PAUSE, ICON_PLAY, ICON_VOLUME_OFF, registerIcons } from '../../core/icons';
import { PageId } from '../../core/page-entry';
import { SettingsShortcutHeaderComponent } from '../../core/settings-shortcut-header.component';
import { ProvideRadioInfo } from '../../radio/provide-radio-info';
import { StreamControlService } from '../../stream/stream-control.service';
import { CenterContentComponent } from './layout-boxes.component';
import { MainContainerComponent } from './main-container.component';
import { streamAction } from './stream-view';

/** The stream picture never grows beyond this side, in pixels. */
export const STREAM_PICTURE_MAX_SIDE = 356;

/** The side of the square stream picture for a media area of that size. */
export function streamPictureSide(width: number, height: number): number {
  return Math.max(0, Math.min(width, height, STREAM_PICTURE_MAX_SIDE));
}

export const STREAM_PICTURE_FALLBACK = 'assets/img/icon-mini.png';

/** The listening screen: stream picture with the play control, on-air state, programme and sharing. */
@Component({
  selector: 'page-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonSpinner,
    IonButton,
    IonIcon,
    TranslatePipe,
    SettingsShortcutHeaderComponent,
    CenterContentComponent,
    MainContainerComponent,
  ],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage implements OnDestroy {
  protected readonly radio = inject(ProvideRadioInfo);
  protected readonly controller = this.radio.appController;
  private readonly stream = this.radio.streamControl;
  protected readonly appName = this.controller.getConfig('APP_NAME');
  protected readonly bannerImage = 'url(assets/img/banner.png)';

  /** The media area reported by `main-container`. */
  private primaryContentContainer: HTMLElement | undefined;
  protected readonly pictureSide = signal(0);
  private resizeTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    registerIcons(ICON_PLAY, ICON_PAUSE, ICON_VOLUME_OFF, ICON_IOS_VIDEOCAM);
  }

  onMainContainerRedered(container: HTMLElement): void {
    this.primaryContentContainer = container;
    this.onResize();
  }

  /** The toolkit reports each time this page becomes the visible page, returns included. */
  ionViewDidEnter(): void {
    this.onResize();
  }

  /** Sizes the square stream picture to the media area, on the next turn, once the layout has settled. */
  onResize(): void {
    clearTimeout(this.resizeTimer);
    this.resizeTimer = setTimeout(() => {
      const container = this.primaryContentContainer;
      if (!container) return;
      const { width, height } = container.getBoundingClientRect();
      this.pictureSide.set(streamPictureSide(width, height));
    }, 0);
  }

  ngOnDestroy(): void {
    clearTimeout(this.resizeTimer);
  }

  /** The camera page is enabled by the station and its screen is part of this build. */
  protected readonly cameraAvailable = computed(
    () =>
      this.controller.isPageActive(PageId.camera) && this.controller.getPageByID(PageId.camera) !== undefined,
  );

  protected readonly action = computed(() => streamAction(this.stream));

  /** The track's cover, else the programme's picture, else the app's own. */
  protected readonly pictureUrl = computed(() => {
    const programme = this.stream.getCurrentScheduleImage(STREAM_PICTURE_FALLBACK) || STREAM_PICTURE_FALLBACK;
    return this.stream.getCurrentTrackCover(programme) || programme;
  });

  protected readonly streamPlayable = computed(() => this.stream.isStreamPlayable());

  protected play(): void {
    this.stream.play(StreamControlService.AUDIO_STREAM_MUSIC);
  }

  protected stop(): void {
    this.stream.stop();
  }

  protected openCamera(): void {
    const camera = this.controller.getPageByID(PageId.camera);
    if (camera) void this.controller.openPage(camera);
  }
}
