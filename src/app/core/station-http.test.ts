/*
 * Checks the fetch-based client with the global fetch replaced, so no request leaves the test.
 * Most tests turn the returned observable into a promise to await its one text or its error; the
 * last subscribes directly, because it has to unsubscribe at chosen moments. Two kinds of failure
 * are told apart: StationHttpError for a bad status or no answer, and RefusedAnswerError for an
 * answer that came but is not accepted.
 */
import { firstValueFrom } from 'rxjs';
import { RefusedAnswerError } from '../platform/bounded-fetch';
import { FetchStationHttp, StationHttpError } from './station-http';

const ADDRESS = 'https://station.test/info.json';

/** A body that hands out its chunks one read at a time and tells whether it was cancelled. */
function chunkedBody(chunks: string[]): { body: ReadableStream<Uint8Array>; cancelled: () => boolean } {
  let cancelled = false;
  const encoder = new TextEncoder();
  const body = new ReadableStream<Uint8Array>({
    // The stream calls this whenever it wants another chunk. Each call removes one from the
    // caller's array, and an empty array closes the stream.
    pull(controller) {
      const next = chunks.shift();
      if (next === undefined) controller.close();
      else controller.enqueue(encoder.encode(next));
    },
    // Called when the reader gives up a stream that is still open, not when the stream closes
    // normally after its last chunk.
    cancel() {
      cancelled = true;
    },
  });
  return { body, cancelled: () => cancelled };
}

/**
 * A ready-made Response serves one request only, since its body can be read once. A function can
 * build a new one for each call, or reject as fetch does when there is no connection.
 */
function answering(response: Response | (() => Promise<Response>)) {
  return vi
    .spyOn(globalThis, 'fetch')
    .mockImplementation(() => (typeof response === 'function' ? response() : Promise.resolve(response)));
}

describe('the app’s own requests', () => {
  afterEach(() => vi.restoreAllMocks());

  it('reads a text with a plain GET that it can abort', async () => {
    const fetch = answering(() => Promise.resolve(new Response('{"a":1}', { status: 200 })));
    await expect(firstValueFrom(new FetchStationHttp().getText(ADDRESS))).resolves.toBe('{"a":1}');
    // Looks the call up by its address and not by position, so another fetch in between would not
    // disturb the check.
    const init = fetch.mock.calls.find(([address]) => address === ADDRESS)?.[1];
    expect(init).toMatchObject({ method: 'GET' });
    expect(init?.body).toBeUndefined();
    expect(init?.signal).toBeInstanceOf(AbortSignal);
  });

  it('posts a form with the one content type a browser sends without a preflight', async () => {
    const fetch = answering(() => Promise.resolve(new Response('{"ok":true}')));
    // The body is already encoded: %26 is an ampersand inside the name. It must be sent unchanged,
    // because decoded it would split the field after "A".
    const sent = new FetchStationHttp().postForm(ADDRESS, 'name=A%26B&content=x', { fromAddressAsked: true });
    await expect(firstValueFrom(sent)).resolves.toBe('{"ok":true}');
    expect(fetch.mock.calls.find(([address]) => address === ADDRESS)?.[1]).toMatchObject({
      method: 'POST',
      body: 'name=A%26B&content=x',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
  });

  // Status 0 stands for a fetch that rejected, where there is no HTTP status to report.
  it.each<[string, () => Promise<Response>, number]>([
    ['a client error', () => Promise.resolve(new Response('missing', { status: 404 })), 404],
    ['a server error', () => Promise.resolve(new Response('busy', { status: 503 })), 503],
    ['no answer at all', () => Promise.reject(new TypeError('Failed to fetch')), 0],
  ])('fails on %s with the status it got', async (_, answer, status) => {
    answering(answer);
    // Turns the rejection into a value so that several checks can share it. Had the request
    // succeeded, the text would land here and fail the instance check.
    const error = await firstValueFrom(new FetchStationHttp().getText(ADDRESS)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(StationHttpError);
    expect(error).toMatchObject({ address: ADDRESS, status });
    expect((error as Error).message).toBe(`${ADDRESS} answered ${status === 0 ? 'nothing' : status}`);
  });

  it('refuses an answer larger than the limit, said or shown, and stops reading it', async () => {
    // The header announces 20 bytes against a limit of 10, so the size is known before the body is
    // read.
    answering(new Response('x'.repeat(20), { headers: { 'Content-Length': '20' } }));
    await expect(
      firstValueFrom(new FetchStationHttp().getText(ADDRESS, { limit: 10 })),
    ).rejects.toBeInstanceOf(RefusedAnswerError);

    // No length is announced here, so only counting can reveal the size: 5 and 5 reach exactly 10,
    // and the third chunk makes 14. The fourth keeps the stream open at that point, so that
    // cancelling it can be observed.
    const streamed = chunkedBody(['12345', '67890', 'more', 'and more']);
    answering(new Response(streamed.body));
    await expect(
      firstValueFrom(new FetchStationHttp().getText(ADDRESS, { limit: 10 })),
    ).rejects.toBeInstanceOf(RefusedAnswerError);
    expect(streamed.cancelled()).toBe(true);
  });

  it('refuses a post answered from another address when the answer must come from the one asked', async () => {
    const redirected = new Response('{"ok":true}');
    // A constructed Response reports redirected as false through a read-only getter, so an own
    // property is defined to cover it.
    Object.defineProperty(redirected, 'redirected', { value: true });
    answering(redirected);
    await expect(
      firstValueFrom(new FetchStationHttp().postForm(ADDRESS, 'a=1', { fromAddressAsked: true })),
    ).rejects.toBeInstanceOf(RefusedAnswerError);
  });

  it('aborts a request given up before its answer, and only then', async () => {
    let signal: AbortSignal | undefined;
    let answer: (response: Response) => void = () => undefined;
    vi.spyOn(globalThis, 'fetch').mockImplementation((_, init) => {
      signal = init?.signal ?? undefined;
      // The promise stays pending until the test calls answer, and it ignores the abort signal.
      // Both variables always belong to the latest request.
      return new Promise<Response>((resolve) => (answer = resolve));
    });
    const pending = new FetchStationHttp().getText(ADDRESS).subscribe();
    pending.unsubscribe();
    // Must be checked before the second request starts, which overwrites the captured signal.
    expect(signal?.aborted).toBe(true);

    const texts: string[] = [];
    const done = new FetchStationHttp().getText(ADDRESS).subscribe((text) => texts.push(text));
    answer(new Response('done'));
    // Reading the body takes further asynchronous steps after the answer, so the check is repeated
    // until the text arrives.
    await vi.waitFor(() => expect(texts).toEqual(['done']));
    // Unsubscribing after completion must not abort anything: the signal checked next is that of
    // this second, finished request.
    done.unsubscribe();
    expect(signal?.aborted).toBe(false);
  });
});
