import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-textarea.js';
import { ToolkitElement } from './toolkit-element';

type Textarea = Components.IonTextarea;

// Defined before any template makes one: a property set on an element not yet upgraded is lost
// when the element's own defaults are set on upgrade.
defineCustomElement();

/** The toolkit's multi-line text field; a form binds it through the form screens' own accessor. */
@Component({
  selector: 'ion-textarea',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content />',
})
export class IonTextarea extends ToolkitElement<HTMLIonTextareaElement> {
  readonly label = input<Textarea['label']>();
  readonly labelPlacement = input<Textarea['labelPlacement']>();
  readonly helperText = input<Textarea['helperText']>();
  /** Shown under the field instead of the helper text while it is touched and invalid. */
  readonly errorText = input<Textarea['errorText']>();
  readonly placeholder = input<Textarea['placeholder']>();
}
