import { inject, Injectable, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { ActionSheetController } from '@ionic/angular';
import type { SocialNetwork } from './social-network';
import { AppConfig } from '../station.config';
import { BACK_BUTTON } from '../platform/back-button';
import { BACK_TO_BACKGROUND } from '../platform/back-to-background';
import { CLIPBOARD } from '../platform/clipboard';
import { DIALER } from '../platform/dialer';
import { IN_APP_BROWSER } from '../platform/in-app-browser';
import { KEY_VALUE_STORE, SECURE_STORE } from '../platform/key-value-store';
import { NATIVE_TOAST } from '../platform/native-toast';
import { NavigationStack } from '../platform/navigation-stack';
import { PLATFORM_INFO } from '../platform/platform-info';
import { SHARING } from '../platform/sharing';
import { SIDE_MENU } from '../platform/side-menu';
import { SPLASH_SCREEN } from '../platform/splash-screen';
import { APP_CONFIG } from './app-config';
import { PageEntry, PageId } from './page-entry';
import { PROTECTED_KEYS, STORAGE_KEYS } from './storage-keys';
import { generateUUID, s4, strPadLeft } from './text-utils';
import { RequestProcess, RequestStatus, RequestStatusToasts } from './request-status';
import { ToastCustomController } from './toast-custom';

export type StoreCallback<T = unknown> = (value: T) => void;

/** A share target the phone can serve. */
export interface ShareAction {
  icon: 'logo-facebook' | 'logo-twitter' | 'logo-whatsapp';
  via: 'facebook' | 'twitter' | 'whatsapp';
}

const SHARE_TARGETS: readonly ShareAction[] = [
  { icon: 'logo-facebook', via: 'facebook' },
  { icon: 'logo-twitter', via: 'twitter' },
  { icon: 'logo-whatsapp', via: 'whatsapp' },
];

const SOCIAL_ICON_NAMES: Readonly<Record<string, string>> = {
  googleplus: 'google-plus',
  blog: 'rss-square',
  myspace: 'share-alt',
};

/**
 * The one app-wide controller: page table and navigation, the back button, the settings store with
 * its change bindings, the interface language, the build configuration, sharing and contact.
 */
@Injectable({ providedIn: 'root' })
export class AppControllerService {
  private readonly platform = inject(PLATFORM_INFO);
  private readonly config = inject(APP_CONFIG);
  private readonly translate = inject(TranslateService);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly secureStore = inject(SECURE_STORE);
  private readonly backButton = inject(BACK_BUTTON);
  private readonly backToBackground = inject(BACK_TO_BACKGROUND);
  private readonly splashScreen = inject(SPLASH_SCREEN);
  private readonly sideMenu = inject(SIDE_MENU);
  private readonly nativeToast = inject(NATIVE_TOAST);
  private readonly dialer = inject(DIALER);
  private readonly clipboard = inject(CLIPBOARD);
  private readonly browser = inject(IN_APP_BROWSER);
  private readonly sharing = inject(SHARING);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly requestStatusSettings = new RequestStatusToasts(
    inject(ToastCustomController),
    this.translate,
  );

  readonly MAX_MEDIA_RECORD_TIME = 120;
  readonly availableLangs: readonly string[] = ['en-us', 'pt-br', 'es-es'];

  private readonly currentPageIdentifier = signal<number>(PageId.home);
  private initializedAlarm = false;
  private initializingAlarm = false;
  private readonly isDevicePlatform = this.platform.name !== 'core';
  private readonly bindStoreChange = new Map<string, StoreCallback>();
  private readonly currentLanguage = signal<string | undefined>(undefined);
  private readonly availPages = signal<readonly PageEntry[] | undefined>(undefined);
  private readonly activePages = signal<readonly number[] | undefined>(undefined);
  private nav: NavigationStack | undefined;

  private readonly socialNetworks = signal<readonly SocialNetwork[]>([]);
  private readonly phoneNumber = signal('');
  private readonly shareLink = signal('');
  private readonly shareActions = signal<readonly ShareAction[]>([]);

  constructor() {
    void this.platform.ready().then(() => this.onPlatformReady());
  }

  private onPlatformReady(): void {
    this.getStored<string>(
      STORAGE_KEYS.defaultLanguage,
      (code) => this.useLanguage(code),
      this.config.APP_DEFAULT_LANGUAGE,
    );
    this.checkShareAvailability();
    this.splashScreen.hide().catch((error) => console.warn('splash screen', error));
    if (this.isDevicePlatform) {
      this.backButton.register({ priority: 100 }, () => void this.handleBackButton());
    }
  }

  // ---- Pages and navigation ----

  setNavigationChild(nav: NavigationStack): void {
    this.nav = nav;
  }

  /** The root navigation stack, once the shell has handed it over; screens push onto it. */
  getNavigationChild(): NavigationStack | undefined {
    return this.nav;
  }

  setAvailPages(pages: readonly PageEntry[]): void {
    this.availPages.set(pages);
  }

  getAvailPages(): readonly PageEntry[] {
    return this.availPages() ?? [];
  }

  getPageByID(identifier: number): PageEntry | undefined {
    return this.getAvailPages().find((page) => page.identifier === identifier);
  }

  getCurrentPageIdentifier(): number {
    return this.currentPageIdentifier();
  }

  /**
   * The station's list, plus the alarm clock page when alarm clocks are stored and the about page
   * whenever the station information loaded. The additions land on the same list a moment later on a
   * device, where the store answers asynchronously.
   */
  setActivePages(pages: number[], failure = false): void {
    const list = Array.isArray(pages) ? pages.filter((id) => typeof id === 'number') : [];
    this.activePages.set([...list]);
    const append = (id: number) => {
      list.push(id);
      // A later call replaced the list: this answer belongs to the old one.
      if (this.activeList === list) this.activePages.set([...list]);
    };
    this.activeList = list;
    if (!list.includes(PageId.alarmClock)) {
      this.getStored<unknown>(
        STORAGE_KEYS.alarmClocks,
        (alarms) => {
          if (Array.isArray(alarms) && alarms.length > 0) append(PageId.alarmClock);
          if (!failure) append(PageId.aboutApp);
        },
        [],
      );
    } else if (!failure) {
      append(PageId.aboutApp);
    }
  }
  private activeList: number[] | undefined;

  getActivePages(): readonly number[] | undefined {
    return this.activePages();
  }

  isPageActive(identifier: number): boolean {
    if (identifier === PageId.home) return true;
    return this.activePages()?.includes(identifier) ?? false;
  }

  /** Makes the page the root of the navigation stack, unless it is the root already. */
  async openPage(page: PageEntry): Promise<void> {
    if (page.identifier === this.currentPageIdentifier()) return;
    this.currentPageIdentifier.set(page.identifier);
    const component = await page.component();
    await this.nav?.setRoot(component);
  }

  isMenuActive(): boolean {
    return this.getAvailPages().length > 1 || this.socialNetworks().length > 0 || this.phoneNumber() !== '';
  }

  /** Closes the menu, pops a screen, returns home, or sends the app to the background; never quits. */
  async handleBackButton(): Promise<void> {
    if (await this.sideMenu.isOpen()) {
      await this.sideMenu.close();
      return;
    }
    if (this.nav && (await this.nav.canGoBack())) {
      await this.nav.pop();
      return;
    }
    const home = this.getPageByID(PageId.home);
    if (this.currentPageIdentifier() !== PageId.home && home) {
      await this.openPage(home);
      return;
    }
    this.backToBackground.moveToBackground().catch(() => undefined);
  }

  // ---- Settings store ----

  private storeFor(key: string) {
    return PROTECTED_KEYS.has(key) ? this.secureStore : this.store;
  }

  /** Delivers the stored value, or the default when absent or unreadable; at once on "core". */
  getStored<T = unknown>(key: string, callback: StoreCallback<T>, defaultValue: unknown = null): void {
    if (!this.isDevicePlatform) {
      callback(defaultValue as T);
      return;
    }
    this.storeFor(key)
      .get({ key })
      .then(
        ({ value }) => callback((value === null || value === undefined ? defaultValue : value) as T),
        () => callback(defaultValue as T),
      );
  }

  /** Writes, reports success to `callback`, then (when notifying and written) runs the key's binding. */
  setStored(key: string, value: unknown, notify = true, callback?: (success: boolean) => void): void {
    const finish = (success: boolean) => {
      callback?.(success);
      if (notify && success) this.bindStoreChange.get(key)?.(value);
    };
    if (!this.isDevicePlatform) {
      finish(true);
      return;
    }
    this.storeFor(key)
      .set({ key, value })
      .then(
        () => finish(true),
        (error) => {
          // Only the key is named: a protected value must never reach a log.
          console.warn('setStored failed for', key, PROTECTED_KEYS.has(key) ? '' : error);
          finish(false);
        },
      );
  }

  removeStored(key: string, callback?: (success: boolean) => void): void {
    if (!this.isDevicePlatform) {
      callback?.(true);
      return;
    }
    this.storeFor(key)
      .remove({ key })
      .then(
        () => callback?.(true),
        () => callback?.(false),
      );
  }

  addBindStoreChange(key: string, callback: StoreCallback): void {
    this.bindStoreChange.set(key, callback);
  }

  removeBindStoreChange(key: string): void {
    this.bindStoreChange.delete(key);
  }

  // ---- Language ----

  /** Switches the interface language; unsupported codes keep the current one (or English at first). */
  useLanguage(code: unknown): void {
    let language = typeof code === 'string' ? code.toLowerCase() : '';
    if (!this.availableLangs.includes(language)) {
      language = this.currentLanguage() ?? this.availableLangs[0];
    }
    const first = this.currentLanguage() === undefined;
    if (first) {
      this.currentLanguage.set(language);
      // The first language is the fallback for keys missing from any later one, for the whole run.
      this.translate.setFallbackLang(language);
      this.translate.use(language);
    } else if (language !== this.currentLanguage()) {
      this.currentLanguage.set(language);
      this.translate.use(language);
    }
  }

  getCurrentLanguage(): string | undefined {
    return this.currentLanguage();
  }

  getTranslateService(): TranslateService {
    return this.translate;
  }

  // ---- Configuration and utilities ----

  getConfig<K extends keyof AppConfig>(name: K): AppConfig[K];
  getConfig(name: string): string | undefined;
  getConfig(name: string): string | undefined {
    return Object.prototype.hasOwnProperty.call(this.config, name)
      ? (this.config as unknown as Record<string, string>)[name]
      : undefined;
  }

  isOnDevice(): boolean {
    return this.isDevicePlatform;
  }

  generateUUID(): string {
    return generateUUID();
  }

  s4(): string {
    return s4();
  }

  strPadLeft(value: unknown, width: number, pad?: string | number | null): string {
    return strPadLeft(value, width, pad);
  }

  // ---- Alarm flags ----

  setAlarmStatus(active: boolean): void {
    this.initializedAlarm = active;
  }

  hasActiveAlarm(): boolean {
    return this.initializedAlarm;
  }

  setAlarmInitializeStatus(initializing: boolean): void {
    this.initializingAlarm = initializing;
  }

  isInitializingAlarm(): boolean {
    return this.initializingAlarm;
  }

  // ---- Sharing, phone contact and links ----

  setPhoneNumber(phone: unknown): void {
    this.phoneNumber.set(typeof phone === 'string' ? phone : '');
  }

  getPhoneNumber(): string {
    return this.phoneNumber();
  }

  setShareLink(link: unknown): void {
    this.shareLink.set(typeof link === 'string' ? link : '');
  }

  getShareLink(): string {
    return this.shareLink();
  }

  setSocialNetworks(networks: unknown): void {
    const list = Array.isArray(networks)
      ? networks.filter(
          (n): n is SocialNetwork =>
            !!n && typeof n === 'object' && typeof (n as SocialNetwork).url === 'string',
        )
      : [];
    this.socialNetworks.set(list);
  }

  getSocialNetworks(): readonly SocialNetwork[] {
    return this.socialNetworks();
  }

  /** The phone action sheet: call, copy the number, cancel. Its title is the number as given. */
  async showOptionToPhoneNumber(): Promise<void> {
    const number = this.phoneNumber();
    const texts = (await firstValueFrom(this.translate.get('page-data.menu.phone'))) as Record<
      string,
      string
    >;
    const sheet = await this.actionSheets.create({
      header: number,
      buttons: [
        {
          text: texts['call'],
          icon: undefined,
          handler: () => {
            if (!this.isDevicePlatform) {
              // A browser has no dialer; a tel: link hands the number to whatever calling app it knows.
              this.openInSystem(`tel:${number}`);
              return;
            }
            this.dialer
              .call({ number, bypassAppChooser: true })
              .catch((error) => console.warn('dialer', error));
          },
        },
        {
          text: texts['copy'],
          handler: () => {
            this.copyToClipboard(number).then(
              () =>
                this.nativeToast
                  .show({
                    text: this.translate.instant('messages.copy-success'),
                    duration: 3000,
                    position: 'bottom',
                  })
                  .catch(() => undefined),
              () => undefined,
            );
          },
        },
        { text: texts['cancel'], role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  /** Puts the text on the clipboard and delivers it; a failed copy delivers nothing. */
  async copyToClipboard(text: string): Promise<string> {
    await this.clipboard.copy({ text });
    return text;
  }

  openShareLink(): void {
    if (this.shareLink()) this.openInSystem(this.shareLink());
  }

  openSocialLink(network: SocialNetwork): void {
    if (network?.url) this.openInSystem(network.url);
  }

  private openInSystem(url: string): void {
    this.browser.open({ url, target: '_system' }).catch((error) => console.warn('open link', error));
  }

  socialNetworkIconToFa(name: string): string {
    return SOCIAL_ICON_NAMES[name] ?? name;
  }

  /** Finds the share targets; answers are listed in the order they arrive. */
  checkShareAvailability(): void {
    this.shareActions.set([]);
    if (!this.isDevicePlatform) {
      this.shareActions.set([SHARE_TARGETS[0]]);
      return;
    }
    for (const target of SHARE_TARGETS) {
      this.sharing.canShareVia({ via: target.via }).then(
        ({ value: possible }) => {
          if (possible) this.shareActions.update((list) => [...list, target]);
        },
        () => undefined,
      );
    }
  }

  getShareAvailabilityList(): readonly ShareAction[] {
    return this.shareActions();
  }

  async shareAppOnMedia(via: string): Promise<void> {
    const message = (await firstValueFrom(this.translate.get('messages.share'))) as string;
    try {
      await this.sharing.shareVia({ via, message, image: null, url: this.shareLink() });
    } catch {
      await this.nativeToast
        .show({ text: this.translate.instant('messages.share-error'), duration: 'short', position: 'center' })
        .catch(() => undefined);
    }
  }

  // ---- Request-status toasts ----

  /** The owning screen has become visible: shows the toast of the request's current state. */
  initializeRequestStatus(key: string, canRetry: boolean, textsKey: string): void {
    this.requestStatusSettings.initialize(key, canRetry, textsKey);
  }

  /** Starts an attempt; without an operation the kept one runs again (retry). */
  processRequestStatus(key: string, operation?: RequestProcess): void {
    this.requestStatusSettings.process(key, operation);
  }

  requestStatusManageToast(key: string): Promise<void> {
    return this.requestStatusSettings.manageToast(key);
  }

  /** Closes the toast on display; with `hide` the toast stays away until the screen is visible again. */
  dismissRequestStatus(key: string, hide = false): void {
    this.requestStatusSettings.dismiss(key, hide);
  }

  isRequestStatusActive(key: string): boolean {
    return this.requestStatusSettings.isActive(key);
  }

  getRequestStatus(key: string): Readonly<RequestStatus> | undefined {
    return this.requestStatusSettings.get(key);
  }
}
