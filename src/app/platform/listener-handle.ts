export type { PluginListenerHandle } from '@capacitor/core';

/**
 * What a synchronous subscription returns (the event bus, the back button): the caller removes its own
 * handler when it is done. Platform events use Capacitor's `PluginListenerHandle` instead, whose
 * `addListener` answers asynchronously.
 */
export interface ListenerHandle {
  remove(): void;
}
