import {
  HttpClient,
  HttpErrorResponse,
  HttpEvent,
  HttpEventType,
  HttpHeaders,
  provideHttpClient,
} from '@angular/common/http';
import { EnvironmentProviders, inject, Injectable, Provider } from '@angular/core';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { catchError, filter, map, Observable, OperatorFunction, throwError } from 'rxjs';
import { StationHttp, StationHttpError } from '../core/station-http';
import {
  AnswerChecks,
  ANSWER_SIZE_LIMIT,
  comparableAddress,
  RefusedAnswerError,
} from '../platform/bounded-fetch';

const FORM_HEADERS = new HttpHeaders({ 'Content-Type': 'application/x-www-form-urlencoded' });

/**
 * The app's requests through Angular's HTTP client, so that a test answers them with its testing
 * controller: the same requests, the same checks of the answer and the same failures as the app's own
 * fetch.
 */
@Injectable()
export class HttpClientStationHttp implements StationHttp {
  private readonly http = inject(HttpClient);

  getText(address: string, checks?: AnswerChecks): Observable<string> {
    return this.http
      .get(address, { responseType: 'text', observe: 'events', reportProgress: true })
      .pipe(boundedText(address, checks), asStationFailure(address));
  }

  /** The answer is checked once it is in: progress asked of a POST would watch its upload too. */
  postForm(address: string, body: string, checks?: AnswerChecks): Observable<string> {
    return this.http
      .post(address, body, { headers: FORM_HEADERS, responseType: 'text', observe: 'response' })
      .pipe(boundedText(address, checks), asStationFailure(address));
  }
}

/** The app's requests answered by the HTTP testing controller. */
export function provideStationHttpTesting(): (Provider | EnvironmentProviders)[] {
  return [
    provideHttpClient(),
    provideHttpClientTesting(),
    { provide: StationHttp, useClass: HttpClientStationHttp },
  ];
}

function asStationFailure(address: string): OperatorFunction<string, string> {
  return catchError((error: unknown) =>
    throwError(() =>
      error instanceof HttpErrorResponse
        ? new StationHttpError(address, error.status, { cause: error })
        : error,
    ),
  );
}

/**
 * The body of an HTTP answer, given up as soon as it says or shows itself larger than the limit: as
 * it arrives when the request reports its progress, else once it is in.
 */
function boundedText(
  address: string,
  { limit = ANSWER_SIZE_LIMIT, fromAddressAsked = false }: AnswerChecks = {},
  base: string = globalThis.document?.baseURI ?? 'http://localhost/',
): OperatorFunction<HttpEvent<string | null>, string> {
  const tooLarge = () => new RefusedAnswerError(`${address} answered more than ${limit} characters`);
  const checkOrigin = (answered: string | null) => {
    if (!fromAddressAsked || answered === null) return;
    if (comparableAddress(answered, base) !== comparableAddress(address, base))
      throw new RefusedAnswerError(`${address} was answered from another address`);
  };
  return (events) =>
    events.pipe(
      map((event) => {
        switch (event.type) {
          case HttpEventType.ResponseHeader: {
            const length = Number(event.headers.get('Content-Length') ?? NaN);
            if (length > limit) throw tooLarge();
            checkOrigin(event.url);
            return null;
          }
          case HttpEventType.DownloadProgress:
            if (Math.max(event.loaded, event.partialText?.length ?? 0) > limit) throw tooLarge();
            return null;
          case HttpEventType.Response: {
            checkOrigin(event.url);
            const body = event.body ?? '';
            if (body.length > limit) throw tooLarge();
            return body;
          }
          default:
            return null;
        }
      }),
      filter((body): body is string => body !== null),
    );
}
