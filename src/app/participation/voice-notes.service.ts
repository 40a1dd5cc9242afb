import { inject, Injectable, signal, untracked } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { FILE_PATHS, FileDirectories } from '../platform/file-paths';
import { isMicrophoneRefused, MEDIA_RECORDER } from '../platform/media-recorder';
import { NATIVE_TOAST } from '../platform/native-toast';
import { PLATFORM_INFO, PlatformName } from '../platform/platform-info';
import { VOICE_NOTE_PLAYER, VoiceNoteStatusEvent } from '../platform/voice-note-player';
import { EventBusService } from '../core/event-bus.service';
import {
  LOCAL_RECORD,
  MAX_MEDIA_RECORD_TIME,
  recordingFile,
  recordingFileName,
  VoiceNotesSlot,
} from './voice-notes-slot';

export { LOCAL_RECORD, MAX_MEDIA_RECORD_TIME } from './voice-notes-slot';
/** A stop the listener asks for earlier than this, in seconds, is ignored. */
export const SHORTEST_RECORDING_S = 5;
const RECORD_COUNTER_MS = 1000;
const PROGRESS_TICK_MS = 200;
const PROGRESS_STEP_S = PROGRESS_TICK_MS / 1000;

export const RECORDING_FAILED_KEY = 'page-data.message.error-playing-message';
/** The same text tells of a voice note that cannot be played. */
const PLAYBACK_FAILED_KEY = RECORDING_FAILED_KEY;
/** What to say when the microphone is refused, with the way each platform has to allow it. */
export const MICROPHONE_REFUSED_KEYS: Readonly<Record<PlatformName, string>> = {
  android: 'page-data.message.microphone-refused.phone',
  ios: 'page-data.message.microphone-refused.phone',
  core: 'page-data.message.microphone-refused.browser',
};

/** One voice note of the playback registry. */
export interface AudioEntry {
  /** A local file path or a remote address. */
  src: string;
  isPlaying: boolean;
  /** Seconds, counted by the app. */
  position: number;
  /** Seconds; for the recording, its counter: -1 while the recorder starts. */
  duration: number;
  progressChange?: (position: number) => void;
  durationChange?: (duration: number) => void;
}

interface StoredEntry extends AudioEntry {
  /** Tells an entry from the one that replaced it under the same identifier. */
  instance: number;
}

interface AudioRecordState {
  isRecorded: boolean;
  isRecording: boolean;
  isStartedRecording: boolean;
  /** When the recorder reported that it runs, in milliseconds since the epoch. */
  startedTimestamp: number;
}

/** One recording from its start; reports of any other are stale and change nothing. */
interface RecordingSession {
  /** The "local-record" entry it records for. */
  instance: number | undefined;
}

/** The one media object in use: the recorder, or the player of one note. */
type MediaObject =
  { kind: 'recorder'; session: RecordingSession } | { kind: 'player'; mediaId: string; identifier: string };

/**
 * Voice notes: the listener's recording (at most 120 s, into one fixed file) and a registry of notes
 * of which at most one plays. Recording and playback share one media object, so starting either
 * first ends the other. Positions are counted by the app on a timer, not read from the player.
 */
@Injectable({ providedIn: 'root' })
export class VoiceNotesService {
  private readonly platform = inject(PLATFORM_INFO);
  private readonly recorder = inject(MEDIA_RECORDER);
  private readonly player = inject(VOICE_NOTE_PLAYER);
  private readonly filePaths = inject(FILE_PATHS);
  private readonly nativeToast = inject(NATIVE_TOAST);
  private readonly translate = inject(TranslateService);
  private readonly events = inject(EventBusService);

  private readonly recordingFile = recordingFile(this.platform.name);
  private readonly audioMedia = signal<ReadonlyMap<string, Readonly<StoredEntry>>>(new Map());
  private readonly audioRecord = signal<AudioRecordState>({
    isRecorded: false,
    isRecording: false,
    isStartedRecording: false,
    startedTimestamp: 0,
  });
  private readonly directories = signal<FileDirectories>({
    externalDataDirectory: null,
    tempDirectory: null,
  });
  private directoriesLoaded: Promise<void> | undefined;
  private timerReference: ReturnType<typeof setInterval> | undefined;
  private progressTimer: ReturnType<typeof setInterval> | undefined;
  private audioMediaPlayingID: string | undefined;
  private audioMediaObject: MediaObject | undefined;
  private recording: RecordingSession | undefined;
  /** Tells a play that was paused before its player opened. */
  private playback: object | undefined;
  private instances = 0;
  private listeningToRecorder = false;
  private listeningToPlayer = false;

  constructor() {
    inject(VoiceNotesSlot).attach(this);
  }

  // ---- Recording ----

  startAudioRecod(): void {
    if (this.state().isStartedRecording) return;
    this.patchRecord({ isStartedRecording: true });
    this.pauseAudio();
    this.patchRecord({ isRecorded: false });
    this.patchEntry(LOCAL_RECORD, { duration: -1, position: 0 });
    const session: RecordingSession = { instance: this.entry(LOCAL_RECORD)?.instance };
    this.recording = session;
    void this.record(session);
  }

  /** Ends the recording; a stop before 5 s is ignored unless forced. */
  stopAudioRecord(force = false): void {
    const state = this.state();
    if (!state.isRecording) {
      if (force && state.isStartedRecording) {
        // Still starting: the recorder is told to stop once it runs, and nothing counts as recorded.
        this.recording = undefined;
        this.stopCounter();
        this.patchRecord({ isStartedRecording: false, isRecorded: false });
      }
      return;
    }
    const entry = this.entry(LOCAL_RECORD);
    const duration = entry?.duration ?? this.elapsedSeconds();
    if (!force && duration < SHORTEST_RECORDING_S) return;
    this.stopCounter();
    const media = this.audioMediaObject;
    if (media?.kind === 'recorder') {
      const session = media.session;
      this.recorder.stopRecording().then(
        () => this.recorderStopped(session),
        (error: unknown) => this.recorderFailed(session, error),
      );
    }
    entry?.durationChange?.(duration);
    this.patchRecord({ isRecorded: true, isRecording: false, isStartedRecording: false });
  }

  audioHasRecord(): boolean {
    return this.audioRecord().isRecorded;
  }

  isAudioRecording(): boolean {
    return this.audioRecord().isRecording;
  }

  isAudioStartedRecording(): boolean {
    return this.audioRecord().isStartedRecording;
  }

  isAudioRecordProcessing(): boolean {
    const state = this.audioRecord();
    return state.isStartedRecording || state.isRecording;
  }

  /**
   * Offers the recording file again as recorded, as a form's unsent draft had it; its length goes to
   * the form's player. Nothing changes while a recording runs.
   */
  restoreAudioRecord(duration: number): void {
    const state = this.state();
    if (state.isStartedRecording || state.isRecording) return;
    this.patchEntry(LOCAL_RECORD, { src: this.getAudioRecordSource(), duration, position: 0 });
    this.entry(LOCAL_RECORD)?.durationChange?.(duration);
    this.patchRecord({ isRecorded: true });
  }

  /** Stops any playback and forgets the recording; the file itself stays. */
  removeAudioRecordFile(): void {
    this.pauseAudio();
    this.patchRecord({ isRecorded: false });
  }

  getAudioRecordFileExtension(): string {
    return this.recordingFile.extension;
  }

  getAudioRecordFileMime(): string {
    return this.recordingFile.mime;
  }

  getAudioRecordFileName(): string {
    return recordingFileName(this.platform.name);
  }

  /** The directory as the platform spells it (it may begin with "file://"), then the file name. */
  getAudioRecordFullFileName(): string {
    // Read from a screen before the directories are known: the name comes without one, and the signal
    // redraws that screen when they arrive. The load reports its own failure.
    void this.loadDirectories();
    return (this.directories()[this.recordingFile.directory] ?? '') + this.getAudioRecordFileName();
  }

  /** The recording file as the player opens it: on iOS without "file://". */
  getAudioRecordSource(): string {
    const full = this.getAudioRecordFullFileName();
    return this.platform.name === 'ios' ? full.replaceAll('file://', '') : full;
  }

  private async record(session: RecordingSession): Promise<void> {
    this.listenToRecorder();
    await this.loadDirectories();
    if (this.recording !== session) return;
    // The directory may have been unknown when the form's player was made.
    this.patchEntry(LOCAL_RECORD, { src: this.getAudioRecordSource() });
    this.audioMediaObject = { kind: 'recorder', session };
    try {
      await this.recorder.startRecording({
        path: this.getAudioRecordFullFileName().replaceAll('file://', ''),
      });
    } catch (error) {
      this.recorderFailed(session, error);
      return;
    }
    if (this.recording !== session) {
      // Abandoned while it started.
      this.dropRecorder(session);
      this.recorder.cancelRecording().catch((error: unknown) => console.warn('cancelRecording', error));
      return;
    }
    this.running();
  }

  private running(): void {
    this.patchRecord({ isRecording: true, startedTimestamp: Date.now() });
    this.patchEntry(LOCAL_RECORD, { duration: 0 });
    this.stopCounter();
    this.timerReference = setInterval(() => {
      const seconds = this.elapsedSeconds();
      this.patchEntry(LOCAL_RECORD, { duration: seconds });
      if (seconds < MAX_MEDIA_RECORD_TIME) return;
      this.stopAudioRecord();
    }, RECORD_COUNTER_MS);
  }

  private recorderStopped(session: RecordingSession): void {
    this.dropRecorder(session);
    if (!this.isCurrent(session)) return;
    this.seekAudio(LOCAL_RECORD, 0, true);
    // A recording removed while its file was being finished is not handed to the form any more.
    if (this.state().isRecorded) this.events.publish('audio-record::stopped');
  }

  private recorderFailed(session: RecordingSession, error: unknown): void {
    this.dropRecorder(session);
    if (!this.isCurrent(session)) return;
    console.warn('voice recording failed', error);
    this.recording = undefined;
    this.stopCounter();
    this.patchRecord({ isRecording: false, isStartedRecording: false, isRecorded: false });
    this.events.publish('audio-record::error');
    // A refused microphone is the listener's own choice, not a fault: they are told how to allow it.
    const refused = isMicrophoneRefused(error);
    this.nativeToast
      .show({
        text: this.translate.instant(
          refused ? MICROPHONE_REFUSED_KEYS[this.platform.name] : RECORDING_FAILED_KEY,
        ),
        duration: refused ? 'long' : 'short',
        position: 'center',
      })
      .catch((toastError: unknown) => console.warn('toast', toastError));
  }

  /** A report of a recording that was abandoned, or whose entry was removed, changes nothing. */
  private isCurrent(session: RecordingSession): boolean {
    return this.recording === session && this.entry(LOCAL_RECORD)?.instance === session.instance;
  }

  private dropRecorder(session: RecordingSession): void {
    const media = this.audioMediaObject;
    if (media?.kind === 'recorder' && media.session === session) this.audioMediaObject = undefined;
  }

  private listenToRecorder(): void {
    if (this.listeningToRecorder) return;
    this.listeningToRecorder = true;
    void this.recorder.addListener('recordingError', (event) => {
      const media = this.audioMediaObject;
      if (media?.kind === 'recorder') this.recorderFailed(media.session, event.message);
    });
  }

  private loadDirectories(): Promise<void> {
    this.directoriesLoaded ??= this.platform
      .ready()
      .then(() => this.filePaths.getDirectories())
      .then(
        (directories) => this.directories.set(directories),
        (error: unknown) => console.warn('getDirectories', error),
      );
    return this.directoriesLoaded;
  }

  private elapsedSeconds(): number {
    return Math.floor((Date.now() - this.state().startedTimestamp) / 1000);
  }

  private stopCounter(): void {
    clearInterval(this.timerReference);
    this.timerReference = undefined;
  }

  // ---- Playback registry ----

  /** Creates or replaces the entry, not playing, at position 0. */
  initializeAudio(
    identifier: string,
    src: string,
    duration: number,
    progressChange?: (position: number) => void,
    durationChange?: (duration: number) => void,
  ): void {
    if (this.audioMediaPlayingID === identifier) this.pauseAudio();
    const entry: StoredEntry = {
      src,
      isPlaying: false,
      position: 0,
      duration,
      progressChange,
      durationChange,
      instance: ++this.instances,
    };
    this.audioMedia.update((entries) => new Map(entries).set(identifier, entry));
  }

  /** Stops the entry if it plays, then removes it. */
  finishAudio(identifier: string): void {
    const entry = this.entry(identifier);
    if (!entry) return;
    if (entry.isPlaying) this.pauseAudio();
    this.audioMedia.update((entries) => {
      const next = new Map(entries);
      next.delete(identifier);
      return next;
    });
  }

  /** Plays the entry from its position; whatever played before stops. */
  playAudio(identifier: string): void {
    const entry = this.entry(identifier);
    if (!entry) return;
    this.pauseAudio();
    this.audioMediaPlayingID = identifier;
    this.patchEntry(identifier, { isPlaying: true });
    void this.openPlayer(identifier, entry.src);
  }

  /** Stops whatever plays; its entry keeps its position for the next play. */
  pauseAudio(): void {
    const identifier = this.audioMediaPlayingID;
    if (identifier === undefined) return;
    // The mark goes first, so the player's own "stopped" report that follows changes nothing.
    this.patchEntry(identifier, { isPlaying: false });
    this.audioMediaPlayingID = undefined;
    this.playback = undefined;
    this.stopProgress();
    this.dropPlayer();
  }

  /** Sets the position, moves the player when this entry plays, and tells the owner when asked. */
  seekAudio(identifier: string, position: number, notify = false): void {
    const entry = this.entry(identifier);
    if (!entry) return;
    this.patchEntry(identifier, { position });
    const media = this.audioMediaObject;
    if (entry.isPlaying && media?.kind === 'player' && media.identifier === identifier) {
      this.player
        .seekTo({ mediaId: media.mediaId, milliseconds: position * 1000 })
        .catch((error: unknown) => console.warn('seekTo', error));
    }
    if (notify) entry.progressChange?.(position);
  }

  getAudioInfo(identifier: string): Readonly<AudioEntry> | false {
    return this.audioMedia().get(identifier) ?? false;
  }

  /** Advances the entry's position every 200 ms for as long as it is the one that plays. */
  updateAudioProgress(identifier: string): void {
    if (!this.entry(identifier)) return;
    this.stopProgress();
    this.progressTimer = setInterval(() => {
      const entry = this.entry(identifier);
      const media = this.audioMediaObject;
      if (!entry || this.audioMediaPlayingID !== identifier || media?.kind !== 'player') {
        this.stopProgress();
        return;
      }
      // Rounded to the millisecond so that fifty steps make ten seconds, not 9.999999.
      const position = Math.round((entry.position + PROGRESS_STEP_S) * 1000) / 1000;
      this.patchEntry(identifier, { position });
      entry.progressChange?.(position);
    }, PROGRESS_TICK_MS);
  }

  private async openPlayer(identifier: string, src: string): Promise<void> {
    this.listenToPlayer();
    const ticket = {};
    this.playback = ticket;
    let mediaId: string;
    try {
      ({ mediaId } = await this.player.create({ src }));
    } catch (error) {
      console.warn('voice note could not be opened', error);
      if (this.playback === ticket) this.playbackFailed(identifier);
      return;
    }
    if (this.playback !== ticket) {
      this.player.release({ mediaId }).catch(() => undefined);
      return;
    }
    this.audioMediaObject = { kind: 'player', mediaId, identifier };
    this.player
      .play({ mediaId, numberOfLoops: 1, playAudioWhenScreenIsLocked: true })
      .catch((error: unknown) => console.warn('voice note could not be played', error));
  }

  private playerReported({ mediaId, status }: VoiceNoteStatusEvent): void {
    const media = this.audioMediaObject;
    if (media?.kind !== 'player' || media.mediaId !== mediaId) return;
    const entry = this.entry(media.identifier);
    if (!entry) {
      this.dropPlayer();
      return;
    }
    if (status === 'running') {
      // A fresh note starts at 0; a paused one resumes where it stood.
      this.seekAudio(media.identifier, entry.position, true);
      this.updateAudioProgress(media.identifier);
    } else if (status === 'error' && entry.isPlaying) {
      this.playbackFailed(media.identifier);
    } else if (status === 'stopped' && entry.isPlaying) {
      // Played to its end.
      this.patchEntry(media.identifier, { isPlaying: false });
      this.audioMediaPlayingID = undefined;
      this.playback = undefined;
      this.stopProgress();
      this.dropPlayer();
      this.seekAudio(media.identifier, 0, true);
    }
  }

  /**
   * A note that cannot be opened or played: no longer shown as playing, its position kept for another
   * try, and the listener told.
   */
  private playbackFailed(identifier: string): void {
    if (this.audioMediaPlayingID === identifier) this.pauseAudio();
    this.nativeToast
      .show({ text: this.translate.instant(PLAYBACK_FAILED_KEY), duration: 'short', position: 'center' })
      .catch((toastError: unknown) => console.warn('toast', toastError));
  }

  private dropPlayer(): void {
    const media = this.audioMediaObject;
    if (media?.kind !== 'player') return;
    this.audioMediaObject = undefined;
    const { mediaId } = media;
    void this.player
      .stop({ mediaId })
      .catch(() => undefined)
      .then(() => this.player.release({ mediaId }))
      .catch((error: unknown) => console.warn('voice note release', error));
  }

  private listenToPlayer(): void {
    if (this.listeningToPlayer) return;
    this.listeningToPlayer = true;
    void this.player.addListener('status', (event) => this.playerReported(event));
  }

  private stopProgress(): void {
    clearInterval(this.progressTimer);
    this.progressTimer = undefined;
  }

  // ---- State ----

  private state(): AudioRecordState {
    return untracked(this.audioRecord);
  }

  private entry(identifier: string): Readonly<StoredEntry> | undefined {
    return untracked(this.audioMedia).get(identifier);
  }

  private patchRecord(change: Partial<AudioRecordState>): void {
    this.audioRecord.update((state) => ({ ...state, ...change }));
  }

  private patchEntry(identifier: string, change: Partial<AudioEntry>): void {
    this.audioMedia.update((entries) => {
      const entry = entries.get(identifier);
      return entry ? new Map(entries).set(identifier, { ...entry, ...change }) : entries;
    });
  }
}
