import { inject, Injectable, Injector, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { CLIPBOARD } from '../platform/clipboard';
import { DIALER } from '../platform/dialer';
import { IN_APP_BROWSER } from '../platform/in-app-browser';
import { NATIVE_TOAST } from '../platform/native-toast';
import { PLATFORM_INFO } from '../platform/platform-info';
import { SHARING } from '../platform/sharing';
import { openableAddress } from './openable-address';
import type { SocialNetwork } from '../model/app-info';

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
 * The station's contacts and the app's recommendation: the phone number with its action sheet, the
 * website and social networks opened in the system browser, and the share targets of this phone.
 */
@Injectable({ providedIn: 'root' })
export class ContactSharingService {
  private readonly isDevicePlatform = inject(PLATFORM_INFO).name !== 'core';
  private readonly translate = inject(TranslateService);
  private readonly nativeToast = inject(NATIVE_TOAST);
  private readonly dialer = inject(DIALER);
  private readonly clipboard = inject(CLIPBOARD);
  private readonly browser = inject(IN_APP_BROWSER);
  private readonly sharing = inject(SHARING);
  private readonly injector = inject(Injector);

  private readonly socialNetworks = signal<readonly SocialNetwork[]>([]);
  private readonly phoneNumber = signal('');
  private readonly shareLink = signal('');
  private readonly shareActions = signal<readonly ShareAction[]>([]);

  setPhoneNumber(phone: string): void {
    this.phoneNumber.set(phone);
  }

  getPhoneNumber(): string {
    return this.phoneNumber();
  }

  setShareLink(link: string): void {
    this.shareLink.set(link);
  }

  getShareLink(): string {
    return this.shareLink();
  }

  setSocialNetworks(networks: readonly SocialNetwork[]): void {
    this.socialNetworks.set(networks);
  }

  getSocialNetworks(): readonly SocialNetwork[] {
    return this.socialNetworks();
  }

  /** The phone action sheet: call, copy the number, cancel. Its title is the number as given. */
  async showOptionToPhoneNumber(): Promise<void> {
    const number = this.phoneNumber();
    // Only a tap on the phone number needs the toolkit's action sheet: it loads with the first one.
    const [texts, { ActionSheetController }] = await Promise.all([
      firstValueFrom(this.translate.get('page-data.menu.phone')) as Promise<Record<string, string>>,
      import('@ionic/angular/action-sheet-controller'),
    ]);
    const sheet = await this.injector.get(ActionSheetController).create({
      header: number,
      buttons: [
        {
          text: texts['call'],
          icon: undefined,
          handler: () => {
            if (!this.isDevicePlatform) {
              // A browser has no dialer; a tel: link hands the number to whatever calling app it knows.
              this.openInSystem(`tel:${number}`, 'phone number');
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
    if (this.shareLink()) this.openInSystem(this.shareLink(), 'website');
  }

  openSocialLink(network: SocialNetwork): void {
    if (network?.url) this.openInSystem(network.url, 'social network');
  }

  /** Opens an address the station sent in the system browser, if it is one the app opens at all. */
  private openInSystem(url: string, purpose: string): void {
    const address = openableAddress(url, purpose);
    if (address === null) return;
    this.browser.open({ url: address, target: '_system' }).catch((error) => console.warn('open link', error));
  }

  socialNetworkIconToFa(name: string): string {
    // Own entries only: a station's "constructor" or "__proto__" is a name, not a way into the object.
    return Object.hasOwn(SOCIAL_ICON_NAMES, name) ? SOCIAL_ICON_NAMES[name] : name;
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
    await this.shareOnMedia(via, message);
  }

  /** Shares a message with the station's link through one target; a failure is told in a toast. */
  async shareOnMedia(via: string, message: string): Promise<void> {
    // The recommendation goes out without a link the app would not open itself.
    const link = this.shareLink() ? (openableAddress(this.shareLink(), 'shared link') ?? '') : '';
    try {
      await this.sharing.shareVia({ via, message, image: null, url: link });
    } catch {
      await this.nativeToast
        .show({ text: this.translate.instant('messages.share-error'), duration: 'short', position: 'center' })
        .catch(() => undefined);
    }
  }
}
