import { Page } from '@playwright/test';

/** Where a secret turned up: the console, storage, cookies, requests. */
export interface SecretWatch {
  /** One line per place the secret was found, naming the place without the secret; empty if none. */
  leaks(): Promise<string[]>;
}

/**
 * Watches the page for a secret (the chat sign-in token) from now on: every console line of every
 * level, every request of the page and its frames (address, headers and body) except those
 * `allowed` to carry it (the chat page's own address), and, when asked, the page's localStorage,
 * sessionStorage and the context's cookies.
 */
export function watchForSecret(page: Page, secret: string, allowed: (url: string) => boolean): SecretWatch {
  const found: string[] = [];
  const hide = (text: string) => text.split(secret).join('…');
  page.on('console', (message) => {
    if (message.text().includes(secret)) found.push(`console.${message.type()}`);
  });
  page.on('request', (request) => {
    if (allowed(request.url())) return;
    const carried = [request.url(), JSON.stringify(request.headers()), request.postData() ?? ''];
    if (carried.some((part) => part.includes(secret)))
      found.push(`request ${request.method()} ${hide(request.url())}`);
  });
  return {
    leaks: async () => {
      const storage = await page.evaluate(() =>
        (['localStorage', 'sessionStorage'] as const).flatMap((name) => {
          const store = window[name];
          return Array.from({ length: store.length }, (_, i) => {
            const key = store.key(i) ?? '';
            return { place: `${name} ${key}`, value: `${key}=${store.getItem(key)}` };
          });
        }),
      );
      const cookies = (await page.context().cookies()).map((cookie) => ({
        place: `cookie ${cookie.name}`,
        value: `${cookie.name}=${cookie.value}`,
      }));
      const stored = [...storage, ...cookies].filter(({ value }) => value.includes(secret));
      return [...found, ...stored.map(({ place }) => hide(place))];
    },
  };
}
