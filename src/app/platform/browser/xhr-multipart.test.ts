/*
 * Plays out uploads through xhrMultipartSend against a scripted request put in place of the global
 * XMLHttpRequest. A test starts a send, picks up the request it created, then feeds it sent bytes,
 * received bytes or an answer while the fake clock advances. Between them the cases cover the two
 * time limits, HTTP errors, the address an answer comes from and its size.
 */
import { useFakeTimersPerTest } from '../../testing/test-bed';
import { ANSWER_SIZE_LIMIT } from '../bounded-fetch';
import { UploadTimeoutError, xhrMultipartSend } from './xhr-multipart';

/** An XMLHttpRequest whose transfer the test plays out: bytes sent, then the answer. */
class ScriptedRequest {
  /**
   * Tests read this straight after starting a send, so the request has to be created synchronously
   * within the call; otherwise they would hold the one before it.
   */
  static last: ScriptedRequest | undefined;
  /**
   * Separate from the request's own events, as in the browser: progress here means bytes going
   * out, progress on the request means bytes of the answer coming in.
   */
  readonly upload = new EventTarget();
  private readonly events = new EventTarget();
  status = 0;
  responseText = '';
  responseURL = '';
  responseType = '';
  aborted = false;
  sentBody: unknown;
  opened: string[] = [];
  constructor() {
    ScriptedRequest.last = this;
  }
  open(method: string, url: string): void {
    this.opened = [method, url];
  }
  send(body: unknown): void {
    this.sentBody = body;
  }
  /**
   * Records the call and fires no event, so a send that gives up has to settle its promise by
   * itself.
   */
  abort(): void {
    this.aborted = true;
  }
  addEventListener(type: string, listener: EventListener): void {
    this.events.addEventListener(type, listener);
  }
  /**
   * The loaded figure is the running total, not the bytes since the last event.
   */
  sent(loaded: number, total: number): void {
    this.upload.dispatchEvent(
      Object.assign(new Event('progress'), { loaded, total, lengthComputable: true }),
    );
  }
  received(loaded: number): void {
    this.events.dispatchEvent(Object.assign(new Event('progress'), { loaded }));
  }
  /**
   * The answer comes from the address that was opened unless a test names another. The fields are
   * filled before "load" fires, so a handler can read them.
   */
  answer(status: number, text: string, from = this.opened[1]): void {
    this.status = status;
    this.responseText = text;
    this.responseURL = from;
    this.events.dispatchEvent(new Event('load'));
  }
}

/**
 * Turns a failure into a plain value. The handler is attached at once, so a rejection that happens
 * while the clock is being advanced does not count as unhandled.
 */
async function outcome(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    (value) => value,
    (error: unknown) => (error instanceof UploadTimeoutError ? 'timed out' : String(error)),
  );
}

describe('multipart send on XMLHttpRequest', () => {
  useFakeTimersPerTest();
  beforeEach(() => vi.stubGlobal('XMLHttpRequest', ScriptedRequest));
  afterEach(() => vi.unstubAllGlobals());

  it('goes on past the inactivity limit for as long as bytes keep going, and reports them', async () => {
    const progress: number[][] = [];
    const sending = outcome(
      xhrMultipartSend('https://station.test/message', new FormData(), {
        inactivityTimeout: 20000,
        timeout: 600000,
        onProgress: (bytes, total) => progress.push([bytes, total]),
      }),
    );
    const request = ScriptedRequest.last!;
    // A 960 KB note on a 300 kbit/s uplink: about 37.5 KB a second for 26 seconds.
    for (let second = 1; second <= 26; second++) {
      await vi.advanceTimersByTimeAsync(1000);
      // At 37,500 bytes a second, 25 seconds make 937,500; the 26th would overshoot to 975,000 and
      // is capped at the full 960,000.
      request.sent(Math.min(960000, second * 37500), 960000);
    }
    // One millisecond short of the 20 seconds of silence allowed after the last bytes.
    await vi.advanceTimersByTimeAsync(19999);
    request.answer(200, '{"error":false}');
    expect(await sending).toEqual({ responseCode: 200, response: '{"error":false}' });
    expect(progress).toHaveLength(26);
    expect(progress.at(-1)).toEqual([960000, 960000]);
    expect([request.aborted, request.opened]).toEqual([false, ['POST', 'https://station.test/message']]);
  });

  it.each([
    ['nothing sent at all', [], 20000],
    ['the uplink gone quiet after some bytes', [5000], 25000],
  ])('gives up after 20 s of %s', async (_, sendAt, givenUpAt) => {
    const sending = outcome(
      xhrMultipartSend('https://station.test/message', new FormData(), { inactivityTimeout: 20000 }),
    );
    const request = ScriptedRequest.last!;
    let elapsed = 0;
    for (const at of sendAt) {
      await vi.advanceTimersByTimeAsync(at - elapsed);
      elapsed = at;
      // Starts the inactivity limit again: bytes at 5 seconds move the end from 20 to 25 seconds.
      request.sent(1000, 960000);
    }
    // Stops one millisecond before the limit to show the send is still alive, so the next step
    // pins the exact moment.
    await vi.advanceTimersByTimeAsync(givenUpAt - elapsed - 1);
    expect(request.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect([await sending, request.aborted]).toEqual(['timed out', true]);
  });

  it('gives up at the upper bound however it progresses, and fails on an HTTP error', async () => {
    const sending = outcome(
      xhrMultipartSend('https://station.test/message', new FormData(), {
        inactivityTimeout: 20000,
        timeout: 60000,
      }),
    );
    const request = ScriptedRequest.last!;
    for (let second = 1; second <= 60; second++) {
      await vi.advanceTimersByTimeAsync(1000);
      // Progress each second keeps the 20-second limit from running out, which leaves the
      // 60-second bound to end the send.
      if (second < 60) request.sent(second * 10, 960000);
    }
    expect(await sending).toBe('timed out');

    const refused = outcome(xhrMultipartSend('https://station.test/message', new FormData(), {}));
    // Answered without waiting, so the "load" listener must already be attached when the call
    // returns.
    ScriptedRequest.last!.answer(413, 'Too large');
    expect(await refused).toMatch(/HTTP 413/);
  });

  it("takes only the endpoint's own answer, within the answer size limit", async () => {
    const url = 'https://station.test/message';
    // A redirect carried the recording elsewhere, or dropped it as a GET: the station did not get it.
    const redirected = outcome(xhrMultipartSend(url, new FormData(), {}));
    // Status and body both look like success; the differing response address alone makes the send
    // fail.
    ScriptedRequest.last!.answer(200, '{"error":false}', 'https://elsewhere.test/ok.json');
    expect(await redirected).toMatch(/another address/);

    const endless = outcome(xhrMultipartSend(url, new FormData(), {}));
    const request = ScriptedRequest.last!;
    request.received(1024);
    expect(request.aborted).toBe(false);
    // One byte over the limit aborts the request while the answer is still arriving, before any
    // "load" event.
    request.received(ANSWER_SIZE_LIMIT + 1);
    expect(request.aborted).toBe(true);
    expect(await endless).toMatch(/beyond/);
  });
});
