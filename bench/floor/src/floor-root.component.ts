/*
 * Lays out a side menu and a navigation stack, which starts on FloorHomePage. The menu finds the
 * content it belongs to by id, so `contentId` and the id on `ion-nav` must stay equal. Tapping an
 * entry only toggles the menu, as no handler here pushes a page.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonNav } from '@ionic/angular/ion-nav';
import { FloorHomePage } from './floor-home.page';

/** The least an Ionic app with a side menu is: three entries beside one navigation stack. */
@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonMenu, IonContent, IonList, IonMenuToggle, IonItem, IonLabel, IonNav],
  template: `
    <ion-app>
      <ion-menu contentId="main-content">
        <ion-content>
          <ion-list lines="none">
            @for (entry of entries; track entry) {
              <ion-menu-toggle [autoHide]="false">
                <ion-item button detail="false">
                  <ion-label>{{ entry }}</ion-label>
                </ion-item>
              </ion-menu-toggle>
            }
          </ion-list>
        </ion-content>
      </ion-menu>
      <ion-nav id="main-content" [root]="rootPage"></ion-nav>
    </ion-app>
  `,
})
export class FloorRootComponent {
  /**
   * Each string is both the label and the `track` key, so the entries must stay unique.
   */
  protected readonly entries = ['Home', 'Schedule', 'About'];
  /**
   * The class itself, not an instance: `ion-nav` creates the page when it sets its root.
   */
  protected readonly rootPage = FloorHomePage;
}
