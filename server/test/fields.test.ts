/*
 * Pins down how raw request values become stored ones, from single field kinds through the text
 * helpers to a whole body. The table of field kinds runs each value through `outcome`, which turns
 * a refusal into text so that values and refusals can be expected alike. None of it needs a server
 * or a database.
 */
import { describe, expect, it } from 'vitest';

import {
  Field,
  calendarDay,
  choice,
  cleanText,
  date,
  email,
  nameKey,
  number,
  readFields,
  secret,
  text,
} from '../src/fields';
import { Refusal } from '../src/http';

/** What a field makes of a value: the value, or the refusal's code. */
function outcome(field: Field, value: unknown, name = 'f'): unknown {
  try {
    return field.read(value, name);
  } catch (error) {
    // An error of another kind is returned as it is, so the comparison fails on it and shows it.
    return error instanceof Refusal ? `refused ${error.code}` : error;
  }
}

describe('field kinds', () => {
  // Texts are cleaned before they are measured: 'abc' with blanks and an invisible character
  // around it is over 5 long, yet passes. A secret is not trimmed, so ' ab ' fills its 4 exactly.
  // A text that is blank after cleaning reads as null, not as an empty text. Some refusals go
  // against what plain conversion would give: '1e3' is a number to JavaScript, and ['KG'] turns
  // into 'KG' as text.
  it.each([
    ['text', text({ max: 5 }), '  abc \u200B', 'abc'],
    ['text', text({ max: 5 }), 'abcdef', 'refused f_max'],
    ['text', text({ min: 3 }), 'ab', 'refused f_min'],
    ['text', text(), '', null],
    ['text', text(), '\u200F\u00A0\u2060', null],
    ['text', text(), null, null],
    ['text', text(), 42, 'refused f_string'],
    ['text', text(), false, 'refused f_string'],
    ['phone', text({ numbers: true }), 612345678, '612345678'],
    ['phone', text({ numbers: true }), Infinity, 'refused f_string'],
    ['own code', text({ max: 1, codes: { max: 'short_please' } }), 'ab', 'refused short_please'],
    ['email', email(), ' Amal@Atlas.ma ', 'Amal@Atlas.ma'],
    ['email', email(), 'amal@atlas', 'refused f_email'],
    ['secret', secret({ max: 4 }), ' ab ', ' ab '],
    ['secret', secret({ max: 4 }), 'abcde', 'refused f_max'],
    ['secret', secret(), 1234, 'refused f_string'],
    ['choice', choice(['KG', 'UNIT']), 'KG', 'KG'],
    ['choice', choice(['KG', 'UNIT']), 'kg', 'refused f_enum'],
    ['choice', choice(['KG', 'UNIT']), ['KG'], 'refused f_enum'],
    ['choice', choice(['KG', 'UNIT']), '', null],
    ['number', number(), ' 12.5 ', 12.5],
    ['number', number(), 3, 3],
    ['number', number(), '', null],
    ['number', number(), '1e3', 'refused f_numeric'],
    ['number', number(), NaN, 'refused f_numeric'],
    ['number', number(), true, 'refused f_numeric'],
    ['number', number({ min: 0 }), -1, 'refused f_min'],
    ['integer', number({ integer: true }), 1.5, 'refused f_integer'],
    ['integer', number({ integer: true }), '7', 7],
    ['date', date(), '2026-03-05', '2026-03-05'],
    ['date', date(), '2026-03-05T23:30:00.000-05:00', '2026-03-05T23:30:00.000-05:00'],
    ['date', date(), '2026-02-30', 'refused f_date'],
    ['date', date(), '05/03/2026', 'refused f_date'],
    ['date', date(), 20260305, 'refused f_date'],
  ])('%s reads %j as %j', (_kind, field, value, expected) => {
    expect(outcome(field, value)).toEqual(expected);
  });

  it('gives the calendar day a date text is written in, whatever its time zone', () => {
    // In UTC this moment falls on March 6 and the next one on March 5; neither is converted.
    expect(calendarDay('2026-03-05T23:30:00-05:00')).toBe('2026-03-05');
    expect(calendarDay('2026-03-06T00:10:00+01:00')).toBe('2026-03-06');
    expect(calendarDay('2026-13-01')).toBeNull();
  });
});

describe('texts as a person reads them', () => {
  it('trims blanks of every kind and invisible characters, also outside the basic plane', () => {
    expect(cleanText('\u3000\uFEFF a b \u00A0\u200D')).toBe('a b');
    // This character takes two code units, so a check of single units would not recognise it.
    expect(cleanText('tag\u{E0001}')).toBe('tag');
    // A character outside the basic plane that shows stays whole.
    expect(cleanText('\u200B\u{1F600}')).toBe('\u{1F600}');
    expect(cleanText('\u{1F600}\u00A0')).toBe('\u{1F600}');
  });

  it('trims a long text of blanks in linear time', () => {
    const started = performance.now();
    // Half a million blanks on each side: work growing with the square of that would far exceed
    // the second allowed.
    expect(cleanText(`${' '.repeat(500_000)}x${' \u00A0'.repeat(250_000)}`)).toBe('x');
    expect(performance.now() - started).toBeLessThan(1000);
  });

  // The pairs differ in letter case, in the kind or number of blanks, in invisible characters, in
  // composed against combining accents, and in full-width letters.
  it.each([
    ['Anfa Store', 'anfa\u00A0STORE'],
    ['Anfa Store', '\u200EAnfa \u200BStore\u2060'],
    ['Anfa Store', 'Anfa\u3000\u3000Store'],
    ['café', 'cafe\u0301'],
    ['ＡＢＣ', 'abc'],
  ])('reads %j and %j as one name', (a, b) => {
    expect(nameKey(a)).toBe(nameKey(b));
  });

  it('keeps names apart that read apart', () => {
    expect(nameKey('Anfa Store')).not.toBe(nameKey('AnfaStore'));
  });
});

describe('reading a body', () => {
  const fields = { name: text({ required: true, max: 5 }), city: text({ max: 3 }) };

  it('keeps what an edit leaves out, and empties it for a new row', () => {
    expect(readFields({ city: 'Fes' }, fields, { name: 'Old', city: 'Abc' })).toEqual({
      name: 'Old',
      city: 'Fes',
    });
    expect(readFields({ name: 'New' }, fields)).toEqual({ name: 'New', city: null });
  });

  it('refuses with the first broken rule, in the order of the fields', () => {
    // The city is too long as well, but name comes first in `fields`, so its code is the one
    // thrown.
    expect(() => readFields({ city: 'Rabat' }, fields)).toThrow('name_required');
    expect(() => readFields({ name: 'Abcdef', city: 'Rabat' }, fields)).toThrow('name_max');
  });

  it('reads only the body own keys', () => {
    // The city sits on the prototype, where a plain property read would find it; the result must
    // be null all the same.
    const body = Object.create({ city: 'Inherited' }) as Record<string, unknown>;
    body['name'] = 'Own';
    expect(readFields(body, fields)).toEqual({ name: 'Own', city: null });
  });
});
