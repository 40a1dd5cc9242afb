import { PluginListenerHandle } from '../listener-handle';
import {
  VoiceNoteCreateOptions,
  VoiceNoteCreateResult,
  VoiceNoteIdOptions,
  VoiceNotePlayer,
  VoiceNotePlayOptions,
  VoiceNoteSeekOptions,
  VoiceNoteStatus,
  VoiceNoteStatusEvent,
} from '../voice-note-player';

/** The part of an audio element a voice note uses, so tests can drive one by hand. */
type VoiceNoteAudio = Pick<
  HTMLAudioElement,
  | 'addEventListener'
  | 'play'
  | 'pause'
  | 'load'
  | 'removeAttribute'
  | 'src'
  | 'currentTime'
  | 'loop'
  | 'preload'
>;

/** Where the audio element may fetch the note from: the address itself, or null when it cannot. */
export type SourceResolver = (src: string) => string | null;

/** A browser fetches only web addresses; a file path of a phone means nothing to it. */
export const webAddressOnly: SourceResolver = (src) => {
  try {
    const url = new URL(src);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
};

interface Note {
  audio: VoiceNoteAudio | null;
  /** A play was asked for and its sound has not started yet. */
  awaitingSound: boolean;
  released: boolean;
  /** Its failure was reported; it reports nothing more. */
  failed: boolean;
}

/** Voice notes on audio elements, one element per note. */
export class AudioElementVoiceNotePlayer implements VoiceNotePlayer {
  private readonly notes = new Map<string, Note>();
  private readonly listeners = new Set<(event: VoiceNoteStatusEvent) => void>();
  private created = 0;

  constructor(
    private readonly resolveSource: SourceResolver = webAddressOnly,
    private readonly createAudio: () => VoiceNoteAudio = () => new Audio(),
  ) {}

  async create({ src }: VoiceNoteCreateOptions): Promise<VoiceNoteCreateResult> {
    const mediaId = `voice-note-${++this.created}`;
    const address = typeof src === 'string' ? this.resolveSource(src) : null;
    const note: Note = { audio: null, awaitingSound: false, released: false, failed: false };
    this.notes.set(mediaId, note);
    if (address === null) return { mediaId };
    const audio = this.createAudio();
    audio.preload = 'auto';
    audio.addEventListener('playing', () => {
      // A note that stalls and goes on reports "playing" again; only the first sound of a play counts.
      if (note.released || !note.awaitingSound) return;
      note.awaitingSound = false;
      this.emit(mediaId, 'running');
    });
    audio.addEventListener('ended', () => {
      if (!note.released && !note.failed) this.emit(mediaId, 'stopped');
    });
    // The file could not be fetched or decoded.
    audio.addEventListener('error', () => this.fail(mediaId, note));
    audio.src = address;
    note.audio = audio;
    return { mediaId };
  }

  async play({ mediaId, numberOfLoops }: VoiceNotePlayOptions): Promise<void> {
    const note = this.live(mediaId);
    if (!note) return;
    if (!note.audio) {
      // A source this player cannot fetch (a phone's file path in a browser) never plays.
      queueMicrotask(() => this.fail(mediaId, note));
      return;
    }
    note.audio.loop = numberOfLoops !== 1;
    note.awaitingSound = true;
    note.audio.play().catch((error: unknown) => {
      if (note.released) return;
      console.warn('voice note did not play', error);
      // A play cut short by a pause or a new source is no failure of the note.
      if ((error as { name?: unknown } | null)?.name !== 'AbortError') this.fail(mediaId, note);
    });
  }

  async seekTo({ mediaId, milliseconds }: VoiceNoteSeekOptions): Promise<void> {
    const audio = this.live(mediaId)?.audio;
    if (audio && Number.isFinite(milliseconds)) audio.currentTime = Math.max(0, milliseconds / 1000);
  }

  async stop({ mediaId }: VoiceNoteIdOptions): Promise<void> {
    const note = this.live(mediaId);
    if (!note) return;
    note.awaitingSound = false;
    note.audio?.pause();
    this.emit(mediaId, 'stopped');
  }

  async release({ mediaId }: VoiceNoteIdOptions): Promise<void> {
    const note = this.notes.get(mediaId);
    if (!note) return;
    note.released = true;
    this.notes.delete(mediaId);
    const audio = note.audio;
    if (!audio) return;
    audio.pause();
    // Dropping the source stops the element from fetching the rest of the file.
    audio.removeAttribute('src');
    audio.load();
  }

  async addListener(
    _eventName: 'status',
    listenerFunc: (event: VoiceNoteStatusEvent) => void,
  ): Promise<PluginListenerHandle> {
    this.listeners.add(listenerFunc);
    return { remove: async () => void this.listeners.delete(listenerFunc) };
  }

  private live(mediaId: string): Note | undefined {
    const note = this.notes.get(mediaId);
    return note && !note.released ? note : undefined;
  }

  private fail(mediaId: string, note: Note): void {
    if (note.released || note.failed) return;
    note.failed = true;
    note.awaitingSound = false;
    this.emit(mediaId, 'error');
  }

  private emit(mediaId: string, status: VoiceNoteStatus): void {
    for (const listener of [...this.listeners]) listener({ mediaId, status });
  }
}
