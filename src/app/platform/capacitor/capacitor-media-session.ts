import { Capacitor } from '@capacitor/core';
import {
  MediaSessionMetadataOptions,
  MediaSessionPicture,
  MediaSessionPort,
} from '../browser/media-session-notification';
import { mediaSessionPlugin } from './plugins';

/** Reads a picture of the app's own into a data address, which the native side can draw. */
async function asDataAddress(src: string): Promise<string> {
  const response = await fetch(src);
  if (!response.ok) throw new Error(`picture ${src}: ${response.status}`);
  const type = response.headers.get('content-type')?.split(';')[0] || 'image/png';
  const bytes = new Uint8Array(await response.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return `data:${type};base64,${btoa(binary)}`;
}

/**
 * Android's native media session downloads web pictures itself but cannot reach the app's own files,
 * and keeps the previous picture when it is given none; an empty address makes it drop the picture.
 */
export async function androidArtwork(
  artwork: MediaSessionPicture[],
  origin: string = location.origin,
): Promise<MediaSessionPicture[]> {
  const src = artwork[0]?.src;
  if (!src) return [{ src: '' }];
  if (new URL(src).origin !== origin) return [{ src }];
  try {
    return [{ src: await asDataAddress(src) }];
  } catch {
    return [{ src: '' }];
  }
}

/**
 * The system media controls through the media session plugin: a media-style notification run by a
 * foreground service on Android, which also keeps the app's audio going with the screen off, and the
 * lock screen's Now Playing controls on iOS.
 */
export function capacitorMediaSession(): MediaSessionPort {
  const android = Capacitor.getPlatform() === 'android';
  return {
    async setMetadata(options: MediaSessionMetadataOptions) {
      const artwork = android ? await androidArtwork(options.artwork) : options.artwork;
      await (await mediaSessionPlugin()).plugin.setMetadata({ ...options, artwork });
    },
    async setPlaybackState(options) {
      await (await mediaSessionPlugin()).plugin.setPlaybackState(options);
    },
    async setActionHandler(options, handler) {
      await (await mediaSessionPlugin()).plugin.setActionHandler(options, () => handler());
    },
    async clear() {
      // "none" ends the foreground service, and with it the notification.
      await (await mediaSessionPlugin()).plugin.setPlaybackState({ playbackState: 'none' });
    },
  };
}
