import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  inject,
  resource,
  SecurityContext,
  signal,
} from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { SettingsShortcutHeaderComponent } from '../shared/settings-shortcut-header.component';
import { allowedAddress, IN_APP_BROWSER, SYSTEM_SCHEMES } from '../../platform/in-app-browser';
import { ProvideRadioInfo } from '../../radio/provide-radio-info';
import { AboutAppInfo } from '../../model/about-app-info';
import { CenterContentComponent } from '../shared/layout-boxes.component';
import { isPictureAddress, StationPictureDirective } from '../shared/station-picture.directive';
import { withLoadableAddressesOnly, withoutEventHandlers } from './station-html';

/**
 * The station's document about the app: titled sections of short entries written in HTML, and a
 * badge linking to a web page. The HTML comes from outside the app, so it is shown only as Angular's
 * sanitizer leaves it: markup and links stay, scripts and event handlers go.
 */
@Component({
  selector: 'page-about-app',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(click)': 'onClick($event)' },
  imports: [
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonSpinner,
    IonButton,
    TranslatePipe,
    SettingsShortcutHeaderComponent,
    CenterContentComponent,
    StationPictureDirective,
  ],
  templateUrl: './about-app.page.html',
  styleUrl: './about-app.page.scss',
})
export class AboutAppPage {
  private readonly radio = inject(ProvideRadioInfo);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly browser = inject(IN_APP_BROWSER);
  /** The document; a screen that has gone drops an answer that comes late. */
  private readonly document = resource({
    loader: async (): Promise<AboutAppInfo> => {
      try {
        return await this.radio.radioActions.loadAboutAppInfo();
      } catch (error) {
        console.warn('page-about-app: the about document did not load', error);
        throw error;
      }
    },
  });

  /** The document, once it has arrived; until then the spinner shows. */
  readonly aboutAppInfo = computed(() => (this.document.hasValue() ? this.document.value() : undefined));
  /** The document did not come (a failure, or no answer within the time limit): Try again shows. */
  readonly loadFailed = computed(() => this.document.status() === 'error');

  protected readonly blocks = computed(() =>
    this.aboutAppInfo()?.blocks.map((block) => ({
      title: block.title,
      items: block.items.map((item) => ({ title: item.title, html: this.trustHtml(item.message) })),
    })),
  );

  /** The badge's picture did not load: there is nothing left to tap. */
  protected readonly badgeMissing = signal(false);

  protected readonly reference = computed(() => {
    const reference = this.aboutAppInfo()?.reference;
    if (!reference) return undefined;
    const link = allowedAddress(reference.link, SYSTEM_SCHEMES);
    return { icon: reference.icon, host: (link && new URL(link).host) || reference.link };
  });

  constructor() {
    // A picture in an entry that does not load is left out. Its error does not bubble, so the screen
    // hears of it on the way down.
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const onError = (event: Event) => {
      const target = event.target as Element | null;
      if (target?.tagName === 'IMG' && target.closest('.about-message')) target.classList.add('missing');
    };
    host.addEventListener('error', onError, true);
    inject(DestroyRef).onDestroy(() => host.removeEventListener('error', onError, true));
  }

  /** The document again, from the failure's Try again button. */
  protected retryLoad(): void {
    this.document.reload();
  }

  /** Whether the badge has a picture to show at all; without one it would be an invisible button. */
  protected isPicture(address: string | undefined): boolean {
    return !!address && isPictureAddress(address);
  }

  /** An entry's HTML as the sanitizer leaves it, loading pictures only from where pictures come. */
  trustHtml(html: string): string {
    const safe = this.sanitizer.sanitize(SecurityContext.HTML, withoutEventHandlers(html)) ?? '';
    return withLoadableAddressesOnly(safe, isPictureAddress);
  }

  /** Opens the badge's link in the system browser. */
  openIconUrl(): void {
    this.openOutside(this.aboutAppInfo()?.reference?.link);
  }

  /**
   * A link in an entry opens outside the app, as the badge does: followed in place it would take the
   * app's own page away. Links are read relative to the document they came in.
   */
  protected onClick(event: MouseEvent): void {
    const target = event.target as Element | null;
    const anchor = target?.closest?.('.about-message a[href]');
    if (!anchor) return;
    event.preventDefault();
    let url: string | undefined;
    try {
      const base = this.radio.radioActions.getRadioActions().loadAboutAppInfo;
      url = new URL(anchor.getAttribute('href') ?? '', base || undefined).href;
    } catch {
      url = undefined;
    }
    this.openOutside(url);
  }

  private openOutside(link: unknown): void {
    const url = allowedAddress(link, SYSTEM_SCHEMES);
    if (!url) {
      console.warn('page-about-app: only web, phone and mail addresses are opened');
      return;
    }
    this.browser.open({ url, target: '_system' }).catch((error) => console.warn('page-about-app', error));
  }
}
