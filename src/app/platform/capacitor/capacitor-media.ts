import { Capacitor } from '@capacitor/core';
import type { Directory } from '@capacitor/filesystem';
import {
  AudioElementVoiceNotePlayer,
  SourceResolver,
  webAddressOnly,
} from '../browser/audio-element-voice-note-player';
import { FileDirectories, FilePaths } from '../file-paths';
import { FileUploader } from '../file-uploader';
import { MultipartSender, multipartFileUploader, xhrMultipartSend } from '../browser/xhr-multipart';
import { MediaRecorder, MicrophoneRefusedError } from '../media-recorder';
import { VoiceNotePlayer } from '../voice-note-player';
import { audioRecorderPlugin, filesystemPlugin } from './plugins';

/** The file system plugin takes full paths as "file://" addresses. */
function fileUri(path: string): string {
  return path.startsWith('/') ? `file://${path}` : path;
}

/** Bits per second of a voice recording. */
const VOICE_BIT_RATE = 64000;

const withSlash = (uri: string) => (uri.endsWith('/') ? uri : `${uri}/`);

// Plain texts rather than the plugin's enum, so nothing of the plugin loads before it is used.
const EXTERNAL = 'EXTERNAL' as Directory;
const TEMPORARY = 'TEMPORARY' as Directory;

/**
 * The app's own directories: on Android the external files directory and the cache, on iOS only the
 * temporary directory (it has no external storage).
 */
export const capacitorFilePaths: FilePaths = {
  async getDirectories(): Promise<FileDirectories> {
    const { plugin } = await filesystemPlugin();
    const uri = async (directory: Directory) => withSlash((await plugin.getUri({ path: '', directory })).uri);
    return {
      externalDataDirectory: Capacitor.getPlatform() === 'android' ? await uri(EXTERNAL) : null,
      tempDirectory: await uri(TEMPORARY),
    };
  },
};

/**
 * The microphone through the audio recorder plugin. The plugin picks a file of its own for each
 * recording; once it has ended, the recording is copied over the file the app asked for and the
 * plugin's copy is deleted, so only the one recording file stays on the phone.
 */
export function capacitorMediaRecorder(): MediaRecorder {
  let target: string | null = null;
  return {
    async startRecording({ path }) {
      const { plugin } = await audioRecorderPlugin();
      target = path;
      // The plugin asks for the microphone permission itself and refuses to start without it. A voice
      // needs far less than the plugin's music-grade 192 kbit/s: two minutes stay under a megabyte.
      try {
        await plugin.startRecording({ bitRate: VOICE_BIT_RATE });
      } catch (error) {
        // Both systems' plugin code rejects a refused microphone with "Microphone permission not granted."
        if (/permission/i.test((error as { message?: string } | null)?.message ?? '')) {
          throw new MicrophoneRefusedError('The listener has not allowed the microphone');
        }
        throw error;
      }
    },
    async stopRecording() {
      const { plugin } = await audioRecorderPlugin();
      const { uri } = await plugin.stopRecording();
      if (!uri || !target) throw new Error('The recorder left no recording');
      const { plugin: files } = await filesystemPlugin();
      const to = fileUri(target);
      await files.deleteFile({ path: to }).catch(() => undefined);
      await files.copy({ from: uri, to });
      await files.deleteFile({ path: uri }).catch(() => undefined);
    },
    async cancelRecording() {
      const { plugin } = await audioRecorderPlugin();
      await plugin.cancelRecording();
    },
    async addListener(_eventName, listenerFunc) {
      const { plugin } = await audioRecorderPlugin();
      return plugin.addListener('recordingError', (event) => listenerFunc({ message: event.message }));
    },
  };
}

function base64Bytes(data: string): Uint8Array<ArrayBuffer> {
  const binary = atob(data);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Multipart upload of a file on the phone: the file is read through the file system plugin and sent
 * on the web view's XMLHttpRequest, the text fields first and the file after them. Only the endpoint's
 * own answer, within the answer size limit, counts.
 */
export function capacitorFileUploader(send: MultipartSender = xhrMultipartSend): FileUploader {
  return multipartFileUploader(async (path) => {
    const { plugin } = await filesystemPlugin();
    const { data } = await plugin.readFile({ path: fileUri(path) });
    return typeof data === 'string' ? new Blob([base64Bytes(data)]) : data;
  }, send);
}

/**
 * The web view's audio element plays station addresses as they are and files of the phone through
 * the web view's own file address. The recording file keeps its name across recordings, so each
 * opening asks for it afresh rather than from what the web view may hold of the last one.
 */
const webViewSource: SourceResolver = (src) => {
  const web = webAddressOnly(src);
  if (web !== null) return web;
  if (!src.startsWith('/') && !src.startsWith('file://')) return null;
  return `${Capacitor.convertFileSrc(fileUri(src))}?opened=${Date.now()}`;
};

export function capacitorVoiceNotePlayer(): VoiceNotePlayer {
  return new AudioElementVoiceNotePlayer(webViewSource);
}
