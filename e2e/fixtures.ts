import { BrowserContext, expect, Locator, Page, test as base } from '@playwright/test';

export { expect };

/** Monday 07:00 on the station's clock: Morning Harbour is on air, the news hour comes next. */
export const MONDAY_0700 = 86400 + 7 * 3600;

/**
 * Opens the side menu from the home screen and waits until it has finished opening: Ionic then hands
 * it the focus. A page tapped before that opens behind a menu that stays open (see shell.e2e.ts).
 */
export async function openMenu(page: Page): Promise<Locator> {
  await page.locator('page-home').getByRole('button', { name: 'Open menu' }).click();
  const menu = page.locator('ion-menu');
  await expect(menu).toBeFocused();
  return menu;
}

/**
 * Collects every content security policy violation that any page or frame of the context reports,
 * across navigations, for the test to fail on. The auto fixture below does this for every test's
 * own context; a test that opens a context of its own watches it with this.
 */
export async function watchContentSecurityPolicy(context: BrowserContext): Promise<PolicyViolations> {
  let violations: string[] = [];
  await context.exposeBinding('__reportPolicyViolation', ({ frame }, text: string) => {
    violations.push(`${text} (in ${frame.url()})`);
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { __reportPolicyViolation?: (text: string) => void })
        .__reportPolicyViolation;
      // Inline code is reported on the element that holds it: name the element.
      const element = event.target instanceof Element ? ` on ${event.target.outerHTML.slice(0, 120)}` : '';
      report?.(
        `${event.effectiveDirective} blocked ${event.blockedURI || '(inline)'} ` +
          `at ${event.sourceFile}:${event.lineNumber}${element}`,
      );
    });
  });
  return {
    all: () => [...violations],
    takeAll: () => {
      const taken = violations;
      violations = [];
      return taken;
    },
  };
}

export interface PolicyViolations {
  /** Every violation reported so far. */
  all(): string[];
  /** The violations reported so far, which a test provoked on purpose: they no longer fail it. */
  takeAll(): string[];
}

interface StationFixtures {
  /**
   * The content security policy violations reported so far. Every test fails on any: the app must
   * work under its own policy everywhere.
   */
  policyViolations: PolicyViolations;
  /**
   * What the app has opened in a new tab so far. Outside pages are never part of these tests, so
   * `window.open` only records its address, in every test.
   */
  openedTabs: () => Promise<string[]>;
  /**
   * Serves the demo station's document with the given fields replaced, or as a function makes it from
   * the demo's own (for a change deep inside a field).
   */
  stationDocument: (
    changes: Record<string, unknown> | ((document: Record<string, unknown>) => Record<string, unknown>),
  ) => Promise<void>;
}

export type StationDocument = StationFixtures['stationDocument'];

/** The station-document fixture, for helpers that are handed only the page. */
export async function serveStationDocument(
  page: Page,
  changes: Parameters<StationDocument>[0],
): Promise<void> {
  await page.route('**/station/info.json', async (route) => {
    const response = await route.fetch();
    const document = await response.json();
    const json = typeof changes === 'function' ? changes(document) : { ...document, ...changes };
    await route.fulfill({ response, json });
  });
}

export const test = base.extend<StationFixtures>({
  policyViolations: [
    async ({ context }, use) => {
      const violations = await watchContentSecurityPolicy(context);
      await use(violations);
      expect(violations.all(), 'content security policy violations').toEqual([]);
    },
    { auto: true },
  ],

  openedTabs: [
    async ({ page }, use) => {
      await page.addInitScript(() => {
        const opened: string[] = [];
        (window as unknown as { openedTabs: string[] }).openedTabs = opened;
        const open = window.open.bind(window);
        window.open = (url?: string | URL, target?: string, features?: string) => {
          // Pop-ups the app watches (the chat's sign-in) still open.
          if (features?.includes('popup')) return open(url, target, features);
          opened.push(String(url));
          return null;
        };
      });
      await use(() => page.evaluate(() => (window as unknown as { openedTabs: string[] }).openedTabs));
    },
    { auto: true },
  ],

  stationDocument: async ({ page }, use) => {
    await use((changes) => serveStationDocument(page, changes));
  },
});
