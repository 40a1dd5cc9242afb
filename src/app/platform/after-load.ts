/** The parts of the page that `whenLoadedAndIdle` waits on, so a test can hand in its own. */
export interface IdlePage {
  document: Pick<Document, 'readyState'>;
  addEventListener(type: 'load', listener: () => void, options: { once: boolean }): void;
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
  setTimeout(callback: () => void, ms: number): unknown;
}

/** Runs TASK once the page has loaded and the browser is idle (or ten seconds on): work the first load must not wait for. */
export function whenLoadedAndIdle(page: IdlePage, task: () => void): void {
  const whenIdle = (): void => {
    if (typeof page.requestIdleCallback === 'function') page.requestIdleCallback(task, { timeout: 10000 });
    else page.setTimeout(task, 0);
  };
  if (page.document.readyState === 'complete') whenIdle();
  else page.addEventListener('load', whenIdle, { once: true });
}
