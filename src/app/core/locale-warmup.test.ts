import { LOCALE_WARMUP_URL, warmLocaleDataLater } from './locale-warmup';

/** A page with a worker class that records what it is asked, still loading. */
function fakePage(Worker: (new (url: string) => object) | undefined) {
  const loadListeners: (() => void)[] = [];
  const idle: (() => void)[] = [];
  const page = {
    Worker: Worker as unknown as typeof globalThis.Worker,
    document: { readyState: 'loading' } as { readyState: DocumentReadyState },
    addEventListener: (_type: 'load', listener: () => void) => void loadListeners.push(listener),
    requestIdleCallback: (callback: () => void) => idle.push(callback),
    setTimeout: () => undefined,
  };
  return {
    page,
    load: () => {
      page.document.readyState = 'complete';
      loadListeners.splice(0).forEach((listener) => listener());
    },
    idle: () => idle.splice(0).forEach((callback) => callback()),
  };
}

describe('warmLocaleDataLater', () => {
  it('starts its worker only once the page has loaded and is idle', () => {
    const made: string[] = [];
    const { page, load, idle } = fakePage(
      class {
        constructor(url: string) {
          made.push(url);
        }
      },
    );
    warmLocaleDataLater(page);
    load();
    expect(made).toEqual([]);
    idle();
    expect(made).toEqual([LOCALE_WARMUP_URL]);
  });

  it('does nothing where there are no workers, or a worker cannot be made', () => {
    expect(() => warmLocaleDataLater(fakePage(undefined).page)).not.toThrow();
    const refusing = fakePage(
      class {
        constructor() {
          throw new DOMException('blocked', 'SecurityError');
        }
      },
    );
    warmLocaleDataLater(refusing.page);
    refusing.load();
    expect(() => refusing.idle()).not.toThrow();
  });
});
