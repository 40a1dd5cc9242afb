/*
 * Follows a cover lookup from a song title to its answer, with a fake endpoint in place of
 * ProvideSongCover that records requests and lets a test answer or fail them. Lookups go by the
 * normalised name, and a final answer is cached. A null cover or a failure leaves the search
 * pending until a retry 30 s later, which fake timers let the tests step through. One retry waits
 * for the whole service, so a newer search can end an older one that is waiting.
 */
import { TestBed } from '@angular/core/testing';
import { captureWarnings } from '../testing/console-capture';
import { flushPromises, useFakeTimersPerTest } from '../testing/test-bed';
import { FakeCoverEndpoint } from '../testing/fake-cover-endpoint';
import { ProvideSongCover, SongCoverAnswer } from './provide-song-cover';
import { SongCoverService } from './song-cover.service';

const TEMPLATE = 'https://station.test/cover?song={songName}';

/**
 * The fake is registered before the service is injected, since TestBed cannot swap providers
 * afterwards.
 */
function setup(): { covers: SongCoverService; endpoint: FakeCoverEndpoint } {
  const endpoint = new FakeCoverEndpoint();
  TestBed.configureTestingModule({ providers: [{ provide: ProvideSongCover, useValue: endpoint }] });
  const covers = TestBed.inject(SongCoverService);
  covers.setSongCoverUrl(TEMPLATE);
  return { covers, endpoint };
}

/** Follows a search's outcome without letting a failure go unhandled. */
function outcome(search: Promise<SongCoverAnswer>): { value?: SongCoverAnswer; failed?: boolean } {
  // The object is returned at once and filled in later. While both fields are missing, the search
  // is still pending.
  const seen: { value?: SongCoverAnswer; failed?: boolean } = {};
  search.then(
    (value) => (seen.value = value),
    () => (seen.failed = true),
  );
  return seen;
}

describe('song cover lookup', () => {
  useFakeTimersPerTest();

  // "Ação" normalises to "acao", four characters and so below the minimum of five, just like
  // "ABC".
  it.each(['ABC', 'Ação', '', null])('answers %j with no cover and asks nothing', async (name) => {
    const { covers, endpoint } = setup();
    await expect(covers.searchBySongName(name)).resolves.toEqual({ cover: false });
    expect(covers.getCoverBySongName(name)).toBe(false);
    expect(endpoint.requests).toEqual([]);
  });

  it('asks with the template and the normalised name, and caches an answer with a cover', async () => {
    const { covers, endpoint } = setup();
    // Null means that nothing is known yet, unlike false, which says that the song has no cover.
    expect(covers.getCoverBySongName('Café - Noite')).toBeNull();
    const search = covers.searchBySongName('Café - Noite');
    expect(endpoint.requests.map((r) => [r.url, r.name])).toEqual([[TEMPLATE, 'cafe noite']]);
    expect(covers.isRequiringSongCover('Café - Noite')).toBe(true);
    endpoint.last().answer({ cover: 'cafe.jpg', artist: 'Someone' });
    await expect(search).resolves.toEqual({ cover: 'cafe.jpg', artist: 'Someone' });
    expect(covers.isRequiringSongCover('Café - Noite')).toBe(false);
    // This spelling normalises to "cafe noite" as well, so it finds the cover cached under the
    // other title.
    expect(covers.getCoverBySongName('CAFE: NOITE')).toBe('cafe.jpg');
  });

  // False and an empty text are final answers, unlike null, which asks for a retry.
  it.each([
    { cover: false as const, cached: false },
    { cover: '', cached: '' },
  ])('caches an answer whose cover is $cover', async ({ cover, cached }) => {
    const { covers, endpoint } = setup();
    const search = covers.searchBySongName('Some Song');
    endpoint.last().answer({ cover });
    await search;
    expect(covers.getCoverBySongName('Some Song')).toBe(cached);
    // Twice the retry interval, so a scheduled retry would have shown up as a second request.
    await vi.advanceTimersByTimeAsync(60000);
    expect(endpoint.requests.length).toBe(1);
  });

  it.each(['', '  '])('asks nothing, now or later, with a cover address of %j', async (address) => {
    const { covers, endpoint } = setup();
    covers.setSongCoverUrl(address);
    await expect(covers.searchBySongName('Some Song')).resolves.toEqual({ cover: false });
    await vi.advanceTimersByTimeAsync(60000);
    expect(endpoint.requests).toEqual([]);
    expect(covers.isRequiringSongCover('Some Song')).toBe(false);
  });

  it('fails at once a second search for a song being looked up', async () => {
    const { covers, endpoint } = setup();
    const first = outcome(covers.searchBySongName('Some Song'));
    // The two spellings share one normalised name. The refusal must leave the first search
    // running, as its answer below shows.
    await expect(covers.searchBySongName('SOME SONG')).rejects.toThrow();
    expect(endpoint.requests.length).toBe(1);
    endpoint.last().answer({ cover: 'a.jpg' });
    await flushPromises();
    expect(first.value).toEqual({ cover: 'a.jpg' });
  });

  const refused = new Error('500');
  // Both rows lead to the same retry. They differ in the log: a missing cover is silent, while a
  // failure warns with the normalised name and the error.
  it.each([
    {
      answer: 'no cover yet',
      respond: (r: FakeCoverEndpoint['requests'][number]) => r.answer({ cover: null }),
      logged: [],
    },
    {
      answer: 'a failure',
      respond: (r: FakeCoverEndpoint['requests'][number]) => r.fail(refused),
      logged: [['searchBySongName', 'some song', refused]],
    },
  ])(
    'retries after exactly 30000 ms on $answer and delivers what the retry brings',
    async ({ respond, logged }) => {
      const { covers, endpoint } = setup();
      const warn = captureWarnings();
      const search = outcome(covers.searchBySongName('Some Song'));
      respond(endpoint.last());
      await flushPromises();
      expect(warn.mock.calls).toEqual(logged);
      // One millisecond short of the interval: no second request yet, and the song still counts as
      // being looked up during the wait.
      await vi.advanceTimersByTimeAsync(29999);
      expect(endpoint.requests.length).toBe(1);
      expect(covers.isRequiringSongCover('Some Song')).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect(endpoint.names).toEqual(['some song', 'some song']);
      endpoint.last().answer({ cover: 'found.jpg' });
      await flushPromises();
      expect(search.value).toEqual({ cover: 'found.jpg' });
    },
  );

  it('gives up a pending retry when another search starts, and the song can be looked up again', async () => {
    const { covers, endpoint } = setup();
    const first = outcome(covers.searchBySongName('First Song'));
    // A null cover puts the first song into its waiting time, which the second search then
    // interrupts.
    endpoint.last().answer({ cover: null });
    await flushPromises();
    void outcome(covers.searchBySongName('Second Song'));
    await flushPromises();
    expect(first.failed).toBe(true);
    expect(covers.isRequiringSongCover('First Song')).toBe(false);
    // The full interval passes to show that the abandoned retry no longer fires.
    await vi.advanceTimersByTimeAsync(30000);
    expect(endpoint.names).toEqual(['first song', 'second song']);
    // The abandoned song is no longer marked as being looked up, so this search asks at once and
    // is not refused as a duplicate.
    const again = outcome(covers.searchBySongName('First Song'));
    expect(endpoint.names).toEqual(['first song', 'second song', 'first song']);
    endpoint.last().answer({ cover: 'first.jpg' });
    await flushPromises();
    expect(again.value).toEqual({ cover: 'first.jpg' });
  });

  it('keeps one retry for the whole service', async () => {
    const { covers, endpoint } = setup();
    captureWarnings();
    const first = outcome(covers.searchBySongName('First Song'));
    const second = outcome(covers.searchBySongName('Second Song'));
    // Both requests are open at the same time. The first to end without a cover takes the single
    // retry, and the second then takes it over.
    endpoint.requests[0].answer({ cover: null });
    endpoint.requests[1].fail(new Error('timeout'));
    await flushPromises();
    // Two lookups ended without a cover but one timer is left. The first search is failed and not
    // left hanging, and the retry that fires is the second song's.
    expect(vi.getTimerCount()).toBe(1);
    expect(first.failed).toBe(true);
    await vi.advanceTimersByTimeAsync(30000);
    expect(endpoint.names).toEqual(['first song', 'second song', 'second song']);
    endpoint.last().answer({ cover: 'second.jpg' });
    await flushPromises();
    expect(second.value).toEqual({ cover: 'second.jpg' });
  });

  it('keeps a pending retry when another song finds its cover', async () => {
    const { covers, endpoint } = setup();
    void outcome(covers.searchBySongName('First Song'));
    const second = outcome(covers.searchBySongName('Second Song'));
    // The order matters: the second song's retry must already be waiting when the first song's
    // cover arrives, or the test would not show that a success leaves it alone.
    endpoint.requests[1].answer({ cover: null });
    endpoint.requests[0].answer({ cover: 'first.jpg' });
    await vi.advanceTimersByTimeAsync(30000);
    expect(endpoint.names).toEqual(['first song', 'second song', 'second song']);
    // The retry has been sent but not answered, so the search is still open.
    expect(second.value).toBeUndefined();
  });
});
