import { DOCUMENT } from '@angular/common';
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  effect,
  inject,
  Injector,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { IonIcon } from './components/toolkit-icon';
import { EventBusService } from './core/event-bus.service';
import { ICON_IOS_MORE, ICON_MD_CALL, registerIcons } from './core/icons';
import { menuFooter } from './shell/menu-footer';
import { wrapMenuFocus } from './shell/menu-focus';
import { PageEntry } from './core/page-entry';
import { ALARM_WARN_PAGE, PAGE_TABLE, SETTINGS_PAGE } from './shell/page-table';
import { addressedPage } from './shell/screen-addresses';
import { wakeUpAlarmId } from './model/alarm-clock';
import { SettingsPageRegistry } from './core/settings-page';
import { WAKE_UP_TIMER, WakeUpEvent } from './platform/wake-up-timer';
import { PLATFORM_INFO } from './platform/platform-info';
import { SIDE_MENU } from './platform/side-menu';
import type { SocialNetwork } from './model/app-info';
import { ProvideRadioInfo } from './radio/provide-radio-info';
import { HomePage } from './screens/listening/home.page';
import { startListeningExtras } from './extras/start-extras';

/** Whether Space means something to the element with the focus: typing, pressing, ticking. */
function takesSpace(target: EventTarget | null): boolean {
  const element = target as HTMLElement | null;
  if (!element?.closest) return false;
  return (
    element.isContentEditable ||
    !!element.closest(
      'input, textarea, select, button, a[href], [role="button"], [role="slider"], [role="checkbox"], [role="switch"], ion-button, ion-item[button], ion-toggle, ion-checkbox, ion-range, ion-segment-button, ion-input, ion-textarea, ion-searchbar, ion-select, iframe',
    )
  );
}

/** The shell: a side menu beside one navigation stack whose root starts as the home screen. */
/** Loads tried after the network comes back, and the first wait between two of them. */
const ONLINE_RETRIES = 5;
const ONLINE_RETRY_FIRST_MS = 1000;

@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonApp,
    IonMenu,
    IonContent,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
    IonNav,
    IonSplitPane,
    IonFooter,
    IonToolbar,
    IonButton,
    TranslatePipe,
  ],
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
})
export class AppRootComponent implements AfterViewInit {
  readonly radio = inject(ProvideRadioInfo);
  private readonly platform = inject(PLATFORM_INFO);
  private readonly events = inject(EventBusService);
  private readonly sideMenu = inject(SIDE_MENU);
  private readonly wakeUpTimer = inject(WAKE_UP_TIMER);
  private readonly settingsPage = inject(SettingsPageRegistry);
  private readonly injector = inject(Injector);
  private destroyed = false;
  private readonly onDestroy = inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  private readonly nav = viewChild.required(IonNav);
  protected readonly rootPage = HomePage;
  protected readonly wrapMenuFocus = wrapMenuFocus;
  /**
   * The menu's contents are drawn when it first starts to open, not at start: they are most of the
   * toolkit elements the first screen would otherwise build before its first paint.
   */
  protected readonly menuDrawn = signal(false);
  private readonly navReady = signal(false);

  /** A menu that stays open beside the screens is drawn at once. */
  protected onSplitPane(visible: boolean): void {
    if (visible) this.drawMenu();
  }

  protected drawMenu(): void {
    if (this.menuDrawn()) return;
    // Its icons come with it: the home screen registers its own.
    registerIcons(...PAGE_TABLE.map((page) => page.icon), ICON_MD_CALL, ICON_IOS_MORE);
    this.menuDrawn.set(true);
  }

  constructor() {
    this.initializeApp();
    this.openAddressedPage();
    this.retryWhenOnline();
    inject(DOCUMENT).addEventListener('keydown', (event) => this.onKey(event));
  }

  /**
   * Space and the play/pause media key play and pause the station at a desk, unless a field or a
   * control has the focus (Space is theirs there) or an alarm is sounding (its screen ends it).
   */
  private onKey(event: KeyboardEvent): void {
    const mediaKey = event.key === 'MediaPlayPause';
    if (!mediaKey && (event.key !== ' ' || event.repeat || event.ctrlKey || event.altKey || event.metaKey))
      return;
    if (!mediaKey && takesSpace(event.target)) return;
    const controller = this.radio.appController;
    const stream = this.radio.streamControl;
    if (controller.hasActiveAlarm() || !stream.isStreamPlayable()) return;
    event.preventDefault();
    if (stream.isPlaying()) stream.stop();
    else stream.play();
  }

  /**
   * A start without network (an offline reload of the app shell) loads the station once it is back.
   * The first requests after a reconnection often fail still (the link, the offline worker, the name
   * lookup come back one after the other), so a failed retry is tried again a few times, each wait
   * twice the last, while the browser says it is online.
   */
  private retryWhenOnline(): void {
    const view = inject(DOCUMENT).defaultView;
    let round = 0;
    const retry = (attempt: number, current: number) => {
      if (current !== round || !this.radio.hasLoadInfoProblem || view?.navigator?.onLine === false) return;
      void this.radio.initializeProvider().then(() => {
        if (attempt + 1 >= ONLINE_RETRIES || !this.radio.hasLoadInfoProblem) return;
        setTimeout(() => retry(attempt + 1, current), ONLINE_RETRY_FIRST_MS * 2 ** attempt);
      });
    };
    view?.addEventListener('online', () => retry(0, ++round));
  }

  /**
   * A browser opened at a screen's address ("#/scheduling", a reload) opens that screen once the
   * station has enabled it; an address of a screen the station does not have leaves home in place.
   */
  private openAddressedPage(): void {
    const wanted = addressedPage(inject(DOCUMENT).location?.hash ?? '');
    if (wanted === null) return;
    const controller = this.radio.appController;
    const opening = effect(() => {
      const active = controller.getActivePages();
      if (!active || !this.navReady()) return;
      opening.destroy();
      const page = controller.getPageByID(wanted);
      if (page && controller.isPageActive(wanted)) void untracked(() => controller.openPage(page));
    });
  }

  initializeApp(): void {
    void this.radio.startFirstLoad();
    this.radio.appController.setAvailPages(PAGE_TABLE);
    this.settingsPage.register(SETTINGS_PAGE);
  }

  ngAfterViewInit(): void {
    // The stack exists only once the view does; the platform steps queue behind the controller's.
    void this.platform.ready().then(() => {
      this.radio.appController.setNavigationChild(this.nav());
      this.navReady.set(true);
      this.bindWakeUpTimer();
      startListeningExtras(this.injector, () => this.destroyed);
    });
  }

  /**
   * Takes the wake-up timer's reports. The start-up auto-play decision waits for the first one, so the
   * timer is asked to report at once.
   */
  private bindWakeUpTimer(): void {
    const timer = this.wakeUpTimer;
    timer
      .addListener('wakeUp', (event) => this.onWakeUp(event))
      .then(() => timer.bind({ reportAtOnce: true }))
      .catch((error: unknown) => {
        this.radio.isAlarmChecked = true;
        console.warn('wake-up timer', error);
      });
  }

  /** A wake-up opens the warning screen, or moves the one sounding to the alarm clock that rang now. */
  onWakeUp(event: WakeUpEvent | null | undefined): void {
    if (event?.type === 'wakeup') {
      const controller = this.radio.appController;
      // One alarm is set up at a time; a wake-up meanwhile is dropped.
      if (controller.isInitializingAlarm()) return;
      const alarmId = wakeUpAlarmId(event.extra);
      if (controller.hasActiveAlarm()) {
        void ALARM_WARN_PAGE().then((page) => page.initializeAlarm(alarmId));
      } else {
        // Setting up starts now, not once the screen has loaded: a wake-up meanwhile is dropped too.
        controller.setAlarmInitializeStatus(true);
        ALARM_WARN_PAGE()
          .then((page) => controller.getNavigationChild()?.push(page, { alarmId }))
          .catch((error: unknown) => {
            controller.setAlarmInitializeStatus(false);
            console.warn('alarm warning screen', error);
          });
      }
    }
    this.radio.isAlarmChecked = true;
  }

  protected readonly activePages = computed(() => {
    const controller = this.radio.appController;
    return controller.getAvailPages().filter((page) => controller.isPageActive(page.identifier));
  });

  protected readonly currentPage = computed(() => this.radio.appController.getCurrentPageIdentifier());

  /**
   * The screen's script is asked for as the finger lands, a tap's length before the click; a
   * second ask is answered by the module loader from the first.
   */
  protected preloadPage(page: PageEntry): void {
    page.component().catch(() => undefined);
  }

  protected async openPage(page: PageEntry): Promise<void> {
    // The new screen is pushed while the menu slides away: the two transitions overlap rather than
    // run one after the other.
    await Promise.all([this.sideMenu.close(), this.radio.appController.openPage(page)]);
  }

  /** The footer follows the station document's contacts; before it is loaded the footer is empty. */
  protected readonly footer = computed(() => {
    const controller = this.radio.appController;
    return menuFooter({
      loaded: this.radio.appInfo !== undefined,
      phone: controller.getPhoneNumber(),
      website: controller.getShareLink(),
      socialNetworks: controller.getSocialNetworks(),
    });
  });

  menuFooterContainPhone(): boolean {
    return this.footer().phone;
  }

  menuFooterContainWebsite(): boolean {
    return this.footer().website;
  }

  menuFooterItemsCount(): number {
    return this.footer().count;
  }

  has1Item(): boolean {
    return this.footer().columns === 1;
  }

  has2Items(): boolean {
    return this.footer().columns === 2;
  }

  has3Items(): boolean {
    return this.footer().columns === 3;
  }

  has4Items(): boolean {
    return this.footer().columns === 4;
  }

  menuFooterSocialItems(): readonly SocialNetwork[] {
    return this.footer().socialItems;
  }

  protected async openSocialLink(network: SocialNetwork): Promise<void> {
    // Opened within the tap: a browser lets a page open a tab only while the gesture lasts.
    this.radio.appController.openSocialLink(network);
    await this.sideMenu.close();
  }

  async openSocialNetworksListPage(): Promise<void> {
    // Few listeners open it, so its screen loads on the first tap; one that fails to load leaves the
    // current page in place, and the next tap tries again.
    const [screen] = await Promise.all([
      import('./shell/social-networks.page').then(
        (m) => m.SocialNetworksPage,
        (error: unknown) => console.warn('the social networks screen did not load', error),
      ),
      this.sideMenu.close(),
    ]);
    if (screen) await this.radio.appController.getNavigationChild()?.push(screen);
  }

  onMenuOpen(): void {
    this.events.publish('menu::open');
  }

  onMenuClose(): void {
    this.events.publish('menu::close');
  }
}
