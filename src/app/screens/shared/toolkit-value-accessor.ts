import {
  AfterViewInit,
  DestroyRef,
  Directive,
  ElementRef,
  forwardRef,
  inject,
  Injector,
  Provider,
  Type,
} from '@angular/core';
import { AbstractControl, ControlValueAccessor, NG_VALUE_ACCESSOR, NgControl } from '@angular/forms';

/**
 * The control's state as the classes the toolkit's fields read on themselves: a touched and invalid
 * field shows its `errorText` in place of its `helperText`, and turns its line and label red. A
 * disabled control is neither valid nor invalid, as Angular's own `ng-` classes have it.
 */
function toolkitStateClasses(control: AbstractControl): string[] {
  return [
    control.touched ? 'ion-touched' : 'ion-untouched',
    control.dirty ? 'ion-dirty' : 'ion-pristine',
    ...(control.valid ? ['ion-valid'] : []),
    ...(control.invalid ? ['ion-invalid'] : []),
    ...(control.pending ? ['ion-pending'] : []),
  ];
}

const STATE_CLASSES = [
  'ion-touched',
  'ion-untouched',
  'ion-dirty',
  'ion-pristine',
  'ion-valid',
  'ion-invalid',
  'ion-pending',
];

/**
 * Binds a toolkit field element to a form control: the control's value is written to the element,
 * the element's changes and blur go back to the control, its disabled state to the element, and the
 * control's state is kept on the element as its `ion-` classes. The toolkit ships such an accessor
 * too, but only inside its Angular wrappers, whose shared entry point the start-up code imports:
 * this one lives with the form screens, so the forms library loads with them.
 */
@Directive()
abstract class ToolkitValueAccessor<E extends HTMLElement & { disabled: boolean }, V>
  implements ControlValueAccessor, AfterViewInit
{
  protected readonly element: E = inject<ElementRef<E>>(ElementRef).nativeElement;
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);
  private onChange: (value: V) => void = () => undefined;
  private onTouched: () => void = () => undefined;
  private control: AbstractControl | null = null;
  /** The value the control and the element last agreed on: an event repeating it changes nothing. */
  private lastValue: V | undefined;

  /** The element's own value, as the control holds it. */
  protected abstract read(): V;
  protected abstract show(value: V): void;

  writeValue(value: V): void {
    this.lastValue = value;
    this.show(value);
    this.showState();
  }

  registerOnChange(fn: (value: V) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.element.disabled = disabled;
  }

  ngAfterViewInit(): void {
    // The control directive needs this accessor to be made, so it is looked up once both are.
    this.control = this.injector.get(NgControl, null, { self: true })?.control ?? null;
    const events = this.control?.events.subscribe(() => this.showState());
    this.destroyRef.onDestroy(() => events?.unsubscribe());
    this.showState();
  }

  /** The element's value changed under the listener's hand (its `ionInput` or `ionChange`). */
  protected changed(target: EventTarget | null): void {
    // Events bubble: a field nested inside this one reports its own.
    if (target !== this.element) return;
    const value = this.read();
    if (value !== this.lastValue) {
      this.lastValue = value;
      this.onChange(value);
    }
    this.showState();
  }

  protected blurred(target: EventTarget | null): void {
    if (target !== this.element) return;
    this.onTouched();
    this.showState();
  }

  private showState(): void {
    if (!this.control) return;
    this.element.classList.remove(...STATE_CLASSES);
    this.element.classList.add(...toolkitStateClasses(this.control));
  }
}

function accessorOf(type: () => Type<unknown>): Provider {
  return { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(type), multi: true };
}

/** `ion-input` and `ion-textarea` bound to a text control; the control follows every keystroke. */
@Directive({
  selector:
    // The fields keep the toolkit's element names and Angular's form attributes.
    // eslint-disable-next-line @angular-eslint/directive-selector
    'ion-input[formControlName], ion-input[formControl], ion-textarea[formControlName], ion-textarea[formControl]',
  providers: [accessorOf(() => TextFieldAccessor)],
  host: { '(ionInput)': 'changed($event.target)', '(ionBlur)': 'blurred($event.target)' },
})
export class TextFieldAccessor extends ToolkitValueAccessor<
  HTMLIonInputElement | HTMLIonTextareaElement,
  string | null
> {
  protected read(): string | null {
    const { value } = this.element;
    return value == null ? null : String(value);
  }

  protected show(value: string | null): void {
    this.element.value = value;
  }
}

/** `ion-checkbox` and `ion-toggle` bound to a yes-or-no control; the control follows each switch. */
@Directive({
  selector:
    // eslint-disable-next-line @angular-eslint/directive-selector
    'ion-checkbox[formControlName], ion-checkbox[formControl], ion-toggle[formControlName], ion-toggle[formControl]',
  providers: [accessorOf(() => CheckedFieldAccessor)],
  host: { '(ionChange)': 'changed($event.target)', '(ionBlur)': 'blurred($event.target)' },
})
export class CheckedFieldAccessor extends ToolkitValueAccessor<
  HTMLIonCheckboxElement | HTMLIonToggleElement,
  boolean
> {
  protected read(): boolean {
    return this.element.checked;
  }

  protected show(value: boolean): void {
    this.element.checked = value;
  }
}
