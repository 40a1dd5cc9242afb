import { computed, DestroyRef, effect, inject, Signal, signal, WritableSignal } from '@angular/core';
import { AbstractControl, FormControl, FormGroup, ValidationErrors, Validators } from '@angular/forms';
import type { Subscription } from 'rxjs';
import type { SettingsStoreService } from '../../core/settings-store.service';
import { EMPTY_FORM_DEFAULTS, FormDefaults, STORAGE_KEYS } from '../../model/storage-keys';
import { EMAIL_REGEXP, TrimValidators } from '../shared/validators';

/** The sender's four fields, shared by the message and song request forms, in their order. */
export function senderControls(defaults: FormDefaults) {
  return {
    name: new FormControl(defaults.name, {
      nonNullable: true,
      validators: [
        TrimValidators.requiredWithTrim,
        TrimValidators.minLengthWithTrim(3),
        TrimValidators.maxLengthWithTrim(175),
      ],
    }),
    email: new FormControl(defaults.email, {
      nonNullable: true,
      validators: [Validators.required, Validators.maxLength(175), Validators.pattern(EMAIL_REGEXP)],
    }),
    city: new FormControl(defaults.city, {
      nonNullable: true,
      validators: [Validators.required, Validators.minLength(2), Validators.maxLength(100)],
    }),
    state: new FormControl(defaults.state, {
      nonNullable: true,
      validators: [Validators.required, Validators.minLength(2), Validators.maxLength(50)],
    }),
  };
}

/** The stored sender, with any field that is not text read as empty. */
export function readFormDefaults(value: unknown): FormDefaults {
  const record = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  const field = (name: keyof FormDefaults) =>
    typeof record[name] === 'string' ? (record[name] as string) : '';
  return { name: field('name'), email: field('email'), city: field('city'), state: field('state') };
}

/**
 * Builds a form prefilled with the last sender's details once they have been read, sets it into `form`
 * and keeps `valid` following it. A draft filled in by `built` arrives a little later where the store
 * answers later; the form takes it as typed text. Call it from the screen's constructor: a screen gone before the read
 * ends gets no form, and its form stops being followed.
 */
export function formWithStoredSender<F extends AbstractControl>(
  settings: SettingsStoreService,
  build: (defaults: FormDefaults) => F,
  form: WritableSignal<F | undefined>,
  valid: WritableSignal<boolean>,
  /** Called with the new form before it is shown, to fill in more (a draft). */
  built?: (form: F) => void,
): void {
  let destroyed = false;
  let statusChanges: Subscription | undefined;
  inject(DestroyRef).onDestroy(() => {
    destroyed = true;
    statusChanges?.unsubscribe();
  });
  settings.getStored(
    STORAGE_KEYS.formDefault,
    (stored) => {
      if (destroyed) return;
      const made = build(readFormDefaults(stored));
      statusChanges = made.statusChanges.subscribe(() => valid.set(made.valid));
      built?.(made);
      valid.set(made.valid);
      form.set(made);
    },
    EMPTY_FORM_DEFAULTS,
  );
}

/** The new message form: the sender, a text or a recording. A message needs one of the two. */
export function messageForm(defaults: FormDefaults) {
  return new FormGroup(
    {
      ...senderControls(defaults),
      content: new FormControl('', {
        nonNullable: true,
        validators: [TrimValidators.minLengthWithTrim(5), TrimValidators.maxLengthWithTrim(650)],
      }),
      pathToFile: new FormControl('', { nonNullable: true }),
      fileMime: new FormControl('', { nonNullable: true }),
    },
    { validators: TrimValidators.atLeastOneFieldOfRequired(['content', 'pathToFile']) },
  );
}
export type MessageForm = ReturnType<typeof messageForm>;

/** The new song request form: the sender and the request text. */
export function songRequestForm(defaults: FormDefaults) {
  return new FormGroup({
    ...senderControls(defaults),
    content: new FormControl('', {
      nonNullable: true,
      validators: [
        Validators.required,
        TrimValidators.minLengthWithTrim(5),
        TrimValidators.maxLengthWithTrim(650),
      ],
    }),
  });
}
export type SongRequestForm = ReturnType<typeof songRequestForm>;

/** Why a field's value is refused, as a translation key and its parameters. */
export interface FieldProblem {
  key: string;
  params?: Record<string, unknown>;
}

/** The first reason a field's errors give, in the order a listener fixes them; null when none. */
export function fieldProblem(errors: ValidationErrors | null, field: string): FieldProblem | null {
  if (!errors) return null;
  const base = 'page-data.form.errors';
  if (errors['required']) return { key: `${base}.required` };
  if (errors['pattern'] && field === 'email') return { key: `${base}.email` };
  const length = (errors['minlength'] ?? errors['maxlength']) as { requiredLength?: unknown } | undefined;
  if (length && typeof length.requiredLength === 'number') {
    return {
      key: errors['minlength'] ? `${base}.min-length` : `${base}.max-length`,
      params: { length: length.requiredLength },
    };
  }
  return { key: `${base}.invalid` };
}

/**
 * Why the field of the form refuses its value, following every change of the form (value, validity,
 * touch) once it is built; an empty key while it does not. Call it from a screen's constructor.
 */
export function followFieldProblem(
  form: Signal<AbstractControl | undefined>,
  field: string,
): Signal<FieldProblem> {
  const changes = signal(0);
  let events: Subscription | undefined;
  effect(() => {
    events?.unsubscribe();
    events = form()?.events.subscribe(() => changes.update((n) => n + 1));
  });
  inject(DestroyRef).onDestroy(() => events?.unsubscribe());
  return computed(() => {
    changes();
    const control = form()?.get(field);
    return (control && fieldProblem(control.errors, field)) ?? { key: '' };
  });
}
