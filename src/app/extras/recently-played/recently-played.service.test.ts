/*
 * Runs the played-tracks list against a fake cover endpoint and an in-memory store, with the clock
 * faked for each test. The station helper seeds the store, sets up the stream, starts the service
 * and lets the stored list arrive. Tests then push tracks through report, which drives the
 * service's effect, and compare the tracks signal with what reached the store. Because effects and
 * store calls run later, an expectation on the list needs a tick and a promise flush before it.
 */
import { TestBed } from '@angular/core/testing';
import { STORAGE_KEYS } from '../../model/storage-keys';
import { ProvideSongCover } from '../../station/provide-song-cover';
import { FakeCoverEndpoint } from '../../testing/fake-cover-endpoint';
import { PlatformName } from '../../platform/platform-info';
import { setupStream, StreamSetup } from '../../testing/stream-test-setup';
import { flushPromises, useFakeTimersPerTest } from '../../testing/test-bed';
import { readPlayedTracks, RECENTLY_PLAYED_MAX, RecentlyPlayedService } from './recently-played.service';

const COVERS = 'https://station.test/covers/';
const KEY = STORAGE_KEYS.recentlyPlayed;

interface Setup extends StreamSetup {
  endpoint: FakeCoverEndpoint;
  played: RecentlyPlayedService;
  /** The station reports a track, and the effects run. */
  report(track: string | undefined, onAir?: boolean): Promise<void>;
}

async function station(stored?: unknown, name: PlatformName = 'android', showTrack = true): Promise<Setup> {
  const endpoint = new FakeCoverEndpoint();
  const s = await setupStream({ name, providers: [{ provide: ProvideSongCover, useValue: endpoint }] });
  // The store must be filled before start() below, which reads it once per run.
  if (stored !== undefined) s.platform.store.data.set(KEY, stored);
  s.stream.setCoverAssetUrl(COVERS);
  s.stream.setSongCoverUrl('https://station.test/cover?song={songName}');
  s.stream.setShowCurrentTrack(showTrack);
  s.stream.setShowCurrentTrackCover(true);
  const played = TestBed.inject(RecentlyPlayedService);
  played.start();
  await flushPromises();
  // The stored list has arrived and set ready; this tick runs the effect that waits for it.
  TestBed.tick();
  const report = async (currentTrack: string | undefined, onAir = true) => {
    // The tick runs the effect on the new track, and the flush lets the cover lookup and the
    // list's store write go on.
    s.stream.updateStreamInfo({ streamingStatus: onAir, currentTrack });
    TestBed.tick();
    await flushPromises();
  };
  return { ...s, endpoint, played, report };
}

const stored = (s: Setup) => s.platform.store.data.get(KEY) as { track: string; cover: string | null }[];

describe('recently played', () => {
  useFakeTimersPerTest();

  it('keeps each new track newest first with the time it started, and its cover once the lookup finds one', async () => {
    vi.setSystemTime(new Date('2030-03-04T10:00:00Z'));
    const s = await station();
    await s.report('Ana Lua - Mar Aberto');
    vi.setSystemTime(new Date('2030-03-04T10:03:30Z'));
    await s.report('Bia Sol - Vento');
    // Answers the lookup for the second track only. The first is never answered, so its cover
    // stays null.
    s.endpoint.last().answer({ cover: 'vento.jpg' });
    await flushPromises();
    // The cover changes a signal the effect reads, so observe runs again with the same name and
    // fills in the newest entry instead of adding one.
    TestBed.tick();
    // Each write of a list reads what the store holds first.
    await flushPromises();

    expect(s.played.tracks()).toEqual([
      {
        track: 'Bia Sol - Vento',
        startedAt: Date.parse('2030-03-04T10:03:30Z'),
        cover: `${COVERS}vento.jpg`,
      },
      { track: 'Ana Lua - Mar Aberto', startedAt: Date.parse('2030-03-04T10:00:00Z'), cover: null },
    ]);
    expect(stored(s).map((entry) => [entry.track, entry.cover])).toEqual([
      ['Bia Sol - Vento', `${COVERS}vento.jpg`],
      ['Ana Lua - Mar Aberto', null],
    ]);
  });

  it('tells tracks apart by their normalised names, and skips what is no track at all', async () => {
    const s = await station();
    // The first three differ in case, spacing and accents but normalise to the same name, so they
    // make one entry. The empty and the missing name add none.
    for (const track of [
      'Ana Lua - Mar Aberto',
      'ANA LUA  -  Mar Aberto',
      'Âna Lua - Mar Abérto',
      '',
      undefined,
    ]) {
      await s.report(track);
    }
    await s.report('Ana Lua - Mar Aberto', false);
    expect(s.played.tracks().map((t) => t.track)).toEqual(['Ana Lua - Mar Aberto']);
  });

  it('keeps the last 50, and a restart during the same track does not add it again', async () => {
    // Order in the list is by position, not by startedAt: Old Song 0 counts as the newest although
    // its time is the lowest.
    const old = Array.from({ length: RECENTLY_PLAYED_MAX }, (_, i) => ({
      track: `Old Song ${i}`,
      startedAt: 1000 + i,
      cover: null,
    }));
    const s = await station(old);
    // Equals the newest stored entry, as after a restart in the middle of a song, so nothing is
    // added.
    await s.report('Old Song 0');
    expect(s.played.tracks()).toHaveLength(RECENTLY_PLAYED_MAX);
    await s.report('Fresh Song');
    expect(s.played.tracks()).toHaveLength(RECENTLY_PLAYED_MAX);
    expect(s.played.tracks()[0].track).toBe('Fresh Song');
    // Fresh Song makes 51 entries and the cut to 50 drops Old Song 49, which leaves Old Song 48
    // last.
    expect(s.played.tracks().at(-1)!.track).toBe(`Old Song ${RECENTLY_PLAYED_MAX - 2}`);
  });

  it('reads a damaged store as far as it can', () => {
    const good = { track: 'Song', startedAt: 5, cover: null };
    expect(readPlayedTracks('no list')).toEqual([]);
    expect(
      readPlayedTracks([good, { track: '', startedAt: 1, cover: null }, { track: 'X' }, null, 7]),
    ).toEqual([good]);
  });

  it('is cleared for good', async () => {
    const s = await station([{ track: 'Song A', startedAt: 5, cover: null }]);
    expect(s.played.tracks()).toHaveLength(1);
    // Clearing saves an empty list, so the key stays in the store with [] as its value.
    s.played.clear();
    await flushPromises();
    expect(s.played.tracks()).toEqual([]);
    expect(stored(s)).toEqual([]);
  });

  it('keeps nothing of a station that keeps its track off the screen', async () => {
    // With the track hidden the effect returns before it reads the name, so observe is not
    // reached.
    const s = await station(undefined, 'android', false);
    await s.report('Ana Lua - Mar Aberto');
    expect(s.played.tracks()).toEqual([]);
  });

  it('asks nothing of the station beyond the one cover lookup per track', async () => {
    const s = await station();
    await s.report('Ana Lua - Mar Aberto');
    // An answer without a cover must not lead to a second lookup when the same track is reported
    // again. The cast is there because the fake's answer is typed to take a string.
    s.endpoint.last().answer({ cover: false as unknown as string });
    await flushPromises();
    TestBed.tick();
    await s.report('Ana Lua - Mar Aberto');
    expect(s.endpoint.names).toEqual(['ana lua mar aberto']);
  });
});
