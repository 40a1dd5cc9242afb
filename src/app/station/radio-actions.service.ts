import { Injectable } from '@angular/core';
import { RadioActions } from './app-info';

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
}
