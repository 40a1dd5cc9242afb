import { HttpRequest } from '@angular/common/http';
import { captureWarnings } from './console-capture';
import { FakePlatform } from './fake-platform';

/**
 * Watches every place a secret (the chat sign-in token) could leak to on the fake platform: the
 * console at every level, the page's storage and cookies, the plain key-value store, every call to a
 * platform service other than the protected store, and every request the app sends (address, headers
 * and body) except those to the one address allowed to carry it.
 */
export class SecretWatch {
  private readonly consoleLines: string[] = [];
  private readonly requests: HttpRequest<unknown>[] = [];

  constructor(
    private readonly secret: string,
    private readonly platform: FakePlatform,
    /** The address the secret belongs in, such as the chat page's; none by default. */
    private readonly allowedAddress: (url: string) => boolean = () => false,
  ) {
    const record =
      (level: string) =>
      (...args: unknown[]) =>
        this.consoleLines.push(`console.${level}: ${args.map(describe).join(' ')}`);
    captureWarnings('warn').mockImplementation(record('warn'));
    captureWarnings('error').mockImplementation(record('error'));
    for (const level of ['log', 'info', 'debug', 'trace'] as const) {
      vi.spyOn(console, level).mockImplementation(record(level));
    }
  }

  /** A request the app sent, as the test answers it. */
  sawRequest(request: HttpRequest<unknown>): void {
    this.requests.push(request);
  }

  /** Where the secret was found, one line per place; empty when it stayed where it belongs. */
  leaks(): string[] {
    const found: string[] = [];
    const check = (place: string, value: unknown) => {
      if (describe(value).includes(this.secret)) found.push(place);
    };
    for (const line of this.consoleLines) check(line.slice(0, line.indexOf(':')), line);
    for (const [name, storage] of [
      ['localStorage', localStorage],
      ['sessionStorage', sessionStorage],
    ] as const) {
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i) ?? '';
        check(`${name} ${key}`, `${key}=${storage.getItem(key)}`);
      }
    }
    check('document.cookie', document.cookie);
    for (const [key, value] of this.platform.store.data) check(`key-value store ${key}`, [key, value]);
    for (const call of this.platform.allCalls) check(`${call.service}.${call.method}`, call.args);
    for (const call of this.platform.store.calls) check(`key-value store ${call.method}`, call.args);
    for (const request of this.requests) {
      if (this.allowedAddress(request.urlWithParams)) continue;
      const headers = request.headers.keys().map((name) => `${name}: ${request.headers.getAll(name)}`);
      // Named without the secret, which a failure report would print.
      const address = request.url.split(this.secret).join('…');
      check(`request ${request.method} ${address}`, [request.urlWithParams, headers, request.body]);
    }
    return found;
  }
}

function describe(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return `${value.name}: ${value.message} ${describe(value.cause)}`;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
