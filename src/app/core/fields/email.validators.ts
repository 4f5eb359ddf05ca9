import { ValidatorFn, Validators } from '@angular/forms';

import { maxTextLength } from './text.validators';

/** One rule for every e-mail the app takes: what signs up can sign in. */
export const EMAIL_PATTERN = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;

export const emailValidators: ValidatorFn[] = [
  Validators.required,
  Validators.pattern(EMAIL_PATTERN),
  maxTextLength(255),
];

/** The same rule for an e-mail that may stay empty. */
export const optionalEmailValidators: ValidatorFn[] = emailValidators.filter(
  (rule) => rule !== Validators.required,
);
