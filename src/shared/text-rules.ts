/**
 * What a text may hold, the same for the server's fields and the app's forms.
 */

const EDGE_CHAR = /^[\p{White_Space}\p{Default_Ignorable_Code_Point}]$/u;

/** The units the code point at `at` takes when it is a blank or invisible: 0 when it shows. */
function isEdge(text: string, at: number): number {
  const point = text.codePointAt(at)!;
  return EDGE_CHAR.test(String.fromCodePoint(point)) ? (point > 0xffff ? 2 : 1) : 0;
}

/**
 * The text without the blanks of any kind and invisible characters around it,
 * as the server keeps it. It walks in from each end, so a long run of blanks
 * inside costs no more than the text's length.
 */
export function cleanText(text: string): string {
  let start = 0;
  let end = text.length;
  for (let step = 0; start < end && (step = isEdge(text, start)); start += step);
  while (end > start) {
    const low = text.charCodeAt(end - 1);
    const high = end - 2 >= start ? text.charCodeAt(end - 2) : 0;
    const at =
      low >= 0xdc00 && low <= 0xdfff && high >= 0xd800 && high <= 0xdbff ? end - 2 : end - 1;
    if (!isEdge(text, at)) {
      break;
    }
    end = at;
  }
  return text.slice(start, end);
}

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
