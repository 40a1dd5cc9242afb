/*
 * Ties the shared JSON loader to the station document's schema and the 20-second limit; any
 * failure reaches the caller as a rejected promise.
 */
import { inject, Injectable } from '@angular/core';
import { APP_INFO, AppInfo } from '../model/app-info';
import { DOCUMENT_TIMEOUT_MS, JsonDocumentLoader } from './json-document-loader';

/** Loads the station information document. */
@Injectable({ providedIn: 'root' })
export class ProvideAppInfo {
  private readonly loader = inject(JsonDocumentLoader);

  load(address: string): Promise<AppInfo> {
    return this.loader.load(address, APP_INFO, DOCUMENT_TIMEOUT_MS);
  }
}
