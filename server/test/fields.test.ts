/*
 * Pins down how single values and whole bodies are read: what each field kind accepts, what it
 * turns the value into, and the code it refuses with. Most cases are tables run through `outcome`,
 * which turns a refusal into text so that results and refusals compare alike. The rest call
 * `calendarDay`, `cleanText`, `nameKey` and `readFields` directly; no server is started.
 */
import { describe, expect, it } from 'vitest';

import {
  Field,
  calendarDay,
  choice,
  date,
  email,
  nameKey,
  number,
  readFields,
  secret,
  text,
} from '../src/fields';
import { Refusal } from '../src/http';
import { cleanText } from '../../src/shared/text-rules';

/** What a field makes of a value: the value, or the refusal's code. */
function outcome(field: Field, value: unknown, name = 'f'): unknown {
  try {
    return field.read(value, name);
  } catch (error) {
    // An error that is no `Refusal` is handed back as it is, so it fails the comparison instead of
    // passing for a refusal.
    return error instanceof Refusal ? `refused ${error.code}` : error;
  }
}

describe('field kinds', () => {
  it.each([
    ['text', text({ max: 5 }), '  abc \u200B', 'abc'],
    ['text', text({ max: 5 }), 'abcdef', 'refused f_max'],
    ['text', text({ min: 3 }), 'ab', 'refused f_min'],
    ['text', text(), '', null],
    ['text', text(), '\u200F\u00A0\u2060', null],
    ['text', text(), null, null],
    ['text', text(), 42, 'refused f_string'],
    ['text', text(), false, 'refused f_string'],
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
    // In UTC these two moments fall on March 6 and March 5, the other way round, so converting
    // before cutting off the time would give the wrong day for both.
    expect(calendarDay('2026-03-05T23:30:00-05:00')).toBe('2026-03-05');
    expect(calendarDay('2026-03-06T00:10:00+01:00')).toBe('2026-03-06');
    expect(calendarDay('2026-13-01')).toBeNull();
  });
});

describe('the characters of texts', () => {
  // `lines` lets line breaks and tabs through but no other control character; `name` asks for at
  // least one letter or digit.
  const oneLine = text();
  const lines = text({ lines: true });
  const name = text({ name: true });

  // Trimming comes before the check on characters: a line break at either end goes, the same one
  // between two words is refused. Half of a surrogate pair is refused because it stands for no
  // character; a whole pair stays.
  it.each<[string, Field, string, unknown]>([
    ['a NUL', oneLine, 'Anfa\u0000Store', 'refused f_chars'],
    ['a BEL', oneLine, 'Fes\u0007', 'refused f_chars'],
    ['an inner line break', oneLine, 'Anfa\nStore', 'refused f_chars'],
    ['an inner tab', oneLine, '0612\t345678', 'refused f_chars'],
    ['a C1 control', oneLine, 'Ra\u0085bat', 'refused f_chars'],
    ['a line separator', oneLine, 'Anfa\u2028Store', 'refused f_chars'],
    ['a lone high surrogate', oneLine, 'Anfa\uD83D', 'refused f_chars'],
    ['a lone low surrogate', oneLine, '\uDE00Anfa', 'refused f_chars'],
    ['line breaks around it, which go', oneLine, '\r\n Anfa Store \n', 'Anfa Store'],
    ['a whole surrogate pair', oneLine, 'Anfa \u{1F600}', 'Anfa \u{1F600}'],
    ['line breaks and a tab', lines, '4 Rue Tarik\r\n\tRabat', '4 Rue Tarik\r\n\tRabat'],
    ['a NUL among lines', lines, '4 Rue Tarik\n\u0000', 'refused f_chars'],
    ['a lone surrogate among lines', lines, '4 Rue\uD800\nRabat', 'refused f_chars'],
    ['a name of letters', name, 'Café Zitoun', 'Café Zitoun'],
    ['a name of digits', name, '7', '7'],
    ['an Arabic name', name, 'أمل', 'أمل'],
    ['a name of combining marks only', name, '\u0301\u0308\u0327', 'refused f_letter'],
    ['a name of a blank-looking Braille sign', name, '\u2800', 'refused f_letter'],
    ['a name of punctuation', name, '-.-', 'refused f_letter'],
    ['a name of a sign only', name, '\u{1F600}', 'refused f_letter'],
  ])('takes a text with %s as it should', (_label, field, value, expected) => {
    expect(outcome(field, value)).toEqual(expected);
  });

  it.each([
    ['a plain address', 'amal.idrissi+shop@atlas-spices.ma', true],
    ['an apostrophe before the @', "o'brien@atlas.ma", true],
    ['a sub-domain', 'amal@mail.atlas.co.ma', true],
    ['an encoded international domain', 'amal@xn--80ak6aa92e.xn--p1ai', true],
    ['a double dot in the domain', 'x@a..bc', false],
    ['a quoted local part', '"x"@a.bc', false],
    ['a trailing dot', 'manager@kemu.app.', false],
    ['a leading dot', '.amal@atlas.ma', false],
    ['a double dot before the @', 'amal..idrissi@atlas.ma', false],
    ['a domain that starts with a hyphen', 'amal@-atlas.ma', false],
    ['a one-letter last label', 'amal@atlas.m', false],
    ['a last label of digits', 'amal@10.0.0.1', false],
    ['an address literal', 'amal@[10.0.0.1]', false],
    ['two @', 'amal@home@atlas.ma', false],
    ['a NUL', 'amal\u0000@atlas.ma', false],
    ['a local part of 65 characters', `${'a'.repeat(65)}@atlas.ma`, false],
    ['a local part of 64 characters', `${'a'.repeat(64)}@atlas.ma`, true],
    ['a label of 64 characters', `amal@${'a'.repeat(64)}.ma`, false],
  ])('takes as an e-mail %s: %s', (_label, address, taken) => {
    // An accepted address comes back exactly as written. The cases sit on the edges: 64 characters
    // before the @ pass and 65 do not, and a label of 64 in the domain is already too long.
    expect(outcome(email(), address)).toBe(taken ? address : 'refused f_email');
  });
});

describe('texts as a person reads them', () => {
  it('trims blanks of every kind and invisible characters, also outside the basic plane', () => {
    expect(cleanText('\u3000\uFEFF a b \u00A0\u200D')).toBe('a b');
    // This invisible character takes two UTF-16 units, so trimming has to go by whole characters;
    // going by units could also cut the visible one below in half.
    expect(cleanText('tag\u{E0001}')).toBe('tag');
    // A character outside the basic plane that shows stays whole.
    expect(cleanText('\u200B\u{1F600}')).toBe('\u{1F600}');
    expect(cleanText('\u{1F600}\u00A0')).toBe('\u{1F600}');
  });

  it('trims a long text of blanks in linear time', () => {
    const started = performance.now();
    // There are 500,000 blanks on each side of the x. A trim that starts over at each blank would
    // need time in the square of that and miss the limit by far.
    expect(cleanText(`${' '.repeat(500_000)}x${' \u00A0'.repeat(250_000)}`)).toBe('x');
    expect(performance.now() - started).toBeLessThan(1000);
  });

  // Two spellings share a key when they differ only in case, in the kind or number of blanks, in
  // invisible characters, in how an accent is composed, or in full-width letters.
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
    // Runs of blanks shrink to one but do not vanish: a blank still separates two names.
    expect(nameKey('Anfa Store')).not.toBe(nameKey('AnfaStore'));
  });
});

describe('reading a body', () => {
  const fields = { name: text({ required: true, max: 5 }), city: text({ max: 3 }) };

  it('keeps what an edit leaves out, and empties it for a new row', () => {
    // The third argument is the row as it stands. It fills in what the body lacks, so even the
    // required name may be left out of an edit.
    expect(readFields({ city: 'Fes' }, fields, { name: 'Old', city: 'Abc' })).toEqual({
      name: 'Old',
      city: 'Fes',
    });
    expect(readFields({ name: 'New' }, fields)).toEqual({ name: 'New', city: null });
  });

  it('refuses with the first broken rule, in the order of the fields', () => {
    // The city breaks its limit of 3 in both calls, yet the name is reported, because it is
    // declared first.
    expect(() => readFields({ city: 'Rabat' }, fields)).toThrow('name_required');
    expect(() => readFields({ name: 'Abcdef', city: 'Rabat' }, fields)).toThrow('name_max');
  });

  it('reads only the body own keys', () => {
    // The city sits on the prototype. Were it read, its 9 letters would be refused with
    // `city_max`; it counts as left out instead.
    const body = Object.create({ city: 'Inherited' }) as Record<string, unknown>;
    body['name'] = 'Own';
    expect(readFields(body, fields)).toEqual({ name: 'Own', city: null });
  });
});
