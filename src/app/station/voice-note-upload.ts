import type { FileUploader } from '../platform/file-uploader';
import {
  LISTENER_ACTION_TIMEOUT_MS,
  ListenerActionTimeoutError,
  VOICE_NOTE_UPLOAD_LIMIT_MS,
} from './radio-actions.service';

/** The multipart field that carries a voice note. */
const VOICE_NOTE_FIELD = 'audio_content';

/**
 * The upload is given up after 20 s without progress, not after 20 s in all: a long note on a slow
 * uplink keeps sending for longer than that. Its upper bound is much later.
 */
export async function uploadVoiceNote(
  uploader: FileUploader,
  url: string,
  pathToFile: string,
  record: Readonly<Record<string, unknown>>,
  progress?: (sent: number) => void,
): Promise<string> {
  const params: Record<string, string> = {};
  for (const [name, value] of Object.entries(record)) {
    params[name] = value === undefined || value === null ? '' : String(value);
  }
  // The uploader holds the same limits; these hold them for one that does not.
  let giveUp: (error: Error) => void = () => undefined;
  const limits = new Promise<never>((_, reject) => (giveUp = reject));
  let idle: ReturnType<typeof setTimeout> | undefined;
  const active = () => {
    clearTimeout(idle);
    idle = setTimeout(
      () => giveUp(new ListenerActionTimeoutError(`${url} took nothing of the upload for too long`)),
      LISTENER_ACTION_TIMEOUT_MS,
    );
  };
  const limit = setTimeout(
    () => giveUp(new ListenerActionTimeoutError(`${url} did not take the upload in time`)),
    VOICE_NOTE_UPLOAD_LIMIT_MS,
  );
  active();
  const listening = uploader
    .addListener('progress', (event) => {
      if (event.url !== url) return;
      active();
      if (event.contentLength > 0) progress?.(Math.min(1, event.bytes / event.contentLength));
    })
    .catch((error: unknown) => {
      console.warn('upload progress', error);
      return undefined;
    });
  try {
    await listening;
    const upload = uploader.upload({
      filePath: pathToFile,
      url,
      fileKey: VOICE_NOTE_FIELD,
      fileName: pathToFile.slice(pathToFile.lastIndexOf('/') + 1),
      mimeType: params['fileMime'] ?? '',
      params,
      inactivityTimeout: LISTENER_ACTION_TIMEOUT_MS,
      timeout: VOICE_NOTE_UPLOAD_LIMIT_MS,
      progress: true,
    });
    const { response } = await Promise.race([upload, limits]);
    return response;
  } finally {
    clearTimeout(idle);
    clearTimeout(limit);
    void listening.then((handle) => handle?.remove());
  }
}
