import { inject, Injectable } from '@angular/core';
import { StreamInfo } from './app-info';
import { JsonDocumentLoader } from './json-document-loader';

/** Loads the streaming status document. */
@Injectable({ providedIn: 'root' })
export class ProvideStreamingInfo {
  private readonly loader = inject(JsonDocumentLoader);

  load(address: string): Promise<StreamInfo> {
    return this.loader.load<StreamInfo>(address);
  }
}
