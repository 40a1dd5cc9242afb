/*
 * Checks how the toolkit's form fields and Angular's form controls keep each other up to date,
 * through one form with four kinds of field. `mount` builds the form and the helpers to find a
 * field, fire its events and read its state classes. The `FIELDS` table lets the same four tests
 * run on every kind, and the tests after it cover what is particular: which event counts, where it
 * came from, and the classes that follow the control's state.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonCheckbox } from '../../components/toolkit-checkbox';
import { IonInput } from '../../components/toolkit-input';
import { IonTextarea } from '../../components/toolkit-textarea';
import { IonToggle } from '../../components/toolkit-toggle';
import { configureTestApp } from '../../testing/test-bed';
import { CheckedFieldAccessor, TextFieldAccessor } from './toolkit-value-accessor';

@Component({
  selector: 'test-toolkit-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonInput,
    IonTextarea,
    IonCheckbox,
    IonToggle,
    TextFieldAccessor,
    CheckedFieldAccessor,
  ],
  template: `
    <form [formGroup]="form">
      <ion-input formControlName="name" />
      <ion-textarea formControlName="content" />
      <ion-checkbox formControlName="monday" />
      <ion-toggle [formControl]="active" />
    </form>
  `,
})
class ToolkitForm {
  /**
   * The empty name and the unticked box start invalid, the empty content starts valid, so both
   * cases are at hand without any input. `nonNullable` makes a reset return to these values
   * instead of null.
   */
  readonly form = new FormGroup({
    name: new FormControl('', { nonNullable: true, validators: Validators.required }),
    content: new FormControl('', { nonNullable: true, validators: Validators.maxLength(5) }),
    monday: new FormControl(false, { nonNullable: true, validators: Validators.requiredTrue }),
  });
  /**
   * Stands outside the group, so the form-wide calls in the tests do not reach it, and it covers
   * binding by `[formControl]`.
   */
  readonly active = new FormControl(true, { nonNullable: true });
}

/**
 * Anchored at both ends, so other classes on the element, Angular's `ng-` ones included, are left
 * out of the comparison.
 */
const STATE_CLASS = /^ion-(touched|untouched|dirty|pristine|valid|invalid|pending)$/;

type Field = HTMLElement & { value?: unknown; checked?: boolean; disabled: boolean };

function mount() {
  configureTestApp();
  const fixture = TestBed.createComponent(ToolkitForm);
  fixture.detectChanges();
  const host = fixture.componentInstance;
  const field = (tag: string) => fixture.nativeElement.querySelector(tag) as Field;
  /** The state classes on the field, in a fixed order. */
  const state = (tag: string) => [...field(tag).classList].filter((name) => STATE_CLASS.test(name)).sort();
  // Sends the event alone: the element's `value` or `checked` has to be set beforehand.
  const fire = (tag: string, type: string) =>
    field(tag).dispatchEvent(new CustomEvent(type, { bubbles: true }));
  return { fixture, host, field, state, fire };
}

/** Each kind of field: its control, how the listener changes it, and a value to change it to. */
const FIELDS = [
  {
    tag: 'ion-input',
    control: (host: ToolkitForm) => host.form.controls.name,
    written: 'Ana',
    typed: 'Bia',
    // The comma expression sets the value first and then yields the name of the event that reports
    // it, so the result can go straight to `fire`.
    listen: (field: Field, value: unknown) => ((field.value = value), 'ionInput'),
    shown: (field: Field) => field.value,
  },
  {
    tag: 'ion-textarea',
    // 'Hello' has five characters, just within this control's `maxLength(5)`.
    control: (host: ToolkitForm) => host.form.controls.content,
    written: 'Hi',
    typed: 'Hello',
    listen: (field: Field, value: unknown) => ((field.value = value), 'ionInput'),
    shown: (field: Field) => field.value,
  },
  {
    tag: 'ion-checkbox',
    control: (host: ToolkitForm) => host.form.controls.monday,
    written: true,
    typed: false,
    // The two checked fields report a change through `ionChange`, the two text fields through
    // `ionInput`.
    listen: (field: Field, value: unknown) => ((field.checked = value as boolean), 'ionChange'),
    shown: (field: Field) => field.checked,
  },
  {
    tag: 'ion-toggle',
    // This control starts true, so writing false and then switching to true are both real changes.
    control: (host: ToolkitForm) => host.active,
    written: false,
    typed: true,
    listen: (field: Field, value: unknown) => ((field.checked = value as boolean), 'ionChange'),
    shown: (field: Field) => field.checked,
  },
] as const;

describe('toolkit field accessors', () => {
  describe.each(FIELDS)('$tag', ({ tag, control, written, typed, listen, shown }) => {
    it("shows the control's value and hands the listener's change back, marking it dirty", () => {
      const { host, field, fire } = mount();
      // The table mixes text and boolean controls; the cast lets one test set either kind.
      const ctrl = control(host) as FormControl<unknown>;
      ctrl.setValue(written);
      expect(shown(field(tag))).toBe(written);
      // A value written by code reaches the element but does not count as the listener's change.
      expect(ctrl.pristine).toBe(true);

      // `listen` is evaluated as an argument, so the field holds the new value before the event
      // goes out.
      fire(tag, listen(field(tag), typed));
      expect(ctrl.value).toBe(typed);
      expect(ctrl.dirty).toBe(true);
    });

    it('leaves the control pristine when the event repeats the value it holds', () => {
      const { host, field, fire } = mount();
      const ctrl = control(host) as FormControl<unknown>;
      ctrl.setValue(written);
      // Same value as the control already holds: the event arrives, but there is nothing to mark
      // dirty.
      fire(tag, listen(field(tag), written));
      expect(ctrl.pristine).toBe(true);
    });

    it('marks the control touched when the field loses the focus', () => {
      const { host, fire, state } = mount();
      expect(control(host).touched).toBe(false);
      fire(tag, 'ionBlur');
      expect(control(host).touched).toBe(true);
      // Read straight after the event with no change detection between, so the class has to follow
      // at once.
      expect(state(tag)).toContain('ion-touched');
    });

    it('disables the element with the control, and enables it again', () => {
      const { host, field } = mount();
      control(host).disable();
      expect(field(tag).disabled).toBe(true);
      control(host).enable();
      expect(field(tag).disabled).toBe(false);
    });
  });

  it('follows the text as it is typed, not only when the field is left', () => {
    const { host, field, fire } = mount();
    field('ion-input').value = 'Ana';
    // The field already holds 'Ana', yet `ionChange` must leave the text control at ''; the
    // `ionInput` below is what hands the text over.
    fire('ion-input', 'ionChange');
    expect(host.form.controls.name.value).toBe('');
    fire('ion-input', 'ionInput');
    expect(host.form.controls.name.value).toBe('Ana');
  });

  it("ignores a bubbling event of another element inside the field's own", () => {
    const { host, field } = mount();
    const inner = document.createElement('span');
    field('ion-checkbox').append(inner);
    // Makes the test tell: if the inner event were taken for the field's own, the control would
    // turn true.
    field('ion-checkbox').checked = true;
    inner.dispatchEvent(new CustomEvent('ionChange', { bubbles: true }));
    inner.dispatchEvent(new CustomEvent('ionBlur', { bubbles: true }));
    expect(host.form.controls.monday.value).toBe(false);
    expect(host.form.controls.monday.touched).toBe(false);
  });

  describe("the state classes the toolkit's fields show their error text by", () => {
    it('start untouched and pristine, valid or invalid as the value is', () => {
      const { state } = mount();
      // `state` sorts the names, so the lists here are in alphabetical order.
      expect(state('ion-input')).toEqual(['ion-invalid', 'ion-pristine', 'ion-untouched']);
      expect(state('ion-textarea')).toEqual(['ion-pristine', 'ion-untouched', 'ion-valid']);
    });

    it('follow typing, leaving the field, and the form marking or resetting its fields', () => {
      const { host, field, fire, state } = mount();
      field('ion-input').value = 'Ana';
      fire('ion-input', 'ionInput');
      // 'Ana' satisfies `required`, and without a blur the field is still untouched.
      expect(state('ion-input')).toEqual(['ion-dirty', 'ion-untouched', 'ion-valid']);
      field('ion-input').value = '';
      fire('ion-input', 'ionInput');
      fire('ion-input', 'ionBlur');
      // Emptying the field makes it invalid again but not pristine: dirty stays once the listener
      // has changed something.
      expect(state('ion-input')).toEqual(['ion-dirty', 'ion-invalid', 'ion-touched']);

      // A form that shows every problem at once, with no event on the field.
      host.form.markAllAsTouched();
      expect(state('ion-checkbox')).toEqual(['ion-invalid', 'ion-pristine', 'ion-touched']);
      // Thirteen characters against a limit of five make it invalid; set by code, it stays
      // pristine, and touched comes from the call above.
      host.form.controls.content.setValue('much too long');
      expect(state('ion-textarea')).toEqual(['ion-invalid', 'ion-pristine', 'ion-touched']);

      // Puts the starting values back along with the marks: the empty name is invalid again, the
      // empty content valid.
      host.form.reset();
      expect(state('ion-input')).toEqual(['ion-invalid', 'ion-pristine', 'ion-untouched']);
      expect(state('ion-textarea')).toEqual(['ion-pristine', 'ion-untouched', 'ion-valid']);
    });

    it('say neither valid nor invalid while the control is disabled', () => {
      const { host, state } = mount();
      host.form.controls.name.disable();
      // A disabled control has a status of its own, neither valid nor invalid, so both classes are
      // gone; enabling it validates the empty name afresh.
      expect(state('ion-input')).toEqual(['ion-pristine', 'ion-untouched']);
      host.form.controls.name.enable();
      expect(state('ion-input')).toEqual(['ion-invalid', 'ion-pristine', 'ion-untouched']);
    });
  });
});
