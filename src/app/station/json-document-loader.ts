import { inject, Injectable } from '@angular/core';
import { firstValueFrom, from, Observable, timeout } from 'rxjs';
import type * as v from 'valibot';
import { EARLY_DOCUMENTS, EarlyDocument } from '../core/early-documents';
import { ANSWER_SIZE_LIMIT, RefusedAnswerError } from '../platform/bounded-fetch';
import { StationHttp, StationHttpError } from '../core/station-http';
import { decodeJson } from '../model/json-decode';

/** Slow station servers must not leave the app waiting forever. */
export const DOCUMENT_TIMEOUT_MS = 20000;

/**
 * Fetches a JSON document and decodes it with its schema: an answer that is not JSON, that the
 * schema refuses, or that grows beyond the answer size limit, is a failure like a network error.
 */
@Injectable({ providedIn: 'root' })
export class JsonDocumentLoader {
  private readonly http = inject(StationHttp);
  private readonly early = inject(EARLY_DOCUMENTS);

  /** Without `timeoutMs` the request waits as long as the browser does. */
  async load<S extends v.GenericSchema>(
    address: string,
    schema: S,
    timeoutMs?: number,
  ): Promise<v.InferOutput<S>> {
    const early = this.early.take(address);
    let answer: Observable<string> = early
      ? from(early.then((document) => earlyBody(address, document)))
      : this.http.getText(address);
    if (timeoutMs !== undefined) answer = answer.pipe(timeout(timeoutMs));
    const body = await firstValueFrom(answer);
    try {
      return decodeJson(schema, body);
    } catch (error) {
      throw new Error(`${address} did not answer with the document expected`, { cause: error });
    }
  }
}

/** An early answer fails the way a request of its own would: anything but a success status is an error. */
function earlyBody(address: string, document: EarlyDocument): string {
  if (!document.ok) throw new StationHttpError(address, document.status);
  if (document.body.length > ANSWER_SIZE_LIMIT)
    throw new RefusedAnswerError(`${address} answered more than ${ANSWER_SIZE_LIMIT} characters`);
  return document.body;
}
