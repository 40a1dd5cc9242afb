/** What every event subscription returns: the caller removes its own handler when it is done. */
export interface ListenerHandle {
  remove(): void;
}
