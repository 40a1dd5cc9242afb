/*
 * Shows the station's website and social networks as rows that open the matching link. The
 * component holds no data of its own: the template asks the contact service for what to list and
 * hands each tap back to it, passing along the tapped network. The website row exists only while
 * the service returns a share link, and with neither link nor networks the list is empty. Network
 * rows are tracked by position, so two identical entries still get a row each.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { IonBackButton } from '../components/toolkit-back-button';
import { ContactSharingService } from '../core/contact-sharing.service';

/** The station's website and every social network, reached from the side menu's "more". */
@Component({
  selector: 'page-social-networks',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button [text]="''" [attr.aria-label]="'a11y.back' | translate"></ion-back-button>
        </ion-buttons>
        <ion-title>{{ 'navigation.pages.social-networks' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        @if (contact.getShareLink()) {
          <ion-item button detail="false" class="website" (click)="contact.openShareLink()">
            <i slot="start" class="fa fa-globe fa-fw" aria-hidden="true"></i>
            <ion-label>Website</ion-label>
          </ion-item>
        }
        @for (network of contact.getSocialNetworks(); track $index) {
          <ion-item button detail="false" class="social-network" (click)="contact.openSocialLink(network)">
            <i
              slot="start"
              class="fa fa-fw social-icon fa-{{ contact.socialNetworkIconToFa(network.icon) }}"
              aria-hidden="true"
            ></i>
            <ion-label dir="auto">{{ network.label }}</ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  styles: `
    .fa {
      font-size: 22px;
      width: 28px;
      color: var(--ion-color-primary);
    }
  `,
})
export class SocialNetworksPage {
  /**
   * Protected is the narrowest access the template can still use. With OnPush, the template's
   * calls to this service run again only when the view is marked for checking, for instance by a
   * tap on a row or a change to a signal read while rendering; a plain field changed inside the
   * service would not refresh the list by itself.
   */
  protected readonly contact = inject(ContactSharingService);
}
