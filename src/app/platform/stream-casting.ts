import { InjectionToken } from '@angular/core';
import { PluginListenerHandle } from './listener-handle';

/** Where the stream plays: here, on its way to another device, or on it. */
export type CastState = 'disconnected' | 'connecting' | 'connected';

export interface CastStatus {
  /** A device (Cast, AirPlay) the stream can be sent to is within reach. */
  available: boolean;
  state: CastState;
}

/**
 * Playing the live stream on another device through the stream player's own audio (Cast or AirPlay,
 * where the platform offers them). The stream player's status events go on telling what the other
 * device plays; this service only tells whether one can be chosen and whether one is in use.
 */
export interface StreamCasting {
  /** Starts watching for devices; "castChange" reports every change from then on. */
  watch(): Promise<CastStatus>;
  /** Offers the platform's list of devices; rejects when the listener picks none or none is there. */
  prompt(): Promise<void>;
  addListener(
    eventName: 'castChange',
    listenerFunc: (status: CastStatus) => void,
  ): Promise<PluginListenerHandle>;
}

export const STREAM_CASTING = new InjectionToken<StreamCasting>('StreamCasting');

/** The same contract on an implementation loaded with its first use. */
export function lazyStreamCasting(load: () => Promise<StreamCasting>): StreamCasting {
  let loaded: Promise<StreamCasting> | undefined;
  const get = () => (loaded ??= load());
  return {
    watch: async () => (await get()).watch(),
    prompt: async () => (await get()).prompt(),
    addListener: async (eventName, listenerFunc) => (await get()).addListener(eventName, listenerFunc),
  };
}
