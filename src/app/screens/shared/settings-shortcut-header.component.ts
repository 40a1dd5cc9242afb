/*
 * Two readings decide which buttons exist: `isMenuActive()` on the controller for the menu button,
 * `isAvailable()` on the settings registry for the gear. The menu tap goes straight to the side
 * menu behind the `SIDE_MENU` token, while the gear tap first loads the settings screen and then
 * looks for a navigation to push it on. The title is passed through from the hosting screen, and
 * what that screen projects lands below the toolbar, inside the same `ion-header`.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { IonIcon } from '../../components/toolkit-icon';
import { ICON_FA_GEAR, ICON_MENU, registerIcons } from '../../core/icons';
import { SIDE_MENU } from '../../platform/side-menu';
import { AppControllerService } from '../../controller/app-controller.service';
import { SettingsPageRegistry } from '../../core/settings-page';
import { PageNavigationService } from '../../core/page-navigation.service';

/** The header of the top-level screens: menu button, the screen's title, settings shortcut. */
@Component({
  selector: 'settings-shortcut-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, TranslatePipe],
  // The page lays out its header and content as direct children; this wrapper must not add a box.
  host: { style: 'display: contents' },
  template: `
    <ion-header class="settings-shortcut">
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          @if (controller.isMenuActive()) {
            <ion-button
              class="menu-button"
              [attr.aria-label]="'a11y.menu' | translate"
              (click)="toggleMenu()"
            >
              <ion-icon slot="icon-only" name="menu" aria-hidden="true"></ion-icon>
            </ion-button>
          }
        </ion-buttons>
        <ion-title>{{ title() }}</ion-title>
        <ion-buttons slot="end">
          @if (settings.isAvailable()) {
            <ion-button
              class="settings-button"
              [attr.aria-label]="'a11y.settings' | translate"
              (click)="openSettingsPage()"
            >
              <ion-icon slot="icon-only" name="fa-gear" aria-hidden="true"></ion-icon>
            </ion-button>
          }
        </ion-buttons>
      </ion-toolbar>
      <!-- A screen may add a toolbar of its own below, such as a tab strip. -->
      <ng-content />
    </ion-header>
  `,
  styles: `
    .settings-button ion-icon {
      font-size: 22px;
    }
  `,
})
export class SettingsShortcutHeaderComponent {
  /** The screen's title, already translated. */
  readonly title = input('');
  /**
   * The template reads this service and the next one, so they are protected; the two after them
   * serve the methods alone and stay private.
   */
  protected readonly controller = inject(AppControllerService);
  protected readonly settings = inject(SettingsPageRegistry);
  private readonly sideMenu = inject(SIDE_MENU);
  private readonly navigation = inject(PageNavigationService);

  constructor() {
    // The template refers to its icons by name, so they are registered here, in the constructor,
    // which runs before the template is first drawn.
    registerIcons(ICON_MENU, ICON_FA_GEAR);
  }

  protected toggleMenu(): void {
    // The click does not wait for the menu: `void` drops whatever `toggle` returns.
    void this.sideMenu.toggle();
  }

  /** Pushes the settings screen onto the navigation stack. */
  async openSettingsPage(): Promise<void> {
    const screen = await this.settings.load();
    // Looked up after the load, not before, so the screen goes onto the navigation that is current
    // once loading ends.
    const nav = this.navigation.getNavigationChild();
    // With no screen loaded or no navigation found, the tap does nothing.
    if (screen && nav) await nav.push(screen);
  }
}
