import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-segment.js';
import { ToolkitElement } from './toolkit-element';

// Defined before any template makes one: a property set on an element not yet upgraded is lost
// when the element's own defaults are set on upgrade.
defineCustomElement();

/** The toolkit's strip of segment buttons; its `ionChange` carries the chosen button's value. */
@Component({
  selector: 'ion-segment',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content />',
})
export class IonSegment extends ToolkitElement<HTMLIonSegmentElement> {
  readonly value = input<Components.IonSegment['value']>();
}
