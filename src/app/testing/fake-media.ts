import { PluginListenerHandle } from '../platform/listener-handle';
import { MediaRecorder, RecordingErrorEvent, RecordingOptions } from '../platform/media-recorder';
import {
  VoiceNoteCreateOptions,
  VoiceNoteCreateResult,
  VoiceNoteIdOptions,
  VoiceNotePlayer,
  VoiceNotePlayOptions,
  VoiceNoteSeekOptions,
  VoiceNoteStatus,
  VoiceNoteStatusEvent,
} from '../platform/voice-note-player';
import type { Emitter, FakeService } from './fake-platform';

/**
 * The microphone as a test drives it: every request is recorded in its `FakeService` (a start with
 * its path), answers as scripted there (`hold('startRecording')` keeps the recorder starting until the
 * test releases it), and `emitError` breaks a recording off.
 */
export class FakeMediaRecorder implements MediaRecorder {
  constructor(
    readonly recorder: FakeService,
    private readonly errors: Emitter<[RecordingErrorEvent]>,
  ) {}

  startRecording(options: RecordingOptions): Promise<void> {
    return this.recorder.record('startRecording', [options.path]) as Promise<void>;
  }
  stopRecording(): Promise<void> {
    return this.recorder.record('stopRecording', []) as Promise<void>;
  }
  cancelRecording(): Promise<void> {
    return this.recorder.record('cancelRecording', []) as Promise<void>;
  }
  addListener(
    _eventName: 'recordingError',
    listenerFunc: (event: RecordingErrorEvent) => void,
  ): Promise<PluginListenerHandle> {
    return this.errors.addListener(listenerFunc);
  }

  emitError(message = 'microphone gone'): void {
    this.errors.emit({ message });
  }
}

/**
 * The voice-note player as a test drives it: each `create` makes "note-1", "note-2"... and records
 * its source; `emitStatus` reports the sound starting or ending for a note (the newest by default).
 */
export class FakeVoiceNotePlayer implements VoiceNotePlayer {
  private created = 0;

  constructor(
    readonly recorder: FakeService,
    private readonly statuses: Emitter<[VoiceNoteStatusEvent]>,
  ) {}

  async create(options: VoiceNoteCreateOptions): Promise<VoiceNoteCreateResult> {
    const mediaId = `note-${++this.created}`;
    await this.recorder.record('create', [options.src]);
    return { mediaId };
  }
  play(options: VoiceNotePlayOptions): Promise<void> {
    return this.recorder.record('play', [
      options.mediaId,
      options.numberOfLoops,
      options.playAudioWhenScreenIsLocked,
    ]) as Promise<void>;
  }
  seekTo(options: VoiceNoteSeekOptions): Promise<void> {
    return this.recorder.record('seekTo', [options.mediaId, options.milliseconds]) as Promise<void>;
  }
  stop(options: VoiceNoteIdOptions): Promise<void> {
    return this.recorder.record('stop', [options.mediaId]) as Promise<void>;
  }
  release(options: VoiceNoteIdOptions): Promise<void> {
    return this.recorder.record('release', [options.mediaId]) as Promise<void>;
  }
  addListener(
    _eventName: 'status',
    listenerFunc: (event: VoiceNoteStatusEvent) => void,
  ): Promise<PluginListenerHandle> {
    return this.statuses.addListener(listenerFunc);
  }

  emitStatus(status: VoiceNoteStatus, mediaId = `note-${this.created}`): void {
    this.statuses.emit({ mediaId, status });
  }
}
