import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { firstValueFrom, timeout } from 'rxjs';
import { isJsonObject } from './app-info';

/** Slow station servers must not leave the app waiting forever. */
export const DOCUMENT_TIMEOUT_MS = 20000;

/**
 * Fetches a JSON document that must be an object: an answer that is not JSON, or JSON that is not an
 * object, is a failure like a network error.
 */
@Injectable({ providedIn: 'root' })
export class JsonDocumentLoader {
  private readonly http = inject(HttpClient);

  async load<T>(address: string): Promise<T> {
    const body = await firstValueFrom(
      this.http.get(address, { responseType: 'text' }).pipe(timeout(DOCUMENT_TIMEOUT_MS)),
    );
    const document: unknown = JSON.parse(body);
    if (!isJsonObject(document)) throw new Error(`${address} did not answer with a JSON object`);
    return document as T;
  }
}
