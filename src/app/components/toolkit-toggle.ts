import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toggle.js';
import { ToolkitElement } from './toolkit-element';

type Toggle = Components.IonToggle;

// Defined before any template makes one: a property set on an element not yet upgraded is lost
// when the element's own defaults are set on upgrade.
defineCustomElement();

/** The toolkit's switch with its label; its `ionChange` carries `detail.checked`. */
@Component({
  selector: 'ion-toggle',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content />',
})
export class IonToggle extends ToolkitElement<HTMLIonToggleElement> {
  readonly checked = input<Toggle['checked']>();
  readonly disabled = input<Toggle['disabled']>();
  readonly justify = input<Toggle['justify']>();
  readonly labelPlacement = input<Toggle['labelPlacement']>();
}
