import { InjectionToken } from '@angular/core';

/** A document the start page fetched before the app's scripts ran: its status and its text. */
export interface EarlyDocument {
  readonly ok: boolean;
  readonly status: number;
  readonly body: string;
}

/** The name under which the start page leaves its early requests on the window. */
export const EARLY_DOCUMENTS_GLOBAL = '__earlyDocuments';

/**
 * What the start page has for the app when it comes up (the station document it asked for while the
 * scripts loaded, and the first language's texts it holds), each handed out once, to the first caller
 * that asks for its address: later loads, such as "Try again", go to the network as usual.
 */
export class EarlyDocuments {
  private readonly pending: Map<string, Promise<EarlyDocument>>;

  constructor(requests: Readonly<Record<string, Promise<EarlyDocument>>> = {}) {
    this.pending = new Map(Object.entries(requests));
  }

  /** What the start page's window holds; nothing when it asked for nothing, or holds something else. */
  static fromWindow(target: object | undefined = globalThis): EarlyDocuments {
    const requests = (target as Record<string, unknown> | undefined)?.[EARLY_DOCUMENTS_GLOBAL];
    if (typeof requests !== 'object' || requests === null) return new EarlyDocuments();
    const usable = Object.entries(requests).filter(
      (entry): entry is [string, Promise<EarlyDocument>] => entry[1] instanceof Promise,
    );
    return new EarlyDocuments(Object.fromEntries(usable));
  }

  take(address: string): Promise<EarlyDocument> | undefined {
    const request = this.pending.get(address);
    this.pending.delete(address);
    return request;
  }
}

export const EARLY_DOCUMENTS = new InjectionToken<EarlyDocuments>('EarlyDocuments', {
  providedIn: 'root',
  factory: () => EarlyDocuments.fromWindow(),
});
