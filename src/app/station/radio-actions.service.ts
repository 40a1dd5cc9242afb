import { inject, Injectable } from '@angular/core';
import { ABOUT_APP_INFO, AboutAppInfo } from './about-app-info';
import { RadioActions } from './app-info';
import { DOCUMENT_TIMEOUT_MS, JsonDocumentLoader } from './json-document-loader';

/** Client of the station's listener-action endpoints. */
@Injectable({ providedIn: 'root' })
export class RadioActionsService {
  private radioActions: RadioActions = {};

  /** Replaces the endpoint record; an endpoint the station leaves out stays unknown. */
  setRadioActions(actions: RadioActions): void {
    this.radioActions = actions;
  }

  getRadioActions(): Readonly<RadioActions> {
    return this.radioActions;
  }

  private readonly aboutDocuments = inject(JsonDocumentLoader);

  /**
   * The about document. Fails when the station names no address for it, when the answer is not a
   * JSON object, or after the same wait as the station's other documents.
   */
  loadAboutAppInfo(): Promise<AboutAppInfo> {
    const address = this.radioActions.loadAboutAppInfo;
    if (!address) return Promise.reject(new Error('The station serves no about document'));
    return this.aboutDocuments.load(address, ABOUT_APP_INFO, DOCUMENT_TIMEOUT_MS);
  }
}
