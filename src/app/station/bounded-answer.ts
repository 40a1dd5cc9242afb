import { HttpEvent, HttpEventType } from '@angular/common/http';
import { filter, map, OperatorFunction } from 'rxjs';
import {
  AnswerChecks,
  ANSWER_SIZE_LIMIT,
  comparableAddress,
  RefusedAnswerError,
} from '../platform/bounded-fetch';

export { ANSWER_SIZE_LIMIT, RefusedAnswerError } from '../platform/bounded-fetch';
export type { AnswerChecks } from '../platform/bounded-fetch';

/**
 * The body of an HTTP answer, given up, which aborts the transfer, as soon as it says or shows itself
 * larger than the limit: as it arrives when the request reports its progress, else once it is in.
 */
export function boundedText(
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
