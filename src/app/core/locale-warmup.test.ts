/*
 * Checks when the warm-up makes its worker, and that it stays quiet where it cannot. A page driven
 * by hand collects load listeners and idle callbacks, while a stubbed global Worker records or
 * refuses each construction, so a test can stop between loading and idle.
 */
import { warmLocaleDataLater } from './locale-warmup';

/** A page still loading, whose load and idle moments the test brings about. */
function fakePage() {
  const loadListeners: (() => void)[] = [];
  const idle: (() => void)[] = [];
  const page = {
    document: { readyState: 'loading' } as { readyState: DocumentReadyState },
    addEventListener: (_type: 'load', listener: () => void) => void loadListeners.push(listener),
    requestIdleCallback: (callback: () => void) => idle.push(callback),
    setTimeout: () => undefined,
  };
  return {
    page,
    load: () => {
      page.document.readyState = 'complete';
      // Taking the listeners out with splice(0) before running them means a second load() does not
      // run them again.
      loadListeners.splice(0).forEach((listener) => listener());
    },
    idle: () => idle.splice(0).forEach((callback) => callback()),
  };
}

describe('warmLocaleDataLater', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('starts its worker, a module of its own, only once the page has loaded and is idle', () => {
    const made: [string, WorkerOptions | undefined][] = [];
    vi.stubGlobal(
      'Worker',
      class {
        constructor(url: URL | string, options?: WorkerOptions) {
          made.push([String(url), options]);
        }
      },
    );
    const { page, load, idle } = fakePage();
    warmLocaleDataLater(page);
    load();
    // Loaded but not yet idle: a worker made here would compete with the page's first work.
    expect(made).toEqual([]);
    idle();
    expect(made).toEqual([[expect.stringMatching(/locale-warmup|worker/), { type: 'module' }]]);
  });

  it('does nothing where there are no workers, or a worker cannot be made', () => {
    vi.stubGlobal('Worker', undefined);
    expect(() => warmLocaleDataLater(fakePage().page)).not.toThrow();
    vi.stubGlobal(
      'Worker',
      class {
        constructor() {
          throw new DOMException('blocked', 'SecurityError');
        }
      },
    );
    // The constructor throws inside the idle callback, so load and idle must both happen before
    // the refusal can show.
    const refusing = fakePage();
    warmLocaleDataLater(refusing.page);
    refusing.load();
    expect(() => refusing.idle()).not.toThrow();
  });
});
