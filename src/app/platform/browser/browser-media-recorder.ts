import { PluginListenerHandle } from '../listener-handle';
import {
  MediaRecorder,
  MicrophoneRefusedError,
  RecordingErrorEvent,
  RecordingOptions,
} from '../media-recorder';
import { PlatformException } from '../stand-ins';
import { BrowserRecordings } from './browser-recordings';

/**
 * The types tried in order: Opus in WebM where the browser records it (Chromium, Firefox), AAC in
 * MPEG-4 otherwise (Safari), Opus in Ogg last. The first the browser says it records is used.
 */
export const RECORDING_TYPES = [
  'audio/webm;codecs=opus',
  'audio/mp4;codecs=mp4a.40.2',
  'audio/mp4',
  'audio/ogg;codecs=opus',
  'audio/webm',
] as const;

/** A voice needs far less than a browser's default: two minutes stay under a megabyte. */
const VOICE_BITS_PER_SECOND = 64000;
/** Chunks are collected every second, so a recording that breaks off keeps what came before. */
const CHUNK_MS = 1000;

/** The parts of the page's recording machinery the recorder uses, so tests can hand in their own. */
export interface RecordingMachinery {
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>;
  MediaRecorder: {
    new (stream: MediaStream, options?: MediaRecorderOptions): globalThis.MediaRecorder;
    isTypeSupported(type: string): boolean;
  };
}

export function pageRecordingMachinery(): RecordingMachinery | null {
  const devices = globalThis.navigator?.mediaDevices;
  const Recorder = globalThis.MediaRecorder;
  if (!devices?.getUserMedia || typeof Recorder !== 'function') return null;
  return { getUserMedia: (constraints) => devices.getUserMedia(constraints), MediaRecorder: Recorder };
}

/** The first of `RECORDING_TYPES` the browser records, or undefined to let the browser choose. */
export function chooseRecordingType(isTypeSupported: (type: string) => boolean): string | undefined {
  return RECORDING_TYPES.find((type) => {
    try {
      return isTypeSupported(type);
    } catch {
      return false;
    }
  });
}

/** Chromium and Firefox say NotAllowedError; an insecure page or a blocking policy says SecurityError. */
function isRefusal(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError';
}

interface Take {
  recorder: globalThis.MediaRecorder;
  stream: MediaStream;
  chunks: Blob[];
  type: string | undefined;
  path: string;
  /** Settles once the browser reports the recorder stopped, with what it recorded. */
  stopped: Promise<Blob>;
}

/** The microphone through `getUserMedia` and `MediaRecorder`; the recording goes to `recordings`. */
export class BrowserMediaRecorder implements MediaRecorder {
  private take: Take | null = null;
  private readonly errorListeners = new Set<(event: RecordingErrorEvent) => void>();

  constructor(
    private readonly recordings: BrowserRecordings,
    private readonly machinery: () => RecordingMachinery | null = pageRecordingMachinery,
  ) {}

  async startRecording({ path }: RecordingOptions): Promise<void> {
    const machinery = this.machinery();
    if (!machinery) {
      throw new PlatformException('This browser cannot record sound', 'UNAVAILABLE');
    }
    this.abandon();
    let stream: MediaStream;
    try {
      stream = await machinery.getUserMedia({ audio: { echoCancellation: true, noiseSuppression: true } });
    } catch (error) {
      if (isRefusal(error)) throw new MicrophoneRefusedError('The listener has not allowed the microphone');
      throw error;
    }
    const type = chooseRecordingType((candidate) => machinery.MediaRecorder.isTypeSupported(candidate));
    let recorder: globalThis.MediaRecorder;
    try {
      recorder = new machinery.MediaRecorder(stream, {
        ...(type ? { mimeType: type } : {}),
        audioBitsPerSecond: VOICE_BITS_PER_SECOND,
      });
    } catch (error) {
      stopTracks(stream);
      throw error;
    }
    const chunks: Blob[] = [];
    const take: Take = { recorder, stream, chunks, type, path, stopped: Promise.resolve(new Blob()) };
    take.stopped = new Promise<Blob>((resolve) => {
      recorder.addEventListener('dataavailable', (event) => {
        if (event.data.size > 0) chunks.push(event.data);
      });
      recorder.addEventListener('stop', () => {
        stopTracks(stream);
        resolve(new Blob(chunks, { type: recorder.mimeType || type || chunks[0]?.type || '' }));
      });
    });
    recorder.addEventListener('error', (event) => {
      if (this.take !== take) return;
      this.take = null;
      stopTracks(stream);
      const message =
        (event as Event & { error?: { message?: string } }).error?.message ?? 'recording failed';
      for (const listener of this.errorListeners) listener({ message });
    });
    const started = new Promise<void>((resolve, reject) => {
      recorder.addEventListener('start', () => resolve(), { once: true });
      recorder.addEventListener('error', () => reject(new Error('The recorder could not start')), {
        once: true,
      });
    });
    this.take = take;
    try {
      recorder.start(CHUNK_MS);
    } catch (error) {
      this.take = null;
      stopTracks(stream);
      throw error;
    }
    await started;
  }

  async stopRecording(): Promise<void> {
    const take = this.take;
    if (!take) throw new Error('No recording is running');
    this.take = null;
    if (take.recorder.state !== 'inactive') take.recorder.stop();
    const blob = await take.stopped;
    if (blob.size === 0) throw new Error('The browser recorded nothing');
    this.recordings.put(take.path, blob);
  }

  async cancelRecording(): Promise<void> {
    this.abandon();
  }

  async addListener(
    _eventName: 'recordingError',
    listenerFunc: (event: RecordingErrorEvent) => void,
  ): Promise<PluginListenerHandle> {
    this.errorListeners.add(listenerFunc);
    return { remove: async () => void this.errorListeners.delete(listenerFunc) };
  }

  private abandon(): void {
    const take = this.take;
    this.take = null;
    if (!take) return;
    if (take.recorder.state !== 'inactive') take.recorder.stop();
    stopTracks(take.stream);
  }
}

function stopTracks(stream: MediaStream): void {
  // The browser's "microphone in use" mark goes away only once every track has ended.
  for (const track of stream.getTracks()) track.stop();
}
