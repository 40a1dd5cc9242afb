import { AbstractControl, FormGroup, ValidationErrors, ValidatorFn } from '@angular/forms';

/**
 * A group is valid when at least one of its controls is valid and true (a ticked box). The shared form
 * validators offer the same rule; this copy keeps the alarm form independent of the message forms.
 */
export const atLeastOneFieldRequired: ValidatorFn = (group: AbstractControl): ValidationErrors | null => {
  const controls = group instanceof FormGroup ? Object.values(group.controls) : [];
  return controls.some((control) => control.valid && control.value === true)
    ? null
    : { atLeastOneFieldRequired: true };
};
