/*
 * Checks how listener actions travel: first the form encoding by itself, then the service's posts,
 * uploads and batch loads against a fake HTTP backend and a fake uploader. A typical test calls
 * setUp, starts an action without awaiting it, takes the pending request from the testing
 * controller, answers it and then awaits the result. A rejection becomes the value "failed", so
 * failures are compared like answers. The tests of time limits install fake timers before an
 * action starts and restore the real ones in a finally block.
 */
import { HttpEventType, HttpHeaderResponse, HttpHeaders, HttpResponse } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { OutgoingMessage } from '../model/listener-records';
import { FakePlatform } from '../testing/fake-platform';
import { configureTestApp, flushPromises } from '../testing/test-bed';
import { ANSWER_SIZE_LIMIT } from '../platform/bounded-fetch';
import { PER_PAGE_LIMIT } from '../model/listener-actions';
import {
  LISTENER_ACTION_TIMEOUT_MS,
  VOICE_NOTE_UPLOAD_LIMIT_MS,
  parseDataToFormEncoded,
  RadioActionsService,
} from './radio-actions.service';

/**
 * The list address holds "/0/" twice, so a test can tell a replacement of the first from one of
 * both. The keys must be spelled as the service looks them up, or the endpoint counts as unknown.
 */
const ACTIONS = {
  sendMessageUrl: 'https://station.test/message',
  loadMessagetUrl: 'https://station.test/messages/0/list/0/page.json',
  sendMusicRequestUrl: 'https://station.test/music-request',
  loadAboutAppInfo: 'https://station.test/about.json',
};

/**
 * Tests spread this into a fresh record, since sendMessage deletes fields from the object it is
 * given. The key order matters too: a written message is encoded in the record's own order.
 */
const SENDER = { name: 'Ana Lima', email: 'ana@mail.test', city: 'Porto', state: 'PT' };

/**
 * The test app is configured before the first inject, because TestBed takes no more configuration
 * once its injector exists. The service starts with an empty endpoint record, so without
 * setRadioActions a send would fail before reaching HTTP.
 */
function setUp() {
  const platform = configureTestApp({ platform: new FakePlatform('android') });
  const actions = TestBed.inject(RadioActionsService);
  actions.setRadioActions(ACTIONS);
  return { platform, actions, http: TestBed.inject(HttpTestingController) };
}

/** Settles a promise into what a test compares: the value, or "failed". */
function outcome<T>(promise: Promise<T>): Promise<T | 'failed'> {
  // Both handlers are attached at once, so a rejection that comes before the test awaits the
  // result is not reported as unhandled.
  return promise.then(
    (value) => value,
    () => 'failed' as const,
  );
}

describe('form encoding', () => {
  // These texts clash with the form syntax itself. Written raw, "1+1" would come back as "1 1",
  // and the literal "%20" in "100% %20" would come back as a blank.
  it.each([
    ['&', 'rock & roll'],
    ['=', 'a=b'],
    ['+', '1+1'],
    ['line breaks', 'first line\nsecond line\r\nthird'],
    ['letters beyond ASCII', 'Ação, Zoë, 日本, 🎉'],
    ['percent signs', '100% %20'],
    ['empty text', ''],
  ])('gives back %s exactly after standard decoding', (_label, value) => {
    const body = parseDataToFormEncoded({ name: 'Ana', content: value });
    // Checked on the raw body, because URLSearchParams skips empty parts when decoding and would
    // hide a stray "&" at either end.
    expect(body).not.toMatch(/^&|&$/);
    const decoded = new URLSearchParams(body);
    // A raw "&" in "rock & roll" would split the value and show up here as a third key.
    expect([...decoded.keys()]).toEqual(['name', 'content']);
    expect(decoded.get('content')).toBe(value);
  });

  it('keeps the fields in their order and writes other values as text', () => {
    // The keys are out of alphabetical order on purpose: b before a shows that insertion order
    // counts. The form encoding writes a blank as "+".
    expect(parseDataToFormEncoded({ b: 1, a: true, c: 'x y' })).toBe('b=1&a=true&c=x+y');
  });
});

describe('RadioActionsService', () => {
  it('posts a song request form-encoded with the fixed header and delivers the answer', async () => {
    const { actions, http } = setUp();
    // Not awaited yet, since the answer is flushed further down. The service runs without a pause
    // up to its subscription, so expectOne finds the request right away.
    const answer = outcome(actions.sendMusicRequest({ ...SENDER, content: 'Harbour Lights, please' }));
    const request = http.expectOne(ACTIONS.sendMusicRequestUrl);
    expect(request.request.method).toBe('POST');
    // Watching an upload's progress would make it a request that needs a CORS preflight.
    expect(request.request.reportProgress).toBe(false);
    expect(request.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
    // Comparing the complete list of pairs checks the order and also that no extra field slips in.
    expect([...new URLSearchParams(request.request.body)]).toEqual([
      ['name', 'Ana Lima'],
      ['email', 'ana@mail.test'],
      ['city', 'Porto'],
      ['state', 'PT'],
      ['content', 'Harbour Lights, please'],
    ]);
    request.flush('{"error": 1}');
    // The number 1 is decoded to the boolean true, so callers need not know how the station writes
    // its flag.
    expect(await answer).toEqual({ error: true, message: undefined });
  });

  it('sends a written message as a form post without the file fields, even with a MIME type', async () => {
    const { platform, actions, http } = setUp();
    // An empty `pathToFile` marks a written message: sendMessage looks for a non-empty path and
    // does not consult `fileMime` to choose the way.
    const message: OutgoingMessage = {
      ...SENDER,
      content: 'Bom dia & obrigado!\nAna',
      pathToFile: '',
      fileMime: 'audio/mp4',
    };
    const answer = outcome(actions.sendMessage(message));
    const request = http.expectOne(ACTIONS.sendMessageUrl);
    expect([...new URLSearchParams(request.request.body)]).toEqual([
      ['name', 'Ana Lima'],
      ['email', 'ana@mail.test'],
      ['city', 'Porto'],
      ['state', 'PT'],
      ['content', 'Bom dia & obrigado!\nAna'],
    ]);
    expect(request.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
    request.flush('{}');
    // "{}" is an answer like any other: no error, no message.
    expect(await answer).toEqual({ error: false, message: undefined });
    // The body is built from the caller's own record after the deletions, so what is left in the
    // object is what was posted.
    expect(message).not.toHaveProperty('pathToFile');
    expect(message).not.toHaveProperty('fileMime');
    expect(platform.fake('FileUploader').calls).toEqual([]);

    // The same record again takes the same way with the same fields.
    void actions.sendMessage(message);
    // The first expectOne took its request off the open list, so this one matches the second post
    // alone.
    expect([...new URLSearchParams(http.expectOne(ACTIONS.sendMessageUrl).request.body).keys()]).toEqual([
      'name',
      'email',
      'city',
      'state',
      'content',
    ]);
  });

  it('uploads a voice note with its file name, MIME type and the fields left as text, without content', async () => {
    const { platform, actions, http } = setUp();
    const path = 'file:///storage/emulated/0/Android/data/app/files/13eda20e0a9bbd29fbd8934ba870c9ac.m4a';
    const stored = { id: 40, type: 2, name: 'Ana Lima', content: { file_name: 'v.m4a', duration: 7 } };
    // The answer is set before the send, as the uploader is called while the send below is being
    // awaited. Its response is a JSON text, which goes through the same decoding as the answer to
    // a form post.
    platform
      .fake('FileUploader')
      .answer('upload', { responseCode: 200, response: JSON.stringify({ error: false, message: stored }) });
    const message: OutgoingMessage = {
      ...SENDER,
      content: 'typed before',
      pathToFile: path,
      fileMime: 'audio/mp4',
    };

    const answer = await outcome(actions.sendMessage(message));

    // The voice note must not reach the station a second time as a form post.
    http.expectNone(ACTIONS.sendMessageUrl);
    // The file name is the last segment of the path. The params are the record once `content` is
    // deleted, so the path and MIME type travel along as text. Two limits work side by side:
    // 20,000 ms without progress and 600,000 ms for the upload as a whole.
    expect(platform.fake('FileUploader').callsOf('upload')).toEqual([
      [
        {
          filePath: path,
          url: ACTIONS.sendMessageUrl,
          fileKey: 'audio_content',
          fileName: '13eda20e0a9bbd29fbd8934ba870c9ac.m4a',
          mimeType: 'audio/mp4',
          params: { ...SENDER, pathToFile: path, fileMime: 'audio/mp4' },
          inactivityTimeout: LISTENER_ACTION_TIMEOUT_MS,
          timeout: VOICE_NOTE_UPLOAD_LIMIT_MS,
          progress: true,
        },
      ],
    ]);
    // Decoding fills the gaps of the stored message: the missing reply and its user name become
    // empty texts, while the missing dates stay undefined.
    expect(answer).toEqual({
      error: false,
      message: {
        id: 40,
        type: 2,
        name: 'Ana Lima',
        created: undefined,
        content: { file_name: 'v.m4a', duration: 7 },
        replyedUserName: '',
        replyedAt: undefined,
        reply: '',
      },
    });
    expect(message).not.toHaveProperty('content');
  });

  // The first row fails on its HTTP status. The other two arrive with status 200 and fail in
  // decoding: one is no JSON at all, the other is JSON of the wrong kind.
  it.each([
    [
      'an HTTP error',
      (flush: (body: string, init?: object) => void) => flush('{}', { status: 500, statusText: 'Oops' }),
    ],
    ['an HTML page with status 200', (flush: (body: string) => void) => flush('<html>Maintenance</html>')],
    ['JSON that is not an object', (flush: (body: string) => void) => flush('[]')],
  ])('fails a send on %s', async (_label, answer) => {
    const { actions, http } = setUp();
    const sent = outcome(actions.sendMusicRequest({ ...SENDER, content: 'x' }));
    const request = http.expectOne(ACTIONS.sendMusicRequestUrl);
    // Rows that pass no init get the testing controller's default status of 200.
    answer((body: string, init?: object) => request.flush(body, init));
    expect(await sent).toBe('failed');
  });

  it('fails a send on a transport failure, a failed upload, or an endpoint the station left out', async () => {
    const { platform, actions, http } = setUp();
    const sent = outcome(actions.sendMessage({ ...SENDER, content: 'hi' }));
    // A bare ProgressEvent stands for a connection that broke before a status arrived.
    http.expectOne(ACTIONS.sendMessageUrl).error(new ProgressEvent('error'));
    expect(await sent).toBe('failed');

    platform.fake('FileUploader').answer('upload', new Error('HTTP 413'));
    expect(
      await outcome(actions.sendMessage({ ...SENDER, pathToFile: '/tmp/a.m4a', fileMime: 'audio/mp4' })),
    ).toBe('failed');

    // The new record replaces the old one as a whole, so the song request address is now unknown.
    // The lookup throws inside an async method, which gives the caller a rejected promise and not
    // a synchronous throw.
    actions.setRadioActions({ loadMessagetUrl: ACTIONS.loadMessagetUrl });
    expect(await outcome(actions.sendMusicRequest({ ...SENDER, content: 'x' }))).toBe('failed');
  });

  it('replaces only the first "/0/" of the list address by the cursor', async () => {
    const { actions, http } = setUp();
    // Only the addresses matter here. The catch keeps a later failure of these unanswered loads
    // from surfacing as an unhandled rejection.
    void actions.loadMessage(0).catch(() => undefined);
    void actions.loadMessage(57).catch(() => undefined);
    // Cursor 0 puts "/0/" in place of "/0/", so the first page is asked at the address as given.
    http.expectOne('https://station.test/messages/0/list/0/page.json');
    const later = http.expectOne('https://station.test/messages/57/list/0/page.json');
    // A cross-origin GET without headers of its own needs no CORS preflight.
    expect(later.request.headers.keys()).toEqual([]);

    // With no "/0/" in the address there is nothing to replace: cursor 12 is left out and the
    // address is asked unchanged.
    actions.setRadioActions({ loadMessagetUrl: 'https://station.test/wall.json' });
    void actions.loadMessage(12).catch(() => undefined);
    http.expectOne('https://station.test/wall.json');
  });

  it('decodes a batch, skipping messages without an identity, and fails an answer without a list', async () => {
    const { actions, http } = setUp();
    const batch = outcome(actions.loadMessage(0));
    http
      .expectOne(() => true)
      .flush(
        JSON.stringify({
          perPage: '5',
          messages: [
            { id: 9, type: 1, name: 'Rui', created: '2025-05-01T09:00:00Z', content: 'Olá' },
            { type: 1, name: 'No identity' },
            // Beyond what a number holds exactly, as the cursor would carry it.
            { id: 1e21, type: 1, name: 'Too large' },
            { id: 2 ** 53, type: 1, name: 'Too large as well' },
            { id: '7', type: 5, name: 'Odd', content: { file_name: 3 }, replyedUserName: 7, reply: 'r' },
          ],
        }),
      );
    // Five messages came, so `received` is 5 even though three are skipped for a missing or too
    // large id. The ids left are 9 and 7, the latter read from the text "7". Fields of the wrong
    // type do not cost the message: its content becomes undefined and the numeric user name an
    // empty text.
    expect(await batch).toEqual({
      perPage: 5,
      received: 5,
      messages: [
        {
          id: 9,
          type: 1,
          name: 'Rui',
          created: '2025-05-01T09:00:00Z',
          content: 'Olá',
          replyedUserName: '',
          replyedAt: undefined,
          reply: '',
        },
        {
          id: 7,
          type: 5,
          name: 'Odd',
          created: undefined,
          content: undefined,
          replyedUserName: '',
          replyedAt: undefined,
          reply: 'r',
        },
      ],
    });

    const notBatch = outcome(actions.loadMessage(0));
    // An object with a page size but no list is a failure, not an empty batch, so a wrong answer
    // cannot pass for the end of the wall.
    http.expectOne(() => true).flush('{"perPage": 10}');
    expect(await notBatch).toBe('failed');
  });

  // The last two columns are the messages taken and whether they count as a full page. A perPage
  // of 1e9 is cut to PER_PAGE_LIMIT and the page is still full; a missing or zero one takes as
  // many messages, yet does not count as full.
  it.each([
    ['perPage 10', 10, 10, true],
    ['perPage as text', '10', 10, true],
    ['no perPage', undefined, PER_PAGE_LIMIT, false],
    ['a perPage of 0', 0, PER_PAGE_LIMIT, false],
    ['a perPage beyond the limit', 1e9, PER_PAGE_LIMIT, true],
  ])('takes at most a page of a 20,000-message batch with %s', async (_label, perPage, taken, full) => {
    const { actions, http } = setUp();
    const batch = outcome(actions.loadMessage(0));
    const messages = Array.from({ length: 20000 }, (_, i) => ({
      id: 20000 - i,
      type: 1,
      name: 'N',
      content: 'x',
    }));
    http.expectOne(() => true).flush(JSON.stringify({ perPage, messages }));
    const answer = await batch;
    // Narrows the type, so the lines below can read the batch's fields.
    if (answer === 'failed') throw new Error('the batch failed');
    expect(answer.messages.length).toBe(taken);
    expect(answer.received).toBe(taken);
    // The ids run down from 20000, so with 10 taken the last one is 20000 - 10 + 1 = 19991. This
    // shows that the messages come from the front of the list.
    expect(answer.messages.at(-1)?.id).toBe(20000 - taken + 1);
    // A full page: the wall asks for the next one, after the last message taken.
    expect(answer.perPage !== undefined && answer.received === answer.perPage).toBe(full);
  });

  it('refuses an answer that says or shows itself larger than the limit, and stops reading it', async () => {
    const { actions, http } = setUp();
    const big = outcome(actions.loadMessage(0));
    const request = http.expectOne(() => true);
    // Without reportProgress Angular delivers no download progress events, and the size could not
    // be judged while the answer is still coming in.
    expect(request.request.reportProgress).toBe(true);
    // One byte over the limit is enough. No body follows, so the failure must come from the
    // progress event itself.
    request.event({ type: HttpEventType.DownloadProgress, loaded: ANSWER_SIZE_LIMIT + 1 });
    expect(await big).toBe('failed');
    expect(request.cancelled).toBe(true);

    const declared = outcome(actions.loadAboutAppInfo());
    const about = http.expectOne(ACTIONS.loadAboutAppInfo);
    // Here the declared length decides before a byte of the body has arrived.
    about.event(
      new HttpHeaderResponse({
        headers: new HttpHeaders({ 'Content-Length': String(ANSWER_SIZE_LIMIT + 1) }),
        url: ACTIONS.loadAboutAppInfo,
      }),
    );
    expect(await declared).toBe('failed');
    expect(about.cancelled).toBe(true);

    // The body is a well-formed answer apart from its padding, which alone reaches the limit, so
    // nothing but its size can make the send fail.
    const sent = outcome(actions.sendMusicRequest({ ...SENDER, content: 'x' }));
    http
      .expectOne(ACTIONS.sendMusicRequestUrl)
      .flush(`{"error": false, "pad": "${'x'.repeat(ANSWER_SIZE_LIMIT)}"}`);
    expect(await sent).toBe('failed');
  });

  it('fails a send answered from another address than the endpoint, as after a redirect', async () => {
    const { actions, http } = setUp();
    // The three answers share status and body and differ in their address alone. The second row
    // stays on the station's origin, which shows that the path counts as well.
    for (const [label, answeredFrom, expected] of [
      ['another origin', 'https://elsewhere.test/ok.json', 'failed'],
      ['another path of the station', 'https://station.test/music-request/done', 'failed'],
      ['the endpoint itself', ACTIONS.sendMusicRequestUrl, 'sent'],
    ] as const) {
      const sent = outcome(actions.sendMusicRequest({ ...SENDER, content: 'x' }));
      // The response is built by hand because flush would fill in the request's own address.
      http
        .expectOne(ACTIONS.sendMusicRequestUrl)
        .event(new HttpResponse({ body: '{"error": false}', status: 200, url: answeredFrom }));
      // The label stands on both sides so that a mismatch names its case.
      expect([label, (await sent) === 'failed' ? 'failed' : 'sent']).toEqual([label, expected]);
    }
  });

  it('delivers the about document decoded, and fails one that is not an object', async () => {
    const { actions, http } = setUp();
    const about = outcome(actions.loadAboutAppInfo());
    const document = {
      blocks: [{ title: 'Us', items: [{ message: '<p>Hi</p>' }] }],
      reference: { icon: 'b.webp', link: 'https://radio.test/' },
    };
    http.expectOne(ACTIONS.loadAboutAppInfo).flush(JSON.stringify(document));
    expect(await about).toEqual(document);
    const broken = outcome(actions.loadAboutAppInfo());
    // A quoted text is valid JSON, so this fails on its shape and not on parsing.
    http.expectOne(ACTIONS.loadAboutAppInfo).flush('"about"');
    expect(await broken).toBe('failed');
  });

  it('lets an upload that keeps progressing run past 20 s, reports its share sent, and gives up 20 s after it stalls', async () => {
    vi.useFakeTimers();
    try {
      const { platform, actions } = setUp();
      // The upload is left without an answer, so the time limit is what ends it.
      platform.fake('FileUploader').hold('upload');
      const shares: number[] = [];
      const upload = outcome(
        actions.sendMessage({ ...SENDER, pathToFile: '/tmp/a.m4a', fileMime: 'audio/mp4' }, (share) =>
          shares.push(share),
        ),
      );
      let settled = false;
      void upload.then(() => (settled = true));
      // The upload's code comes through a dynamic import. Waiting here lets the upload start
      // before the first progress event is emitted.
      await flushPromises();
      // Each event comes one second after the last, well inside the quiet time allowed. The share
      // goes from 24000 / 960000 = 0.025 to 480000 / 960000 = 0.5.
      for (let second = 1; second <= 20; second++) {
        await vi.advanceTimersByTimeAsync(1000);
        platform.uploadProgress.emit({
          url: ACTIONS.sendMessageUrl,
          bytes: second * 24000,
          contentLength: 960000,
        });
      }
      // Another upload's progress keeps nothing alive.
      platform.uploadProgress.emit({ url: 'https://elsewhere.test/', bytes: 1, contentLength: 2 });
      // About 40 s have passed since the start, but 19,999 ms since this upload's last progress,
      // so it must still be running.
      await vi.advanceTimersByTimeAsync(LISTENER_ACTION_TIMEOUT_MS - 1);
      expect(settled).toBe(false);
      // Twenty shares and not 21: the event for the other address was not reported either.
      expect([shares.length, shares[0], shares.at(-1)]).toEqual([20, 0.025, 0.5]);
      // This millisecond completes 20 s without progress.
      await vi.advanceTimersByTimeAsync(1);
      expect(await upload).toBe('failed');
    } finally {
      vi.useRealTimers();
    }
  });

  it('gives up on a silent station after 20000 ms: posts, uploads and batches alike', async () => {
    vi.useFakeTimers();
    try {
      const { platform, actions, http } = setUp();
      platform.fake('FileUploader').hold('upload');
      const post = outcome(actions.sendMusicRequest({ ...SENDER, content: 'x' }));
      const upload = outcome(
        actions.sendMessage({ ...SENDER, pathToFile: '/tmp/a.m4a', fileMime: 'audio/mp4' }),
      );
      const batch = outcome(actions.loadMessage(0));
      const settled: string[] = [];
      void post.then(() => settled.push('post'));
      void upload.then(() => settled.push('upload'));
      void batch.then(() => settled.push('batch'));
      // The song request is taken first and the upload bypasses HttpClient, so the catch-all match
      // finds the batch request alone.
      const requests = [http.expectOne(ACTIONS.sendMusicRequestUrl), http.expectOne(() => true)];

      await vi.advanceTimersByTimeAsync(LISTENER_ACTION_TIMEOUT_MS - 1);
      expect(settled).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      await flushPromises();
      // Sorted, because the order in which the three settle within the same millisecond is not
      // part of the rule.
      expect(settled.sort()).toEqual(['batch', 'post', 'upload']);
      expect([await post, await upload, await batch]).toEqual(['failed', 'failed', 'failed']);
      // Giving up also drops the HTTP requests, so a slow answer does not go on loading for
      // nobody.
      expect(requests.map((r) => r.cancelled)).toEqual([true, true]);
    } finally {
      vi.useRealTimers();
    }
  });
});
