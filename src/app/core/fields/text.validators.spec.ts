/*
 * Checks the text validators by putting them on a fresh `FormControl` and comparing its `errors`.
 * The first group calls the two length rules directly; the second goes through `textRules`, which
 * combines them with the character and name rules. In both, an empty text passes, since emptiness
 * is left to the required rule.
 */
import { FormControl, ValidatorFn } from '@angular/forms';

import { maxTextLength, minTextLength, textRules } from './text.validators';

describe('the text length rules', () => {
  // With these defaults a kept length of 3 to 5 passes. `'ab '` is trimmed to 2 and fails the
  // minimum, while `'  abcde  '` is trimmed to 5 and passes.
  const errors = (value: unknown, min = 3, max = 5) =>
    new FormControl(value, [minTextLength(min), maxTextLength(max)]).errors;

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

  it('count UTF-16 units, as the server does', () => {
    // One emoji is a single sign on screen but two UTF-16 units, so it falls short of 3; three of
    // them make 6 and exceed 5.
    expect(new FormControl('😀', minTextLength(3)).errors).toEqual({
      minlength: { requiredLength: 3, actualLength: 2 },
    });
    expect(new FormControl('😀😀😀', maxTextLength(5)).errors).not.toBeNull();
  });

  it('count a long text with a run of blanks inside at once, as typing or a paste needs', () => {
    // A trim that tries each blank of the run as the text's end takes tens of seconds here.
    const text = ` \u200Ba${' '.repeat(200_000)}b\u00A0`;
    // The outer blanks go and the inner run stays: 1 + 200,000 + 1 = 200,002.
    expect(new FormControl(text, maxTextLength(20)).errors).toEqual({
      maxlength: { requiredLength: 20, actualLength: 200_002 },
    });
  });
});

describe('the text rules the server holds', () => {
  const errors = (value: unknown, validators: ValidatorFn[]) =>
    new FormControl(value, validators).errors;
  // No `min` here, so `textRules` adds no minimum rule unless the options bring one, as the last
  // case does.
  const city = textRules({ max: 20 });
  const address = textRules({ min: 3, max: 500 }, { lines: true });
  const name = textRules({ max: 20 }, { name: true });

  it.each<[string, unknown, ValidatorFn[], object | null]>([
    ['a NUL', 'Fes\u0000', city, { chars: true }],
    ['a tab', 'Fes\tMeknes', city, { chars: true }],
    ['a line break', 'Fes\nMeknes', city, { chars: true }],
    ['a line separator', 'Fes\u2028Meknes', city, { chars: true }],
    ['half a surrogate pair', 'Fes\uD83D', city, { chars: true }],
    ['a whole surrogate pair', 'Fes \u{1F600}', city, null],
    ['line breaks around it, which the server drops', '\nFes\r\n', city, null],
    ['lines of an address', '4 Rue Tarik\r\n\tRabat', address, null],
    ['a BEL in an address', '4 Rue Tarik\u0007', address, { chars: true }],
    ['a name of letters', 'Amal', name, null],
    ['a name of combining marks', '\u0301\u0302', name, { letter: true }],
    ['a name of blank Braille', '\u2800', name, { letter: true }],
    ['an empty name: the required rule says it', '', name, null],
    ['a name of 21', 'n'.repeat(21), name, { maxlength: { requiredLength: 20, actualLength: 21 } }],
    ['a form minimum', 'Fe', textRules({ max: 20 }, { min: 3 }), { minlength: expect.anything() }],
  ])('tell %s', (_label, value, validators, expected) => {
    // The whole error object is compared, so each case also shows that the other rules stay
    // silent: 21 letters give `maxlength` and no `letter`.
    expect(errors(value, validators)).toEqual(expected);
  });
});
