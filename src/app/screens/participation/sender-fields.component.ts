import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ControlContainer, ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * The sender's name, e-mail, city and state, bound to the controls `senderControls` builds in the
 * form around it. It renders no box of its own, so the fields sit in the surrounding list as if written
 * there.
 */
@Component({
  selector: 'sender-fields',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonItem, IonInput, TranslatePipe],
  // The fields bind to the enclosing form's group rather than one of their own.
  viewProviders: [
    { provide: ControlContainer, useFactory: () => inject(ControlContainer, { skipSelf: true }) },
  ],
  templateUrl: './sender-fields.component.html',
  styles: `
    :host {
      display: contents;
    }

    .side-by-side {
      display: flex;

      ion-item {
        flex: 1;
        min-width: 0;
      }
    }
  `,
})
export class SenderFieldsComponent {}
