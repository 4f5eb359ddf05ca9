import { AbstractControl, Validators } from '@angular/forms';
import { Subscription, merge } from 'rxjs';

/**
 * A person or a company: the first and last names are required while the
 * company name is the empty text, the company name while both names are.
 * Only the empty text counts as no name: blanks count as one, and so does a
 * field that holds no value at all (a record's field the server left out).
 */
export function nameOrCompanyRule(
  firstName: AbstractControl,
  lastName: AbstractControl,
  company: AbstractControl,
): Subscription {
  const apply = () => {
    requireWhen(firstName, company.value === '');
    requireWhen(lastName, company.value === '');
    requireWhen(company, firstName.value === '' && lastName.value === '');
  };
  apply();
  return merge(firstName.valueChanges, lastName.valueChanges, company.valueChanges).subscribe(
    apply,
  );
}

/** Switches the field's required check on or off, and validates it again at once. */
function requireWhen(control: AbstractControl, required: boolean): void {
  if (control.hasValidator(Validators.required) === required) {
    return;
  }
  if (required) {
    control.addValidators(Validators.required);
  } else {
    control.removeValidators(Validators.required);
  }
  control.updateValueAndValidity({ emitEvent: false });
}
