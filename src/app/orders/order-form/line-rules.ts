import { AbstractControl, ValidationErrors, Validators } from '@angular/forms';

import { positive } from '../../core/fields/number.validators';

/** A product chosen among the suggestions: an object with an id; typed text is none. */
export function chosenProduct(control: AbstractControl): ValidationErrors | null {
  const value = control.value as { id?: unknown } | null;
  const chosen =
    typeof value === 'object' && value !== null && value.id !== undefined && value.id !== null;
  return chosen ? null : { required: true };
}

export const PRODUCT_RULES = [chosenProduct];
export const QUANTITY_RULES = [Validators.required, positive];
export const PRICE_RULES = [Validators.required, Validators.min(0)];
