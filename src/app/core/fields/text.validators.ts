import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

import { Length } from '../../../shared/field-lengths';
import { cleanText, plainText, readsAsName } from '../../../shared/text-rules';

/** The length of a typed text as the server keeps it: without what surrounds it; null for no text. */
function keptLength(control: AbstractControl): number | null {
  return keptText(control.value)?.length ?? null;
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

/** A typed text as the server keeps it (trimmed), or null for none. */
export function keptText(value: unknown): string | null {
  return typeof value === 'string' ? cleanText(value) : null;
}

/** The errors of the text rules, which the input shows on lines of their own. */
export const TEXT_RULE_ERRORS = ['chars', 'letter'];

/**
 * No control character, line break or half of a surrogate pair (`chars`), as
 * the server refuses them; a text of `lines` keeps its line breaks and tabs.
 */
export function plainTextRule(lines = false): ValidatorFn {
  return (control): ValidationErrors | null => {
    const text = keptText(control.value);
    return text && !plainText(text, lines) ? { chars: true } : null;
  };
}

/** A name holds a letter or a digit (`letter`); an empty one is the required rule's business. */
export function nameRule(control: AbstractControl): ValidationErrors | null {
  const text = keptText(control.value);
  return text && !readsAsName(text) ? { letter: true } : null;
}

export interface TextRuleOptions {
  /** A minimum of the form's own, where the server has none. */
  min?: number;
  /** A name: it holds a letter or a digit. */
  name?: boolean;
  /** A text of lines (an address, a description). */
  lines?: boolean;
}

/** The rules the server holds a text to: its characters, its length, and a name's letter. */
export function textRules(length: Length, options: TextRuleOptions = {}): ValidatorFn[] {
  const min = options.min ?? length.min;
  return [
    plainTextRule(options.lines),
    ...(min === undefined ? [] : [minTextLength(min)]),
    maxTextLength(length.max),
    ...(options.name ? [nameRule] : []),
  ];
}
