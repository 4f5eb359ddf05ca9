/*
 * Builds request bodies that must be refused, each paired with the code expected in reply.
 * badValues derives its cases from a field's own kind, limits and rules, so a changed definition
 * changes the cases with it. An object is a change to a valid body, while a string in BAD_BODIES
 * is the whole raw body, which lets it hold broken JSON. lookAlikes gives plain names without
 * codes, and leaves the expected outcome to its caller.
 */
import { Field } from '../../src/fields';

/** A change to a valid body (or a whole raw body), and the code it must get. */
export type BadCase = [label: string, change: Record<string, unknown> | string, code: string];

/** Values of the wrong type or past a limit, by kind of field, with the code each must get. */
export function badValues(name: string, field: Field): BadCase[] {
  const typeCode = field.code(name, field.typeRule);
  // Values that JavaScript would quietly convert are listed on purpose: Number(true) is 1 and
  // Number([]) is 0. '2026-02-30' has the shape of a date but names no day. Null is absent because
  // it gets the required code further down.
  const wrong: Record<string, unknown[]> = {
    text: [true, [], {}, 42],
    picture: [true, [], {}, 42],
    secret: [true, [], {}, 42],
    choice: [true, [], {}, 'NOT_ONE_OF_THEM'],
    number: [true, [], {}, 'abc'],
    ref: [true, [], {}, 'abc', 1.5, -1],
    refs: [true, {}, 'abc', 1, ['abc']],
    list: [true, {}, 'abc', 1, [1]],
    date: [true, [], 'soon', '2026-02-30'],
  };
  // A kind missing from the table is still tried with true.
  const cases: BadCase[] = (wrong[field.kind] ?? [true]).map((value) => [
    `${name} = ${JSON.stringify(value)}`,
    { [name]: value },
    typeCode,
  ]);
  const texts = field.kind === 'text' || field.kind === 'secret' || field.kind === 'picture';
  // With a max of 255 this sends 256 characters. For a picture the x's are no data URL either, so
  // the length must be reported before the format.
  if (texts && field.max !== undefined) {
    cases.push([
      `${name} of ${field.max + 1}`,
      { [name]: 'x'.repeat(field.max + 1) },
      field.code(name, 'max'),
    ]);
  }
  if (field.rules.includes('chars')) {
    const chars = field.code(name, 'chars');
    cases.push(
      [`${name} with a NUL`, { [name]: 'Abc\u0000def' }, chars],
      [`${name} with a BEL`, { [name]: 'Abc\u0007' }, chars],
      [`${name} with half a surrogate pair`, { [name]: 'Abc\uD83D' }, chars],
    );
    if (!field.lines) {
      cases.push([`${name} of two lines`, { [name]: 'Abc\ndef' }, chars]);
    }
  }
  // The text is as long as the minimum, so a min of 3 gives three marks and only the letter rule
  // is broken.
  if (field.rules.includes('letter')) {
    const length = Math.max(field.min ?? 1, 1);
    cases.push(
      [
        `${name} of combining marks`,
        { [name]: '\u0301'.repeat(length) },
        field.code(name, 'letter'),
      ],
      [`${name} of blank Braille`, { [name]: '\u2800'.repeat(length) }, field.code(name, 'letter')],
    );
  }
  if (field.kind === 'picture') {
    const base64 = (text: string) => Buffer.from(text).toString('base64');
    for (const value of [
      'picture.jpg',
      'data:text/html;base64,PGI+',
      'data:image/png;base64,a b',
      'data:image/png;base64,',
      `data:image/html;base64,${base64('<html><script>alert(1)</script>')}`,
      `data:image/svg+xml;base64,${base64('<svg xmlns="http://www.w3.org/2000/svg"/>')}`,
      `data:image/jpeg;base64,${Buffer.from([0xff, 0xd8, 0xff, 0xdb, 0, 4, 1, 2]).toString('base64')}`,
    ]) {
      cases.push([
        `${name} = ${JSON.stringify(value)}`,
        { [name]: value },
        field.code(name, 'format'),
      ]);
    }
  }
  // A min of 1 is left out, since one character less would be an empty text.
  if (texts && field.min !== undefined && field.min > 1) {
    cases.push([
      `${name} of ${field.min - 1}`,
      { [name]: 'x'.repeat(field.min - 1) },
      field.code(name, 'min'),
    ]);
  }
  // Null must get the required code, not the type code. The invisible text must count as empty
  // too, although trim() would leave it whole: it starts and ends with characters that trim() does
  // not strip.
  if (field.required) {
    cases.push([`${name} null`, { [name]: null }, field.code(name, 'required')]);
    if (field.kind === 'text') {
      cases.push([
        `${name} of invisible characters only`,
        { [name]: '\u200B\u00A0\u200F\u2060' },
        field.code(name, 'required'),
      ]);
    }
  }
  return cases;
}

/** Bodies no route takes: not objects, or reaching for prototypes. */
export const BAD_BODIES: BadCase[] = [
  ['a null body', 'null', 'invalid_body'],
  ['a list body', '[]', 'invalid_body'],
  ['a text body', '"text"', 'invalid_body'],
  ['a number body', '42', 'invalid_body'],
  ['broken JSON', '{"name": ', 'invalid_body'],
  ['a __proto__ key', '{"__proto__": {"admin": true}}', 'forbidden_key'],
  ['a constructor key', '{"constructor": {"prototype": {"admin": true}}}', 'forbidden_key'],
  ['a constructor text', '{"constructor": "x"}', 'forbidden_key'],
  ['a nested __proto__ key', '{"name": "x", "inner": [{"__proto__": {}}]}', 'forbidden_key'],
];

/** Ways to write a name that reads as `name` does. */
export function lookAlikes(name: string): string[] {
  // Each replace changes the first space only, so a name without a space comes back unchanged from
  // those four entries.
  return [
    name.toUpperCase(),
    `\u200B${name}`,
    `${name}\u2060`,
    `\u200F${name}\u200E`,
    ` \t${name}\u00A0`,
    name.replace(' ', '\u00A0'),
    name.replace(' ', '\u200B \u200C'),
    name.replace(' ', '\u3000'),
    name.replace(' ', '  '),
  ];
}
