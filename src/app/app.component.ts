import { AfterViewInit, ChangeDetectionStrategy, Component, inject, viewChild } from '@angular/core';
import {
  IonApp,
  IonButton,
  IonContent,
  IonFooter,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonMenu,
  IonNav,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { EventBusService } from './core/event-bus.service';
import {
  menuFooterColumns,
  menuFooterHasMore,
  menuFooterItemsCount,
  menuFooterSocialItems,
  MenuFooterSource,
} from './shell/menu-footer';
import { PageEntry } from './core/page-entry';
import { PAGE_TABLE } from './shell/page-table';
import { SocialNetworksPage } from './shell/social-networks.page';
import { PLATFORM_INFO } from './platform/platform-info';
import { SIDE_MENU } from './platform/side-menu';
import type { SocialNetwork } from './core/social-network';
import { ProvideRadioInfo } from './radio/provide-radio-info';
import { HomePage } from './screens/listening/home.page';

/** The shell: a side menu beside one navigation stack whose root starts as the home screen. */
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
    IonFooter,
    IonToolbar,
    IonButton,
    TranslatePipe,
  ],
  template: `
    <ion-app>
      <ion-menu contentId="main-content" (ionDidOpen)="onMenuOpen()" (ionDidClose)="onMenuClose()">
        <ion-content>
          <ion-list lines="none" class="menu-pages">
            @for (page of activePages(); track page.identifier) {
              <ion-item
                button
                detail="false"
                class="menu-page"
                [class.menu-page-current]="page.identifier === currentPage()"
                (click)="openPage(page)"
              >
                <ion-icon slot="start" [name]="page.icon" aria-hidden="true"></ion-icon>
                <ion-label>{{ page.title | translate }}</ion-label>
              </ion-item>
            }
          </ion-list>
        </ion-content>
        @if (menuFooterItemsCount() >= 1) {
          <ion-footer>
            <ion-toolbar>
              <div
                class="menu-footer"
                [class.has-1-item]="has1Item()"
                [class.has-2-items]="has2Items()"
                [class.has-3-items]="has3Items()"
                [class.has-4-items]="has4Items()"
              >
                @if (menuFooterContainPhone()) {
                  <ion-button
                    fill="clear"
                    class="menu-footer-item phone"
                    [attr.aria-label]="'a11y.phone' | translate"
                    (click)="radio.appController.showOptionToPhoneNumber()"
                  >
                    <ion-icon slot="icon-only" name="md-call" aria-hidden="true"></ion-icon>
                  </ion-button>
                }
                @if (menuFooterContainWebsite()) {
                  <ion-button
                    fill="clear"
                    class="menu-footer-item website"
                    [attr.aria-label]="'a11y.website' | translate"
                    (click)="radio.appController.openShareLink()"
                  >
                    <i class="fa fa-globe" aria-hidden="true"></i>
                  </ion-button>
                }
                @for (network of menuFooterSocialItems(); track $index) {
                  <ion-button
                    fill="clear"
                    class="menu-footer-item social-network"
                    [attr.aria-label]="'a11y.social-network' | translate: { name: network.label }"
                    (click)="openSocialLink(network)"
                  >
                    <i
                      class="fa fa-{{ radio.appController.socialNetworkIconToFa(network.icon) }}"
                      aria-hidden="true"
                    ></i>
                  </ion-button>
                }
                @if (menuFooterHasMore()) {
                  <ion-button
                    fill="clear"
                    class="menu-footer-item more"
                    [attr.aria-label]="'a11y.more' | translate"
                    (click)="openSocialNetworksListPage()"
                  >
                    <ion-icon slot="icon-only" name="ios-more" aria-hidden="true"></ion-icon>
                  </ion-button>
                }
              </div>
            </ion-toolbar>
          </ion-footer>
        }
      </ion-menu>
      <ion-nav id="main-content" [root]="rootPage" [swipeGesture]="false"></ion-nav>
    </ion-app>
  `,
  styles: `
    .menu-pages {
      padding-top: calc(var(--ion-safe-area-top, 0px) + 8px);
      background: transparent;
    }
    .menu-page {
      --background: transparent;
    }
    .menu-page ion-icon {
      color: var(--ion-color-medium);
    }
    .menu-page-current {
      --color: var(--ion-color-primary);
    }
    .menu-page-current ion-icon {
      color: var(--ion-color-primary);
    }
    .menu-footer {
      display: flex;
      width: 100%;
    }
    .menu-footer-item {
      margin: 0;
      height: 52px;
      --color: var(--ion-color-primary);
      --border-radius: 0;
      font-size: 22px;
    }
    .has-1-item .menu-footer-item {
      width: 100%;
    }
    .has-2-items .menu-footer-item {
      width: 50%;
    }
    .has-3-items .menu-footer-item {
      width: 33.3333%;
    }
    .has-4-items .menu-footer-item,
    .menu-footer-item.more {
      width: 25%;
    }
    .menu-footer-item ion-icon {
      font-size: 24px;
    }
  `,
})
export class AppRootComponent implements AfterViewInit {
  readonly radio = inject(ProvideRadioInfo);
  private readonly platform = inject(PLATFORM_INFO);
  private readonly events = inject(EventBusService);
  private readonly sideMenu = inject(SIDE_MENU);
  private readonly nav = viewChild.required(IonNav);
  protected readonly rootPage = HomePage;

  constructor() {
    this.initializeApp();
  }

  initializeApp(): void {
    this.radio.initializeProvider();
    this.radio.appController.setAvailPages(PAGE_TABLE);
  }

  ngAfterViewInit(): void {
    // The stack exists only once the view does; the platform steps queue behind the controller's.
    void this.platform.ready().then(() => {
      this.radio.appController.setNavigationChild(this.nav());
      this.bindWakeUpTimer();
    });
  }

  /**
   * No platform binds a wake-up timer yet ("core" never has one), so no pending wake-up can be
   * reported: the start-up auto-play decision must not wait for one for the whole run.
   */
  private bindWakeUpTimer(): void {
    this.radio.isAlarmChecked = true;
  }

  protected activePages(): PageEntry[] {
    const controller = this.radio.appController;
    return controller.getAvailPages().filter((page) => controller.isPageActive(page.identifier));
  }

  protected currentPage(): number {
    return this.radio.appController.getCurrentPageIdentifier();
  }

  protected async openPage(page: PageEntry): Promise<void> {
    await this.sideMenu.close();
    await this.radio.appController.openPage(page);
  }

  private footerSource(): MenuFooterSource {
    const controller = this.radio.appController;
    return {
      loaded: this.radio.appInfo !== undefined,
      phone: controller.getPhoneNumber(),
      website: controller.getShareLink(),
      socialNetworks: controller.getSocialNetworks(),
    };
  }

  menuFooterContainPhone(): boolean {
    return this.footerSource().loaded && this.footerSource().phone !== '';
  }

  menuFooterContainWebsite(): boolean {
    return this.footerSource().loaded && this.footerSource().website !== '';
  }

  menuFooterItemsCount(): number {
    return menuFooterItemsCount(this.footerSource());
  }

  has1Item(): boolean {
    return menuFooterColumns(this.menuFooterItemsCount()) === 1;
  }

  has2Items(): boolean {
    return menuFooterColumns(this.menuFooterItemsCount()) === 2;
  }

  has3Items(): boolean {
    return menuFooterColumns(this.menuFooterItemsCount()) === 3;
  }

  has4Items(): boolean {
    return menuFooterColumns(this.menuFooterItemsCount()) === 4;
  }

  menuFooterSocialItems(): readonly SocialNetwork[] {
    return menuFooterSocialItems(this.footerSource());
  }

  protected menuFooterHasMore(): boolean {
    return menuFooterHasMore(this.footerSource());
  }

  protected async openSocialLink(network: SocialNetwork): Promise<void> {
    // Opened within the tap: a browser lets a page open a tab only while the gesture lasts.
    this.radio.appController.openSocialLink(network);
    await this.sideMenu.close();
  }

  async openSocialNetworksListPage(): Promise<void> {
    await this.sideMenu.close();
    await this.radio.appController.getNavigationChild()?.push(SocialNetworksPage);
  }

  onMenuOpen(): void {
    this.events.publish('menu::open');
  }

  onMenuClose(): void {
    this.events.publish('menu::close');
  }
}
