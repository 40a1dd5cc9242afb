import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  effect,
  ElementRef,
  inject,
  OnDestroy,
  resource,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { BUILD_SETTINGS } from '../../core/app-config';
import { fillPlaceholders, FrameMessage, StationFrame } from '../../core/frame-messages';
import { SettingsShortcutHeaderComponent } from '../shared/settings-shortcut-header.component';
import { STORAGE_KEYS, STORED_VALUES } from '../../model/storage-keys';
import { BrowserWindow, IN_APP_BROWSER } from '../../platform/in-app-browser';
import { NATIVE_TOAST } from '../../platform/native-toast';
import { ProvideRadioInfo } from '../../radio/provide-radio-info';
import { CenterContentComponent } from '../shared/layout-boxes.component';
import { RadioControlFooterComponent } from '../shared/radio-control-footer.component';
import { generateUUID } from '../../core/text-utils';
import { SettingsStoreService } from '../../core/settings-store.service';

/** How long the chat page has to say it is ready before the listener is offered to try again. */
export const CHAT_LOAD_MS = 20000;
/** At most one sign-in window is opened within this time. */
export const SIGN_IN_GUARD_MS = 2000;
/** The token text that stands for signed out. */
export const SIGNED_OUT: string = STORED_VALUES[STORAGE_KEYS.chatToken].fallback;

/** Run in the sign-in window: the address of its page. */
export const PAGE_ADDRESS_SCRIPT = 'window.location.href';
/** Run in the sign-in window once it has reached the chat server: the token its page offers. */
export const TOKEN_SCRIPT = 'getFacebookAccessToken()';

/** The chat page's address for this token, with a fresh identifier so that no cached copy is used. */
export function chatFrameAddress(template: string, token: string, rand: string): string {
  return fillPlaceholders(template, { token: encodeURIComponent(token), rand });
}

/**
 * The station's chat room in a frame. The app hands the chat page the listener's sign-in token
 * through the page's address, signs in with the social network in an in-app window when the page
 * asks, and offers to try again when the page does not report itself ready in time. The token is a
 * credential: it goes to the protected store and to the chat page's address, and nowhere else.
 */
@Component({
  selector: 'page-chat',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonButton,
    IonSpinner,
    TranslatePipe,
    SettingsShortcutHeaderComponent,
    CenterContentComponent,
    RadioControlFooterComponent,
  ],
  templateUrl: './chat.page.html',
  styleUrl: './chat.page.scss',
})
export class ChatPage implements AfterViewInit, OnDestroy {
  private readonly radio = inject(ProvideRadioInfo);
  private readonly browser = inject(IN_APP_BROWSER);
  private readonly nativeToast = inject(NATIVE_TOAST);
  private readonly translate = inject(TranslateService);
  private readonly settings = inject(SettingsStoreService);
  private readonly signInDomain = inject(BUILD_SETTINGS).CHAT_SIGN_IN_DOMAIN.toLowerCase();
  private readonly chatFrame = viewChild.required<ElementRef<HTMLIFrameElement>>('chatFrame');
  private readonly destroyRef = inject(DestroyRef);

  readonly chatFrameReady = signal(false);
  readonly chatFrameLoadProblem = signal(false);
  canOpenPermitionBrowser = true;
  private timerLoadProblem: ReturnType<typeof setTimeout> | undefined;
  private permitionGuard: ReturnType<typeof setTimeout> | undefined;
  private accessToken: string | undefined;
  private permitionBrowser: BrowserWindow | undefined;
  private frame: StationFrame | undefined;

  /** The token kept from the last visit; the store answers every read, with signed out at worst. */
  private readonly storedToken = resource({
    loader: () =>
      new Promise<string>((resolve) => this.settings.getStored(STORAGE_KEYS.chatToken, resolve, SIGNED_OUT)),
  });

  constructor() {
    // The chat page loads once the token is known. The resource and this effect end with the page,
    // so a read answered after leaving loads nothing.
    effect(() => {
      if (!this.storedToken.hasValue()) return;
      const token = this.storedToken.value();
      untracked(() => {
        this.setAccessToken(token !== '' ? token : SIGNED_OUT, false);
        this.loadChatFrame();
      });
    });
  }

  ngAfterViewInit(): void {
    this.frame = new StationFrame(this.chatFrame().nativeElement, (message) => this.onFrameMessage(message));
    this.frame.listen();
  }

  /** Keeps the token for the chat page's address, and in the store unless told otherwise. */
  setAccessToken(token: string, store = true): void {
    this.accessToken = token;
    if (store) this.settings.setStored(STORAGE_KEYS.chatToken, token);
  }

  /** Loads the chat page afresh and waits for it to report itself ready. */
  loadChatFrame(): void {
    if (!this.frame || this.destroyRef.destroyed) return;
    clearTimeout(this.timerLoadProblem);
    this.timerLoadProblem = undefined;
    const address = chatFrameAddress(
      this.radio.appInfo?.chatFrameUrl ?? '',
      this.accessToken ?? SIGNED_OUT,
      generateUUID(),
    );
    // The frame refuses anything but a web page (no address at all included): with no page to wait
    // for, the problem shows at once rather than after the wait. The address carries the token: it is
    // never logged.
    if (!this.frame.load(address)) {
      console.warn('page-chat: the station names no chat page on the web');
      this.showLoadProblem();
      return;
    }
    this.chatFrameReady.set(false);
    this.chatFrameLoadProblem.set(false);
    this.timerLoadProblem = setTimeout(() => {
      this.timerLoadProblem = undefined;
      this.showLoadProblem();
    }, CHAT_LOAD_MS);
  }

  private showLoadProblem(): void {
    this.chatFrameReady.set(true);
    this.chatFrameLoadProblem.set(true);
  }

  private onFrameMessage(message: FrameMessage): void {
    switch (message['type']) {
      case 'facebook-login-request':
        this.openSignInWindow(message['url']);
        break;
      case 'disconnect':
        this.setAccessToken(SIGNED_OUT);
        this.loadChatFrame();
        break;
      case 'facebook-clear-token':
        this.setAccessToken(SIGNED_OUT);
        break;
      case 'reload-chat':
        this.loadChatFrame();
        break;
      case 'ready':
        clearTimeout(this.timerLoadProblem);
        this.timerLoadProblem = undefined;
        this.chatFrameReady.set(true);
        this.chatFrameLoadProblem.set(false);
        break;
    }
  }

  private openSignInWindow(url: unknown): void {
    if (!this.canOpenPermitionBrowser) return;
    this.canOpenPermitionBrowser = false;
    this.permitionGuard = setTimeout(() => {
      this.permitionGuard = undefined;
      this.canOpenPermitionBrowser = true;
    }, SIGN_IN_GUARD_MS);
    this.browser
      .open({ url: typeof url === 'string' ? url : '', target: '_blank', windowOptions: 'location=no' })
      .then(
        ({ window }) => {
          if (!window) return;
          if (this.destroyRef.destroyed) {
            void window.close().catch(() => undefined);
            return;
          }
          // A window still open from an earlier request is replaced, not left behind over the app.
          this.closeSignInWindow();
          this.permitionBrowser = window;
          void window.addListener('loadstop', () => void this.onSignInPageLoaded(window));
          void window.addListener('loaderror', () => this.onSignInLoadError(window));
          void window.addListener('exit', () => {
            if (this.permitionBrowser === window) this.permitionBrowser = undefined;
          });
        },
        (error) => {
          console.warn('page-chat: the sign-in window did not open', error);
          this.showSignInError();
        },
      );
  }

  /**
   * Once the sign-in has left the social network's own pages, the page in the window is the chat
   * server's, which offers the token; the window has done its job then, whatever the answer.
   */
  private async onSignInPageLoaded(window: BrowserWindow): Promise<void> {
    if (this.permitionBrowser !== window) return;
    let address: string;
    try {
      address = String((await window.executeScript({ code: PAGE_ADDRESS_SCRIPT })).results[0] ?? '');
    } catch {
      return;
    }
    if (this.permitionBrowser !== window) return;
    if (address === '' || address.toLowerCase().includes(this.signInDomain)) return;
    let token = '';
    try {
      token = String((await window.executeScript({ code: TOKEN_SCRIPT })).results[0] ?? '');
    } catch {
      token = '';
    }
    if (this.permitionBrowser !== window) return;
    if (token !== '' && token !== SIGNED_OUT) {
      this.setAccessToken(token);
      this.loadChatFrame();
    }
    this.closeSignInWindow();
  }

  private onSignInLoadError(window: BrowserWindow): void {
    if (this.permitionBrowser !== window) return;
    this.closeSignInWindow();
    this.showSignInError();
  }

  private showSignInError(): void {
    if (this.destroyRef.destroyed) return;
    this.nativeToast
      .show({
        text: this.translate.instant('page-data.chat.require-permition-error'),
        duration: 'long',
        position: 'center',
      })
      .catch((error) => console.warn('page-chat: toast', error));
  }

  private closeSignInWindow(): void {
    const window = this.permitionBrowser;
    this.permitionBrowser = undefined;
    window?.close().catch((error) => console.warn('page-chat: closing the sign-in window', error));
  }

  ngOnDestroy(): void {
    this.frame?.stop();
    this.closeSignInWindow();
    clearTimeout(this.timerLoadProblem);
    this.timerLoadProblem = undefined;
    clearTimeout(this.permitionGuard);
    this.permitionGuard = undefined;
  }
}
