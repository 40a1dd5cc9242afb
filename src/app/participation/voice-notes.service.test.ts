/*
 * Exercises voice recording and voice-note playback through the app controller, with fake platform
 * plugins in place of the recorder, the player and the toast. The setup registers the recording's
 * entry and collects bus events and callback reports; a test then issues commands, moves the clock
 * and compares the flags, positions and plugin calls. Holding a plugin call keeps its promise
 * open, which exposes the states between a command and the plugin's answer. Flushing promises lets
 * the service's awaited steps run, so it has to come between a command and the checks on its later
 * effects. The last group skips the setup, because the setup would already create the service
 * whose loading on demand it checks.
 */
import { TestBed } from '@angular/core/testing';
import { PlatformName } from '../platform/platform-info';
import { captureWarnings } from '../testing/console-capture';
import { FakePlatform } from '../testing/fake-platform';
import { configureTestApp, flushPromises, useFakeTimersPerTest } from '../testing/test-bed';
import { AppControllerService } from '../controller/app-controller.service';
import { EventBusService } from '../core/event-bus.service';
import { LOCAL_RECORD, VoiceNotesService } from './voice-notes.service';

function setUp(name: PlatformName = 'android') {
  const platform = configureTestApp({ platform: new FakePlatform(name) });
  const controller = TestBed.inject(AppControllerService);
  // The toast checks compare whole English sentences, so the language has to be fixed before
  // anything is translated.
  controller.useLanguage('en-us');
  // Made as the screens that record or play notes make it.
  TestBed.inject(VoiceNotesService);
  const bus = TestBed.inject(EventBusService);
  const published: string[] = [];
  bus.subscribe('audio-record::stopped', () => published.push('stopped'));
  bus.subscribe('audio-record::error', () => published.push('error'));
  const reports: string[] = [];
  // The recording needs a registry entry before it starts: the service patches the counter into an
  // existing entry and changes nothing when there is none. The file name passed here still lacks
  // its directory, and the service writes the complete one into the entry before it starts the
  // recorder.
  controller.initializeAudio(
    LOCAL_RECORD,
    controller.getAudioRecordFullFileName(),
    0,
    (position) => reports.push(`position ${position}`),
    (length) => reports.push(`length ${length}`),
  );
  const recorder = platform.fake('MediaRecorder');
  /** (isStartedRecording, isRecording, isRecorded) and the counter. */
  const state = () => {
    // An unknown identifier gives false rather than an entry, so a removed recording shows up as
    // "no entry" instead of failing on a missing duration.
    const entry = controller.getAudioInfo(LOCAL_RECORD);
    return [
      controller.isAudioStartedRecording(),
      controller.isAudioRecording(),
      controller.audioHasRecord(),
      entry ? entry.duration : 'no entry',
    ];
  };
  return { platform, controller, published, reports, recorder, state };
}

describe('voice recording', () => {
  // The counter ticks on an interval but takes its seconds from the current date, so the timers
  // and the clock have to move together.
  useFakeTimersPerTest();

  it('counts once a second from the moment the recorder runs, ignores a stop before 5 s and ends at the stop after', async () => {
    const { controller, recorder, state, published, reports } = setUp();
    recorder.hold('startRecording');
    controller.startAudioRecod();
    // The flag and the -1 are set synchronously by the start command, before the recorder has been
    // asked for anything. That lets a form show the starting state at once and makes a second
    // start do nothing.
    expect(state()).toEqual([true, false, false, -1]);
    await flushPromises();
    expect(recorder.callsOf('startRecording')).toEqual([['/data/app/13eda20e0a9bbd29fbd8934ba870c9ac.m4a']]);

    // Time spent waiting for the recorder must not count. The start time is taken when the start
    // call resolves, so 1.5 s here leave the counter at -1 and it begins at 0 after the release.
    await vi.advanceTimersByTimeAsync(1500);
    expect(state()).toEqual([true, false, false, -1]);
    recorder.release('startRecording');
    await flushPromises();
    expect(state()).toEqual([true, true, false, 0]);

    await vi.advanceTimersByTimeAsync(3000);
    // At 3 s the unforced stop is below the 5 s minimum and returns before touching the counter or
    // the recorder.
    controller.stopAudioRecord();
    expect(state()).toEqual([true, true, false, 3]);
    expect(recorder.callsOf('stopRecording')).toEqual([]);

    await vi.advanceTimersByTimeAsync(2000);
    recorder.hold('stopRecording');
    // Exactly 5 s is long enough, since only durations below 5 are refused. The flags change and
    // the length is reported right away, while the recorder's own stop is still pending.
    controller.stopAudioRecord();
    expect(state()).toEqual([false, false, true, 5]);
    expect(reports).toEqual(['length 5']);
    // The form hears of the file only once the recorder has finished writing it.
    expect(published).toEqual([]);
    recorder.release('stopRecording');
    await flushPromises();
    expect(published).toEqual(['stopped']);
    // The rewind to 0 is reported once the file is finished, just before the "stopped" event is
    // published.
    expect(reports).toEqual(['length 5', 'position 0']);
    // The interval was cleared by the stop, so the length stays at 5 however long the form remains
    // open.
    await vi.advanceTimersByTimeAsync(5000);
    expect(state()).toEqual([false, false, true, 5]);
  });

  it('ends by itself at 120 s', async () => {
    const { controller, recorder, state, published } = setUp();
    controller.startAudioRecod();
    await flushPromises();
    await vi.advanceTimersByTimeAsync(119000);
    expect(state()).toEqual([true, true, false, 119]);
    // The tick at 119 s is still below the limit; the one at 120 s calls the ordinary stop, which
    // passes the minimum without being forced.
    await vi.advanceTimersByTimeAsync(1000);
    expect(state()).toEqual([false, false, true, 120]);
    expect(recorder.callsOf('stopRecording')).toHaveLength(1);
    await flushPromises();
    expect(published).toEqual(['stopped']);
  });

  it('discards a recording the form leaves while it starts or runs, and later reports change nothing', async () => {
    const { controller, recorder, state, published } = setUp();
    recorder.hold('startRecording');
    controller.startAudioRecod();
    await flushPromises();
    // While the recorder is still starting, only a forced stop has an effect. It forgets the
    // session but calls no plugin, because there is nothing running to stop yet.
    controller.stopAudioRecord(true);
    expect(state()).toEqual([false, false, false, -1]);
    recorder.release('startRecording');
    await flushPromises();
    // The start call resolves for a session that is no longer the current one, so the recorder is
    // cancelled instead of the counter being started.
    expect(recorder.callsOf('cancelRecording')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(3000);
    expect(state()).toEqual([false, false, false, -1]);

    // Three seconds into a recording, as the form's player is destroyed.
    controller.startAudioRecod();
    await flushPromises();
    recorder.release('startRecording');
    await flushPromises();
    await vi.advanceTimersByTimeAsync(3000);
    expect(state()).toEqual([true, true, false, 3]);
    recorder.hold('stopRecording');
    // Forced, the stop goes through at 3 s although that is below the minimum, and it marks the
    // recording as recorded. The next two calls take back that mark and remove the entry while the
    // file is still being finished.
    controller.stopAudioRecord(true);
    controller.removeAudioRecordFile();
    controller.finishAudio(LOCAL_RECORD);
    expect(controller.audioHasRecord()).toBe(false);
    recorder.release('stopRecording');
    await flushPromises();
    // When the stop resolves, the session's entry is gone and its instance number no longer
    // matches, so the form is not told of a file it has given up.
    expect(published).toEqual([]);
  });

  it.each([
    [
      'the recorder cannot start',
      (recorder: FakePlatform['mediaRecorder']) =>
        recorder.recorder.answer('startRecording', new Error('no microphone')),
    ],
    [
      'the recording breaks off',
      (recorder: FakePlatform['mediaRecorder']) => setTimeout(() => recorder.emitError(), 2000),
    ],
  ])('abandons the recording with the error toast when %s', async (_label, breakIt) => {
    const warnings = captureWarnings();
    const { platform, controller, state, published } = setUp();
    breakIt(platform.mediaRecorder);
    controller.startAudioRecod();
    await flushPromises();
    await vi.advanceTimersByTimeAsync(3000);
    // The counter is left out because it differs between the cases: still -1 when the start
    // failed, a count of seconds when the recording broke off.
    expect(state().slice(0, 3)).toEqual([false, false, false]);
    expect(published).toEqual(['error']);
    expect(platform.fake('NativeToast').callsOf('show')).toEqual([
      [{ text: 'Unable to play the message, please try again later', duration: 'short', position: 'center' }],
    ]);
    // One case logs the rejected error and the other the message of the recorder's event, so any
    // value that is not null or undefined is accepted.
    expect(warnings).toHaveBeenCalledWith('voice recording failed', expect.anything());
    // The counter stopped with it.
    const counter = state()[3];
    await vi.advanceTimersByTimeAsync(5000);
    expect(state()[3]).toBe(counter);
  });

  it.each<PlatformName>(['android', 'ios', 'core'])(
    'on %s stops the recorder by itself at 120 s, and hands the recording to the form',
    async (name) => {
      const { controller, recorder, state, published } = setUp(name);
      controller.startAudioRecod();
      await flushPromises();
      await vi.advanceTimersByTimeAsync(119000);
      expect(state()).toEqual([true, true, false, 119]);
      expect(recorder.callsOf('stopRecording')).toEqual([]);
      await vi.advanceTimersByTimeAsync(1000);
      await flushPromises();
      expect(state()).toEqual([false, false, true, 120]);
      // One call without arguments: the automatic stop clears the interval, so later ticks cannot
      // stop the recorder a second time.
      expect(recorder.callsOf('stopRecording')).toEqual([[]]);
      expect(published).toEqual(['stopped']);
    },
  );

  it.each<[PlatformName, string]>([
    [
      'android',
      "Microphone access is needed to record a voice message: allow the microphone for this app in the phone's settings, then try again.",
    ],
    [
      'ios',
      "Microphone access is needed to record a voice message: allow the microphone for this app in the phone's settings, then try again.",
    ],
    [
      'core',
      'Microphone access is needed to record a voice message: allow the microphone for this site with the icon in the address bar, then try again.',
    ],
  ])('on %s says that the microphone is not allowed, and how to allow it', async (name, text) => {
    const { platform, controller, recorder, state, published } = setUp(name);
    const warnings = captureWarnings();
    // The code on the error, not its message, separates a refusal from a fault. It selects the
    // platform's instructions and the long toast instead of the short general one.
    recorder.answer('startRecording', Object.assign(new Error('denied'), { code: 'MICROPHONE_REFUSED' }));
    controller.startAudioRecod();
    await flushPromises();
    expect(state()).toEqual([false, false, false, -1]);
    expect(published).toEqual(['error']);
    expect(platform.fake('NativeToast').callsOf('show')).toEqual([
      [{ text, duration: 'long', position: 'center' }],
    ]);
    expect(warnings).toHaveBeenCalled();
  });

  it.each<[PlatformName, string, string, string]>([
    ['android', '.m4a', 'audio/mp4', 'file:///data/app/13eda20e0a9bbd29fbd8934ba870c9ac.m4a'],
    ['ios', '.m4a', 'audio/mp4', 'file:///tmp/13eda20e0a9bbd29fbd8934ba870c9ac.m4a'],
    ['core', '.webm', 'audio/webm', 'file:///tmp/13eda20e0a9bbd29fbd8934ba870c9ac.webm'],
  ])('names the recording file on %s', async (name, extension, mime, full) => {
    const { controller } = setUp(name);
    // The directories are looked up asynchronously. Until they arrive the full name is the bare
    // file name, so the check has to wait for them.
    await flushPromises();
    expect([
      controller.getAudioRecordFileExtension(),
      controller.getAudioRecordFileMime(),
      controller.getAudioRecordFullFileName(),
    ]).toEqual([extension, mime, full]);
  });
});

describe('voice-note playback', () => {
  useFakeTimersPerTest();

  function twoNotes() {
    const { platform, controller } = setUp();
    const player = platform.voiceNotePlayer;
    const positions: string[] = [];
    for (const id of ['A', 'B'])
      controller.initializeAudio(id, `https://station.test/${id}.mp3`, 30, (p) =>
        positions.push(`${id} ${p}`),
      );
    const playing = () =>
      ['A', 'B'].filter((id) => (controller.getAudioInfo(id) || { isPlaying: false }).isPlaying);
    // NaN equals no expected number, so a note missing from the registry fails a position check
    // instead of passing as 0.
    const position = (id: string) => (controller.getAudioInfo(id) || { position: NaN }).position;
    return { platform, controller, player, calls: player.recorder, positions, playing, position };
  }

  it('plays one note at a time, and a paused note resumes where it stood', async () => {
    const { controller, player, calls, positions, playing, position } = twoNotes();
    controller.playAudio('A');
    await flushPromises();
    expect(calls.callsOf('create')).toEqual([['https://station.test/A.mp3']]);
    expect(calls.callsOf('play')).toEqual([['note-1', 1, true]]);
    player.emitStatus('running');
    // Positions are counted by the app from the "running" report on, in steps of 0.2 s every 200
    // ms: five steps make 1.
    await vi.advanceTimersByTimeAsync(1000);
    expect(position('A')).toBe(1);
    expect(positions.at(-1)).toBe('A 1');

    controller.playAudio('B');
    await flushPromises();
    expect(playing()).toEqual(['B']);
    // Starting B first pauses A, which stops A's player and releases it once the stop has settled.
    // A's position stays in the registry.
    expect(calls.callsOf('stop')).toEqual([['note-1']]);
    expect(calls.callsOf('release')).toEqual([['note-1']]);
    // A's old player reporting its stop changes nothing, and A's slider no longer moves.
    player.emitStatus('stopped', 'note-1');
    player.emitStatus('running', 'note-2');
    await vi.advanceTimersByTimeAsync(400);
    expect([position('A'), position('B')]).toEqual([1, 0.4]);

    controller.playAudio('A');
    await flushPromises();
    player.emitStatus('running', 'note-3');
    // Each play opens a new player, which knows nothing of the earlier position. When it reports
    // running, it is moved to the stored 1 s, given in milliseconds.
    expect(calls.callsOf('seekTo').at(-1)).toEqual(['note-3', 1000]);
    await vi.advanceTimersByTimeAsync(200);
    expect([position('A'), position('B')]).toEqual([1.2, 0.4]);
  });

  it('returns a note played to its end to 0, and pausing keeps the position', async () => {
    const { controller, player, calls, positions, playing, position } = twoNotes();
    controller.playAudio('B');
    await flushPromises();
    player.emitStatus('running');
    await vi.advanceTimersByTimeAsync(600);
    controller.pauseAudio();
    await flushPromises();
    expect([playing(), position('B')]).toEqual([[], 0.6]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(position('B')).toBe(0.6);

    controller.playAudio('B');
    await flushPromises();
    player.emitStatus('running');
    await vi.advanceTimersByTimeAsync(200);
    // The same status means the end here because the entry is still marked as playing; a pause
    // clears that mark before it stops the player.
    player.emitStatus('stopped');
    await flushPromises();
    expect([playing(), position('B'), positions.at(-1)]).toEqual([[], 0, 'B 0']);
    expect(calls.callsOf('release')).toEqual([['note-1'], ['note-2']]);
  });

  it('shows a note the player cannot open or play as stopped, keeps its place and says so', async () => {
    const warnings = captureWarnings();
    const { platform, controller, player, calls, playing, position } = twoNotes();
    const toasts = () => platform.fake('NativeToast').callsOf('show');
    controller.playAudio('A');
    await flushPromises();
    player.emitStatus('running');
    await vi.advanceTimersByTimeAsync(600);
    controller.pauseAudio();
    controller.playAudio('A');
    await flushPromises();
    player.emitStatus('error');
    await flushPromises();
    // The error arrives before the second player ever ran, and the 0.6 s from the first play
    // survive because a failure goes through the ordinary pause.
    expect([playing(), position('A')]).toEqual([[], 0.6]);
    expect(calls.callsOf('release')).toEqual([['note-1'], ['note-2']]);
    expect(toasts()).toEqual([
      [{ text: 'Unable to play the message, please try again later', duration: 'short', position: 'center' }],
    ]);
    // The failed player's later reports change nothing.
    player.emitStatus('running', 'note-2');
    await vi.advanceTimersByTimeAsync(1000);
    expect([playing(), position('A')]).toEqual([[], 0.6]);

    // This failure comes from opening the note, so no player exists to release. The entry was
    // already marked as playing and has to be cleared all the same.
    calls.answer('create', new Error('no such note'));
    controller.playAudio('B');
    await flushPromises();
    expect(playing()).toEqual([]);
    expect(toasts()).toHaveLength(2);
    expect(warnings).toHaveBeenCalledWith('voice note could not be opened', expect.any(Error));
  });

  it('ignores identifiers it does not know and removes a playing note by stopping it', async () => {
    const { controller, player, calls, playing } = twoNotes();
    controller.playAudio('missing');
    controller.seekAudio('missing', 3, true);
    controller.updateAudioProgress('missing');
    expect(controller.getAudioInfo('missing')).toBe(false);
    await flushPromises();
    // Nothing reached the player, because each of these commands looks the identifier up first and
    // returns when it is not registered.
    expect(calls.calls).toEqual([]);

    controller.playAudio('A');
    await flushPromises();
    player.emitStatus('running');
    controller.finishAudio('A');
    await flushPromises();
    expect([playing(), controller.getAudioInfo('A')]).toEqual([[], false]);
    expect(calls.callsOf('release')).toEqual([['note-1']]);
  });
});

describe('voice notes reached through the controller before any screen has made them', () => {
  it('report nothing recorded or known, then load for a command and run it', async () => {
    const platform = configureTestApp({ platform: new FakePlatform('android') });
    const controller = TestBed.inject(AppControllerService);
    expect([
      controller.audioHasRecord(),
      controller.isAudioRecordProcessing(),
      controller.getAudioInfo(LOCAL_RECORD),
      controller.getAudioRecordFileMime(),
    ]).toEqual([false, false, false, 'audio/mp4']);
    // Nothing plays, so a pause has nothing to load for.
    controller.pauseAudio();

    // Both commands are given before the service exists. They have to run in this order once it is
    // loaded, since playing an identifier that is not registered does nothing.
    controller.initializeAudio('A', 'https://station.test/A.mp3', 30);
    controller.playAudio('A');
    // The service arrives through a dynamic import, whose duration is not a fixed number of
    // promise turns, so the check polls.
    await vi.waitFor(() => expect(controller.getAudioInfo('A')).toMatchObject({ isPlaying: true }));
    expect(platform.voiceNotePlayer.recorder.callsOf('create')).toEqual([['https://station.test/A.mp3']]);
    // The one the screens make is the same service.
    expect(TestBed.inject(VoiceNotesService).getAudioInfo('A')).toBe(controller.getAudioInfo('A'));
    // The directory follows once the notes have looked it up.
    expect(controller.getAudioRecordFullFileName()).toBe('13eda20e0a9bbd29fbd8934ba870c9ac.m4a');
    // Reading the full name started the directory lookup, so the same read gives the complete path
    // once that has settled.
    await flushPromises();
    expect(controller.getAudioRecordFullFileName()).toBe(
      'file:///data/app/13eda20e0a9bbd29fbd8934ba870c9ac.m4a',
    );
  });
});
