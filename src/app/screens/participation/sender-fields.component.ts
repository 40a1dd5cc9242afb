import { ChangeDetectionStrategy, Component, DestroyRef, inject, OnInit, signal } from '@angular/core';
import { ControlContainer, ReactiveFormsModule } from '@angular/forms';
import { fieldProblem, FieldProblem } from './listener-forms';
import { IonInput } from '../../components/toolkit-input';
import { TextFieldAccessor } from '../shared/toolkit-value-accessor';
import { IonItem } from '@ionic/angular/ion-item';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * The sender's name, e-mail, city and state, bound to the controls `senderControls` builds in the
 * form around it. It renders no box of its own, so the fields sit in the surrounding list as if written
 * there. All four are needed, and marked so; a value a field refuses says why under it once the
 * listener has left the field.
 */
@Component({
  selector: 'sender-fields',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonItem, IonInput, TextFieldAccessor, TranslatePipe],
  // The fields bind to the enclosing form's group rather than one of their own.
  viewProviders: [
    { provide: ControlContainer, useFactory: () => inject(ControlContainer, { skipSelf: true }) },
  ],
  templateUrl: './sender-fields.component.html',
  styles: `
    :host {
      display: contents;
    }

    /* Needed fields are marked beside their label, out of the name a screen reader reads (it says
       "required" from the attribute). */
    ion-input.needed ::ng-deep .label-text::after {
      content: ' *' / '';
    }

    .side-by-side {
      display: flex;

      ion-item {
        flex: 1;
        min-width: 0;
      }

      /* The two items stretch to the taller one, and their inner part with them, so a reason under
         one field does not leave the other's bottom line higher. */
      ion-item::part(native) {
        height: 100%;
        align-items: flex-start;
      }
    }
  `,
})
export class SenderFieldsComponent implements OnInit {
  private readonly container = inject(ControlContainer);
  private readonly destroyRef = inject(DestroyRef);
  /** Counts the form's changes (values, validity, touches), so the texts under the fields follow them. */
  private readonly changes = signal(0);

  ngOnInit(): void {
    const events = this.container.control?.events.subscribe(() => this.changes.update((n) => n + 1));
    this.destroyRef.onDestroy(() => events?.unsubscribe());
  }

  /** Why the field's value is refused; an empty key while it is not. */
  protected problem(field: string): FieldProblem {
    this.changes();
    const control = this.container.control?.get(field);
    return (control && fieldProblem(control.errors, field)) ?? { key: '' };
  }
}
