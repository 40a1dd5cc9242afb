/*
 * Shows the played tracks held by a shared service and offers three actions: copying a track,
 * sharing it through a chosen target, and emptying the list after a question. The page keeps no
 * list of its own; it passes the service's tracks to the template and hands clearing back to the
 * service. Sharing takes two stages: a sheet is built from the targets available, then the handler
 * of the tapped button sends the message.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { APP_CONFIG } from '../../core/app-config';
import { ContactSharingService } from '../../core/contact-sharing.service';
import { ICON_MD_SHARE, ICON_MD_TIME, registerIcons } from '../../core/icons';
import { ICON_MD_COPY, SHARE_TARGET_ICONS } from '../shared/screen-icons';
import { LocalizedDatePipe } from '../../core/localized-date.pipe';
import { SettingsShortcutHeaderComponent } from '../shared/settings-shortcut-header.component';
import { IonIcon } from '../../components/toolkit-icon';
import { PlayedTrack, RecentlyPlayedService } from '../../extras/recently-played/recently-played.service';
import { NATIVE_TOAST } from '../../platform/native-toast';
import { EmptyListPlaceholderComponent } from '../shared/empty-list-placeholder.component';
import { RadioControlFooterComponent } from '../shared/radio-control-footer.component';
import { StationPictureDirective } from '../shared/station-picture.directive';

/** The tracks heard lately, newest first, each with its time and cover, to copy or share. */
@Component({
  selector: 'page-recently-played',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonButton,
    IonIcon,
    TranslatePipe,
    LocalizedDatePipe,
    SettingsShortcutHeaderComponent,
    RadioControlFooterComponent,
    EmptyListPlaceholderComponent,
    StationPictureDirective,
  ],
  templateUrl: './recently-played.page.html',
  styleUrl: './recently-played.page.scss',
})
export class RecentlyPlayedPage {
  private readonly recentlyPlayed = inject(RecentlyPlayedService);
  private readonly contact = inject(ContactSharingService);
  private readonly translate = inject(TranslateService);
  private readonly nativeToast = inject(NATIVE_TOAST);
  private readonly alerts = inject(AlertController);
  private readonly sheets = inject(ActionSheetController);
  private readonly appName = inject(APP_CONFIG).APP_NAME;

  protected readonly tracks = this.recentlyPlayed.tracks;
  /**
   * Worked out on the first read and then kept: it is asked for again only if a signal read inside
   * getShareAvailabilityList changes.
   */
  protected readonly shareTargets = computed(() => this.contact.getShareAvailabilityList());
  protected readonly coverFallback = 'assets/img/no-image-square.png';

  constructor() {
    // The share sheet names each target's icon; the home screen's share button registers them only
    // once it has been opened, which a listener may never have done.
    registerIcons(ICON_MD_COPY, ICON_MD_SHARE, ICON_MD_TIME, ...SHARE_TARGET_ICONS);
    // The list fills from start-up on; a screen opened first still shows what the store holds.
    this.recentlyPlayed.start();
  }

  /**
   * Both outcomes go to one then, so the warning is for a failed copy, which shows no toast. A
   * toast that cannot be shown is ignored, because the track is on the clipboard by then.
   */
  protected copy(played: PlayedTrack): void {
    this.contact.copyToClipboard(played.track).then(
      () =>
        this.nativeToast
          .show({ text: this.translate.instant('messages.copy-success'), duration: 3000, position: 'bottom' })
          .catch(() => undefined),
      (error: unknown) => console.warn('copy track', error),
    );
  }

  protected async share(played: PlayedTrack): Promise<void> {
    // Built once before the sheet opens, so each target sends the same text, in the language in
    // use when sharing began.
    const message = this.translate.instant('page-data.recently-played.share-message', {
      track: played.track,
      app: this.appName,
    });
    const sheet = await this.sheets.create({
      header: played.track,
      buttons: [
        ...this.shareTargets().map((target) => ({
          text: this.translate.instant('a11y.share-via', { target: target.via }),
          icon: target.icon,
          // The void drops the promise, so the handler returns undefined: the sheet closes at once
          // instead of waiting for the share to finish.
          handler: () => void this.contact.shareOnMedia(target.via, message),
        })),
        { text: this.translate.instant('page-data.recently-played.cancel'), role: 'cancel' },
      ],
    });
    // Creating the sheet only builds it; nothing is seen until this call. The wait ends when the
    // sheet is shown, not when a target is chosen.
    await sheet.present();
  }

  protected async confirmClear(): Promise<void> {
    const alert = await this.alerts.create({
      header: this.translate.instant('page-data.recently-played.confirm-clear.title'),
      message: this.translate.instant('page-data.recently-played.confirm-clear.message'),
      buttons: [
        { text: this.translate.instant('page-data.recently-played.cancel'), role: 'cancel' },
        {
          text: this.translate.instant('page-data.recently-played.confirm-clear.confirm'),
          role: 'destructive',
          // The one place on this page that empties the list. The cancel button has no handler, so
          // it just closes the question and leaves the tracks alone.
          handler: () => this.recentlyPlayed.clear(),
        },
      ],
    });
    await alert.present();
  }
}
