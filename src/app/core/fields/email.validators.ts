import { ValidatorFn, Validators } from '@angular/forms';

import { LENGTHS } from '../../../shared/field-lengths';
import { EMAIL_PATTERN } from '../../../shared/text-rules';
import { maxTextLength } from './text.validators';

/** One rule for every e-mail the app takes, the server's: what signs up can sign in. */
export const emailValidators: ValidatorFn[] = [
  Validators.required,
  Validators.pattern(EMAIL_PATTERN),
  maxTextLength(LENGTHS.email.max),
];

/** The same rule for an e-mail that may stay empty. */
export const optionalEmailValidators: ValidatorFn[] = emailValidators.filter(
  (rule) => rule !== Validators.required,
);
