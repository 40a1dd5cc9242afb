/*
 * Backs the listening screen: it gathers what the template needs from the radio's stream control,
 * the page navigation and the app configuration. What can change while the screen is open is
 * exposed as computed values, and the rest is read once when the page is built. The one action
 * here opens the camera page.
 */
import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { IonIcon } from '../../components/toolkit-icon';
import { ICON_IOS_VIDEOCAM, ICON_VOLUME_OFF, registerIcons } from '../../core/icons';
import { PageId } from '../../core/page-entry';
import { SettingsShortcutHeaderComponent } from '../shared/settings-shortcut-header.component';
import { ProvideRadioInfo } from '../../radio/provide-radio-info';
import { startPageBannerSources } from './banner-sources';
import { CenterContentComponent } from '../shared/layout-boxes.component';
import { MainContainerComponent } from './main-container.component';
import { CastButtonComponent } from './cast-button.component';
import { SleepTimerButtonComponent } from '../shared/sleep-timer-button.component';
import { StationPictureDirective } from '../shared/station-picture.directive';
import { StreamActionButtonComponent } from '../shared/stream-action-button.component';
import { APP_CONFIG } from '../../core/app-config';
import { PageNavigationService } from '../../core/page-navigation.service';

const STREAM_PICTURE_FALLBACK = 'assets/img/icon-mini.png';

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
    StationPictureDirective,
    StreamActionButtonComponent,
    SleepTimerButtonComponent,
    CastButtonComponent,
  ],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage {
  protected readonly radio = inject(ProvideRadioInfo);
  private readonly navigation = inject(PageNavigationService);
  /**
   * Taken from `radio`, so it must stay below that field; the computed values further down all go
   * through it.
   */
  private readonly stream = this.radio.streamControl;
  protected readonly appName = inject(APP_CONFIG).APP_NAME;
  /**
   * Worked out once, at construction: `inject` works only in an injection context such as a field
   * initialiser, not later in an event handler.
   */
  protected readonly bannerSources = startPageBannerSources(inject(DOCUMENT));

  constructor() {
    registerIcons(ICON_VOLUME_OFF, ICON_IOS_VIDEOCAM);
  }

  /** The camera page is enabled by the station and its screen is part of this build. */
  protected readonly cameraAvailable = computed(
    () =>
      this.navigation.isPageActive(PageId.camera) && this.navigation.getPageByID(PageId.camera) !== undefined,
  );

  /** The track's cover, else the programme's picture; the app's own stands behind both. */
  protected readonly pictures = computed(() => [
    this.stream.getCurrentTrackCover(null),
    this.stream.getCurrentScheduleImage(null),
  ]);
  /**
   * A template can reach only members of the class, so the module constant is repeated here as a
   * field.
   */
  protected readonly pictureFallback = STREAM_PICTURE_FALLBACK;

  /**
   * A computed value is refreshed only when a signal read during its last run changes. The view
   * therefore follows the player only as far as `isStreamPlayable` reads signals, and the same
   * holds for the track cover and programme picture above.
   */
  protected readonly streamPlayable = computed(() => this.stream.isStreamPlayable());

  protected openCamera(): void {
    const camera = this.navigation.getPageByID(PageId.camera);
    // The page is looked up again at the tap, and without an entry for it nothing happens. Unlike
    // `cameraAvailable`, this does not ask whether the station has the page active, so the
    // template has to decide when to offer the action. `void` marks that the result of the
    // navigation is not waited for.
    if (camera) void this.navigation.openPage(camera);
  }
}
