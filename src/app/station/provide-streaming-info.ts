/*
 * Hands the streaming status address to the shared document loader with the STREAM_INFO shape and
 * the DOCUMENT_TIMEOUT_MS limit, and returns the loader's promise as it is.
 */
import { inject, Injectable } from '@angular/core';
import { STREAM_INFO, StreamInfo } from '../model/app-info';
import { DOCUMENT_TIMEOUT_MS, JsonDocumentLoader } from './json-document-loader';

/** Loads the streaming status document. */
@Injectable({ providedIn: 'root' })
export class ProvideStreamingInfo {
  private readonly loader = inject(JsonDocumentLoader);

  load(address: string): Promise<StreamInfo> {
    return this.loader.load(address, STREAM_INFO, DOCUMENT_TIMEOUT_MS);
  }
}
