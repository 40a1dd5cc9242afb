import { InjectionToken } from '@angular/core';

export interface ClipboardWriteOptions {
  text: string;
}

export interface Clipboard {
  /** Puts the text on the system clipboard; rejects when nothing could be copied. */
  copy(options: ClipboardWriteOptions): Promise<void>;
}

export const CLIPBOARD = new InjectionToken<Clipboard>('Clipboard');
