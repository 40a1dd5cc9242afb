/*
 * Connects the menu rows and the navigation stack to the app controller, which is reached through
 * the radio provider. Construction starts the provider and then hands over the page table; the
 * stack follows once the view exists and the platform is ready. A tapped row closes the menu
 * before the controller changes the root, and the menu's opening and closing go out on the event
 * bus.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, inject, viewChild } from '@angular/core';
import { IonApp, IonContent, IonIcon, IonItem, IonLabel, IonList, IonMenu, IonNav } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { EventBusService } from './event-bus.service';
import { PageEntry } from './page-entry';
import { PAGE_TABLE } from './page-table';
import { PLATFORM_INFO } from '../platform/platform-info';
import { SIDE_MENU } from '../platform/side-menu';
import { ProvideRadioInfo } from '../station/provide-radio-info';
import { HomePage } from '../screens/listening/home.page';

/** The shell: a side menu beside one navigation stack whose root starts as the home screen. */
@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonMenu, IonContent, IonList, IonItem, IonIcon, IonLabel, IonNav, TranslatePipe],
  template: `
    <ion-app>
      <ion-menu contentId="main-content" (ionDidOpen)="onMenuOpen()" (ionDidClose)="onMenuClose()">
        <ion-content>
          <ion-list lines="none">
            @for (page of activePages(); track page.identifier) {
              <ion-item button detail="false" (click)="openPage(page)">
                <ion-icon slot="start" [name]="page.icon" aria-hidden="true"></ion-icon>
                <ion-label>{{ page.title | translate }}</ion-label>
              </ion-item>
            }
          </ion-list>
        </ion-content>
      </ion-menu>
      <ion-nav id="main-content" [root]="rootPage" [swipeGesture]="false"></ion-nav>
    </ion-app>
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

  /**
   * Until this hand-over the controller holds no stack, so its `setRoot` call is skipped and the
   * back button has nothing to pop.
   */
  ngAfterViewInit(): void {
    // The stack exists only once the view does; the platform steps queue behind the controller's.
    void this.platform.ready().then(() => {
      this.radio.appController.setNavigationChild(this.nav());
    });
  }

  /**
   * Rows keep the order of the page table, not that of the active list. Home counts as active even
   * before a list is set, so it can be the only row at first. The controller's signals are read
   * during rendering, which refreshes this OnPush view when they change.
   */
  protected activePages(): PageEntry[] {
    const controller = this.radio.appController;
    return controller.getAvailPages().filter((page) => controller.isPageActive(page.identifier));
  }

  /**
   * Waits for the menu to close, so a rejected close leaves the page unchanged. Tapping the
   * current page only closes the menu.
   */
  protected async openPage(page: PageEntry): Promise<void> {
    await this.sideMenu.close();
    await this.radio.appController.openPage(page);
  }

  onMenuOpen(): void {
    this.events.publish('menu::open');
  }

  onMenuClose(): void {
    this.events.publish('menu::close');
  }
}
