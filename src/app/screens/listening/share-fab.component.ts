import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFabList } from '@ionic/angular/ion-fab-list';
import { TranslatePipe } from '@ngx-translate/core';
import { IonIcon } from '../../components/toolkit-icon';
import {
  ICON_LOGO_FACEBOOK,
  ICON_LOGO_TWITTER,
  ICON_LOGO_WHATSAPP,
  ICON_MD_SHARE,
  registerIcons,
} from '../../core/icons';
import { ContactSharingService } from '../../core/contact-sharing.service';

/** The share button of the listening layout, fanning out upwards into one button per share target. */
@Component({
  selector: 'share-fab',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonFab, IonFabButton, IonFabList, IonIcon, TranslatePipe],
  templateUrl: './share-fab.component.html',
  styles: `
    .share-fab {
      margin: 0 8px 4px 0;
    }
    .share-target {
      --background: var(--ion-color-light);
      --color: var(--ion-color-primary);
    }
  `,
})
export class ShareFabComponent {
  protected readonly contact = inject(ContactSharingService);

  constructor() {
    // The share button and every target it may fan out into.
    registerIcons(ICON_MD_SHARE, ICON_LOGO_FACEBOOK, ICON_LOGO_TWITTER, ICON_LOGO_WHATSAPP);
  }
}
