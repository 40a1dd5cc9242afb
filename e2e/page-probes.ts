import AxeBuilder from '@axe-core/playwright';
import { expect, Locator, Page } from '@playwright/test';

/**
 * Probes the browser tests put into the page: timers and feeds for the tests that run the app for days
 * on Playwright's clock, a wait for the page to stand still before it is looked at, and the
 * accessibility check of what it shows.
 */

interface TimerProbe {
  live: number;
}

/**
 * Counts the timers pending on Playwright's fake clock: every setTimeout not yet fired or cleared,
 * every setInterval not cleared. Works whichever of this and the clock's own init script runs first;
 * the clock must be installed, or nothing is counted.
 */
export async function watchTimers(page: Page): Promise<() => Promise<number>> {
  await page.addInitScript(() => {
    const names = ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] as const;
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the page's timer functions, whatever their shape
    type Timers = Record<(typeof names)[number], (...args: any[]) => any>;
    const probe: TimerProbe = { live: 0 };
    Object.assign(window, { __timerProbe: probe });
    const liveTimeouts = new Set<unknown>();
    const liveIntervals = new Set<unknown>();
    const count = () => (probe.live = liveTimeouts.size + liveIntervals.size);

    const counting = (fake: Timers): Timers => ({
      setTimeout: (handler: TimerHandler, timeout?: number, ...args: unknown[]) => {
        const run = typeof handler === 'function' ? handler : () => globalThis.eval(String(handler));
        const id = fake.setTimeout(
          (...callArgs: unknown[]) => {
            liveTimeouts.delete(id);
            count();
            (run as (...a: unknown[]) => void)(...callArgs);
          },
          timeout,
          ...args,
        );
        liveTimeouts.add(id);
        count();
        return id;
      },
      clearTimeout: (id?: number) => {
        liveTimeouts.delete(id);
        count();
        fake.clearTimeout(id);
      },
      setInterval: (handler: TimerHandler, timeout?: number, ...args: unknown[]) => {
        const id = fake.setInterval(handler, timeout, ...args);
        liveIntervals.add(id);
        count();
        return id;
      },
      clearInterval: (id?: number) => {
        liveIntervals.delete(id);
        count();
        fake.clearInterval(id);
      },
    });
    const own = (): Timers => ({
      setTimeout: window.setTimeout,
      clearTimeout: window.clearTimeout,
      setInterval: window.setInterval,
      clearInterval: window.clearInterval,
    });

    // The fake clock may come before this script or after it, and sets its timer functions again
    // later: whatever it sets is counted. Until it has set them, it must find the real ones.
    const real = own();
    const fake = { ...real };
    const counted = counting(fake);
    let faked = (Date as unknown as { isFake?: boolean }).isFake === true;
    for (const name of names) {
      Object.defineProperty(window, name, {
        configurable: true,
        get: () => (faked ? counted[name] : real[name]),
        set: (replacement) => {
          fake[name] = replacement;
          faked = true;
        },
      });
    }
  });
  return () => page.evaluate(() => (window as unknown as { __timerProbe: TimerProbe }).__timerProbe.live);
}

/** What the in-page station feed has seen, in the page's (fake) time. */
export interface FeedRecord {
  /** When each status request was sent. */
  statusSent: number[];
  coverSent: number[];
  /** Status requests sent and not yet answered or given up, at most at any moment. */
  maxStatusInFlight: number;
}

export interface FeedOptions {
  /** Paths of the status document and of the cover lookup. */
  statusPath: string;
  coverPath: string;
  /** The track changes every `trackMs` on the page's clock, going round `tracks` songs. */
  trackMs: number;
  tracks: number;
  /** The status feed answers 503 from this moment to that one, on the page's clock. */
  failFrom: number;
  failTo: number;
}

/**
 * Serves the status feed and the cover lookup inside the page, on the page's own clock: each answer
 * is delivered by a timer of that clock, so a clock running for days delivers every poll at its
 * moment, without a round trip to the test for each of the thousands of polls. Everything else goes
 * to the network as usual.
 */
export async function serveFeedInPage(page: Page, options: FeedOptions): Promise<() => Promise<FeedRecord>> {
  await page.addInitScript((o: FeedOptions) => {
    const record: FeedRecord = { statusSent: [], coverSent: [], maxStatusInFlight: 0 };
    Object.assign(window, { __feedRecord: record });
    let statusInFlight = 0;
    const nativeFetch = window.fetch.bind(window);

    window.fetch = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
      const address = new URL(input instanceof Request ? input.url : input, location.href);
      if (address.pathname !== o.statusPath && address.pathname !== o.coverPath)
        return nativeFetch(input, init);
      const isStatus = address.pathname === o.statusPath;
      if (isStatus) {
        record.statusSent.push(Date.now());
        statusInFlight++;
        record.maxStatusInFlight = Math.max(record.maxStatusInFlight, statusInFlight);
      } else {
        record.coverSent.push(Date.now());
      }
      const signal = init?.signal ?? undefined;
      return new Promise<Response>((resolve, reject) => {
        let answered = false;
        const settle = () => {
          answered = true;
          if (isStatus) statusInFlight--;
        };
        const timer = setTimeout(() => {
          settle();
          signal?.removeEventListener('abort', onAbort);
          const now = Date.now();
          const song = Math.floor(now / o.trackMs) % o.tracks;
          let status = 200;
          let text: string;
          if (isStatus && now >= o.failFrom && now < o.failTo) {
            status = 503;
            text = '{"error":true}';
          } else if (isStatus) {
            text = JSON.stringify({
              streamingStatus: true,
              currentTrack: `Long Run Band - Song number ${song}`,
            });
          } else {
            text = JSON.stringify({ cover: `song-${song}.png` });
          }
          resolve(
            new Response(text, {
              status,
              statusText: status === 200 ? 'OK' : 'Unavailable',
              headers: { 'content-type': 'application/json' },
            }),
          );
        }, 0);
        const onAbort = () => {
          if (answered) return;
          clearTimeout(timer);
          settle();
          reject(new DOMException('The request was given up', 'AbortError'));
        };
        if (signal?.aborted) onAbort();
        else signal?.addEventListener('abort', onAbort, { once: true });
      });
    };
  }, options);
  return () => page.evaluate(() => (window as unknown as { __feedRecord: FeedRecord }).__feedRecord);
}

/**
 * Waits until nothing on the page moves: every animation and transition that ends has ended, in the
 * document and in every shadow root, on a few checks in a row. What a tap changes often starts its
 * transition a frame or two after the change a test waits for (the toolkit draws its controls on the
 * next frame), so one quiet check can come just before it.
 */
export async function animationsSettled(page: Page, quietChecks = 3): Promise<void> {
  const token = `${Date.now()}-${Math.random()}`;
  await page.waitForFunction(
    ([token, needed]) => {
      const probe = window as unknown as { __settling?: { token: string; quiet: number } };
      if (probe.__settling?.token !== token) probe.__settling = { token, quiet: 0 };
      const roots: (Document | ShadowRoot)[] = [document];
      // Roots found on the way are visited too: an array grows under its for-of.
      for (const root of roots) {
        for (const el of root.querySelectorAll('*')) if (el.shadowRoot) roots.push(el.shadowRoot);
      }
      const moving = roots
        .flatMap((root) => root.getAnimations())
        .some((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity);
      probe.__settling.quiet = moving ? 0 : probe.__settling.quiet + 1;
      return probe.__settling.quiet >= needed;
    },
    [token, quietChecks] as const,
  );
}

export interface SettledOptions {
  /** A selector the one screen in front must match. */
  screen?: string;
  /** A screen that has to be covered first: the one the screen in front was pushed over. */
  covered?: Locator;
  /** Wait also for the pictures on show to arrive or fail. */
  pictures?: boolean;
}

/**
 * Waits until one screen stands in front and nothing moves: page transitions, tab changes and ripples
 * have ended. A screen sliding in is still see-through, so its colours count only then.
 */
export async function settled(page: Page, options: SettledOptions = {}): Promise<void> {
  if (options.covered) await expect(options.covered).toHaveClass(/ion-page-hidden/);
  await page.waitForFunction(
    ({ screen, pictures }) => {
      const shown = document.querySelectorAll(
        'ion-nav > .ion-page:not(.ion-page-hidden):not(.ion-page-invisible)',
      );
      if (shown.length !== 1 || (screen && !shown[0].matches(screen))) return false;
      return !pictures || ![...document.images].some((img) => img.checkVisibility() && !img.complete);
    },
    { screen: options.screen, pictures: options.pictures ?? false },
  );
  await animationsSettled(page);
}

/**
 * The serious and critical findings of axe on what the page (or the part `include` names) shows now,
 * each with the elements it found. The start page switches zooming off on purpose, so the viewport
 * rule is the one rule left out.
 */
export async function seriousAxeFindings(page: Page, include?: string): Promise<string[]> {
  const builder = new AxeBuilder({ page }).disableRules(['meta-viewport']);
  const { violations } = await (include ? builder.include(include) : builder).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} on ${v.nodes.map((n) => `${n.target.join(' ')} (${n.failureSummary})`).join(', ')}`);
}

/** Keeps every media element the page starts, so a test can read the stream's level and state. */
export async function watchMediaElements(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: HTMLMediaElement[] = [];
    (window as unknown as { mediaElements: HTMLMediaElement[] }).mediaElements = seen;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!seen.includes(this)) seen.push(this);
      return play.call(this);
    };
  });
}

/** The WCAG contrast ratio of two opaque CSS colours given as rgb() or rgba(). */
export function contrastRatio(first: string, second: string): number {
  const luminance = (color: string) => {
    const [r, g, b] = (color.match(/[\d.]+/g) ?? []).slice(0, 3).map((part) => {
      const channel = Number(part) / 255;
      return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}
