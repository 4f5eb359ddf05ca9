import { AbstractControl, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';

/** A password of 6 to 20 characters. */
export const passwordValidators: ValidatorFn[] = [
  Validators.required,
  Validators.minLength(6),
  Validators.maxLength(20),
];

/** The form error of a password pair that differs. */
export const PASSWORDS_DIFFER = 'passwordsDoNotMatch';

/** A form rule: `passwordsDoNotMatch` unless the two fields hold exactly the same value. */
export function checkPasswords(password: string, repeat: string): ValidatorFn {
  return (form: AbstractControl): ValidationErrors | null =>
    form.get(password)?.value === form.get(repeat)?.value ? null : { [PASSWORDS_DIFFER]: true };
}
