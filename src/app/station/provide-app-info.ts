import { inject, Injectable } from '@angular/core';
import { AppInfo } from './app-info';
import { JsonDocumentLoader } from './json-document-loader';

/** Loads the station information document. */
@Injectable({ providedIn: 'root' })
export class ProvideAppInfo {
  private readonly loader = inject(JsonDocumentLoader);

  load(address: string): Promise<AppInfo> {
    return this.loader.load<AppInfo>(address);
  }
}
