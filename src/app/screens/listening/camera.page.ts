import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  ElementRef,
  inject,
  OnDestroy,
  resource,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { fillPlaceholders, FrameMessage, StationFrame } from '../../core/frame-messages';
import { ICON_PLAY, registerIcons } from '../../core/icons';
import { IonIcon } from '../../components/toolkit-icon';
import { SettingsShortcutHeaderComponent } from '../shared/settings-shortcut-header.component';
import { allowedAddress, IN_APP_BROWSER, SYSTEM_SCHEMES } from '../../platform/in-app-browser';
import { PLATFORM_INFO } from '../../platform/platform-info';
import { OrientationLock, SCREEN_ORIENTATION } from '../../platform/screen-orientation';
import { ProvideRadioInfo } from '../../radio/provide-radio-info';
import { CenterContentComponent } from '../shared/layout-boxes.component';
import { MainContainerComponent } from './main-container.component';
import { generateUUID } from '../../core/text-utils';

/** How long the camera page has to say it is ready before the camera counts as off the air. */
export const CAMERA_LOAD_MS = 20000;

const CAMERA_OFFLINE_BACKGROUND = 'url(assets/img/camera-offline-bg.gif)';

/** What the camera area shows. */
export type CameraView = 'loading' | 'frame' | 'box' | 'offline';

export function cameraView(
  isInfoLoaded: boolean,
  isBroadcasting: boolean,
  canPlayFormat: boolean,
): CameraView {
  if (!isInfoLoaded) return 'loading';
  if (!isBroadcasting) return 'offline';
  return canPlayFormat ? 'frame' : 'box';
}

/** The largest 4:3 box that fits an area of that size, in pixels. */
export function unplayableBoxSize(width: number, height: number): { width: number; height: number } {
  let boxHeight = height;
  let boxWidth = (boxHeight / 3) * 4;
  if (width < boxWidth) {
    boxWidth = width;
    boxHeight = (boxWidth * 3) / 4;
  }
  return { width: Math.max(0, boxWidth), height: Math.max(0, boxHeight) };
}

/** Only `true` switches a flag of a message on. */
const flag = (value: unknown): boolean => value === true;

/**
 * The studio camera: the station's camera page in a frame above the programme blocks. The page tells
 * the app through posted messages whether the studio is on the air, whether the phone can play its
 * video, and where to watch it outside the app otherwise.
 */
@Component({
  selector: 'page-camera',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonIcon,
    TranslatePipe,
    SettingsShortcutHeaderComponent,
    CenterContentComponent,
    MainContainerComponent,
  ],
  templateUrl: './camera.page.html',
  styleUrl: './camera.page.scss',
})
export class CameraPage implements OnDestroy {
  protected readonly radio = inject(ProvideRadioInfo);
  private readonly platform = inject(PLATFORM_INFO);
  private readonly screenOrientation = inject(SCREEN_ORIENTATION);
  private readonly browser = inject(IN_APP_BROWSER);
  private readonly cameraFrame = viewChild.required<ElementRef<HTMLIFrameElement>>('cameraFrame');
  protected readonly offlineBackground = CAMERA_OFFLINE_BACKGROUND;

  /** The first-entry set-up has run. */
  isRedered = false;
  private timerLoadProblem: ReturnType<typeof setTimeout> | undefined;
  readonly isInfoLoaded = signal(false);
  readonly isBroadcasting = signal(false);
  readonly canPlayFormat = signal(true);
  readonly fallbackBroadcastUrl = signal<string | null>(null);
  private primaryContentContainer: HTMLElement | undefined;
  private frame: StationFrame | undefined;

  /** Set on the first entry: the wait for the platform starts then, not when the page is built. */
  private readonly entered = signal(false);
  /**
   * The camera page's address, once native services may be called. A fresh address on every entry,
   * so that no cached copy of the page is shown.
   */
  private readonly frameAddress = resource({
    params: () => (this.entered() ? true : undefined),
    loader: async (): Promise<string> => {
      try {
        await this.platform.ready();
      } catch (error) {
        console.warn('page-camera: the platform did not become ready', error);
        throw error;
      }
      return fillPlaceholders(this.radio.appInfo?.cameraFrameUrl ?? '', { rand: generateUUID() });
    },
  });

  constructor() {
    registerIcons(ICON_PLAY);
    // The resource and this effect end with the page, so an answer after leaving loads nothing.
    effect(() => {
      if (!this.frameAddress.hasValue()) return;
      const address = this.frameAddress.value();
      untracked(() => this.loadFrame(address));
    });
  }

  protected readonly view = computed(() =>
    cameraView(this.isInfoLoaded(), this.isBroadcasting(), this.canPlayFormat()),
  );
  protected readonly boxSize = signal({ width: 0, height: 0 });

  onMainContainerRedered(container: HTMLElement): void {
    this.primaryContentContainer = container;
  }

  /** The toolkit reports each time this page becomes the visible page; the set-up runs on the first. */
  ionViewDidEnter(): void {
    if (!this.isRedered) this.setUp();
  }

  private setUp(): void {
    this.isRedered = true;
    const area = this.primaryContentContainer?.getBoundingClientRect();
    if (area) this.boxSize.set(unplayableBoxSize(area.width, area.height));
    this.entered.set(true);
    this.timerLoadProblem = setTimeout(() => {
      this.timerLoadProblem = undefined;
      this.isInfoLoaded.set(true);
      this.isBroadcasting.set(false);
    }, CAMERA_LOAD_MS);
  }

  private loadFrame(address: string): void {
    if (address.trim() === '') {
      // The frame would take an empty address for the app's own page and run a second app, hidden,
      // inside this one. Without a camera page nothing will ever answer: the camera is off the air.
      console.warn('page-camera: the station names no camera address');
      clearTimeout(this.timerLoadProblem);
      this.timerLoadProblem = undefined;
      this.isInfoLoaded.set(true);
      this.isBroadcasting.set(false);
      return;
    }
    const frame = new StationFrame(this.cameraFrame().nativeElement, (message) =>
      this.onFrameMessage(message),
    );
    this.frame = frame;
    if (!frame.load(address)) console.warn('page-camera: the camera address is not a web page');
    frame.listen();
  }

  private onFrameMessage(message: FrameMessage): void {
    switch (message['type']) {
      case 'ready':
        clearTimeout(this.timerLoadProblem);
        this.timerLoadProblem = undefined;
        this.isInfoLoaded.set(true);
        this.isBroadcasting.set(flag(message['isBroadcasting']));
        break;
      case 'set-broadcast-status':
        this.isBroadcasting.set(flag(message['isBroadcasting']));
        break;
      case 'set-as-playable':
        this.canPlayFormat.set(flag(message['canPlayFormat']));
        break;
      case 'set-fallback-url':
        this.fallbackBroadcastUrl.set(this.linkOf(message['url']));
        break;
      case 'open-fallback':
        this.openFallbackLink();
        break;
      case 'enter-full-screen':
        this.lockOrientation('landscape');
        break;
      case 'leave-full-screen':
        this.lockOrientation('portrait');
        break;
    }
  }

  /** A link the page names, relative to the page itself; only what the system may be handed. */
  private linkOf(url: unknown): string | null {
    if (typeof url !== 'string' || url === '') return null;
    let absolute: string;
    try {
      absolute = new URL(url, this.frame?.address ?? undefined).href;
    } catch {
      return null;
    }
    return allowedAddress(absolute, SYSTEM_SCHEMES);
  }

  /** Opens the fallback link outside the app; without one the camera is shown as off the air. */
  openFallbackLink(): void {
    const url = this.fallbackBroadcastUrl();
    if (!url) {
      this.isBroadcasting.set(false);
      return;
    }
    this.browser.open({ url, target: '_system' }).catch((error) => console.warn('openFallbackLink', error));
  }

  private lockOrientation(orientation: OrientationLock): void {
    if (this.platform.name === 'core') return;
    this.screenOrientation
      .lock({ orientation })
      .catch((error) => console.warn('page-camera: orientation lock', orientation, error));
  }

  ngOnDestroy(): void {
    this.frame?.stop();
    clearTimeout(this.timerLoadProblem);
    this.timerLoadProblem = undefined;
    this.lockOrientation('portrait');
  }
}
