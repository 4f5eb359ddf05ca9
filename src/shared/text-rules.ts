/**
 * What a text may hold, the same for the server's fields and the app's forms.
 */

/**
 * Characters a one-line text may not hold: control characters (NUL, BEL, tab,
 * line breaks...), the line and paragraph separators, and a half of a
 * surrogate pair without its other half.
 */
const NOT_ONE_LINE = /[\p{Cc}\u2028\u2029]|\p{Cs}/u;

/** The same for a text of lines (an address, a description): its line breaks and tabs stay. */
const NOT_IN_LINES = /(?![\t\n\r])\p{Cc}|\p{Cs}/u;

/** Whether a text holds only what a text of its kind may hold. */
export function plainText(text: string, lines = false): boolean {
  return !(lines ? NOT_IN_LINES : NOT_ONE_LINE).test(text);
}

const LETTER_OR_DIGIT = /[\p{L}\p{N}]/u;

/** A name reads as something: it holds a letter or a digit, not only marks or blanks. */
export function readsAsName(text: string): boolean {
  return LETTER_OR_DIGIT.test(text);
}

/** The characters of a local part besides letters and digits (RFC 5322 "atext"). */
const ATOM = "[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+";
/** A domain's label: letters, digits and inner hyphens, up to 63. */
const LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';
/** The last label: letters, or an encoded international one. */
const TOP = '(?:[A-Za-z]{2,63}|xn--[A-Za-z0-9-]{1,59})';

/**
 * A plain e-mail address: dot-separated words before the "@" (no quotes, no
 * leading, trailing or double dot), up to 64 characters, then a domain of at
 * least two labels, without a trailing dot.
 */
export const EMAIL_PATTERN = new RegExp(
  `^(?=[^@]{1,64}@)${ATOM}(?:\\.${ATOM})*@(?:${LABEL}\\.)+${TOP}$`,
);

export function isEmailAddress(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}
