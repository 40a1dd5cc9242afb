/*
 * Checks the cover lookup in two parts: the provider against Angular's mock HTTP backend, and the
 * answer schema alone on JSON texts. In the first part a test starts the lookup, picks up the
 * captured request, answers it by hand and only then awaits the promise, which would otherwise
 * stay pending.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { decodeJson } from '../model/json-decode';
import { provideStationHttpTesting } from '../testing/http-client-station-http';
import { ProvideSongCover, SONG_COVER_ANSWER, SongCoverAnswer } from './provide-song-cover';

function setup(): { provider: ProvideSongCover; http: HttpTestingController } {
  TestBed.configureTestingModule({ providers: [provideStationHttpTesting()] });
  return { provider: TestBed.inject(ProvideSongCover), http: TestBed.inject(HttpTestingController) };
}

/**
 * Records the outcome instead of awaiting it, so a test can look at a request that is still
 * pending: the object stays empty until a handler runs. Handling the rejection from the start also
 * keeps it from being reported as unhandled while the fake clock moves.
 */
function settle(request: Promise<SongCoverAnswer>): { value?: SongCoverAnswer; error?: unknown } {
  const seen: { value?: SongCoverAnswer; error?: unknown } = {};
  request.then(
    (value) => (seen.value = value),
    (error: unknown) => (seen.error = error ?? 'failed'),
  );
  return seen;
}

describe('song cover endpoint', () => {
  // Runs after a failed test too, so the fake clock cannot leak into the next one.
  afterEach(() => vi.useRealTimers());

  it('puts the percent-encoded name in place of the first placeholder only', async () => {
    const { provider, http } = setup();
    const request = provider.songCover(
      'https://station.test/cover/{songName}?again={songName}',
      'tom & jerry? #1 + $&',
    );
    // The predicate accepts any request, so this also proves that exactly one was sent.
    const call = http.expectOne(() => true);
    expect(call.request.method).toBe('GET');
    expect(call.request.url).toBe(
      'https://station.test/cover/tom%20%26%20jerry%3F%20%231%20%2B%20%24%26?again={songName}',
    );
    // The name's own "?" is encoded as %3F, so splitting at "?again" cuts only at the template's
    // query, and decoding the piece must give the whole name back.
    expect(decodeURIComponent(call.request.url.split('/cover/')[1].split('?again')[0])).toBe(
      'tom & jerry? #1 + $&',
    );
    call.flush('{"cover":"tom.jpg","extra":1}');
    await expect(request).resolves.toEqual({ cover: 'tom.jpg', extra: 1 });
  });

  it.each([
    {
      what: 'an HTTP error',
      respond: (c: ReturnType<HttpTestingController['expectOne']>) =>
        c.flush('oops', { status: 500, statusText: 'Server Error' }),
    },
    {
      what: 'a body that is not JSON',
      respond: (c: ReturnType<HttpTestingController['expectOne']>) => c.flush('<html>'),
    },
    {
      what: 'JSON that is not an object',
      // This body is valid JSON, so it gets past parsing and is refused by the schema.
      respond: (c: ReturnType<HttpTestingController['expectOne']>) => c.flush('"cover"'),
    },
    {
      what: 'a network failure',
      respond: (c: ReturnType<HttpTestingController['expectOne']>) => c.error(new ProgressEvent('error')),
    },
  ])('fails on $what', async ({ respond }) => {
    const { provider, http } = setup();
    const request = provider.songCover('https://station.test/cover?song={songName}', 'some song');
    respond(http.expectOne(() => true));
    await expect(request).rejects.toBeDefined();
  });

  it('fails without a request when there is no address', async () => {
    const { provider, http } = setup();
    await expect(provider.songCover('', 'some song')).rejects.toThrow();
    http.expectNone(() => true);
  });

  it('fails when the endpoint has not answered after 20000 ms', async () => {
    vi.useFakeTimers();
    const { provider, http } = setup();
    const seen = settle(provider.songCover('https://station.test/cover?song={songName}', 'some song'));
    const call = http.expectOne(() => true);
    // One millisecond short of the limit nothing has settled; the next one reaches 20000, which
    // rejects the promise and cancels the request by unsubscribing from it.
    await vi.advanceTimersByTimeAsync(19999);
    expect(seen).toEqual({});
    await vi.advanceTimersByTimeAsync(1);
    expect(seen.error).toBeDefined();
    expect(call.cancelled).toBe(true);
  });
});

describe('song cover answer', () => {
  // Only text and false come through unchanged. Even true falls back to null, because the schema
  // accepts the literal false and not booleans in general.
  it.each([
    ['{"cover": "tom.jpg", "artist": "Tom"}', { cover: 'tom.jpg', artist: 'Tom' }],
    ['{"cover": ""}', { cover: '' }],
    ['{"cover": false}', { cover: false }],
    ['{"cover": null}', { cover: null }],
    ['{}', { cover: null }],
    ['{"cover": true}', { cover: null }],
    ['{"cover": 42}', { cover: null }],
    ['{"cover": {"file": "tom.jpg"}}', { cover: null }],
  ])('decodes %s', (json, decoded) => {
    expect(decodeJson(SONG_COVER_ANSWER, json)).toEqual(decoded);
  });
});
