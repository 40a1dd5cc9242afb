import { LOCALE_WARMUP_URL, resetLocaleWarmup, warmLocaleData } from './locale-warmup';

/** A page with a worker class that records what it is asked, loaded or still loading. */
function fakePage(readyState: DocumentReadyState) {
  const made: { url: string; name?: string }[] = [];
  const loadListeners: (() => void)[] = [];
  const idle: (() => void)[] = [];
  class FakeWorker {
    constructor(url: string, options?: WorkerOptions) {
      made.push({ url, name: options?.name });
    }
  }
  const page = {
    Worker: FakeWorker as unknown as typeof Worker,
    document: { readyState } as { readyState: DocumentReadyState },
    addEventListener: (_type: 'load', listener: () => void) => void loadListeners.push(listener),
    requestIdleCallback: (callback: () => void) => idle.push(callback),
    setTimeout: globalThis.setTimeout,
  };
  return {
    page,
    made,
    load: () => {
      page.document.readyState = 'complete';
      loadListeners.splice(0).forEach((listener) => listener());
    },
    idle: () => idle.splice(0).forEach((callback) => callback()),
  };
}

describe('warmLocaleData', () => {
  beforeEach(() => resetLocaleWarmup());

  it('starts its worker only once the page has loaded and is idle, once a language', () => {
    const { page, made, load, idle } = fakePage('loading');
    warmLocaleData('pt-BR', page);
    warmLocaleData('pt-BR', page);
    expect(made).toEqual([]);
    load();
    expect(made).toEqual([]);
    idle();
    expect(made.map(({ url, name }) => [url, name])).toEqual([[LOCALE_WARMUP_URL, 'pt-BR']]);
    warmLocaleData('es-ES', page);
    idle();
    expect(made.map(({ name }) => name)).toEqual(['pt-BR', 'es-ES']);
  });

  it('does nothing where there are no workers, or a worker cannot be made', () => {
    const { page, idle } = fakePage('complete');
    expect(() => warmLocaleData('en-US', { ...page, Worker: undefined })).not.toThrow();
    const refusing = {
      ...page,
      Worker: class {
        constructor() {
          throw new DOMException('blocked', 'SecurityError');
        }
      } as unknown as typeof Worker,
    };
    warmLocaleData('pt-BR', refusing);
    expect(() => idle()).not.toThrow();
  });
});
