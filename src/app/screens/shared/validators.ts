import { AbstractControl, FormGroup, ValidationErrors, ValidatorFn } from '@angular/forms';

/** White space and line breaks at both ends do not count. */
const trimmed = (value: unknown): string => String(value).trim();
const absent = (value: unknown): boolean => value === null || value === undefined;

/** A value that counts as filled in: non-empty text, true, a number other than zero. */
const isFilled = (value: unknown): boolean => !!value;

/**
 * Validators that look at the trimmed text, so a value of blanks does not pass for a name. Lengths
 * count UTF-16 code units, as the fields' own lengths do.
 */
export class TrimValidators {
  static requiredWithTrim(control: AbstractControl): ValidationErrors | null {
    const value: unknown = control.value;
    if (!value) return { required: true };
    if (typeof value === 'string' && value.trim() === '') return { required: true };
    return null;
  }

  /** Skips a value that is absent or trims to nothing: whether one is needed is `required`'s call. */
  static minLengthWithTrim(length: number): ValidatorFn {
    return (control: AbstractControl): ValidationErrors | null => {
      const value: unknown = control.value;
      if (absent(value)) return null;
      const text = trimmed(value);
      if (text === '' || text.length >= length) return null;
      return { minlength: { requiredLength: length, actualLength: text.length } };
    };
  }

  static maxLengthWithTrim(length: number): ValidatorFn {
    return (control: AbstractControl): ValidationErrors | null => {
      const value: unknown = control.value;
      if (absent(value) || value === '' || typeof value !== 'string') return null;
      const text = value.trim();
      // Shaped as Angular's own, so a field can say the limit.
      return text.length <= length
        ? null
        : { maxlength: { requiredLength: length, actualLength: text.length } };
    };
  }

  /** On a group: at least one of its controls is valid and filled in. */
  static atLeastOneFieldRequired(group: AbstractControl): ValidationErrors | null {
    const controls = group instanceof FormGroup ? Object.values(group.controls) : [];
    return controls.some((c) => c.valid && isFilled(c.value)) ? null : { required: true };
  }

  /**
   * On a group: at least one of the named controls it holds is valid and filled in. A disabled control
   * is neither valid nor filled.
   */
  static atLeastOneFieldOfRequired(names: readonly string[]): ValidatorFn {
    return (group: AbstractControl): ValidationErrors | null => {
      const found = names.map((name) => group.get(name)).filter((c): c is AbstractControl => c !== null);
      return found.some((c) => c.valid && isFilled(c.value)) ? null : { required: true };
    };
  }
}

/**
 * The address pattern the station's forms have always used, matched against the whole value. Each
 * "." outside the brackets stands for any character. Letter case does not matter: an address typed
 * with capitals ("Ana.Lima@Example.org") is the same address.
 */
const EMAIL_PATTERN = '[a-z0-9]+(.[-_a-z0-9]+)*@[a-z0-9]+(.[-_a-z0-9]+)*.([a-z]{2,})';
export const EMAIL_REGEXP = new RegExp(`^(?:${EMAIL_PATTERN})$`, 'i');
