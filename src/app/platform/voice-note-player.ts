import { InjectionToken } from '@angular/core';
import { PluginListenerHandle } from './listener-handle';

/**
 * "running": the sound has started after a play; "stopped": it ended by itself or was stopped;
 * "error": the note cannot be opened or played, and reports nothing more.
 */
export type VoiceNoteStatus = 'running' | 'stopped' | 'error';

export interface VoiceNoteCreateOptions {
  /** A local file path (with or without "file://") or a web address. */
  src: string;
}

export interface VoiceNoteIdOptions {
  mediaId: string;
}

export interface VoiceNoteCreateResult {
  mediaId: string;
}

export interface VoiceNotePlayOptions extends VoiceNoteIdOptions {
  numberOfLoops: number;
  playAudioWhenScreenIsLocked: boolean;
}

export interface VoiceNoteSeekOptions extends VoiceNoteIdOptions {
  milliseconds: number;
}

export interface VoiceNoteStatusEvent {
  mediaId: string;
  status: VoiceNoteStatus;
}

/**
 * Plays voice notes, one media object per `create`. A source that cannot be opened or played reports
 * "error" once, and no "running" ever comes for it.
 */
export interface VoiceNotePlayer {
  create(options: VoiceNoteCreateOptions): Promise<VoiceNoteCreateResult>;
  play(options: VoiceNotePlayOptions): Promise<void>;
  seekTo(options: VoiceNoteSeekOptions): Promise<void>;
  stop(options: VoiceNoteIdOptions): Promise<void>;
  /** Frees the media object; it reports nothing afterwards. */
  release(options: VoiceNoteIdOptions): Promise<void>;
  addListener(
    eventName: 'status',
    listenerFunc: (event: VoiceNoteStatusEvent) => void,
  ): Promise<PluginListenerHandle>;
}

export const VOICE_NOTE_PLAYER = new InjectionToken<VoiceNotePlayer>('VoiceNotePlayer');
