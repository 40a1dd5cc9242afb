/*
 * Drives the stream service through starts, stops, break-offs, alarms and volume changes on faked
 * platform plugins, and checks the state, event topics, toasts, player calls and warnings that
 * result. Most playback scenarios are table rows: their steps go through one runner, which turns
 * each into a service call, a player status or a stretch of fake time, and one shared test body
 * compares the outcome. Tests that must look between two steps, or need a different set-up, drive
 * the service by hand. Playback tests depend on fake timers, because the notification's settling
 * time and the reconnect delay pass only when a test advances the clock. The second suite covers
 * system volumes without playing anything.
 */
import { TestBed } from '@angular/core/testing';
import { EventBusService } from '../core/event-bus.service';
import { captureWarnings } from '../testing/console-capture';
import { flushPromises, useFakeTimersPerTest } from '../testing/test-bed';
import { MEDIA_NOTIFICATION_EVENTS } from '../platform/media-notification';
import { StreamControlService } from './stream-control.service';
import { playbackState, setupStream, STREAM_URL, StreamSetup } from '../testing/stream-test-setup';

/**
 * A plain play() must reach the player with this type. One test below writes it as the literal 3,
 * so a changed constant shows up there.
 */
const MUSIC = StreamControlService.AUDIO_STREAM_MUSIC;
const ALARM = StreamControlService.AUDIO_STREAM_ALARM;
/**
 * Shown when a music start or a reconnect fails. A stream that breaks off while playing shows the
 * reconnect text instead, and the alarm rows expect no toast at all.
 */
const PROBLEM = 'Connection problem, try again later';
const RECONNECT = 'Trying to reconnect';
/**
 * The recorded topic is the event name, a colon and the published value, so true and false can be
 * told apart in the expected lists.
 */
const CHANGED_TRUE = 'streaming::changed-status:true';
const CHANGED_FALSE = 'streaming::changed-status:false';
/**
 * An event topic, not the player status of the same name: the tables expect it only where an alarm
 * stream fails or ends by itself.
 */
const STOPPED = 'streaming::stopped';
/**
 * Expected for a lost audio focus and for a disconnect alike. It takes the place of the
 * changed-status false topic, which does not follow it.
 */
const FOCUS_LOSS = 'streaming::stopped-focus-loss';

/**
 * Lower-case words are calls on the service, upper-case words are status texts handed to the
 * player fake unchanged, and numbers are milliseconds. A new word without its own branch in the
 * runner would fall through to the last one and be emitted as a status.
 */
type Step =
  | 'play'
  | 'play-alarm'
  | 'play-refused'
  | 'stop'
  | 'stop-locked'
  | 'type-alarm'
  | 'STARTED'
  | 'STOPPED'
  | 'ERROR'
  | 'STOPPED_FOCUS_LOSS'
  | 'DISCONNECTED'
  | number;

/** Runs the steps: calls on the service, status texts from the player, or milliseconds to wait. */
async function run(s: StreamSetup, steps: Step[]): Promise<void> {
  for (const step of steps) {
    if (typeof step === 'number') await vi.advanceTimersByTimeAsync(step);
    else if (step === 'play') s.stream.play();
    else if (step === 'play-alarm') s.stream.play(ALARM);
    else if (step === 'play-refused') {
      // The refusal has to be in place before play() is called, since the request goes out during
      // that call.
      s.platform.fake('StreamPlayer').answer('play', new Error('refused'), undefined);
      s.stream.play();
    } else if (step === 'stop') s.stream.stop();
    else if (step === 'stop-locked') s.stream.stop(true);
    else if (step === 'type-alarm') s.stream.setStreamType(ALARM);
    else s.platform.streamPlayer.emitStatus(step);
    // Promise callbacks set off by this step finish before the next one begins, so a row describes
    // one settled step after another and not a race.
    await flushPromises();
  }
}

/** An on-air station whose notification already exists, so a start reaches the player at once. */
async function onAir(): Promise<StreamSetup> {
  const s = await setupStream();
  // A station off the air plays nothing, so without this every play step would leave the service
  // Idle.
  s.stream.updateStreamInfo({ streamingStatus: true });
  const created = s.stream.createNotification();
  // The promise completes only 200 ms after the creation report, and that time is fake. Awaiting
  // it before advancing the clock would hang the test.
  await vi.advanceTimersByTimeAsync(200);
  await created;
  return s;
}

/**
 * One scenario and what must hold after its last step. The optional fields differ in what leaving
 * them out means: no toasts and no logs are then demanded, the type must be music, but the number
 * of stops is not checked.
 */
interface Case {
  name: string;
  steps: Step[];
  state: ReturnType<typeof playbackState>;
  /**
   * The complete list in order of publication, so a missing, extra or swapped event fails the row.
   */
  topics: string[];
  toasts?: string[];
  /**
   * The stream type of each play request that reached the player, in order; [MUSIC, MUSIC] is a
   * start followed by one reconnect.
   */
  plays: number[];
  stops?: number;
  type?: number;
  /** What the service logs on the way, when it logs anything. */
  logged?: unknown[][];
}

describe('stream playback', () => {
  useFakeTimersPerTest();

  // The rule behind these rows: STOPPED or ERROR before the first STARTED is a final failure,
  // while after STARTED it leads to one reconnect 2000 ms later. The state is Stopping during that
  // wait. A reconnect that fails gives up, and one that reaches STARTED earns the next break-off a
  // new try. For example, play, STARTED, STOPPED and 1999 ms is still Stopping with one play
  // request; 1 ms more makes it Starting with two. Waits of 5000 ms or more at the end of a row
  // prove that no further start follows.
  const music: Case[] = [
    {
      name: 'a start waits for the player',
      steps: ['play'],
      state: 'Starting',
      topics: [CHANGED_TRUE],
      plays: [MUSIC],
    },
    {
      name: 'STARTED plays',
      steps: ['play', 'STARTED'],
      state: 'Playing',
      topics: [CHANGED_TRUE],
      plays: [MUSIC],
    },
    {
      name: 'a failed first start shows the problem once and does not retry',
      steps: ['play', 'STOPPED', 5000],
      state: 'Idle',
      topics: [CHANGED_TRUE, CHANGED_FALSE],
      toasts: [PROBLEM],
      plays: [MUSIC],
    },
    {
      name: 'an ERROR at the first start is the same failure',
      steps: ['play', 'ERROR'],
      state: 'Idle',
      topics: [CHANGED_TRUE, CHANGED_FALSE],
      toasts: [PROBLEM],
      plays: [MUSIC],
    },
    {
      name: 'a requested stop completes',
      steps: ['play', 'STARTED', 'stop', 'STOPPED'],
      state: 'Idle',
      topics: [CHANGED_TRUE, CHANGED_FALSE],
      plays: [MUSIC],
      stops: 1,
    },
    {
      name: 'a stop is pending until the player reports',
      steps: ['play', 'STARTED', 'stop', 'stop'],
      state: 'Stopping',
      topics: [CHANGED_TRUE],
      plays: [MUSIC],
      stops: 1,
    },
    {
      name: 'a break-off waits to reconnect',
      steps: ['play', 'STARTED', 'STOPPED', 1999],
      state: 'Stopping',
      topics: [CHANGED_TRUE],
      toasts: [RECONNECT],
      plays: [MUSIC],
    },
    {
      name: 'the reconnect starts again after exactly 2000 ms',
      steps: ['play', 'STARTED', 'STOPPED', 1999, 1],
      state: 'Starting',
      topics: [CHANGED_TRUE, CHANGED_TRUE],
      toasts: [RECONNECT],
      plays: [MUSIC, MUSIC],
    },
    {
      name: 'a reconnect that fails shows the problem and gives up',
      steps: ['play', 'STARTED', 'ERROR', 2000, 'STOPPED', 10000],
      state: 'Idle',
      topics: [CHANGED_TRUE, CHANGED_TRUE, CHANGED_FALSE],
      toasts: [RECONNECT, PROBLEM],
      plays: [MUSIC, MUSIC],
    },
    {
      name: 'after a successful reconnect a later break-off is retried again',
      steps: ['play', 'STARTED', 'STOPPED', 2000, 'STARTED', 'STOPPED', 2000],
      state: 'Starting',
      topics: [CHANGED_TRUE, CHANGED_TRUE, CHANGED_TRUE],
      toasts: [RECONNECT, RECONNECT],
      plays: [MUSIC, MUSIC, MUSIC],
    },
    {
      name: 'a STOPPED while waiting ends in Idle',
      steps: ['play', 'STARTED', 'STOPPED', 'STOPPED'],
      state: 'Idle',
      topics: [CHANGED_TRUE, CHANGED_FALSE],
      toasts: [RECONNECT],
      plays: [MUSIC],
    },
    {
      name: 'the pending reconnect step still runs after that',
      steps: ['play', 'STARTED', 'STOPPED', 'STOPPED', 2000],
      state: 'Starting',
      topics: [CHANGED_TRUE, CHANGED_FALSE, CHANGED_TRUE],
      toasts: [RECONNECT],
      plays: [MUSIC, MUSIC],
    },
    {
      name: 'play while starting',
      steps: ['play', 'play'],
      state: 'Starting',
      topics: [CHANGED_TRUE],
      plays: [MUSIC],
    },
    {
      name: 'play while playing',
      steps: ['play', 'STARTED', 'play'],
      state: 'Playing',
      topics: [CHANGED_TRUE],
      plays: [MUSIC],
    },
    {
      name: 'stop while starting',
      steps: ['play', 'stop'],
      state: 'Starting',
      topics: [CHANGED_TRUE],
      plays: [MUSIC],
      stops: 0,
    },
    {
      name: 'a play request the player refuses',
      steps: ['play-refused'],
      state: 'Idle',
      topics: [CHANGED_TRUE],
      plays: [MUSIC],
      logged: [['stream player play', new Error('refused')]],
    },
    {
      name: 'focus loss',
      steps: ['play', 'STARTED', 'STOPPED_FOCUS_LOSS'],
      state: 'Idle',
      topics: [CHANGED_TRUE, FOCUS_LOSS],
      plays: [MUSIC],
    },
    {
      name: 'a disconnect while starting',
      steps: ['play', 'DISCONNECTED'],
      state: 'Idle',
      topics: [CHANGED_TRUE, FOCUS_LOSS],
      plays: [MUSIC],
    },
    {
      name: 'a break-off after focus loss and a new start is retried',
      steps: ['play', 'STARTED', 'STOPPED', 'STOPPED_FOCUS_LOSS', 'play', 'STARTED', 'STOPPED'],
      state: 'Stopping',
      topics: [CHANGED_TRUE, FOCUS_LOSS, CHANGED_TRUE],
      toasts: [RECONNECT, RECONNECT],
      plays: [MUSIC, MUSIC],
    },
    {
      name: 'a new start during the reconnect wait starts at once',
      steps: ['play', 'STARTED', 'STOPPED', 1000, 'play'],
      state: 'Starting',
      topics: [CHANGED_TRUE, CHANGED_TRUE],
      toasts: [RECONNECT],
      plays: [MUSIC, MUSIC],
    },
    {
      name: 'a wake-up during the reconnect wait plays the alarm, and no music after it',
      steps: ['play', 'STARTED', 'STOPPED', 1000, 'play-alarm', 5000],
      state: 'Starting',
      topics: [CHANGED_TRUE, CHANGED_TRUE],
      toasts: [RECONNECT],
      plays: [MUSIC, ALARM],
      type: ALARM,
    },
    {
      name: 'a stop while starting is carried out once STARTED arrives',
      steps: ['play', 'stop', 'STARTED'],
      state: 'Stopping',
      topics: [CHANGED_TRUE],
      plays: [MUSIC],
      stops: 1,
    },
    {
      name: 'a stop while starting ends in Idle',
      steps: ['play', 'stop', 'STARTED', 'STOPPED'],
      state: 'Idle',
      topics: [CHANGED_TRUE, CHANGED_FALSE],
      plays: [MUSIC],
      stops: 1,
    },
    {
      name: 'a start that fails forgets the stop asked for during it',
      steps: ['play', 'stop', 'STOPPED', 'play', 'STARTED'],
      state: 'Playing',
      topics: [CHANGED_TRUE, CHANGED_FALSE, CHANGED_TRUE],
      toasts: [PROBLEM],
      plays: [MUSIC, MUSIC],
      stops: 0,
    },
    {
      name: 'a stop while the reconnect starts is carried out too',
      steps: ['play', 'STARTED', 'STOPPED', 2000, 'stop', 'STARTED', 'STOPPED'],
      state: 'Idle',
      topics: [CHANGED_TRUE, CHANGED_TRUE, CHANGED_FALSE],
      toasts: [RECONNECT],
      plays: [MUSIC, MUSIC],
      stops: 1,
    },
    {
      name: 'a STOPPED or ERROR while idle starts nothing',
      steps: ['play', 'STARTED', 'stop', 'STOPPED', 'ERROR', 'STOPPED', 5000],
      state: 'Idle',
      topics: [CHANGED_TRUE, CHANGED_FALSE],
      plays: [MUSIC],
      stops: 1,
    },
    {
      name: 'a locked stop followed by the alarm type keeps the alarm type',
      steps: ['play', 'STARTED', 'stop-locked', 'type-alarm', 'STOPPED'],
      state: 'Idle',
      topics: [CHANGED_TRUE, CHANGED_FALSE],
      plays: [MUSIC],
      stops: 1,
      type: ALARM,
    },
    {
      name: 'an unlocked stop followed by the alarm type returns to music',
      steps: ['play', 'STARTED', 'stop', 'type-alarm', 'STOPPED'],
      state: 'Idle',
      topics: [CHANGED_TRUE, CHANGED_FALSE],
      plays: [MUSIC],
      stops: 1,
      type: MUSIC,
    },
  ];

  // Alarm streams are not reconnected and show no toast; one that fails or breaks off publishes
  // its own stopped topic before the status turns false. The type afterwards depends on the
  // ending: it stays alarm when the stream ends by itself or the stop was locked, and returns to
  // music after an unlocked stop, a focus loss or a disconnect. A later plain play uses music
  // whatever type was kept.
  const alarm: Case[] = [
    {
      name: 'an alarm start',
      steps: ['play-alarm'],
      state: 'Starting',
      topics: [CHANGED_TRUE],
      plays: [ALARM],
      type: ALARM,
    },
    {
      name: 'an alarm stream that fails while starting tells the alarm and is idle again',
      steps: ['play-alarm', 'STOPPED', 5000],
      state: 'Idle',
      topics: [CHANGED_TRUE, STOPPED, CHANGED_FALSE],
      plays: [ALARM],
      type: ALARM,
    },
    {
      name: 'an alarm stream that breaks off is never reconnected, and nothing shows as playing',
      steps: ['play-alarm', 'STARTED', 'ERROR', 5000],
      state: 'Idle',
      topics: [CHANGED_TRUE, STOPPED, CHANGED_FALSE],
      plays: [ALARM],
      type: ALARM,
    },
    {
      name: 'after an alarm stream that ended by itself, a tap on play starts the music at once',
      steps: ['play-alarm', 'STARTED', 'STOPPED', 'play', 'STARTED'],
      state: 'Playing',
      topics: [CHANGED_TRUE, STOPPED, CHANGED_FALSE, CHANGED_TRUE],
      plays: [ALARM, MUSIC],
      type: MUSIC,
    },
    {
      name: 'a requested alarm stop returns to music',
      steps: ['play-alarm', 'STARTED', 'stop', 'STOPPED'],
      state: 'Idle',
      topics: [CHANGED_TRUE, CHANGED_FALSE],
      plays: [ALARM],
      stops: 1,
      type: MUSIC,
    },
    {
      name: 'a locked alarm stop keeps the alarm type',
      steps: ['play-alarm', 'STARTED', 'stop-locked', 'STOPPED'],
      state: 'Idle',
      topics: [CHANGED_TRUE, CHANGED_FALSE],
      plays: [ALARM],
      stops: 1,
      type: ALARM,
    },
    {
      name: 'focus loss of the alarm stream',
      steps: ['play-alarm', 'STARTED', 'STOPPED_FOCUS_LOSS'],
      state: 'Idle',
      topics: [CHANGED_TRUE, FOCUS_LOSS],
      plays: [ALARM],
      type: MUSIC,
    },
    {
      name: 'a disconnect of the alarm stream',
      steps: ['play-alarm', 'DISCONNECTED'],
      state: 'Idle',
      topics: [CHANGED_TRUE, FOCUS_LOSS],
      plays: [ALARM],
      type: MUSIC,
    },
    {
      name: 'a locked stop while the alarm starts keeps the alarm type',
      steps: ['play-alarm', 'stop-locked', 'STARTED', 'STOPPED'],
      state: 'Idle',
      topics: [CHANGED_TRUE, CHANGED_FALSE],
      plays: [ALARM],
      stops: 1,
      type: ALARM,
    },
    {
      name: 'the next listening start after an alarm plays as music',
      steps: ['play-alarm', 'STARTED', 'stop-locked', 'STOPPED', 'play'],
      state: 'Starting',
      topics: [CHANGED_TRUE, CHANGED_FALSE, CHANGED_TRUE],
      plays: [ALARM, MUSIC],
      stops: 1,
      type: MUSIC,
    },
  ];

  it.each([...music, ...alarm])('$name', async (c) => {
    const s = await onAir();
    // Capturing begins after the set-up, so only warnings caused by the steps count.
    const warn = captureWarnings();
    await run(s, c.steps);
    expect(playbackState(s.stream)).toBe(c.state);
    expect(s.topics).toEqual(c.topics);
    expect(s.toasts()).toEqual(c.toasts ?? []);
    // The fake records an argument list for each call, so the expected [ALARM, MUSIC] becomes
    // [[ALARM], [MUSIC]] before the comparison.
    expect(s.platform.fake('StreamPlayer').callsOf('play')).toEqual(c.plays.map((type) => [type]));
    if (c.stops !== undefined) expect(s.platform.fake('StreamPlayer').callsOf('stop').length).toBe(c.stops);
    expect(s.stream.getStreamingType()).toBe(c.type ?? MUSIC);
    // A row that names no warnings must run silently; an unexpected warning fails it even when
    // state and topics are right.
    expect(warn.mock.calls).toEqual(c.logged ?? []);
  });

  it('initialises the player with the stream address once the platform is ready', async () => {
    const s = await setupStream();
    // Comparing the whole call list also rules out a second initialisation during set-up.
    expect(s.platform.fake('StreamPlayer').callsOf('initialize')).toEqual([[STREAM_URL]]);
  });

  it('shows the connection toasts long, in the centre, in the listener language', async () => {
    const s = await onAir();
    await run(s, ['play', 'STARTED', 'STOPPED']);
    expect(s.platform.fake('NativeToast').callsOf('show')).toEqual([
      [{ text: RECONNECT, duration: 'long', position: 'center' }],
    ]);
  });

  // The state is Stopping during the wait, yet the listener should see a stream on its way back,
  // so loading is checked at the beginning and in the last millisecond.
  it('reports loading for the whole reconnect wait', async () => {
    const s = await onAir();
    await run(s, ['play', 'STARTED', 'STOPPED']);
    expect(s.stream.isLoading()).toBe(true);
    await run(s, [1999]);
    expect(s.stream.isLoading()).toBe(true);
  });

  // Being on the air must hold when the wait ends, not just when it began. The single play request
  // counted at the end is the original start.
  it('does not start a reconnect when the station went off the air meanwhile', async () => {
    const s = await onAir();
    await run(s, ['play', 'STARTED', 'STOPPED']);
    s.stream.updateStreamInfo({ streamingStatus: false });
    await run(s, [2000]);
    expect(playbackState(s.stream)).toBe('Idle');
    expect(s.platform.fake('StreamPlayer').callsOf('play').length).toBe(1);
  });

  // Unlike a plain STOPPED during the wait, after which the pending reconnect still runs, these
  // four endings cancel it.
  it.each(['stop', 'dismiss', 'STOPPED_FOCUS_LOSS', 'DISCONNECTED'] as const)(
    'a %s during the reconnect wait ends it: no start and no notification afterwards',
    async (step) => {
      const s = await onAir();
      // Stops 1 ms short of the reconnect, the latest moment at which it can still be cancelled.
      await run(s, ['play', 'STARTED', 'STOPPED', 1999]);
      // The set-up and the first start have already shown contents, so the test compares counts
      // before and after rather than expecting none.
      const notifications = s.platform.mediaNotification.contents.length;
      // Dismissing is an event of the notification, not a player status, so the runner has no step
      // for it.
      if (step === 'dismiss') s.platform.mediaNotification.emitEvent(MEDIA_NOTIFICATION_EVENTS.destroy);
      else await run(s, [step]);
      // The first millisecond completes the 2000 ms wait, and the minute after it would reveal any
      // later start.
      await run(s, [1, 60000]);
      expect(playbackState(s.stream)).toBe('Idle');
      expect(s.platform.fake('StreamPlayer').callsOf('play').length).toBe(1);
      expect(s.platform.mediaNotification.contents.length).toBe(notifications);
    },
  );

  // While the player is starting, the stop is held back and sent only once STARTED arrives. The
  // same happens to a stop the listener asks for.
  it('stops the player once it starts when the station went off the air during the start', async () => {
    const s = await onAir();
    await run(s, ['play']);
    s.stream.updateStreamInfo({ streamingStatus: false });
    await run(s, ['STARTED']);
    expect(s.platform.fake('StreamPlayer').callsOf('stop')).toEqual([[]]);
    await run(s, ['STOPPED']);
    expect(playbackState(s.stream)).toBe('Idle');
  });

  it('asks the player before anything hears of the start, and makes the notification with the sound', async () => {
    // The on-air helper is avoided here because it creates the notification, and this test counts
    // creations from zero.
    const s = await setupStream();
    s.stream.updateStreamInfo({ streamingStatus: true });
    const player = s.platform.fake('StreamPlayer');
    const notification = s.platform.fake('MediaNotification');
    const seen: string[] = [];
    // The text is built at the moment the event arrives, so it freezes how many plugin calls had
    // been made by then. Counting after play() returned could not show the order.
    TestBed.inject(EventBusService).subscribe('streaming::changed-status', () =>
      seen.push(
        `news after ${player.callsOf('play').length} play, ${notification.callsOf('create').length} create`,
      ),
    );
    s.stream.play();
    // Nothing is awaited between play() and this check: the request and the event both have to
    // happen within the call.
    expect(seen).toEqual(['news after 1 play, 0 create']);
    expect(notification.callsOf('create')).toHaveLength(0);
    s.platform.streamPlayer.emitStatus('STARTED');
    // The creation belongs to STARTED, not to the play request, and again must happen without
    // waiting for a promise.
    expect(notification.callsOf('create')).toHaveLength(1);
  });

  it('a stop during the start stops the stream as soon as it starts, and makes no notification', async () => {
    const s = await setupStream();
    s.stream.updateStreamInfo({ streamingStatus: true });
    s.stream.play();
    s.stream.stop();
    expect(s.platform.fake('StreamPlayer').callsOf('play')).toEqual([[3]]);
    s.platform.streamPlayer.emitStatus('STARTED');
    expect(s.platform.fake('StreamPlayer').callsOf('stop')).toEqual([[]]);
    s.platform.streamPlayer.emitStatus('STOPPED');
    // Long enough for a late reconnect or creation to show itself before the checks.
    await vi.advanceTimersByTimeAsync(5000);
    expect(playbackState(s.stream)).toBe('Idle');
    expect(s.platform.fake('MediaNotification').callsOf('create')).toEqual([]);
  });

  it('a stop while the notification is still being made leaves it showing no playing stream', async () => {
    const s = await setupStream();
    s.stream.updateStreamInfo({ streamingStatus: true });
    // The creation stays unanswered until reportCreated(), so the whole start and stop fit in
    // while the notification is not yet active.
    s.platform.mediaNotification.holdCreations = true;
    s.stream.play();
    s.platform.streamPlayer.emitStatus('STARTED');
    s.stream.stop();
    s.platform.streamPlayer.emitStatus('STOPPED');
    s.platform.mediaNotification.reportCreated();
    await vi.advanceTimersByTimeAsync(200);
    expect(playbackState(s.stream)).toBe('Idle');
    // Playing changes are sent to the notification only while it is active; before that they are
    // merely remembered. The stop came before activation, so no update may go out, and the one
    // content shown is the initial one with isPlaying false.
    expect(s.platform.fake('MediaNotification').callsOf('updateIsPlaying')).toEqual([]);
    expect(s.platform.mediaNotification.contents.map((c) => c.isPlaying)).toEqual([false]);
  });

  // The two types report the same failure differently: music shows the toast, the alarm publishes
  // its stopped topic. Neither publishes a changed status, because the start never gets as far as
  // the player.
  it.each([
    { type: MUSIC, topics: [], toasts: [PROBLEM] },
    { type: ALARM, topics: [STOPPED], toasts: [] },
  ])('a start of type $type without a stream address fails at once', async ({ type, topics, toasts }) => {
    const s = await setupStream();
    s.stream.setStreamUrl('');
    // Lets the address change settle before warnings are captured, so the single one expected
    // below comes from play().
    await flushPromises();
    s.stream.updateStreamInfo({ streamingStatus: true });
    const warn = captureWarnings();
    s.stream.play(type);
    // Well past the 2000 ms reconnect delay, so a retry would be noticed.
    await vi.advanceTimersByTimeAsync(10000);
    expect(playbackState(s.stream)).toBe('Idle');
    expect(s.topics).toEqual(topics);
    expect(s.toasts()).toEqual(toasts);
    expect(s.platform.fake('StreamPlayer').callsOf('play')).toEqual([]);
    expect(s.platform.mediaNotification.contents).toEqual([]);
    expect(warn.mock.calls).toEqual([['stream player play', 'the station names no stream address']]);
  });

  it('plays nothing while the station is off the air, but an external stream always plays', async () => {
    const s = await setupStream();
    s.stream.play();
    expect(playbackState(s.stream)).toBe('Idle');
    expect(s.topics).toEqual([]);
    // The station is still off the air here; the external flag alone makes the stream playable.
    s.stream.setAsExternalStream(true);
    expect(s.stream.isStreamPlayable()).toBe(true);
    s.stream.play();
    expect(playbackState(s.stream)).toBe('Starting');
  });

  it('ignores status texts it does not know', async () => {
    const s = await onAir();
    await run(s, ['play', 'STARTED']);
    s.platform.streamPlayer.emitStatus('BUFFERING');
    expect(playbackState(s.stream)).toBe('Playing');
    expect(s.topics).toEqual([CHANGED_TRUE]);
  });

  it('reports a failed player set-up without changing the state', async () => {
    const s = await onAir();
    await run(s, ['play', 'STARTED']);
    const warn = captureWarnings();
    const failure = new Error('no audio device');
    // Set before the address is given again, because that call initialises the player anew and
    // meets the failure.
    s.platform.fake('StreamPlayer').answer('initialize', failure);
    s.stream.setStreamUrl(STREAM_URL);
    await flushPromises();
    expect(warn.mock.calls).toEqual([['stream player initialisation', failure]]);
    // Listeners are told false although the state stays Playing: the set-up failure is published,
    // while the state waits for the player's own status.
    expect(s.topics).toEqual([CHANGED_TRUE, CHANGED_FALSE]);
    expect(playbackState(s.stream)).toBe('Playing');
  });

  it('plays on "core" through the same player and notification as on a device', async () => {
    const s = await setupStream({ name: 'core' });
    // Takes the place of an on-air report, which this test never gives.
    s.stream.setAsExternalStream(true);
    await run(s, ['play', 200]);
    expect(s.platform.fake('StreamPlayer').callsOf('play')).toEqual([[MUSIC]]);
    await run(s, ['STARTED']);
    expect(s.platform.fake('MediaNotification').callsOf('create')).toHaveLength(1);
    expect(playbackState(s.stream)).toBe('Playing');
    await run(s, ['stop', 'STOPPED']);
    expect(playbackState(s.stream)).toBe('Idle');
    expect(s.topics).toEqual([CHANGED_TRUE, CHANGED_FALSE]);
    // A browser has no system volumes.
    s.stream.setStreamVolume(50, MUSIC);
    // The read rejects while the write above is silently dropped; the empty call list after it
    // shows that neither reached the plugin.
    await expect(s.stream.getStreamVolume(MUSIC)).rejects.toThrow();
    expect(s.platform.fake('VolumeControl').calls).toEqual([]);
  });
});

describe('system volumes', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // Undoes the spies that capturing warnings installs, so they do not carry over into the next
    // test.
    vi.restoreAllMocks();
  });

  // Volumes are limited to 0 to 100 before they are written: 150 becomes 100 and -5 becomes 0. The
  // stream type picks the plugin method, and a type that is neither music nor alarm writes
  // nothing.
  it.each([
    { volume: 150, type: ALARM, call: ['setAlarmVolume', 100] },
    { volume: -5, type: ALARM, call: ['setAlarmVolume', 0] },
    { volume: 42, type: MUSIC, call: ['setMusicVolume', 42] },
    { volume: 100, type: MUSIC, call: ['setMusicVolume', 100] },
    { volume: 50, type: 7, call: null },
  ])('sets $volume on stream type $type', async ({ volume, type, call }) => {
    const s = await setupStream();
    s.stream.setStreamVolume(volume, type);
    const calls = s.platform.fake('VolumeControl').calls.map((c) => [c.method, ...c.args]);
    // Every write carries false as its second argument, so the first row expects setAlarmVolume,
    // 100, false.
    expect(calls).toEqual(call ? [[...call, false]] : []);
  });

  const noAccess = new Error('no access');
  // A numeric text is converted, so '42' gives 42. An answer that is no number gives 100 silently,
  // a failing plugin gives 100 with a warning, and an unknown type gives 100 without asking the
  // plugin.
  it.each([
    { type: MUSIC, answer: '42', read: 'getMusicVolume', result: 42, logged: [] },
    { type: ALARM, answer: 7, read: 'getAlarmVolume', result: 7, logged: [] },
    {
      type: MUSIC,
      answer: noAccess,
      read: 'getMusicVolume',
      result: 100,
      logged: [['getStreamVolume', noAccess]],
    },
    { type: ALARM, answer: 'loud', read: 'getAlarmVolume', result: 100, logged: [] },
    { type: 7, answer: 3, read: null, result: 100, logged: [] },
  ])(
    'reads stream type $type answering $answer as $result',
    async ({ type, answer, read, result, logged }) => {
      const s = await setupStream();
      const control = s.platform.fake('VolumeControl');
      // Both reads give the same answer, so the result cannot reveal which was used; the check on
      // the called methods does that.
      control.answer('getMusicVolume', answer).answer('getAlarmVolume', answer);
      const warn = captureWarnings();
      await expect(s.stream.getStreamVolume(type)).resolves.toBe(result);
      expect(control.calls.map((c) => c.method)).toEqual(read ? [read] : []);
      expect(warn.mock.calls).toEqual(logged);
    },
  );

  // A missing volume control is not treated like a failing one: reading rejects here instead of
  // falling back to 100, so callers must be ready for the rejection.
  it('fails reads and ignores writes where there is no volume control', async () => {
    const s = await setupStream({ name: 'ios' });
    s.stream.setStreamVolume(50, MUSIC);
    await expect(s.stream.getStreamVolume(ALARM)).rejects.toThrow();
    expect(s.platform.fake('VolumeControl').calls).toEqual([]);
  });

  it('logs a failed volume write and carries on', async () => {
    const s = await setupStream();
    const warn = captureWarnings();
    const denied = new Error('denied');
    s.platform.fake('VolumeControl').answer('setMusicVolume', denied);
    s.stream.setStreamVolume(30, MUSIC);
    // The write is not awaited by its caller, so its failure is logged only after the pending
    // promises have run.
    await flushPromises();
    expect(warn.mock.calls).toEqual([['setStreamVolume', denied]]);
  });
});
