import { LENGTHS } from '../../src/shared/field-lengths';
import { cleanText, isEmailAddress, plainText, readsAsName } from '../../src/shared/text-rules';
import { Db } from './db';
import { decimalPlaces } from './decimal';
import { refuse } from './http';
import { ReadyPicture, isPictureText, keepPicture, readyPictureOf } from './pictures';

/**
 * Fields of request bodies: each reads the value a body carries, refuses a
 * wrong one with a code made of the field's name and the broken rule
 * ("city_max", "city_string"), and says what an absent field holds.
 */

export type Body = Record<string, unknown>;

/** What a field's later checks may look at: the data and whose it is. */
export interface FieldScope {
  db: Db;
  company_id: number;
  /** The table of the row being written, for ids of its inner lists. */
  table: string;
}

export interface Field<T = unknown> {
  /** "text", "picture", "secret", "choice", "number", "ref", "refs", "list", "date". */
  readonly kind: string;
  /** The rule a value of the wrong type breaks: "string", "numeric"... */
  readonly typeRule: string;
  readonly required: boolean;
  /** Texts: lengths; numbers: values; lists: entries. */
  readonly min?: number;
  readonly max?: number;
  /** Texts: line breaks are kept (addresses, descriptions). */
  readonly lines?: boolean;
  /** The value of a field that a new row's body leaves out. */
  readonly empty: T;
  /** The value the body carries, checked. */
  read(value: unknown, name: string): T;
  /** Work that waits on a read value (a picture made small), before the write step; top-level fields. */
  prepare?(value: T, name: string): Promise<T>;
  /** Checks that need the data (a reference exists), made in the write step. */
  resolve?(value: T, name: string, scope: FieldScope): T;
  /** The refusal code of a rule: the `codes` given, else `<name>_<rule>`. */
  code(name: string, rule: string): string;
  /** Every rule a value can break, so every code the field can answer with. */
  readonly rules: readonly string[];
  /** A list's entries: their fields, and the prefix of their codes. */
  readonly entries?: { fields: Record<string, Field>; prefix: string };
}

export interface FieldOptions {
  required?: boolean;
  min?: number;
  max?: number;
  /** Codes in place of `<name>_<rule>`, by rule ("max", "required", ...). */
  codes?: Partial<Record<string, string>>;
}

export function isEmpty(value: unknown): boolean {
  return (
    value === null ||
    value === undefined ||
    value === '' ||
    (Array.isArray(value) && value.length === 0)
  );
}

function isPlainObject(value: unknown): value is Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The body of a request: no body reads as `{}`, anything but an object is refused. */
export function bodyOf(raw: unknown): Body {
  if (raw === undefined) {
    return {};
  }
  return isPlainObject(raw) ? raw : refuse(400, 'invalid_body');
}

function field<T>(
  kind: string,
  typeRule: string,
  options: FieldOptions,
  empty: NoInfer<T>,
  read: (value: unknown, name: string, self: Field<T>) => T,
  resolve?: (value: T, name: string, scope: FieldScope, self: Field<T>) => T,
  rules: readonly string[] = [],
): Field<T> {
  const bounds = (['required', 'min', 'max'] as const).filter(
    (rule) => options[rule] !== undefined && options[rule] !== false,
  );
  const self: Field<T> = {
    kind,
    typeRule,
    required: options.required ?? false,
    min: options.min,
    max: options.max,
    lines: (options as TextOptions).lines,
    empty,
    read: (value, name) => read(value, name, self),
    resolve: resolve && ((value, name, scope) => resolve(value, name, scope, self)),
    code: (name, rule) => options.codes?.[rule] ?? `${name}_${rule}`,
    rules: [typeRule, ...bounds, ...rules],
  };
  return self;
}

// Texts as a person reads them.

const INVISIBLE = /\p{Default_Ignorable_Code_Point}/gu;
const BLANKS = /\p{White_Space}+/gu;

/** For searching: look-alike letters and blanks folded, invisible characters gone, any letter case. */
export function readable(text: string): string {
  return text.normalize('NFKC').replace(INVISIBLE, '').replace(BLANKS, ' ').toLowerCase();
}

/** Two names that read the same have the same key. */
export function nameKey(text: string): string {
  return readable(text).trim();
}

// The kinds of fields.

export interface TextOptions extends FieldOptions {
  /** A text of lines (an address, a description): line breaks and tabs stay. */
  lines?: boolean;
  /** A name: it holds a letter or a digit (rule "letter"). */
  name?: boolean;
}

/** A trimmed text, or null for none; any other value is refused. */
function readText(value: unknown, name: string, self: Field): string | null {
  if (value === null) {
    return null;
  }
  if (typeof value !== 'string') {
    return refuse(400, self.code(name, 'string'));
  }
  return cleanText(value) || null;
}

/** The length rules of a read text. */
function checkLength(text: string, name: string, self: Field): void {
  if (self.min !== undefined && text.length < self.min) {
    refuse(400, self.code(name, 'min'));
  }
  if (self.max !== undefined && text.length > self.max) {
    refuse(400, self.code(name, 'max'));
  }
}

/**
 * Trimmed text, null when empty; `min` and `max` count UTF-16 units. A control
 * character or half a surrogate pair breaks "chars" (a text of `lines` keeps
 * its line breaks and tabs); a `name` without a letter or digit breaks "letter".
 */
export function text(options: TextOptions = {}): Field<string | null> {
  const rules = options.name ? ['chars', 'letter'] : ['chars'];
  return field(
    'text',
    'string',
    options,
    null,
    (value, name, self) => {
      const cleaned = readText(value, name, self);
      if (cleaned === null) {
        return null;
      }
      if (!plainText(cleaned, options.lines)) {
        refuse(400, self.code(name, 'chars'));
      }
      checkLength(cleaned, name, self);
      if (options.name && !readsAsName(cleaned)) {
        refuse(400, self.code(name, 'letter'));
      }
      return cleaned;
    },
    undefined,
    rules,
  );
}

/** A trimmed text whose own format decides what it holds (an e-mail, a picture, a JSON text). */
export function formatted(
  rule: string,
  isValid: (text: string) => boolean,
  options: FieldOptions = {},
): Field<string | null> {
  return field(
    'text',
    'string',
    options,
    null,
    (value, name, self) => {
      const cleaned = readText(value, name, self);
      if (cleaned === null) {
        return null;
      }
      checkLength(cleaned, name, self);
      return isValid(cleaned) ? cleaned : refuse(400, self.code(name, rule));
    },
    undefined,
    [rule],
  );
}

/** A plain address of a domain with a real shape (see `isEmailAddress`). */
export function email(options: FieldOptions = {}): Field<string | null> {
  return formatted('email', isEmailAddress, { max: LENGTHS.email.max, ...options });
}

/**
 * A picture: an image data URL of a raster picture a browser draws, read in
 * full and made small before the write step and kept as bytes, or the address
 * of one of the company's own pictures, which keeps it; the row holds the
 * picture's key. Anything else breaks "format", a longer text "max".
 */
export function picture(options: FieldOptions = {}): Field<string | ReadyPicture | null> {
  const base = formatted('format', isPictureText, options);
  const format = (name: string) => refuse(400, base.code(name, 'format'));
  return {
    ...base,
    kind: 'picture',
    prepare: async (sent, name) =>
      typeof sent === 'string' ? ((await readyPictureOf(sent)) ?? format(name)) : sent,
    resolve: (sent, name, { db, company_id }) =>
      sent === null ? null : (keepPicture(db, company_id, sent) ?? format(name)),
  };
}

/** A text taken exactly as sent, blanks kept (passwords). */
export function secret(options: FieldOptions = {}): Field<string | null> {
  return field('secret', 'string', options, null, (value, name, self) => {
    if (value === null || value === '') {
      return null;
    }
    if (typeof value !== 'string') {
      return refuse(400, self.code(name, 'string'));
    }
    checkLength(value, name, self);
    return value;
  });
}

/** One of a few texts, as written; anything else breaks "enum". */
export function choice<T extends string>(
  values: readonly T[],
  options: FieldOptions = {},
): Field<T | null> {
  return field('choice', 'enum', options, null, (value, name, self) => {
    if (value === null || value === '') {
      return null;
    }
    return values.includes(value as T) ? (value as T) : refuse(400, self.code(name, 'enum'));
  });
}

const DECIMAL = /^-?\d+(\.\d+)?$/;

export interface NumberOptions extends FieldOptions {
  integer?: boolean;
  /** The most decimals the value may have (rule "decimals"). */
  places?: number;
}

/** A number, or a text that is one; `min` and `max` bound the value. Empty text is null. */
export function number(options: NumberOptions = {}): Field<number | null> {
  const rule = options.integer ? 'integer' : 'numeric';
  const { places } = options;
  const rules = places === undefined ? [] : ['decimals'];
  return field(
    'number',
    rule,
    options,
    null,
    (value, name, self) => {
      if (value === null || value === '') {
        return null;
      }
      const read =
        typeof value === 'number'
          ? value
          : typeof value === 'string' && DECIMAL.test(value.trim())
            ? Number(value.trim())
            : NaN;
      if (!Number.isFinite(read) || (options.integer && !Number.isInteger(read))) {
        return refuse(400, self.code(name, rule));
      }
      if (options.min !== undefined && read < options.min) {
        refuse(400, self.code(name, 'min'));
      }
      if (options.max !== undefined && read > options.max) {
        refuse(400, self.code(name, 'max'));
      }
      if (places !== undefined && decimalPlaces(read) > places) {
        refuse(400, self.code(name, 'decimals'));
      }
      return read;
    },
    undefined,
    rules,
  );
}

function idOf(value: unknown): number | null {
  const id = typeof value === 'string' && /^\d{1,9}$/.test(value.trim()) ? Number(value) : value;
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** The row's own, or a row of no company (roles). */
function reachable(db: Db, table: string, id: number, company_id: number): boolean {
  const row = db.find(table, id);
  return !!row && (row.company_id === undefined || row.company_id === company_id);
}

/** The id of a row of `table` that the company may use; an empty text is null. */
export function ref(table: string, options: FieldOptions = {}): Field<number | null> {
  return field(
    'ref',
    'integer',
    options,
    null,
    (value, name, self) => {
      if (value === null || value === '') {
        return null;
      }
      return idOf(value) ?? refuse(400, self.code(name, 'integer'));
    },
    (id, name, scope, self) => {
      if (id !== null && !reachable(scope.db, table, id, scope.company_id)) {
        refuse(400, self.code(name, 'exist'));
      }
      return id;
    },
    ['exist'],
  );
}

/** The entries of a list field; null is an empty list. */
function entriesOf(value: unknown, name: string, self: Field<unknown[]>): unknown[] {
  if (value === null) {
    return [];
  }
  if (!Array.isArray(value)) {
    return refuse(400, self.code(name, 'array'));
  }
  if (self.max !== undefined && value.length > self.max) {
    refuse(400, self.code(name, 'max'));
  }
  return value;
}

/** Ids of rows of `table` that the company may use, each once. */
export function refs(table: string, options: FieldOptions = {}): Field<number[]> {
  return field(
    'refs',
    'array',
    options,
    [],
    (value, name, self) => {
      const ids = entriesOf(value, name, self).map(
        (v) => idOf(v) ?? refuse(400, self.code(name, 'array')),
      );
      return [...new Set(ids)];
    },
    (ids, name, scope, self) => {
      if (ids.some((id) => !reachable(scope.db, table, id, scope.company_id))) {
        refuse(400, self.code(name, 'exist'));
      }
      return ids;
    },
    ['exist'],
  );
}

export interface ListOptions extends FieldOptions {
  /** Prefix of the entries' codes: "customField" gives "customField_name_required". */
  entry: string;
  /** The server gives each entry a fresh id of its own when the row is written. */
  ids?: boolean;
}

/** A list of entries, each an object with fields of its own; it replaces the stored list whole. */
export function list(
  fields: Record<string, Field>,
  options: ListOptions,
): Field<Array<Record<string, unknown>>> {
  const prefix = `${options.entry}_`;
  const base = field<Array<Record<string, unknown>>>(
    'list',
    'array',
    options,
    [],
    (value, name, self) =>
      entriesOf(value, name, self).map((entry) =>
        isPlainObject(entry)
          ? readFields(entry, fields, undefined, prefix)
          : refuse(400, self.code(name, 'array')),
      ),
    (entries, name, scope) =>
      entries.map((entry) => {
        const resolved = resolveFields(entry, fields, scope, prefix);
        return options.ids
          ? { id: scope.db.nextId(`${scope.table}.${name}`), ...resolved }
          : resolved;
      }),
  );
  return { ...base, entries: { fields, prefix } };
}

/** A day, then maybe a time of day (hours and minutes, maybe seconds and their fraction) and an offset. */
const ISO_DATE = new RegExp(
  '^(\\d{4})-(\\d{2})-(\\d{2})' +
    '(?:[T ](?:[01]\\d|2[0-3]):[0-5]\\d(?::[0-5]\\d(?:\\.\\d{1,9})?)?' +
    '(?:Z|[+-](?:[01]\\d|2[0-3]):?[0-5]\\d)?)?$',
);

/** The calendar day of an ISO 8601 date text ("2026-03-05" or with a time), or null. */
export function calendarDay(value: string): string | null {
  const match = ISO_DATE.exec(value.trim());
  if (!match) {
    return null;
  }
  const [, y, m, d] = match.map(Number);
  const day = new Date(Date.UTC(y, m - 1, d));
  return day.getUTCMonth() === m - 1 && day.getUTCDate() === d ? match.slice(1, 4).join('-') : null;
}

/** An ISO 8601 date text, kept as sent. */
export function date(options: FieldOptions = {}): Field<string | null> {
  return field('date', 'date', options, null, (value, name, self) => {
    if (value === null || value === '') {
      return null;
    }
    return typeof value === 'string' && value.length <= 40 && calendarDay(value)
      ? value.trim()
      : refuse(400, self.code(name, 'date'));
  });
}

// Reading bodies.

/**
 * The fields of a body, in the order of `fields`: a field the body carries is
 * read and checked, one it lacks keeps `current`'s value (an edit) or is empty
 * (a new row). The first broken rule refuses the whole body.
 */
export function readFields(
  body: Body,
  fields: Record<string, Field>,
  current?: Record<string, unknown>,
  prefix = '',
): Record<string, unknown> {
  const values: Record<string, unknown> = {};
  for (const [key, spec] of Object.entries(fields)) {
    const name = prefix + key;
    const value = Object.hasOwn(body, key)
      ? spec.read(body[key], name)
      : current
        ? current[key]
        : spec.empty;
    if (spec.required && isEmpty(value)) {
      refuse(400, spec.code(name, 'required'));
    }
    values[key] = value;
  }
  return values;
}

/** The checks of `fields` that need the data, on read values (of `keys` only, when given). */
export function resolveFields(
  values: Record<string, unknown>,
  fields: Record<string, Field>,
  scope: FieldScope,
  prefix = '',
  keys?: readonly string[],
): Record<string, unknown> {
  const resolved = { ...values };
  for (const [key, spec] of Object.entries(fields)) {
    if (spec.resolve && (!keys || keys.includes(key))) {
      resolved[key] = spec.resolve(values[key], prefix + key, scope);
    }
  }
  return resolved;
}

/** The waiting work of `fields` on read values, of `keys` only: the values it gives, by key. */
export async function prepareFields(
  values: Record<string, unknown>,
  fields: Record<string, Field>,
  keys: readonly string[],
): Promise<Record<string, unknown>> {
  const prepared: Record<string, unknown> = {};
  for (const key of keys) {
    const prepare = fields[key]?.prepare;
    if (prepare) {
      prepared[key] = await prepare(values[key], key);
    }
  }
  return prepared;
}

/** Keys a body may not hold at any depth: they would reach into objects' prototypes. */
export const FORBIDDEN_KEYS = ['__proto__', 'constructor'];

/** Whether any object inside the parsed JSON value holds a forbidden key. */
export function holdsForbiddenKey(value: unknown): boolean {
  const pending = [value];
  while (pending.length) {
    const next = pending.pop();
    if (typeof next === 'object' && next !== null) {
      if (!Array.isArray(next) && FORBIDDEN_KEYS.some((k) => Object.hasOwn(next, k))) {
        return true;
      }
      for (const inner of Object.values(next)) {
        pending.push(inner);
      }
    }
  }
  return false;
}
