import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-checkbox.js';
import { ToolkitElement } from './toolkit-element';

type Checkbox = Components.IonCheckbox;

// Defined before any template makes one: a property set on an element not yet upgraded is lost
// when the element's own defaults are set on upgrade.
defineCustomElement();

/** The toolkit's checkbox with its label; its `ionChange` carries `detail.checked`. */
@Component({
  selector: 'ion-checkbox',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content />',
})
export class IonCheckbox extends ToolkitElement<HTMLIonCheckboxElement> {
  readonly checked = input<Checkbox['checked']>();
  readonly disabled = input<Checkbox['disabled']>();
  readonly justify = input<Checkbox['justify']>();
  readonly labelPlacement = input<Checkbox['labelPlacement']>();
}
