import type { ExceptionCode } from '@capacitor/core';
import { BackButton } from './back-button';
import { BackToBackground } from './back-to-background';
import { Dialer } from './dialer';
import { FileUploader } from './file-uploader';
import { KeyValueStore } from './key-value-store';
import { ListenerHandle, PluginListenerHandle } from './listener-handle';
import { MediaRecorder } from './media-recorder';
import { NetworkInformation } from './network-information';
import { RingtoneService } from './ringtone';
import { ScreenOrientation } from './screen-orientation';
import { WakeUpTimer } from './wake-up-timer';

/**
 * Why a service is missing: "unavailable" where the platform has no such thing (a desktop browser has no
 * alarm scheduler), "unimplemented" where the platform has it and this app does not reach it yet.
 */
type MissingKind = 'unavailable' | 'unimplemented';

/**
 * Shaped as Capacitor's own exception, with its codes, so a caller tells the two cases apart the same
 * way on every platform; written here so that a browser never loads Capacitor for it.
 */
export class PlatformException extends Error {
  constructor(
    message: string,
    readonly code: `${ExceptionCode.Unavailable}` | `${ExceptionCode.Unimplemented}`,
  ) {
    super(message);
  }
}

/** The rejection every request to a missing service answers with, as Capacitor's own plugins do. */
export function missing(service: string, kind: MissingKind, method: string): PlatformException {
  return kind === 'unavailable'
    ? new PlatformException(`${service}.${method} is not available on this platform`, 'UNAVAILABLE')
    : new PlatformException(`${service}.${method} is not implemented on this platform yet`, 'UNIMPLEMENTED');
}

/** A handle for a listener that will never hear anything. */
const silentListener = (): Promise<PluginListenerHandle> =>
  Promise.resolve({ remove: () => Promise.resolve() });

/** A handle for a synchronous subscription that was never made. */
const NO_HANDLE: ListenerHandle = Object.freeze({ remove: () => undefined });

function refuser(service: string, kind: MissingKind) {
  return (method: string): Promise<never> => Promise.reject(missing(service, kind, method));
}

// One stand-in per contract, so each keeps its shape: requests reject with the reason, listeners are
// accepted and never called, and a synchronous method answers synchronously.

export function missingKeyValueStore(service: string, kind: MissingKind): KeyValueStore {
  const refuse = refuser(service, kind);
  return { get: () => refuse('get'), set: () => refuse('set'), remove: () => refuse('remove') };
}

export function missingBackButton(): BackButton {
  return { register: () => NO_HANDLE };
}

export function missingBackToBackground(kind: MissingKind): BackToBackground {
  const refuse = refuser('BackToBackground', kind);
  return { moveToBackground: () => refuse('moveToBackground') };
}

export function missingMediaRecorder(kind: MissingKind): MediaRecorder {
  const refuse = refuser('MediaRecorder', kind);
  return {
    startRecording: () => refuse('startRecording'),
    stopRecording: () => refuse('stopRecording'),
    cancelRecording: () => refuse('cancelRecording'),
    addListener: silentListener,
  };
}

export function missingFileUploader(kind: MissingKind): FileUploader {
  const refuse = refuser('FileUploader', kind);
  return { upload: () => refuse('upload'), addListener: silentListener };
}

export function missingWakeUpTimer(kind: MissingKind): WakeUpTimer {
  const refuse = refuser('WakeUpTimer', kind);
  return {
    bind: () => refuse('bind'),
    setAlarms: () => refuse('setAlarms'),
    checkPermissions: () => refuse('checkPermissions'),
    requestPermissions: () => refuse('requestPermissions'),
    addListener: silentListener,
  };
}

export function missingRingtoneService(kind: MissingKind): RingtoneService {
  const refuse = refuser('RingtoneService', kind);
  return {
    getRingtones: () => refuse('getRingtones'),
    play: () => refuse('play'),
    stop: () => refuse('stop'),
  };
}

export function missingNetworkInformation(kind: MissingKind): NetworkInformation {
  const refuse = refuser('NetworkInformation', kind);
  return { getStatus: () => refuse('getStatus') };
}

export function missingDialer(kind: MissingKind): Dialer {
  const refuse = refuser('Dialer', kind);
  return { call: () => refuse('call') };
}

export function missingScreenOrientation(kind: MissingKind): ScreenOrientation {
  const refuse = refuser('ScreenOrientation', kind);
  return { lock: () => refuse('lock') };
}
