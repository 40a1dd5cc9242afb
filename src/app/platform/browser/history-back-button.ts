import { BackButton, BackButtonOptions } from '../back-button';
import { ListenerHandle } from '../listener-handle';

/** The parts of the toolkit's navigation element the history follows. */
export interface WatchedNav {
  getLength(): Promise<number>;
  getByIndex(index: number): Promise<{ element?: Element } | undefined>;
}

/** The page's history and the element whose screens it follows, so a test can hand in its own. */
export interface HistoryPage {
  history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;
  location: Pick<Location, 'hash' | 'pathname' | 'search'>;
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
  /** Calls `changed` whenever the navigation stack has changed. */
  onNavChange(changed: () => void): void;
  nav(): WatchedNav | null;
  /** Whether the app is shown inside another page's frame, whose history is that page's. */
  framed(): boolean;
}

export function browserHistoryPage(): HistoryPage {
  return {
    history: globalThis.history,
    location: globalThis.location,
    addEventListener: (type, listener) => globalThis.addEventListener(type, listener),
    onNavChange: (changed) => {
      // The stack's screens are the navigation element's children: each push, pop and new root adds
      // or removes one. The element itself exists once the shell is drawn.
      let tries = 0;
      const attach = () => {
        const nav = globalThis.document.querySelector('ion-nav');
        if (nav) {
          new MutationObserver(changed).observe(nav, { childList: true });
          changed();
        } else if (++tries < 100) {
          setTimeout(attach, 100);
        }
      };
      attach();
    },
    nav: () => globalThis.document.querySelector('ion-nav') as unknown as WatchedNav | null,
    framed: () => {
      try {
        return globalThis.top !== globalThis.self;
      } catch {
        return true;
      }
    },
  };
}

/** The screen address of a root screen from its selector: `page-schedule` is "#/schedule"; home has none. */
export function screenAddress(tagName: string | undefined): string {
  const name = (tagName ?? '').toLowerCase().replace(/^page-/, '');
  return name === '' || name === 'home' ? '' : `#/${name}`;
}

/** How long the history waits for the browser to arrive where the app sent it back to. */
const MOVE_WAIT_MS = 1000;

/** How long a page opened at an address waits for its screen before the history follows home. */
const OPENING_WAIT_MS = 15000;

interface Registration {
  priority: number;
  handler: () => void;
}

/** Where the history stands: how many entries the app has added above home. */
interface AppState {
  appDepth: number;
}

function depthOf(state: unknown): number {
  const depth = (state as Partial<AppState> | null)?.appDepth;
  return typeof depth === 'number' && depth >= 0 ? depth : 0;
}

/**
 * The browser's Back button as the phones' hardware one. The history follows the navigation stack:
 * one entry for a top-level screen other than home, one more for each screen pushed above it, so
 * Back (or a mouse's back button) goes back one screen through the app's own handler, and from home
 * leaves as any page does. A screen the app closes itself takes its entry back out. A top-level
 * screen's address ("#/schedule") stays in the address bar, so a reload can open it again.
 */
export class HistoryBackButton implements BackButton {
  private readonly registrations = new Set<Registration>();
  private listening = false;
  /** Moves through the history that the app made itself, whose "popstate" is not a Back. */
  private ownMoves = 0;
  private syncing: Promise<void> = Promise.resolve();
  /** Ends the wait for the browser to arrive where the app sent it. */
  private arrived: (() => void) | null = null;
  /**
   * Set while the page, opened at a screen's address, waits for the app to open that screen: the
   * entry it was opened on is that screen's, so nothing is added or taken out meanwhile.
   */
  private openingAt: string | null;

  constructor(private readonly page: HistoryPage = browserHistoryPage()) {
    this.openingAt = /^#\/[a-z][a-z-]*$/.test(page.location.hash) ? page.location.hash : null;
    // A station without the screen never opens it: the history follows the stack after a while.
    if (this.openingAt !== null)
      setTimeout(() => ((this.openingAt = null), void this.sync()), OPENING_WAIT_MS);
  }

  register(options: BackButtonOptions, handler: () => void): ListenerHandle {
    const registration = { priority: options.priority, handler };
    this.registrations.add(registration);
    this.listen();
    return { remove: () => void this.registrations.delete(registration) };
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    // A framed app shares the history of the page around it: it must never move that page.
    if (this.page.framed()) return;
    // The entry the app was opened on is the bottom of its history, or its screen's entry when opened
    // at an address, whatever a reload left in it: entries below belong to an earlier load of the page.
    this.page.history.replaceState({ appDepth: this.openingAt === null ? 0 : 1 } satisfies AppState, '');
    this.page.addEventListener('popstate', () => this.onPopState());
    this.page.onNavChange(() => void this.sync());
  }

  private onPopState(): void {
    if (this.ownMoves > 0) {
      this.ownMoves--;
      this.arrived?.();
      this.arrived = null;
      // The entry moved to may carry another screen's address.
      void this.sync();
      return;
    }
    const top = [...this.registrations].sort((a, b) => b.priority - a.priority)[0];
    top?.handler();
    // A Back that only closed the menu left the screens as they were: their entry comes back.
    setTimeout(() => void this.sync(), 600);
  }

  /** Brings the history in line with the stack: entries added, taken back out, or the address replaced. */
  private sync(): Promise<void> {
    this.syncing = this.syncing
      .then(() => this.align())
      .catch((error: unknown) => console.warn('history', error));
    return this.syncing;
  }

  private async align(): Promise<void> {
    const nav = this.page.nav();
    if (!nav) return;
    const length = await nav.getLength();
    if (length === 0) return;
    const root = await nav.getByIndex(0);
    const address = screenAddress(root?.element?.tagName);
    if (this.openingAt !== null) {
      if (address === '' && length === 1) return;
      this.openingAt = null;
    }
    const wanted = (address === '' ? 0 : 1) + (length - 1);
    const { history, location } = this.page;
    const current = depthOf(history.state);
    const url = `${location.pathname}${location.search}${address}`;
    if (wanted > current) {
      for (let depth = current + 1; depth <= wanted; depth++) history.pushState({ appDepth: depth }, '', url);
    } else if (wanted < current) {
      this.ownMoves++;
      // The browser moves later, in a task of its own, and until then the state is still the old
      // entry's: the next change of the stack (a new root is one added and one removed) waits for the
      // move, or it would go back a second time, off the app.
      const arrived = new Promise<void>((resolve) => (this.arrived = resolve));
      history.go(wanted - current);
      await Promise.race([arrived, new Promise((resolve) => setTimeout(resolve, MOVE_WAIT_MS))]);
    } else if (location.hash !== address) {
      history.replaceState({ appDepth: wanted }, '', url);
    }
  }
}
