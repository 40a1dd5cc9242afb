import { Capacitor } from '@capacitor/core';
import {
  MediaSessionButton,
  MediaSessionMetadataOptions,
  MediaSessionPicture,
  MediaSessionPort,
} from '../browser/media-session-notification';
import type { MediaSessionPlugin } from '@capgo/capacitor-media-session';
import { PluginListenerHandle } from '../listener-handle';
import { Loaded, mediaSessionPlugin } from './plugins';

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
 * The native media sessions download web pictures themselves but cannot reach the app's own files
 * (https://localhost on Android, capacitor://localhost on iOS): those go as data addresses, which both
 * decode. Android keeps the previous picture when it is given none; an empty address makes it drop it.
 */
export async function nativeArtwork(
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

const BUTTONS: readonly string[] = ['play', 'pause', 'stop'] satisfies MediaSessionButton[];

/** The button a native report names, or none for one the app did not ask for. */
function pressedButton(report: unknown): MediaSessionButton | null {
  const action = (report as { action?: unknown } | null)?.action;
  return typeof action === 'string' && BUTTONS.includes(action) ? (action as MediaSessionButton) : null;
}

type ActionReports = MediaSessionPlugin & {
  addListener(eventName: 'actionHandler', listener: (report: unknown) => void): Promise<PluginListenerHandle>;
};

/**
 * The system media controls through the media session plugin: a media-style notification run by a
 * foreground service on Android, which also keeps the app's audio going with the screen off, and the
 * lock screen's Now Playing controls on iOS.
 *
 * The plugin reports presses differently on each phone. Android keeps the call of `setActionHandler`
 * and answers it at every press; iOS answers it at once, as a promise (Capacitor then drops the
 * handler), and reports presses as "actionHandler" events. Both come out as the same buttons.
 */
export function capacitorMediaSession(
  platform: string = Capacitor.getPlatform(),
  load: () => Promise<Loaded<MediaSessionPlugin>> = mediaSessionPlugin,
): MediaSessionPort {
  const handlers = new Map<MediaSessionButton, () => void>();
  let reports: Promise<PluginListenerHandle> | null = null;
  const press = (report: unknown) => {
    const button = pressedButton(report);
    if (button) handlers.get(button)?.();
  };
  return {
    async setMetadata(options: MediaSessionMetadataOptions) {
      const artwork = await nativeArtwork(options.artwork);
      await (await load()).plugin.setMetadata({ ...options, artwork });
    },
    async setPlaybackState(options) {
      await (await load()).plugin.setPlaybackState(options);
    },
    async setActionHandler(options, handler) {
      const { plugin } = await load();
      handlers.set(options.action, handler);
      if (platform === 'ios') {
        reports ??= (plugin as ActionReports).addListener('actionHandler', press);
        await reports;
        await plugin.setActionHandler(options, null);
      } else {
        await plugin.setActionHandler(options, press);
      }
    },
    async clear() {
      const { plugin } = await load();
      // "none" ends Android's foreground service, and with it the notification.
      await plugin.setPlaybackState({ playbackState: 'none' });
      // iOS keeps the last Now Playing text after "none", for a stream that has stopped.
      if (platform === 'ios') await plugin.setMetadata({ title: '', artist: '', album: '', artwork: [] });
    },
  };
}
