import { DOCUMENT, inject, Injectable, signal, Type } from '@angular/core';
import { BACK_BUTTON } from '../platform/back-button';
import { BACK_TO_BACKGROUND } from '../platform/back-to-background';
import { NavigationStack } from '../platform/navigation-stack';
import { SIDE_MENU } from '../platform/side-menu';
import { openDialogs } from './open-dialogs';
import { PageEntry, PageId } from './page-entry';
import { SettingsStoreService } from './settings-store.service';
import { STORAGE_KEYS } from '../model/storage-keys';

/**
 * The page table, which top-level pages are active, the page at the root of the navigation stack, and
 * the hardware back button.
 */
@Injectable({ providedIn: 'root' })
export class PageNavigationService {
  private readonly settings = inject(SettingsStoreService);
  private readonly backButton = inject(BACK_BUTTON);
  private readonly backToBackground = inject(BACK_TO_BACKGROUND);
  private readonly sideMenu = inject(SIDE_MENU);
  private readonly document = inject(DOCUMENT);

  private readonly currentPageIdentifier = signal<number>(PageId.home);
  private readonly availPages = signal<readonly PageEntry[] | undefined>(undefined);
  private readonly activePages = signal<readonly number[] | undefined>(undefined);
  private activeList: number[] | undefined;
  private nav: NavigationStack | undefined;
  /** Counts the pages asked for, so a screen that loads after a newer request is not shown. */
  private openRequests = 0;

  setNavigationChild(nav: NavigationStack): void {
    this.nav = nav;
  }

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
  setActivePages(pages: readonly number[], failure = false): void {
    const list = [...pages];
    this.activePages.set([...list]);
    const append = (id: number) => {
      list.push(id);
      // A later call replaced the list: this answer belongs to the old one.
      if (this.activeList === list) this.activePages.set([...list]);
    };
    this.activeList = list;
    if (!list.includes(PageId.alarmClock)) {
      this.settings.getStored(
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

  getActivePages(): readonly number[] | undefined {
    return this.activePages();
  }

  isPageActive(identifier: number): boolean {
    if (identifier === PageId.home) return true;
    // The app's own list of tracks joins the menu with the about page, once the station has loaded.
    if (identifier === PageId.recentlyPlayed) identifier = PageId.aboutApp;
    return this.activePages()?.includes(identifier) ?? false;
  }

  /**
   * Makes the page the root of the navigation stack, unless it is the root already. The page counts as
   * open only once its screen has loaded: a screen that fails to load leaves the current page in place,
   * so the next tap tries again. When the listener asks for another page meanwhile, the newer one wins.
   */
  async openPage(page: PageEntry): Promise<void> {
    const request = ++this.openRequests;
    if (page.identifier === this.currentPageIdentifier()) return;
    let component: Type<unknown>;
    try {
      component = await page.component();
    } catch (error) {
      console.warn('openPage: the screen did not load', page.identifier, error);
      return;
    }
    if (request !== this.openRequests) return;
    this.currentPageIdentifier.set(page.identifier);
    await this.nav?.setRoot(component);
  }

  /** Hands the hardware back button to `handleBackButton`, above the toolkit's own handlers. */
  takeBackButton(): void {
    this.backButton.register({ priority: 100 }, () => void this.handleBackButton());
  }

  /**
   * Cancels the dialog on top, closes the menu, pops a screen, returns home, or sends the app to the
   * background; never quits. A dialog that must be answered (one a tap beside it does not close) keeps
   * the button to itself: the screen under it stays.
   */
  async handleBackButton(): Promise<void> {
    const dialog = openDialogs(this.document).at(-1);
    if (dialog) {
      if (dialog.backdropDismiss !== false)
        await dialog.dismiss(undefined, 'cancel').catch((error: unknown) => console.warn('dialog', error));
      return;
    }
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
}
