import { AbstractControl, ValidationErrors } from '@angular/forms';

/** A typed number must be above 0; no number is the required rule's business. */
export function positive(control: AbstractControl): ValidationErrors | null {
  const value = control.value;
  return typeof value === 'number' && !(value > 0) ? { positive: true } : null;
}
