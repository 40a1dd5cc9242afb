import { Directive, inject } from '@angular/core';
import { IonTextarea } from '../../components/toolkit-textarea';

/**
 * A multi-line field that starts one line high and grows with its text on every input, so the whole
 * text shows. The toolkit's field measures its own text; this only asks it to.
 */
// The forms have always marked such fields with the bare attribute `autosize`.
// eslint-disable-next-line @angular-eslint/directive-selector
@Directive({ selector: 'ion-textarea[autosize]' })
export class AutosizeDirective {
  constructor() {
    const field = inject(IonTextarea).element;
    field.rows = 1;
    field.autoGrow = true;
  }
}
