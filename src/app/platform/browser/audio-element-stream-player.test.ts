/*
 * Drives the stream player through a fake audio element, checking the statuses it reports, the
 * source it keeps and the requests it makes. Element events are fired by hand and the clock is
 * faked, so a test decides when sound begins, stalls or fails. Statuses raised by element events
 * or the stall timer are emitted at once, while those of a stop, a disconnect or a start without
 * an address come in a microtask, so some cases flush promises before looking.
 */
import { FakeAudioElement } from '../../testing/fake-audio-element';
import { flushPromises } from '../../testing/test-bed';
import { StreamPlayerStatus } from '../stream-player';
import { AudioElementStreamPlayer, STALL_LIMIT_MS } from './audio-element-stream-player';

const URL_A = 'https://station.test/listen';
const URL_B = 'https://relay.station.test/live';

/**
 * Passing null skips `initialize`, leaving the player without an address and without an element.
 * The listener is added first, so a status emitted while the address is set would be recorded too.
 */
async function setUp(url: string | null = URL_A) {
  const audio = new FakeAudioElement();
  const player = new AudioElementStreamPlayer(() => audio);
  const statuses: StreamPlayerStatus[] = [];
  await player.addListener('statusChange', ({ status }) => statuses.push(status));
  if (url !== null) await player.initialize({ url });
  return { audio, player, statuses };
}

/** A start that reached "STARTED". */
async function playing(url: string | null = URL_A) {
  const s = await setUp(url);
  // Not awaited here: `play` waits on the element's own promise, which stays open until
  // `settlePlay` on the next line.
  void s.player.play({ streamType: 3 });
  s.audio.settlePlay();
  await flushPromises();
  return s;
}

describe('stream player on an audio element', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('loads the live address afresh for every start and drops what it fetched on every stop', async () => {
    const { audio, player, statuses } = await playing();
    expect(statuses).toEqual(['STARTED']);
    expect(audio.fetching).toBe(true);
    await player.stop();
    // `stop` queues its status in a microtask, so "STOPPED" is certain to be recorded only after
    // this flush.
    await flushPromises();
    // Pointed at the stream again for the next start, and fetching nothing until then.
    expect(audio.src).toBe(URL_A);
    expect(audio.fetching).toBe(false);
    expect(statuses).toEqual(['STARTED', 'STOPPED']);

    void player.play({ streamType: 3 });
    audio.settlePlay();
    await flushPromises();
    // "load " ends in a blank because the source is already removed when the element loads; that
    // order drops the buffered data. Pointing the element at the address again adds no request.
    expect(audio.requests).toEqual([`play ${URL_A}`, 'pause', 'load ', `play ${URL_A}`]);
    expect(statuses).toEqual(['STARTED', 'STOPPED', 'STARTED']);
  });

  it('keeps the silent element on the stream with nothing fetched, and a start plays it as it is', async () => {
    const { audio, player } = await setUp();
    expect(audio.src).toBe(URL_A);
    expect(audio.preload).toBe('none');
    expect(audio.fetching).toBe(false);
    // A source given in the start itself would load in a task of its own, after the screens' redraw.
    const sources = vi.spyOn(audio, 'src', 'set');
    void player.play({ streamType: 3 });
    // Checked without awaiting, because `play` must reach the element in the same call, before its
    // first await.
    expect(sources).not.toHaveBeenCalled();
    expect(audio.requests).toEqual([`play ${URL_A}`]);
    expect(audio.fetching).toBe(true);
  });

  it('gives a start its source anew when the one kept while silent failed, and says nothing of that failure', async () => {
    const { audio, player, statuses } = await setUp();
    // The phase is still idle here, so the error is swallowed, but the element keeps it. The next
    // start sees it and sets the source again, although the address has not changed.
    audio.failSource();
    expect(statuses).toEqual([]);
    const sources = vi.spyOn(audio, 'src', 'set');
    void player.play({ streamType: 3 });
    expect(sources).toHaveBeenCalledWith(URL_A);
    audio.failSource();
    expect(statuses).toEqual(['ERROR']);
  });

  it.each([
    { when: 'silent', kept: URL_B },
    { when: 'playing', kept: URL_A },
  ])('takes a new address at once while $when, or at the stop', async ({ when, kept }) => {
    // While idle, `initialize` points the element at the new address at once. While playing it
    // only stores the address, and the release in `stop` applies it.
    const s = when === 'playing' ? await playing() : await setUp();
    await s.player.initialize({ url: URL_B });
    expect(s.audio.src).toBe(kept);
    await s.player.stop();
    expect(s.audio.src).toBe(URL_B);
    void s.player.play({ streamType: 3 });
    expect(s.audio.requests.at(-1)).toBe(`play ${URL_B}`);
  });

  it('reports "STARTED" once per start, not when sound resumes after waiting for data', async () => {
    const { audio, statuses } = await playing();
    audio.fire('waiting');
    // The second "playing" finds the phase already past "starting", so it clears the stall timer
    // and emits nothing.
    audio.fire('playing');
    expect(statuses).toEqual(['STARTED']);
  });

  it.each([
    { event: 'error', during: 'a start' },
    { event: 'ended', during: 'playback' },
    { event: 'error', during: 'playback' },
  ])('reports "ERROR" and silences the element on "$event" during $during', async ({ event, during }) => {
    const s = during === 'a start' ? await setUp() : await playing();
    if (during === 'a start') void s.player.play({ streamType: 3 });
    s.audio.fire(event);
    expect(s.statuses.at(-1)).toBe('ERROR');
    expect(s.audio.paused).toBe(true);
    expect(s.audio.fetching).toBe(false);
    // The first event put the phase back to idle, so a later error of the same start must not be
    // reported again.
    s.audio.fire('error');
    expect(s.statuses.filter((status) => status === 'ERROR')).toHaveLength(1);
  });

  it('gives up on a stream that brings no data for the stall limit, during a start or playback', async () => {
    const starting = await setUp();
    void starting.player.play({ streamType: 3 });
    // With a limit of 8000 ms, nothing may be reported at 7999; the one millisecond below
    // completes the limit.
    await vi.advanceTimersByTimeAsync(STALL_LIMIT_MS - 1);
    expect(starting.statuses).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(starting.statuses).toEqual(['ERROR']);

    const stalled = await playing();
    // "STARTED" cleared the timer of the start, so this event arms a new one with the full limit.
    stalled.audio.fire('waiting');
    await vi.advanceTimersByTimeAsync(STALL_LIMIT_MS);
    expect(stalled.statuses).toEqual(['STARTED', 'ERROR']);
  });

  it('keeps playing through a short stall, and when sound moves on after a download stall', async () => {
    const { audio, statuses } = await playing();
    audio.fire('waiting');
    await vi.advanceTimersByTimeAsync(STALL_LIMIT_MS - 1000);
    audio.fire('playing');
    audio.fire('stalled');
    // "stalled" recorded the position before this change; only a "timeupdate" with a later
    // position clears the timer, and 12 is later.
    audio.currentTime = 12;
    audio.fire('timeupdate');
    await vi.advanceTimersByTimeAsync(STALL_LIMIT_MS * 2);
    expect(statuses).toEqual(['STARTED']);
  });

  it('rejects a start the browser refuses without a gesture, and reports nothing', async () => {
    const { audio, player, statuses } = await setUp();
    const started = player.play({ streamType: 3 });
    audio.settlePlay('NotAllowedError');
    await expect(started).rejects.toMatchObject({ name: 'NotAllowedError' });
    // Running out the full limit shows that the refusal also cleared the stall timer; left armed,
    // it would add an "ERROR" to the rejection.
    await vi.advanceTimersByTimeAsync(STALL_LIMIT_MS);
    expect(statuses).toEqual([]);
    expect(audio.fetching).toBe(false);
  });

  it('leaves an unplayable source to its "error" event', async () => {
    const { audio, player, statuses } = await setUp();
    const started = player.play({ streamType: 3 });
    audio.settlePlay('NotSupportedError');
    // Fired before the rejection gets back to `play`. The failure has by then advanced the round,
    // so `play` returns quietly and the error is reported once.
    audio.fire('error');
    await expect(started).resolves.toBeUndefined();
    expect(statuses).toEqual(['ERROR']);
  });

  it('ignores what the element says about a start that was stopped', async () => {
    const { audio, player, statuses } = await setUp();
    void player.play({ streamType: 3 });
    await player.stop();
    // The stop advanced the round, so this rejection belongs to an old start and `play` drops it.
    audio.settlePlay('AbortError');
    audio.fire('playing');
    audio.fire('error');
    await vi.advanceTimersByTimeAsync(STALL_LIMIT_MS);
    expect(statuses).toEqual(['STOPPED']);
  });

  it('tells a pause it did not ask for apart from the end of the stream', async () => {
    const lost = await playing();
    lost.audio.fire('pause');
    expect(lost.statuses).toEqual(['STARTED', 'STOPPED_FOCUS_LOSS']);

    const ended = await playing();
    // An ended element also fires "pause"; the flag makes the player skip that pause and leave the
    // report to "ended".
    ended.audio.ended = true;
    ended.audio.fire('pause');
    ended.audio.fire('ended');
    expect(ended.statuses).toEqual(['STARTED', 'ERROR']);
  });

  it('reports "DISCONNECTED" after a disconnect, and plays again afterwards', async () => {
    const { audio, player, statuses } = await playing();
    await player.disconnect();
    await flushPromises();
    await player.connect();
    void player.play({ streamType: 4 });
    audio.settlePlay();
    await flushPromises();
    expect(statuses).toEqual(['STARTED', 'DISCONNECTED', 'STARTED']);
  });

  it('refuses an empty address, and a start without one fails like a broken stream', async () => {
    const { player, statuses } = await setUp(null);
    // The address is trimmed before the check, so blanks count as empty. The player stores null
    // before it throws, which leaves the start below without an address.
    await expect(player.initialize({ url: '  ' })).rejects.toThrow();
    await player.play({ streamType: 3 });
    await flushPromises();
    expect(statuses).toEqual(['ERROR']);
  });

  it('stops telling a listener that removed itself', async () => {
    const { audio, player } = await setUp();
    const heard: string[] = [];
    const handle = await player.addListener('statusChange', ({ status }) => heard.push(status));
    await handle.remove();
    void player.play({ streamType: 3 });
    audio.settlePlay();
    expect(heard).toEqual([]);
  });

  it('keeps its own output level across stops and starts, within 0..1, ignoring what is not a level', async () => {
    const { audio, player } = await playing();
    // The order matters: 7 is clamped to 1, and NaN then leaves that 1 in place.
    for (const [asked, level] of [
      [0.4, 0.4],
      [-1, 0],
      [7, 1],
      [Number.NaN, 1],
      [0.25, 0.25],
    ] as const) {
      await player.setVolume({ volume: asked });
      expect(audio.volume).toBe(level);
    }
    await player.stop();
    void player.play({ streamType: 3 });
    expect(audio.volume).toBe(0.25);
  });

  it('gives an element made after the level was set that level', async () => {
    const { audio, player } = await setUp();
    await player.setVolume({ volume: 0.5 });
    void player.play({ streamType: 3 });
    expect(audio.volume).toBe(0.5);
  });

  it('does not count a stall as a broken stream while the sound plays on another device', async () => {
    const { audio, statuses } = await playing();
    Object.assign(audio, { remote: { state: 'connected' } });
    audio.fire('waiting');
    // The timer still fires after 8000 ms, but returns without failing while the remote is
    // connected. It clears itself, so the "stalled" below can arm a new one.
    await vi.advanceTimersByTimeAsync(STALL_LIMIT_MS * 3);
    expect(statuses).toEqual(['STARTED']);
    Object.assign(audio, { remote: { state: 'disconnected' } });
    audio.fire('stalled');
    await vi.advanceTimersByTimeAsync(STALL_LIMIT_MS);
    expect(statuses).toEqual(['STARTED', 'ERROR']);
  });
});

describe('stream player volume', () => {
  it('plays the station as an alarm at the alarm volume, and as music at full volume', async () => {
    const audio = new FakeAudioElement() as FakeAudioElement & { volume?: number };
    // The second argument gives the alarm volume, read at each start on stream type 4. The element
    // gets it times the player's own level, here 0.3 × 1.
    const player = new AudioElementStreamPlayer(
      () => audio,
      () => 0.3,
    );
    await player.initialize({ url: URL_A });
    void player.play({ streamType: 4 });
    expect(audio.volume).toBe(0.3);
    // The first start is still pending, so this one releases it and works out the level anew; the
    // alarm's 0.3 must not carry over to music.
    void player.play({ streamType: 3 });
    expect(audio.volume).toBe(1);
  });
});
