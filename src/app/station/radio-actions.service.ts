import { Injectable } from '@angular/core';
import { isJsonObject, RadioActions } from './app-info';

/** Client of the station's listener-action endpoints. */
@Injectable({ providedIn: 'root' })
export class RadioActionsService {
  private radioActions: Partial<RadioActions> = {};

  /** Replaces the endpoint record; a malformed record leaves no endpoint known. */
  setRadioActions(actions: unknown): void {
    this.radioActions = isJsonObject(actions) ? (actions as Partial<RadioActions>) : {};
  }

  getRadioActions(): Readonly<Partial<RadioActions>> {
    return this.radioActions;
  }
}
