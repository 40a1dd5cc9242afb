import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-input.js';
import { ToolkitElement } from './toolkit-element';

type Input = Components.IonInput;

// Defined before any template makes one: a property set on an element not yet upgraded is lost
// when the element's own defaults are set on upgrade.
defineCustomElement();

/** The toolkit's one-line text field; a form binds it through the form screens' own accessor. */
@Component({
  selector: 'ion-input',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content />',
})
export class IonInput extends ToolkitElement<HTMLIonInputElement> {
  readonly label = input<Input['label']>();
  readonly labelPlacement = input<Input['labelPlacement']>();
  readonly helperText = input<Input['helperText']>();
  /** Shown under the field instead of the helper text while it is touched and invalid. */
  readonly errorText = input<Input['errorText']>();
  readonly placeholder = input<Input['placeholder']>();
  readonly type = input<Input['type']>();
  readonly inputmode = input<Input['inputmode']>();
  readonly autocomplete = input<Input['autocomplete']>();
}
