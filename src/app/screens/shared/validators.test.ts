/*
 * Checks the validators in two ways: a table of single values, each given to a fresh control, and
 * one group whose controls change step by step. In the group case each expectation rests on the
 * state left by the steps before it, so their order matters.
 */
import { FormControl, FormGroup } from '@angular/forms';
import { TrimValidators } from './validators';

describe('TrimValidators', () => {
  // The validator is called directly instead of being attached to the control, so the result is
  // its own return value, not the control's merged errors.
  const run = (validator: (c: FormControl) => unknown, value: unknown) => validator(new FormControl(value));

  // The static methods are passed unbound, which works because none of them reads `this`.
  it.each<[string, (c: FormControl) => unknown, unknown, unknown]>([
    ['required: text', TrimValidators.requiredWithTrim, 'x', null],
    ['required: blanks and line breaks', TrimValidators.requiredWithTrim, ' \n\t ', { required: true }],
    ['required: zero', TrimValidators.requiredWithTrim, 0, { required: true }],
    ['required: false', TrimValidators.requiredWithTrim, false, { required: true }],
    ['required: absent', TrimValidators.requiredWithTrim, null, { required: true }],
    [
      'min 3: two letters and blanks',
      TrimValidators.minLengthWithTrim(3),
      '  ab  ',
      { minlength: { requiredLength: 3, actualLength: 2 } },
    ],
    ['min 3: blanks only are skipped', TrimValidators.minLengthWithTrim(3), '    ', null],
    ['min 3: absent is skipped', TrimValidators.minLengthWithTrim(3), null, null],
    [
      'min 3: a number counts as its text',
      TrimValidators.minLengthWithTrim(3),
      12,
      { minlength: { requiredLength: 3, actualLength: 2 } },
    ],
    ['max 5: blanks around do not count', TrimValidators.maxLengthWithTrim(5), '  abcde  ', null],
    [
      'max 5: six letters',
      TrimValidators.maxLengthWithTrim(5),
      'abcdef',
      { maxlength: { requiredLength: 5, actualLength: 6 } },
    ],
    ['max 5: not text', TrimValidators.maxLengthWithTrim(5), 1234567, null],
    [
      'max 2: an emoji is two code units',
      TrimValidators.maxLengthWithTrim(1),
      '🎉',
      { maxlength: { requiredLength: 1, actualLength: 2 } },
    ],
  ])('%s', (_label, validator, value, expected) => {
    expect(run(validator, value)).toEqual(expected);
  });

  it('needs one valid, filled control of the group, or of the named ones; a disabled one counts as neither', () => {
    const group = new FormGroup({
      a: new FormControl('', { validators: TrimValidators.minLengthWithTrim(3) }),
      b: new FormControl(''),
      c: new FormControl('filled'),
    });
    expect(TrimValidators.atLeastOneFieldRequired(group)).toBeNull();
    // `get` gives null for a name the group lacks, and the validator drops it instead of failing.
    const named = TrimValidators.atLeastOneFieldOfRequired(['a', 'b', 'missing']);
    // `a` is valid while empty, as the minimum length skips blanks, but not filled; `c` is filled
    // but not named.
    expect(named(group)).toEqual({ required: true });
    // Filled but invalid: 2 letters against a minimum of 3.
    group.controls.a.setValue('ab');
    expect(named(group)).toEqual({ required: true });
    group.controls.a.setValue('abc');
    expect(named(group)).toBeNull();
    // `a` still holds 'abc', but a disabled control's `valid` is false.
    group.controls.a.disable();
    expect(named(group)).toEqual({ required: true });
    // `c` was the last control both valid and filled, since `a` stays disabled and `b` empty.
    group.controls.c.setValue('');
    expect(TrimValidators.atLeastOneFieldRequired(group)).toEqual({ required: true });
  });
});
