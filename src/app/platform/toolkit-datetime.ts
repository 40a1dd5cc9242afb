import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  input,
  OnChanges,
  SimpleChanges,
} from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-datetime.js';

type Datetime = Components.IonDatetime;

// Defined before any template makes one: a property set on an element not yet upgraded is lost
// when the element's own defaults are set on upgrade.
defineCustomElement();

/**
 * The toolkit's date-time element itself, its inputs written to its properties: the toolkit's Angular
 * wrapper extends the toolkit's form accessor, which would bring Angular's forms into the first load
 * (see components/toolkit-element.ts, which this layer may not import).
 */
@Component({
  selector: 'ion-datetime',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content />',
})
export class IonDatetime implements OnChanges {
  readonly presentation = input<Datetime['presentation']>();
  readonly hourCycle = input<Datetime['hourCycle']>();
  readonly value = input<Datetime['value']>();
  readonly showDefaultButtons = input<Datetime['showDefaultButtons']>();
  readonly doneText = input<Datetime['doneText']>();
  readonly cancelText = input<Datetime['cancelText']>();
  private readonly element = inject<ElementRef<HTMLIonDatetimeElement>>(ElementRef).nativeElement;

  ngOnChanges(changes: SimpleChanges): void {
    const element = this.element as unknown as Record<string, unknown>;
    for (const name of Object.keys(changes)) element[name] = changes[name]?.currentValue;
  }
}
