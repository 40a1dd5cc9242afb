import { InjectionToken } from '@angular/core';
import { PluginListenerHandle } from './listener-handle';

export interface RecordingOptions {
  /** The file the recording goes to, as a plain path without "file://"; it is overwritten. */
  path: string;
}

export interface RecordingErrorEvent {
  message: string;
}

/** Records one voice note at a time from the microphone into a file. */
export interface MediaRecorder {
  /** Resolves once the recorder runs; rejects when it cannot start (no microphone, no permission). */
  startRecording(options: RecordingOptions): Promise<void>;
  /** Ends the recording; resolves once the whole recording is in the file. */
  stopRecording(): Promise<void>;
  /** Ends the recording and throws it away; the file is left as it was. */
  cancelRecording(): Promise<void>;
  /** A recording that broke off by itself. */
  addListener(
    eventName: 'recordingError',
    listenerFunc: (event: RecordingErrorEvent) => void,
  ): Promise<PluginListenerHandle>;
}

export const MEDIA_RECORDER = new InjectionToken<MediaRecorder>('MediaRecorder');

/**
 * The code a recorder's `startRecording` rejects with when the listener has refused the microphone,
 * so the app can say so and name the way to allow it, rather than report a broken recording.
 */
export const MICROPHONE_REFUSED = 'MICROPHONE_REFUSED';

export class MicrophoneRefusedError extends Error {
  readonly code = MICROPHONE_REFUSED;
}

export function isMicrophoneRefused(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === MICROPHONE_REFUSED;
}
