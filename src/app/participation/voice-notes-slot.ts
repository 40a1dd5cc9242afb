import { inject, Injectable, Injector, signal } from '@angular/core';
import type { FileDirectories } from '../platform/file-paths';
import type { PlatformName } from '../platform/platform-info';
import type { VoiceNotesService } from './voice-notes.service';

/** The registry identifier of the listener's own recording. */
export const LOCAL_RECORD = 'local-record';
export const MAX_MEDIA_RECORD_TIME = 120;
const RECORDING_BASE_NAME = '13eda20e0a9bbd29fbd8934ba870c9ac';

export interface RecordingFile {
  extension: string;
  mime: string;
  directory: keyof FileDirectories;
}

/**
 * The recording file of each platform. The phones' recorder writes AAC in an MPEG-4 file on both
 * systems, so the name and type say so. A browser records the format it has (Opus in WebM on
 * Chromium and Firefox, AAC on Safari); its uploader sends the file with the type it really has.
 */
const RECORDING_FILES: Readonly<Record<PlatformName, RecordingFile>> = {
  android: { extension: '.m4a', mime: 'audio/mp4', directory: 'externalDataDirectory' },
  ios: { extension: '.m4a', mime: 'audio/mp4', directory: 'tempDirectory' },
  core: { extension: '.webm', mime: 'audio/webm', directory: 'tempDirectory' },
};

export function recordingFile(platform: PlatformName): RecordingFile {
  return RECORDING_FILES[platform] ?? RECORDING_FILES.core;
}

/** The recording file's name, without its directory. */
export function recordingFileName(platform: PlatformName): string {
  return RECORDING_BASE_NAME + recordingFile(platform).extension;
}

/**
 * Where the voice-note service is found once it exists. Only the screens that record or play notes
 * load it, so the first load goes without it; whoever reaches the notes from elsewhere looks here.
 */
@Injectable({ providedIn: 'root' })
export class VoiceNotesSlot {
  private readonly injector = inject(Injector);
  private readonly made = signal<VoiceNotesService | undefined>(undefined);
  private loading: Promise<VoiceNotesService> | undefined;

  /** The service once made; a read in a view or a computed follows its arrival. */
  readonly current = this.made.asReadonly();

  /** Called by the service as it is made. */
  attach(service: VoiceNotesService): void {
    this.made.set(service);
  }

  /** The service, loaded and made when nothing has made it yet. */
  load(): Promise<VoiceNotesService> {
    const made = this.made();
    if (made) return Promise.resolve(made);
    this.loading ??= import('./voice-notes.service').then(({ VoiceNotesService }) =>
      this.injector.get(VoiceNotesService),
    );
    return this.loading;
  }
}
