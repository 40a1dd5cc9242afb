/*
 * Drives the stream service through its public operations and compares what reaches the fake
 * platform: the contents of the media notification, the player calls and the published topics.
 * Each test loads a station, asks for playback and then emits the player's statuses by hand,
 * because a start counts as playing only once STARTED arrives. The notification is created with
 * neutral content and brought in step a moment later, so tests move the fake clock between the
 * two. Creation can also be held back and reported by hand, which separates the request from its
 * outcome.
 */
import { MEDIA_NOTIFICATION_EVENTS, MediaNotificationContent } from '../platform/media-notification';
import { captureWarnings } from '../testing/console-capture';
import { flushPromises, useFakeTimersPerTest } from '../testing/test-bed';
import { StreamControlService } from './stream-control.service';
import { playbackState, setupStream, StreamSetup } from '../testing/stream-test-setup';

const ALARM = StreamControlService.AUDIO_STREAM_ALARM;
/**
 * Ends in a slash because picture addresses are joined as base plus "program/" or "broadcaster/",
 * with no separator added.
 */
const ASSETS = 'https://station.test/assets/';
const ICON = 'assets/img/icon-mini.png';
/**
 * Week time in seconds: 86400 + 28800 = 115200. Monday is one full day in, so the week counts from
 * Sunday 00:00.
 */
const MON_8 = 86400 + 8 * 3600;
/**
 * The three programmes cover the picture choices: morning has its own picture, talk falls back to
 * its broadcaster's, and jazz names no broadcaster and ends at the app icon.
 */
const PROGRAMS = {
  morning: { name: 'Morning Show', image: 'morning.png', broadcasterId: 'ana' },
  jazz: { name: 'Jazz Night', image: '' },
  talk: { name: 'Talk', broadcasterId: 'bia' },
};
const BROADCASTERS = { ana: { name: 'Ana', image: 'ana.png' }, bia: { name: 'Bia', image: 'bia.png' } };
/**
 * Fields that are equal in every expected content. They are spelled out because toEqual compares
 * the whole object.
 */
const FIXED = { dismissable: false, hasPrev: false, hasNext: false, album: '', duration: 0, elapsed: 0 };
/**
 * What the notification holds when created: the app's name on each text line, not playing and
 * without a close button, whatever programme is on air.
 */
const NEUTRAL: MediaNotificationContent = {
  ...FIXED,
  track: 'Test Radio',
  artist: 'Test Radio',
  cover: ICON,
  isPlaying: false,
  hasClose: false,
  ticker: 'Test Radio',
};

/** A station on the air with one two-hour programme from Monday 08:00, loaded ten minutes in. */
async function station(programId: keyof typeof PROGRAMS | null = 'morning'): Promise<StreamSetup> {
  const s = await setupStream();
  // Set before the schedule is organized, since the current picture's address is built during that
  // call and would otherwise carry the old base until the next update.
  s.stream.setBaseAssetUrl(ASSETS);
  // With null the week is empty, which leads to the no-programme text.
  const slots = programId ? [{ programId, startTime: MON_8, endTime: MON_8 + 7200 }] : [];
  // Loaded at 115800 inside the slot 115200 to 122400, so the slot is on air at once and its end
  // timer is armed for 6600 seconds.
  s.stream.organizeSchedule(MON_8 + 600, slots, PROGRAMS, BROADCASTERS);
  // The on-air status makes the stream playable, which play() requires. Song A stays off the
  // notification until a test turns the track display on.
  s.stream.updateStreamInfo({ streamingStatus: true, currentTrack: 'Song A' });
  return s;
}

/** Plays up to "STARTED", and on until the notification it brings, reporting at once, is in step. */
async function playing(s: StreamSetup): Promise<void> {
  s.stream.play();
  s.platform.streamPlayer.emitStatus('STARTED');
  // Covers the 200 ms between the report of the creation and the first real content.
  await vi.advanceTimersByTimeAsync(200);
}

/**
 * Creations and later updates share one record in order: after a first start, index 0 is the
 * neutral content and index 1 the first real one. Removing the notification does not empty it.
 */
const contents = (s: StreamSetup) => s.platform.mediaNotification.contents;
const lines = (s: StreamSetup) => contents(s).map((c) => [c.track, c.artist, c.ticker]);

describe('media notification', () => {
  useFakeTimersPerTest();

  it('asks the player at once, makes the notification once the sound is there, then brings it in step', async () => {
    const s = await station();
    s.platform.mediaNotification.holdCreations = true;
    // Called without a type, so the music type is used; it appears as the 3 in the recorded player
    // calls.
    s.stream.play();
    // The sound never waits for the notification, which is not even made during the start.
    expect(s.platform.fake('StreamPlayer').callsOf('play')).toEqual([[3]]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(contents(s)).toEqual([]);
    s.platform.streamPlayer.emitStatus('STARTED');
    expect(playbackState(s.stream)).toBe('Playing');
    // The content is recorded when creation is requested, although its report is still held back.
    expect(contents(s)).toEqual([NEUTRAL]);
    await vi.advanceTimersByTimeAsync(3000);
    // Not yet reported made: nothing is sent to it.
    expect(contents(s)).toEqual([NEUTRAL]);
    s.platform.mediaNotification.reportCreated();
    // 199 ms and then 1 ms pin the wait at exactly 200 ms, counted from the report and not from
    // STARTED.
    await vi.advanceTimersByTimeAsync(199);
    expect(contents(s)).toEqual([NEUTRAL]);
    await vi.advanceTimersByTimeAsync(1);
    expect(contents(s).at(-1)).toMatchObject({ track: 'Morning Show', isPlaying: true, hasClose: true });
    // Still a single call: bringing the notification in step must not start the player again.
    expect(s.platform.fake('StreamPlayer').callsOf('play')).toEqual([[3]]);
  });

  it('shows the programme with a close button once the stream has started', async () => {
    const s = await station();
    await playing(s);
    expect(contents(s)[1]).toEqual({
      ...FIXED,
      track: 'Morning Show',
      artist: 'Ana',
      cover: `${ASSETS}program/morning.png`,
      isPlaying: true,
      hasClose: true,
      ticker: 'Playing "Morning Show"',
    });
  });

  it('lets every caller during a creation wait for the same one', async () => {
    const s = await station();
    s.platform.mediaNotification.holdCreations = true;
    const done: string[] = [];
    // Not awaited, because the promise settles only after the report given further down; awaiting
    // here would block the test.
    void s.stream.createNotification().then(() => done.push('first'));
    s.stream.play();
    // This content has the same track, artist and cover as the neutral one, and no second entry is
    // expected from it.
    void s.stream.openCustomMediaNotification({ track: 'Test Radio', artist: 'Test Radio', cover: ICON });
    void s.stream.createNotification().then(() => done.push('second'));
    s.platform.mediaNotification.reportCreated();
    await vi.advanceTimersByTimeAsync(200);
    expect(done).toEqual(['first', 'second']);
    expect(contents(s)).toEqual([NEUTRAL]);
    expect(s.platform.fake('StreamPlayer').callsOf('play')).toEqual([[3]]);
  });

  it('plays without a notification that never reports its creation, and gives up on it after 5 s', async () => {
    const s = await station();
    const warn = captureWarnings();
    s.platform.mediaNotification.holdCreations = true;
    s.stream.play();
    s.platform.streamPlayer.emitStatus('STARTED');
    expect(playbackState(s.stream)).toBe('Playing');
    await vi.advanceTimersByTimeAsync(4999);
    expect(warn).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(warn.mock.calls).toEqual([['createNotification', 'no creation report after 5000 ms']]);
    expect(playbackState(s.stream)).toBe('Playing');
    expect(contents(s)).toEqual([NEUTRAL]);
    // A report that comes late still brings the notification to life.
    s.platform.mediaNotification.reportCreated();
    await vi.advanceTimersByTimeAsync(200);
    // The track display is off, so Song B does not show; the status merely gives an occasion on
    // which the programme line must be there.
    s.stream.updateStreamInfo({ streamingStatus: true, currentTrack: 'Song B' });
    expect(lines(s).at(-1)).toEqual(['Morning Show', 'Ana', 'Playing "Morning Show"']);
  });

  it('creates anew on the next start after a refused creation', async () => {
    const s = await station();
    const warn = captureWarnings();
    const refusal = new Error('no permission');
    s.platform.mediaNotification.holdCreations = true;
    await playing(s);
    s.platform.mediaNotification.reportCreated(refusal);
    await flushPromises();
    expect(warn.mock.calls).toEqual([['createNotification', refusal]]);
    expect(playbackState(s.stream)).toBe('Playing');
    s.stream.stop();
    // The stop has to be confirmed first, since play() does nothing while the stream is still
    // starting or playing.
    s.platform.streamPlayer.emitStatus('STOPPED');
    await playing(s);
    // The second neutral entry proves a second creation request. Creations are still held, so
    // neither goes further.
    expect(contents(s)).toEqual([NEUTRAL, NEUTRAL]);
  });

  it('makes no notification for a start that fails, nor for one stopped before its sound', async () => {
    const s = await station();
    s.stream.play();
    // STOPPED without a STARTED before it stands for a start that failed.
    s.platform.streamPlayer.emitStatus('STOPPED');
    s.stream.play();
    s.stream.stop();
    // The sound arrives after the stop was requested and must not bring up a notification.
    s.platform.streamPlayer.emitStatus('STARTED');
    s.platform.streamPlayer.emitStatus('STOPPED');
    // Longer than both the 200 ms wait and the 5 s limit, so a delayed creation would show up
    // here.
    await vi.advanceTimersByTimeAsync(10000);
    expect(playbackState(s.stream)).toBe('Idle');
    expect(contents(s)).toEqual([]);
  });

  // Each line is the pair of track and artist. With the track shown, the programme text with its
  // broadcaster moves to the second line; without it, programme and broadcaster take one line
  // each.
  it.each([
    {
      rule: 'the track over the programme',
      showTrack: true,
      programme: 'morning',
      track: 'Song A',
      line: ['Song A', 'Morning Show with Ana'],
    },
    {
      rule: 'an empty track line without a track',
      showTrack: true,
      programme: 'morning',
      track: '',
      line: ['', 'Morning Show with Ana'],
    },
    {
      rule: 'the programme over its broadcaster',
      showTrack: false,
      programme: 'morning',
      track: 'Song A',
      line: ['Morning Show', 'Ana'],
    },
    {
      rule: 'a programme without broadcaster',
      showTrack: false,
      programme: 'jazz',
      track: 'Song A',
      line: ['Jazz Night', ''],
    },
    {
      rule: 'the no-programme text',
      showTrack: false,
      programme: null,
      track: 'Song A',
      line: ['No program at the moment', ''],
    },
  ] as const)('shows $rule', async ({ showTrack, programme, track, line }) => {
    const s = await station(programme);
    s.stream.setShowCurrentTrack(showTrack);
    s.stream.updateStreamInfo({ streamingStatus: true, currentTrack: track });
    await playing(s);
    expect([contents(s)[1].track, contents(s)[1].artist]).toEqual(line);
  });

  it.each([
    { picture: "the programme's", programme: 'morning', cover: `${ASSETS}program/morning.png` },
    { picture: "the broadcaster's", programme: 'talk', cover: `${ASSETS}broadcaster/bia.png` },
    { picture: 'the app icon', programme: 'jazz', cover: ICON },
  ] as const)('shows $picture picture without a track cover', async ({ programme, cover }) => {
    const s = await station(programme);
    await playing(s);
    expect(contents(s)[1].cover).toBe(cover);
  });

  it('changes only when what it shows changes, with the ticker only for a new track line', async () => {
    const s = await station();
    s.stream.setShowCurrentTrack(true);
    await playing(s);
    // Same track again, followed by an explicit update: neither may add an entry.
    s.stream.updateStreamInfo({ streamingStatus: true, currentTrack: 'Song A' });
    s.stream.updateMediaNotification();
    expect(lines(s)).toEqual([
      ['Test Radio', 'Test Radio', 'Test Radio'],
      ['Song A', 'Morning Show with Ana', 'Playing "Song A"'],
    ]);
    s.stream.updateStreamInfo({ streamingStatus: true, currentTrack: 'Song B' });
    expect(lines(s).at(-1)).toEqual(['Song B', 'Morning Show with Ana', 'Playing "Song B"']);
    // The programme ends at 10:00, 110 minutes after the load.
    await vi.advanceTimersByTimeAsync(110 * 60 * 1000);
    // The end timer is due 6,600,000 ms after the load, and playing() had already used 200 ms, so
    // the advance passes the end by 200 ms. The ticker is empty because the track line is still
    // Song B.
    expect(lines(s).at(-1)).toEqual(['Song B', 'No program at the moment', '']);
    expect(contents(s).at(-1)!.cover).toBe(ICON);
    // Neutral, Song A, Song B and the programme's end. The end makes one entry, not two, because
    // the picture is cleared before the new text triggers the update.
    expect(contents(s).length).toBe(4);
  });

  it('stops the music from the pause button and starts it from the play button', async () => {
    const s = await station();
    await playing(s);
    s.platform.mediaNotification.emitEvent(MEDIA_NOTIFICATION_EVENTS.pause);
    expect(s.platform.fake('StreamPlayer').callsOf('stop')).toEqual([[]]);
    s.platform.streamPlayer.emitStatus('STOPPED');
    // Sent once the player confirms the stop. The earlier playing state travelled inside the
    // content, so no true is recorded.
    expect(s.platform.fake('MediaNotification').callsOf('updateIsPlaying')).toEqual([[false]]);
    s.platform.mediaNotification.emitEvent(MEDIA_NOTIFICATION_EVENTS.play);
    await flushPromises();
    expect(s.platform.fake('StreamPlayer').callsOf('play')).toEqual([[3], [3]]);
    expect(s.topics.filter((t) => t === 'media-notification::closed')).toEqual([]);
  });

  it('tells the alarm about the pause button and leaves the stream to it', async () => {
    const s = await station();
    s.stream.play(ALARM);
    s.platform.streamPlayer.emitStatus('STARTED');
    await vi.advanceTimersByTimeAsync(200);
    // An alarm start gets no music content, so the playing state goes out as a separate call here.
    expect(s.platform.fake('MediaNotification').callsOf('updateIsPlaying')).toEqual([[true]]);
    s.platform.mediaNotification.emitEvent(MEDIA_NOTIFICATION_EVENTS.pause);
    expect(s.topics).toContain('media-notification::closed');
    // Only the topic is published; stopping the stream is left to whoever listens to it.
    expect(s.platform.fake('StreamPlayer').callsOf('stop')).toEqual([]);
    expect(playbackState(s.stream)).toBe('Playing');
    // The alarm's stream never shows the music's content.
    expect(contents(s)).toEqual([NEUTRAL]);
  });

  it.each([
    { during: 'music', type: 3, closed: [] },
    { during: 'an alarm', type: ALARM, closed: ['media-notification::closed'] },
  ])('disconnects the player when dismissed during $during', async ({ type, closed }) => {
    const s = await station();
    s.stream.play(type);
    s.platform.streamPlayer.emitStatus('STARTED');
    await vi.advanceTimersByTimeAsync(200);
    s.platform.mediaNotification.emitEvent(MEDIA_NOTIFICATION_EVENTS.destroy);
    expect(s.platform.fake('StreamPlayer').callsOf('disconnect')).toEqual([[]]);
    expect(s.topics.filter((t) => t === 'media-notification::closed')).toEqual(closed);
    s.platform.streamPlayer.emitStatus('DISCONNECTED');
    expect(playbackState(s.stream)).toBe('Idle');
    // Remembers the length so that only entries made by the next start are compared.
    const made = contents(s).length;
    s.stream.play();
    s.platform.streamPlayer.emitStatus('STARTED');
    expect(contents(s).slice(made)).toEqual([NEUTRAL]);
    await flushPromises();
    // A listener left over from the dismissed notification would make this two, and button events
    // would be handled twice.
    expect(s.platform.mediaNotification.listenerCount).toBe(1);
  });

  it('removes the notification on DISCONNECTED and creates a new one with the next start', async () => {
    const s = await station();
    await playing(s);
    s.platform.streamPlayer.emitStatus('DISCONNECTED');
    expect(s.platform.fake('MediaNotification').callsOf('destroy')).toEqual([[]]);
    s.platform.mediaNotification.holdCreations = true;
    const made = contents(s).length;
    s.stream.play();
    // The next start does not wait for a notification; its sound makes a new one.
    expect(s.platform.fake('StreamPlayer').callsOf('play')).toEqual([[3], [3]]);
    expect(contents(s).length).toBe(made);
    s.platform.streamPlayer.emitStatus('STARTED');
    expect(contents(s).slice(made)).toEqual([NEUTRAL]);
  });

  it('shows a custom content once, after creating the notification', async () => {
    const s = await station();
    const wakeUp = { track: 'Wake up, it is 07:00', artist: 'Test Radio', cover: ICON };
    const opened = s.stream.openCustomMediaNotification(wakeUp);
    // The clock moves before the promise is awaited; the other way round, the wait inside would
    // not end under fake timers.
    await vi.advanceTimersByTimeAsync(200);
    await opened;
    // A custom content has a close button though nothing plays, and its ticker is the bare track
    // line, without the "Playing" wording.
    const custom = { ...FIXED, ...wakeUp, isPlaying: false, hasClose: true, ticker: wakeUp.track };
    expect(contents(s)).toEqual([NEUTRAL, custom]);
    // Passes a fresh copy, so the repeat has to be recognised by its values and not by object
    // identity.
    await s.stream.openCustomMediaNotification({ ...wakeUp });
    expect(contents(s)).toEqual([NEUTRAL, custom]);
  });

  it('marks the playing state only on an active notification', async () => {
    const s = await station();
    s.stream.setMediaAsPlaying(true);
    expect(s.platform.fake('MediaNotification').callsOf('updateIsPlaying')).toEqual([]);
    const created = s.stream.createNotification();
    await vi.advanceTimersByTimeAsync(200);
    await created;
    s.stream.setMediaAsPlaying(false);
    expect(s.platform.fake('MediaNotification').callsOf('updateIsPlaying')).toEqual([[false]]);
  });

  it('shows and updates the notification on "core" as on a device', async () => {
    const s = await setupStream({ name: 'core' });
    s.stream.updateStreamInfo({ streamingStatus: true });
    s.stream.play();
    s.platform.streamPlayer.emitStatus('STARTED');
    await vi.advanceTimersByTimeAsync(200);
    expect(s.platform.mediaNotification.contents.map((c) => c.hasClose)).toEqual([false, true]);
    s.platform.mediaNotification.emitEvent(MEDIA_NOTIFICATION_EVENTS.pause);
    expect(s.platform.fake('StreamPlayer').callsOf('stop')).toHaveLength(1);
  });
});
