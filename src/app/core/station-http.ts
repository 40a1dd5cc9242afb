import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { AnswerChecks, boundedFetchText } from '../platform/bounded-fetch';

/**
 * The two kinds of request the app sends to its station's servers and to its own files: a text read
 * and a form post. Each answer is read within the checks asked for; anything but a success status is a
 * failure. An unsubscribe aborts the request, so a time limit laid on it ends the transfer too.
 *
 * The app's own is the browser's fetch: it is all the app needs, and it keeps a general HTTP client
 * out of the first load. Tests put a harness of their own in its place.
 */
@Injectable({ providedIn: 'root', useFactory: () => new FetchStationHttp() })
export abstract class StationHttp {
  /** The text at the address. */
  abstract getText(address: string, checks?: AnswerChecks): Observable<string>;

  /**
   * Posts an application/x-www-form-urlencoded body and reads the answer. The type is one a browser
   * sends cross-origin without a preflight, so a station whose endpoints answer only the POST itself
   * still gets it.
   */
  abstract postForm(address: string, body: string, checks?: AnswerChecks): Observable<string>;
}

/** A request that ended without a success status, or without an answer at all (status 0). */
export class StationHttpError extends Error {
  override readonly name = 'StationHttpError';

  constructor(
    readonly address: string,
    readonly status: number,
    options?: ErrorOptions,
  ) {
    super(`${address} answered ${status === 0 ? 'nothing' : status}`, options);
  }
}

export class FetchStationHttp implements StationHttp {
  getText(address: string, checks?: AnswerChecks): Observable<string> {
    return this.request(address, { method: 'GET' }, checks);
  }

  postForm(address: string, body: string, checks?: AnswerChecks): Observable<string> {
    return this.request(
      address,
      { method: 'POST', body, headers: { 'Content-Type': 'application/x-www-form-urlencoded' } },
      checks,
    );
  }

  private request(address: string, init: RequestInit, checks?: AnswerChecks): Observable<string> {
    return new Observable<string>((subscriber) => {
      const abort = new AbortController();
      let settled = false;
      const read = async () => {
        let response: Response;
        try {
          response = await fetch(address, { ...init, signal: abort.signal });
        } catch (error) {
          throw new StationHttpError(address, 0, { cause: error });
        }
        if (!response.ok) {
          await response.body?.cancel().catch(() => undefined);
          throw new StationHttpError(address, response.status);
        }
        return boundedFetchText(address, response, checks);
      };
      read().then(
        (text) => {
          settled = true;
          subscriber.next(text);
          subscriber.complete();
        },
        (error: unknown) => {
          settled = true;
          subscriber.error(error);
        },
      );
      return () => {
        if (!settled) abort.abort();
      };
    });
  }
}
