import { AbstractControl, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';

import { LENGTHS } from '../../../shared/field-lengths';

/** A password of 6 to 20 characters, counted as typed (blanks are part of it). */
export const passwordValidators: ValidatorFn[] = [
  Validators.required,
  Validators.minLength(LENGTHS.password.min),
  Validators.maxLength(LENGTHS.password.max),
];

/** The form error of a password pair that differs. */
export const PASSWORDS_DIFFER = 'passwordsDoNotMatch';

/** A form rule: `passwordsDoNotMatch` unless the two fields hold exactly the same value. */
export function checkPasswords(password: string, repeat: string): ValidatorFn {
  return (form: AbstractControl): ValidationErrors | null =>
    form.get(password)?.value === form.get(repeat)?.value ? null : { [PASSWORDS_DIFFER]: true };
}
