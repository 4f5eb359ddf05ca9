import { ValidatorFn, Validators } from '@angular/forms';

/** One rule for every e-mail the app takes: what signs up can sign in. */
export const EMAIL_PATTERN = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;

export const emailValidators: ValidatorFn[] = [
  Validators.required,
  Validators.pattern(EMAIL_PATTERN),
  Validators.maxLength(255),
];
