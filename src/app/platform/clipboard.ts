import { InjectionToken } from '@angular/core';

export interface Clipboard {
  /** Puts the text on the system clipboard; rejects when nothing could be copied. */
  copy(text: string): Promise<void>;
}

export const CLIPBOARD = new InjectionToken<Clipboard>('Clipboard');
