import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';

/**
 * The toolkit's back button as its plain element, which pops the navigation stack it sits in; it
 * takes the name of the toolkit's Angular wrapper, which adds the router's navigation this app does
 * not use. That navigation would land in the first load: the bundler puts every toolkit module a
 * lazy screen uses beside the start-up code when the start-up code can reach it through the
 * toolkit's shared entry point.
 */
@Component({
  selector: 'ion-back-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content />',
  host: { '[attr.text]': 'text()' },
})
export class IonBackButton {
  /** The label beside the arrow; the platform's own when absent. */
  readonly text = input<string>();

  constructor() {
    defineCustomElement();
  }
}
