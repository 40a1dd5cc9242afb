import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { firstValueFrom, from, Observable, timeout } from 'rxjs';
import type * as v from 'valibot';
import { EARLY_DOCUMENTS, EarlyDocument } from '../core/early-documents';
import { ANSWER_SIZE_LIMIT, boundedText, RefusedAnswerError } from './bounded-answer';
import { decodeJson } from '../model/json-decode';

/** Slow station servers must not leave the app waiting forever. */
export const DOCUMENT_TIMEOUT_MS = 20000;

/**
 * Fetches a JSON document and decodes it with its schema: an answer that is not JSON, that the
 * schema refuses, or that grows beyond the answer size limit, is a failure like a network error.
 */
@Injectable({ providedIn: 'root' })
export class JsonDocumentLoader {
  private readonly http = inject(HttpClient);
  private readonly early = inject(EARLY_DOCUMENTS);

  /** Without `timeoutMs` the request waits as long as the HTTP client does. */
  async load<S extends v.GenericSchema>(
    address: string,
    schema: S,
    timeoutMs?: number,
  ): Promise<v.InferOutput<S>> {
    const early = this.early.take(address);
    let answer: Observable<string> = early
      ? from(early.then((document) => earlyBody(address, document)))
      : this.http
          .get(address, { responseType: 'text', observe: 'events', reportProgress: true })
          .pipe(boundedText(address));
    if (timeoutMs !== undefined) answer = answer.pipe(timeout(timeoutMs));
    const body = await firstValueFrom(answer);
    try {
      return decodeJson(schema, body);
    } catch (error) {
      throw new Error(`${address} did not answer with the document expected`, { cause: error });
    }
  }
}

/** An early answer fails the way the HTTP client's own would: anything but a success status is an error. */
function earlyBody(address: string, document: EarlyDocument): string {
  if (!document.ok) {
    throw new Error(`${address} answered ${document.status === 0 ? 'nothing' : document.status}`);
  }
  if (document.body.length > ANSWER_SIZE_LIMIT)
    throw new RefusedAnswerError(`${address} answered more than ${ANSWER_SIZE_LIMIT} characters`);
  return document.body;
}
