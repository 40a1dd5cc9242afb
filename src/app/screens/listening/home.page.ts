import { ChangeDetectionStrategy, Component, inject, OnDestroy, signal } from '@angular/core';
import { IonButton, IonContent, IonIcon, IonSpinner } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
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
  template: `
    <settings-shortcut-header [title]="appName" />
    <ion-content [scrollY]="false">
      @if (radio.isRadioInfoLoaded) {
        <main-container (onContentInit)="onMainContainerRedered($event)">
          <div class="home-upper">
            <div class="banner" aria-hidden="true" [style.background-image]="bannerImage"></div>
            <div class="media-area" #primaryContent>
              <div class="stream-picture" [style.width.px]="pictureSide()" [style.height.px]="pictureSide()">
                <div class="ring ring-1"></div>
                <div class="ring ring-2"></div>
                <div class="ring ring-3"></div>
                <img class="picture" [src]="pictureUrl()" alt="" />
                <div class="action-area">
                  @switch (action()) {
                    @case ('loading') {
                      <ion-spinner
                        name="crescent"
                        [attr.aria-label]="'a11y.loading' | translate"
                      ></ion-spinner>
                    }
                    @case ('play') {
                      <ion-button
                        fill="clear"
                        class="play"
                        [attr.aria-label]="'a11y.play' | translate"
                        (click)="play()"
                      >
                        <ion-icon slot="icon-only" name="play" aria-hidden="true"></ion-icon>
                      </ion-button>
                    }
                    @case ('pause') {
                      <ion-button
                        fill="clear"
                        class="pause"
                        [attr.aria-label]="'a11y.pause' | translate"
                        (click)="stop()"
                      >
                        <ion-icon slot="icon-only" name="pause" aria-hidden="true"></ion-icon>
                      </ion-button>
                    }
                    @default {
                      <ion-icon
                        class="offline"
                        name="volume-off"
                        role="img"
                        [attr.aria-label]="'a11y.offline' | translate"
                      ></ion-icon>
                    }
                  }
                </div>
                @if (cameraAvailable()) {
                  <ion-button
                    class="camera-button"
                    [attr.aria-label]="'a11y.camera' | translate"
                    (click)="openCamera()"
                  >
                    <ion-icon slot="icon-only" name="ios-videocam" aria-hidden="true"></ion-icon>
                  </ion-button>
                }
              </div>
            </div>
            <div class="status-label" [class.offline]="!radio.streamControl.isStreamPlayable()">
              {{
                (radio.streamControl.isStreamPlayable()
                  ? 'page-data.home.radio-status.online'
                  : 'page-data.home.radio-status.offline'
                ) | translate
              }}
            </div>
          </div>
        </main-container>
      } @else if (radio.hasLoadInfoProblem) {
        <center-content class="loading-problem ion-padding">
          {{ 'page-data.home.loading-problem.message' | translate }}<br /><br />
          <ion-button (click)="radio.initializeProvider()">
            {{ 'page-data.home.loading-problem.try-again-button' | translate }}
          </ion-button>
        </center-content>
      } @else {
        <center-content class="loading">
          <ion-spinner name="crescent" [attr.aria-label]="'a11y.loading' | translate"></ion-spinner>
        </center-content>
      }
    </ion-content>
  `,
  styles: `
    .home-upper {
      position: relative;
      height: 100%;
      display: flex;
      flex-direction: column;
      color: #fff;
      background: #1b2a3a;
    }
    .banner {
      position: absolute;
      inset: -16px;
      background-position: center;
      background-size: cover;
      background-repeat: no-repeat;
      filter: blur(6px);
    }
    .banner::after {
      content: '';
      position: absolute;
      inset: 0;
      background: linear-gradient(180deg, rgba(0, 0, 0, 0.25) 0%, rgba(0, 0, 0, 0.65) 100%);
    }
    .media-area {
      position: relative;
      flex: 1;
      min-height: 0;
      display: flex;
      align-items: center;
      justify-content: center;
      padding: 0;
    }
    .stream-picture {
      position: relative;
      flex: none;
    }
    .ring {
      position: absolute;
      border-radius: 50%;
      border: 1px solid rgba(255, 255, 255, 0.35);
    }
    .ring-1 {
      inset: 0;
    }
    .ring-2 {
      inset: 6%;
      border-color: rgba(255, 255, 255, 0.45);
    }
    .ring-3 {
      inset: 12%;
      border-color: rgba(255, 255, 255, 0.6);
    }
    .picture {
      position: absolute;
      inset: 18%;
      width: 64%;
      height: 64%;
      border-radius: 50%;
      object-fit: cover;
      background: #fff;
      box-shadow: 0 4px 16px rgba(0, 0, 0, 0.45);
    }
    .action-area {
      position: absolute;
      left: 50%;
      top: 50%;
      width: 56px;
      height: 56px;
      margin: -28px 0 0 -28px;
      border-radius: 50%;
      background: rgba(0, 0, 0, 0.6);
      display: flex;
      align-items: center;
      justify-content: center;
    }
    .action-area ion-button {
      --color: #fff;
      --border-radius: 50%;
      --padding-start: 0;
      --padding-end: 0;
      width: 56px;
      height: 56px;
      margin: 0;
      font-size: 20px;
    }
    .action-area ion-spinner {
      color: #fff;
    }
    .action-area .offline {
      font-size: 26px;
      color: #fff;
    }
    .camera-button {
      position: absolute;
      right: 8%;
      bottom: 8%;
      width: 40px;
      height: 40px;
      margin: 0;
      --border-radius: 50%;
      --padding-start: 0;
      --padding-end: 0;
      --box-shadow: 0 2px 6px rgba(0, 0, 0, 0.4);
    }
    .status-label {
      position: relative;
      align-self: center;
      margin: 0 0 12px;
      padding: 3px 12px;
      border-radius: 12px;
      font-size: 13px;
      font-weight: 600;
      letter-spacing: 0.04em;
      text-transform: uppercase;
      background: rgba(255, 255, 255, 0.18);
    }
    .status-label.offline {
      background: var(--ion-color-warning);
      color: var(--ion-color-warning-contrast);
    }
    .loading-problem {
      color: var(--ion-text-color);
    }
  `,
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
  protected cameraAvailable(): boolean {
    return (
      this.controller.isPageActive(PageId.camera) && this.controller.getPageByID(PageId.camera) !== undefined
    );
  }

  protected action() {
    return streamAction(this.radio.streamControl);
  }

  protected pictureUrl(): string {
    const programme = this.stream.getCurrentScheduleImage(STREAM_PICTURE_FALLBACK) || STREAM_PICTURE_FALLBACK;
    return this.stream.getCurrentTrackCover(programme) || programme;
  }

  protected play(): void {
    this.radio.streamControl.play(StreamControlService.AUDIO_STREAM_MUSIC);
  }

  protected stop(): void {
    this.stream.stop();
  }

  protected openCamera(): void {
    const camera = this.controller.getPageByID(PageId.camera);
    if (camera) void this.controller.openPage(camera);
  }
}
