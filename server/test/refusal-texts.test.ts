import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { describe, expect, it } from 'vitest';

import { AUTH_BODIES } from '../src/auth-routes';
import { Field } from '../src/fields';
import { REFERENCED, ResourceDef, dateRange } from '../src/resource';
import { RESOURCE_DEFS } from '../src/resources';

/**
 * Every code the server can refuse with has a text in each language, under
 * "api." where the app's refusal toast reads it. The codes are gathered from
 * the fields of every body (each rule each field can break), and from every
 * place in the source that refuses: a code written there, a constant, or one
 * of the few places that pass on a code made elsewhere (listed below). A
 * refusal of any other form fails here until it is listed.
 */

const SOURCE = join(__dirname, '../src');
const I18N = join(__dirname, '../../src/assets/i18n');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? sourceFiles(join(dir, entry.name))
      : entry.name.endsWith('.ts')
        ? [join(dir, entry.name)]
        : [],
  );
}
const files = sourceFiles(SOURCE).map((path) => ({
  name: path.slice(SOURCE.length + 1),
  text: readFileSync(path, 'utf8'),
}));

/** The codes of a field, and of the fields of its entries. */
function fieldCodes(name: string, field: Field, prefix = ''): string[] {
  const own = field.rules.map((rule) => field.code(prefix + name, rule));
  const inner = field.entries
    ? Object.entries(field.entries.fields).flatMap(([key, entry]) =>
        fieldCodes(key, entry, field.entries!.prefix),
      )
    : [];
  return [...own, ...inner];
}
const codesOfFields = (fields: Record<string, Field>) =>
  Object.entries(fields).flatMap(([name, field]) => fieldCodes(name, field));

const QUOTED = /'([^'\\]*)'/g;
const quoted = (text: string) => [...text.matchAll(QUOTED)].map((m) => m[1]);

/** Constants holding a text, by name, across the source. */
const constants = new Map(
  files.flatMap(({ text }) =>
    [...text.matchAll(/\b([A-Z][A-Z0-9_]*)\s*=\s*'([^']*)'/g)].map((m) => [m[1], m[2]] as const),
  ),
);
const constant = (name: string) => {
  const value = constants.get(name);
  if (value === undefined) {
    throw new Error(`no text constant ${name}`);
  }
  return value;
};

/** The argument after the status of a refusal, from `from` to its closing bracket or comma. */
function argumentAt(text: string, from: number): string {
  let depth = 0;
  for (let at = from; at < text.length; at++) {
    const char = text[at];
    if ('([{'.includes(char)) {
      depth++;
    } else if (')]}'.includes(char) || (char === ',' && depth === 0)) {
      if (depth === 0) {
        return text.slice(from, at).trim();
      }
      depth--;
    }
  }
  throw new Error(`unclosed refusal at ${from}`);
}

/** Codes that the definitions give, which the engine's and the stock's own refusals pass on. */
const defs = RESOURCE_DEFS as ResourceDef[];
const passedOn: Record<string, () => string[]> = {
  // The unique fields' codes.
  'resource.ts code': () => defs.flatMap((def) => (def.unique ?? []).map((u) => u.code)),
  // A definition's own delete refusals.
  'resource.ts refusal': () =>
    files.flatMap(({ text }) =>
      [...text.matchAll(/deleteRule:([\s\S]*?)\n {2}\w+:/g)].flatMap((m) => quoted(m[1])),
    ),
  // The date filters' codes.
  'resource.ts `${key}_date`': () => Object.keys(dateRange(() => '')).map((key) => `${key}_date`),
  // What the callers of the stock's changes give as the refusal of too little stock.
  'stock.ts code': () =>
    files.flatMap(({ text }) =>
      [...text.matchAll(/\b(?:outOfStock:|code =)\s*([A-Z][A-Z0-9_]*)\b(?!\()/g)].map((m) =>
        constant(m[1]),
      ),
    ),
  // The handler answers every refusal's own code.
  'app.ts error.code': () => [],
};

/** The codes of every refusal written in the source, and its refusals of forms it cannot read. */
function refusalsInSource(): { codes: string[]; unread: string[] } {
  const codes: string[] = [];
  const unread: string[] = [];
  const site = /\b(?:refuse\(\s*\d{3}\s*,|new Refusal\(\s*\d{3}\s*,|message:)/g;
  for (const { name, text } of files) {
    for (const match of text.matchAll(site)) {
      const argument = argumentAt(text, match.index + match[0].length);
      if (/^'[^']*'$/.test(argument) || /^[^?]+\?[^:]+:/.test(argument)) {
        codes.push(...quoted(argument));
      } else if (/^[A-Z][A-Z0-9_]*$/.test(argument)) {
        codes.push(constant(argument));
      } else if (/^\w+\.code\('[^']+',\s*'[^']+'\)$/.test(argument)) {
        // A field's code asked by name: as the field gives it when no code is set in its place.
        codes.push(quoted(argument).join('_'));
      } else if (/^(?:self|base|spec)\.code\(/.test(argument)) {
        // The fields' own refusals: among the fields' codes.
      } else if (passedOn[`${name} ${argument}`]) {
        codes.push(...passedOn[`${name} ${argument}`]());
      } else {
        unread.push(`${name}: ${argument}`);
      }
    }
  }
  return { codes, unread };
}

function allCodes(): string[] {
  const fromFields = [
    ...defs.flatMap((def) => codesOfFields(def.fields)),
    ...Object.values(AUTH_BODIES).flatMap(codesOfFields),
  ];
  const fromDeletes = defs.some((def) => def.referencedBy?.length) ? [REFERENCED] : [];
  return [...new Set([...fromFields, ...fromDeletes, ...refusalsInSource().codes])].sort();
}

/** A text under "api." as the app's translations read a key with dots: whole, or nested. */
function textOf(texts: Record<string, unknown>, code: string): unknown {
  const api = texts['api'] as Record<string, unknown>;
  if (code in api) {
    return api[code];
  }
  return code
    .split('.')
    .reduce<unknown>((node, part) => (node as Record<string, unknown> | undefined)?.[part], api);
}

describe('the texts of the refusals', () => {
  it('reads every refusal in the source', () => {
    expect(refusalsInSource().unread).toEqual([]);
  });

  it('finds the codes of fields, of deletes and of the source alike', () => {
    const codes = allCodes();
    for (const code of [
      'address_min',
      'product_quantity_max',
      'products_max',
      'cannot_remove_item',
      'cannot_remove_owner',
      'sale_out_stock',
      'stock_max',
      'startDate_date',
      'category_unique',
      'forbidden_key',
      'customer_id.exists',
    ]) {
      expect(codes).toContain(code);
    }
  });

  it.each(['en', 'fr', 'ar'])('has a text in %s for every code', (lang) => {
    const texts = JSON.parse(readFileSync(join(I18N, `${lang}.json`), 'utf8'));
    const missing = allCodes().filter((code) => {
      const text = textOf(texts, code);
      return typeof text !== 'string' || !text.trim();
    });
    expect(missing).toEqual([]);
  });
});
