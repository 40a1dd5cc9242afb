/*
 * Feeds status documents to a stream service whose cover requests land in a fake endpoint, then
 * checks the track, the cover, the on-air state and the media notification. A status update sends
 * its cover request at once; the test answers it by hand and runs flushPromises before looking at
 * the cover, because the lookup settles through promises. Fake timers hold back the 30000 ms retry
 * unless a test moves the clock.
 */
import { FakeCoverEndpoint } from '../testing/fake-cover-endpoint';
import { ProvideSongCover } from '../station/provide-song-cover';
import { flushPromises, useFakeTimersPerTest } from '../testing/test-bed';
import { playbackState, setupStream, StreamSetup } from '../testing/stream-test-setup';

const COVERS = 'https://station.test/covers/';

/**
 * Replaces only the provider that makes the request, so the normalising, caching and retrying of
 * the song cover service still run. The cover address must be set: with a blank one a search
 * resolves to `cover: false` without asking the endpoint, and the tests would have no request to
 * answer.
 */
async function station(showCovers = true): Promise<StreamSetup & { endpoint: FakeCoverEndpoint }> {
  const endpoint = new FakeCoverEndpoint();
  const s = await setupStream({ providers: [{ provide: ProvideSongCover, useValue: endpoint }] });
  s.stream.setCoverAssetUrl(COVERS);
  s.stream.setSongCoverUrl('https://station.test/cover?song={songName}');
  s.stream.setShowCurrentTrack(true);
  s.stream.setShowCurrentTrackCover(showCovers);
  return { ...s, endpoint };
}

const onAir = (currentTrack?: string) => ({ streamingStatus: true, currentTrack });

describe('now playing', () => {
  useFakeTimersPerTest();

  it('starts with no track, no cover and the station off the air', async () => {
    const s = await station();
    // The track is an empty string before the first status document, and null once a document has
    // brought no track.
    expect(s.stream.getCurrentTrack()).toBe('');
    expect(s.stream.getCurrentTrackCover('programme.png')).toBe('programme.png');
    expect(s.stream.isAvailable()).toBe(false);
    expect(s.stream.getStreamInfo()).toBeNull();
  });

  it.each([true, false])('takes a streamingStatus of %j as the on-air state', async (available) => {
    const s = await station();
    const info = { streamingStatus: available, currentTrack: 'Some Song' };
    s.stream.updateStreamInfo(info);
    expect(s.stream.isAvailable()).toBe(available);
    expect(s.stream.isStreamPlayable()).toBe(available);
    expect(s.stream.getCurrentTrack()).toBe(available ? 'Some Song' : null);
    expect(s.stream.getStreamInfo()).toBe(info);
  });

  it('stops the stream and clears the track and cover when the station goes off the air', async () => {
    const s = await station();
    s.stream.updateStreamInfo(onAir('Some Song'));
    s.endpoint.last().answer({ cover: 'some.jpg' });
    await flushPromises();
    s.stream.play();
    await vi.advanceTimersByTimeAsync(200);
    s.platform.streamPlayer.emitStatus('STARTED');
    // The document still names a track; the off-air flag alone must clear it.
    s.stream.updateStreamInfo({ streamingStatus: false, currentTrack: 'Some Song' });
    expect(s.platform.fake('StreamPlayer').callsOf('stop')).toEqual([[]]);
    expect(s.stream.getCurrentTrack()).toBeNull();
    expect(s.stream.getCurrentTrackCover(null)).toBeNull();
    s.platform.streamPlayer.emitStatus('STOPPED');
    expect(playbackState(s.stream)).toBe('Idle');
  });

  it.each([undefined, ''])(
    'has no track and looks nothing up for a currentTrack of %j',
    async (currentTrack) => {
      const s = await station();
      // Both values become null through `||`, and for a null name the cache answers false, which
      // ends the cover choice before a search.
      s.stream.updateStreamInfo(onAir(currentTrack));
      expect(s.stream.getCurrentTrack()).toBeNull();
      expect(s.stream.getCurrentTrackCover('programme.png')).toBe('programme.png');
      expect(s.endpoint.requests).toEqual([]);
    },
  );

  it('looks a cover up once and then takes it from the cache', async () => {
    const s = await station();
    s.stream.updateStreamInfo(onAir('Café - Noite'));
    // The first request is still open, so this second search is rejected as already under way and
    // the endpoint sees one name.
    s.stream.updateStreamInfo(onAir('Café - Noite'));
    expect(s.endpoint.names).toEqual(['cafe noite']);
    s.endpoint.last().answer({ cover: 'cafe.jpg' });
    await flushPromises();
    expect(s.stream.getCurrentTrackCover(null)).toBe(`${COVERS}cafe.jpg`);
    s.stream.updateStreamInfo(onAir('Other Song'));
    expect(s.stream.getCurrentTrackCover('programme.png')).toBe('programme.png');
    s.stream.updateStreamInfo(onAir('Café - Noite'));
    // No flush is needed: a cached cover is set within updateStreamInfo itself.
    expect(s.stream.getCurrentTrackCover(null)).toBe(`${COVERS}cafe.jpg`);
    expect(s.endpoint.names).toEqual(['cafe noite', 'other song']);
  });

  it('never shows a cover that arrives after the track changed', async () => {
    const s = await station();
    s.stream.updateStreamInfo(onAir('First Song'));
    s.stream.updateStreamInfo(onAir('Second Song'));
    // The answer is cached under its own name, but the track is now 'Second Song', so the
    // comparison in the answer handler drops it.
    s.endpoint.requests[0].answer({ cover: 'first.jpg' });
    await flushPromises();
    expect(s.stream.getCurrentTrackCover(null)).toBeNull();
    s.endpoint.requests[1].answer({ cover: 'second.jpg' });
    await flushPromises();
    expect(s.stream.getCurrentTrackCover(null)).toBe(`${COVERS}second.jpg`);
  });

  // A false answer is cached as final, so later documents ask nothing: 1 request. An empty string
  // is cached too but gives no file name, so each of the three documents searches again: 3
  // requests.
  it.each([
    { cover: false as const, requests: 1 },
    { cover: '', requests: 3 },
  ])(
    'shows no cover for an answer of $cover, asking $requests times over three documents',
    async ({ cover, requests }) => {
      const s = await station();
      s.stream.updateStreamInfo(onAir('Some Song'));
      s.endpoint.last().answer({ cover });
      await flushPromises();
      s.stream.updateStreamInfo(onAir('Some Song'));
      await flushPromises();
      // With false there is no second request, and last() would be the one already answered.
      if (requests > 1) s.endpoint.last().answer({ cover });
      await flushPromises();
      s.stream.updateStreamInfo(onAir('Some Song'));
      expect(s.stream.getCurrentTrackCover(null)).toBeNull();
      expect(s.endpoint.requests.length).toBe(requests);
    },
  );

  it('looks nothing up with cover display off', async () => {
    const s = await station(false);
    s.stream.updateStreamInfo(onAir('Some Song'));
    await vi.advanceTimersByTimeAsync(60000);
    expect(s.endpoint.requests).toEqual([]);
    expect(s.stream.getCurrentTrackCover('programme.png')).toBe('programme.png');
  });

  it("never shows a new track in the notification with the previous song's cover", async () => {
    const s = await station();
    s.stream.updateStreamInfo(onAir('First Song'));
    s.endpoint.last().answer({ cover: 'first.jpg' });
    await flushPromises();
    s.stream.play();
    s.platform.streamPlayer.emitStatus('STARTED');
    await vi.advanceTimersByTimeAsync(200);
    const shown = () => s.platform.mediaNotification.contents.map((c) => [c.track, c.cover]);
    expect(shown().at(-1)).toEqual(['First Song', `${COVERS}first.jpg`]);

    s.stream.updateStreamInfo(onAir('Second Song'));
    s.endpoint.last().answer({ cover: 'second.jpg' });
    await flushPromises();
    // Back to a song whose cover is known: both arrive together.
    s.stream.updateStreamInfo(onAir('First Song'));
    // The second song takes two entries: one sent with the cover already cleared, hence the icon,
    // and one when its lookup answers. The first song takes a single entry, as its cached cover is
    // set before the notification is refreshed.
    expect(shown().slice(-3)).toEqual([
      ['Second Song', 'assets/img/icon-mini.png'],
      ['Second Song', `${COVERS}second.jpg`],
      ['First Song', `${COVERS}first.jpg`],
    ]);
  });

  it('brings a searched cover to the notification at once', async () => {
    const s = await station();
    s.stream.updateStreamInfo(onAir('Some Song'));
    s.stream.play();
    s.platform.streamPlayer.emitStatus('STARTED');
    await vi.advanceTimersByTimeAsync(200);
    s.endpoint.last().answer({ cover: 'some.jpg' });
    // No status document follows the answer; the lookup's own handler refreshes the notification.
    await flushPromises();
    const shown = s.platform.mediaNotification.contents.at(-1)!;
    expect([shown.track, shown.cover, shown.ticker]).toEqual(['Some Song', `${COVERS}some.jpg`, '']);
  });
});
