import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-icon.js';

/**
 * The toolkit's icon, drawn by the copy of the icon element that ships inside the toolkit's own
 * components (the buttons and fabs use it already); it takes the name of the icon package's Angular
 * wrapper, which would bring a second build of the icon element with a second component runtime,
 * the two copies racing to define `ion-icon`. Names are looked up in the registry that
 * `registerIcons` fills.
 */
@Component({
  selector: 'ion-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content />',
  // The element reads its name attribute, also before it is upgraded.
  host: { '[attr.name]': 'name()' },
})
export class IonIcon {
  /** An icon name of the app's registry. */
  readonly name = input<string>();

  constructor() {
    defineCustomElement();
  }
}
