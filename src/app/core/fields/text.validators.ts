import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

/** Blanks of any kind and invisible characters at either end, which the server drops. */
const EDGES =
  /^[\p{White_Space}\p{Default_Ignorable_Code_Point}]+|[\p{White_Space}\p{Default_Ignorable_Code_Point}]+$/gu;

/** The length of a typed text as the server keeps it: without what surrounds it; null for no text. */
function keptLength(control: AbstractControl): number | null {
  const value: unknown = control.value;
  return typeof value === 'string' ? value.replace(EDGES, '').length : null;
}

/**
 * At least `min` characters, counted as the server counts them (trimmed); an
 * empty text is the required rule's business. The error is Angular's own.
 */
export function minTextLength(min: number): ValidatorFn {
  return (control): ValidationErrors | null => {
    const length = keptLength(control);
    return length && length < min
      ? { minlength: { requiredLength: min, actualLength: length } }
      : null;
  };
}

/** At most `max` characters, counted as the server counts them (trimmed). */
export function maxTextLength(max: number): ValidatorFn {
  return (control): ValidationErrors | null => {
    const length = keptLength(control);
    return length !== null && length > max
      ? { maxlength: { requiredLength: max, actualLength: length } }
      : null;
  };
}

/** A text of `min` to `max` characters once trimmed, when it is not empty. */
export const textLength = (min: number, max: number): ValidatorFn[] => [
  minTextLength(min),
  maxTextLength(max),
];
