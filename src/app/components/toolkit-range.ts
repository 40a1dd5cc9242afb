import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-range.js';
import { ToolkitElement } from './toolkit-element';

type Range = Components.IonRange;

// Defined before any template makes one: a property set on an element not yet upgraded is lost
// when the element's own defaults are set on upgrade.
defineCustomElement();

/**
 * The toolkit's slider; `ionInput` reports every move (after `debounce` ms), `ionChange` the value
 * where it is let go.
 */
@Component({
  selector: 'ion-range',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content />',
})
export class IonRange extends ToolkitElement<HTMLIonRangeElement> {
  readonly min = input<Range['min']>();
  readonly max = input<Range['max']>();
  readonly step = input<Range['step']>();
  readonly debounce = input<Range['debounce']>();
  readonly value = input<Range['value']>();
  readonly disabled = input<Range['disabled']>();
}
