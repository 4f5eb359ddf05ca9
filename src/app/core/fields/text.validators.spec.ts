/*
 * Checks the length rules by building a control with a value and reading the errors it has from
 * the start. `errors` applies a range of 3 to 5 unless told otherwise.
 */
import { FormControl } from '@angular/forms';

import { maxTextLength, minTextLength, textLength } from './text.validators';

describe('the text length rules', () => {
  const errors = (value: unknown, min = 3, max = 5) =>
    new FormControl(value, textLength(min, max)).errors;

  // Blanks and invisible characters count inside the text but not at its ends: the six units
  // around and in 'ab' give a length of 2, while 'a b c' gives 5.
  it.each<[string, unknown, object | null]>([
    ['three letters', 'abc', null],
    ['two letters and a blank', 'ab ', { minlength: { requiredLength: 3, actualLength: 2 } }],
    [
      'two letters in blanks and invisible characters',
      '\u00A0\u200Bab\t\u2060',
      { minlength: { requiredLength: 3, actualLength: 2 } },
    ],
    ['five letters in blanks', '  abcde  ', null],
    ['six letters', 'abcdef', { maxlength: { requiredLength: 5, actualLength: 6 } }],
    ['inner blanks, which count', 'a b c', null],
    ['blanks only: empty, for the required rule', '   ', null],
    ['nothing', '', null],
    ['no value', null, null],
  ])('take %s', (_label, value, expected) => {
    expect(errors(value)).toEqual(expected);
  });

  // One emoji is a surrogate pair, so it counts as 2, and three make 6, over the limit of 5.
  it('count UTF-16 units, as the server does', () => {
    expect(new FormControl('😀', minTextLength(3)).errors).toEqual({
      minlength: { requiredLength: 3, actualLength: 2 },
    });
    expect(new FormControl('😀😀😀', maxTextLength(5)).errors).not.toBeNull();
  });
});
