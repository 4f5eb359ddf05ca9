/*
 * Holds the three translation files against each other and against the keys the app uses. The
 * files are parsed once, when the module loads, and the tests share them. Keys come from two
 * sides: `staticKeys` scans the sources for quoted literals, and `builtKeys` composes the ones
 * that are put together at run time. `resolve` then looks each of them up in each language, while
 * `leaves` and `emptyGroups` walk the trees to check their shape.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

import { dateFilterTexts } from '../listing/date-filter-texts';
import { orderFormTexts, paymentChoices } from '../../orders/order-form/order-form-texts';
import { OrderKind } from '../../orders/order-kind';

/**
 * Four levels up from `src/app/core/i18n` is the project root, so the paths don't depend on the
 * directory the tests are started from.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '../../../..');
const LANGS = ['en', 'fr', 'ar'] as const;
/**
 * The order counts: the first test compares this list with the top-level members as they stand in
 * each file. It also feeds `KEY_TEXT`, so a key of a section not listed here would not be found in
 * the sources.
 */
const SECTIONS = [
  'shared',
  'auth',
  'menu-principal',
  'tabs',
  'customer',
  'order',
  'product',
  'store',
  'user',
  'profil',
  'popup',
  'api',
  'tutorial',
  'lang',
];
const RECORDS = [
  'purchase',
  'sale',
  'store',
  'category',
  'product',
  'storeinventory',
  'customer',
  'supplier',
  'user',
];

const ORDER_KINDS: OrderKind[] = ['purchase', 'sale'];

type Texts = { [member: string]: string | Texts };

const files = Object.fromEntries(
  LANGS.map((lang) => [
    lang,
    JSON.parse(readFileSync(join(ROOT, `src/assets/i18n/${lang}.json`), 'utf8')) as Texts,
  ]),
) as Record<(typeof LANGS)[number], Texts>;

/** A member name may itself hold dots: try the longest names as well. */
function resolve(node: string | Texts | undefined, segments: string[]): string | undefined {
  // A key that ends at a group instead of a text counts as unresolved.
  if (segments.length === 0) {
    return typeof node === 'string' ? node : undefined;
  }
  if (!node || typeof node === 'string') {
    return undefined;
  }
  // For `api.customer_id.required` the search below `api` tries `customer_id` first, then
  // `customer_id.required`. A shorter name that exists but leads nowhere does not end the search;
  // the loop goes on to the longer one.
  for (let i = 1; i <= segments.length; i++) {
    const name = segments.slice(0, i).join('.');
    if (name in node) {
      const found = resolve(node[name], segments.slice(i));
      if (found !== undefined) {
        return found;
      }
    }
  }
  return undefined;
}

function leaves(node: Texts, prefix = ''): Array<[string, unknown]> {
  // An array or null is handed back as a leaf, not walked, so the check for texts only can report
  // it under its key.
  return Object.entries(node).flatMap(([name, value]) =>
    value && typeof value === 'object' && !Array.isArray(value)
      ? leaves(value, `${prefix}${name}.`)
      : [[`${prefix}${name}`, value] as [string, unknown]],
  );
}

/** The sections and groups that hold no text at all. */
function emptyGroups(node: Texts, prefix = ''): string[] {
  return Object.entries(node).flatMap(([name, value]) => {
    if (!value || typeof value !== 'object' || Array.isArray(value)) {
      return [];
    }
    const inner = emptyGroups(value, `${prefix}${name}.`);
    // A group is named together with the empty groups inside it, outermost first: `{ e: { f: {} }
    // }` gives `e` and `e.f`.
    return leaves(value).length === 0 ? [`${prefix}${name}`, ...inner] : inner;
  });
}

function sourceFiles(dir: string, keep: (file: string) => boolean): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? sourceFiles(path, keep) : keep(path) ? [path] : [];
  });
}

/**
 * The last character may not be a dot or a blank, so a literal such as `'shared.fields.'`, a mere
 * prefix to join a name to, is not taken for a key.
 */
const KEY_TEXT = `((?:${SECTIONS.join('|')})\\.[A-Za-z0-9_. -]*[A-Za-z0-9_-])`;
/** Quoted keys in code; in templates also the values of plain (unbound) attributes. */
const CODE_KEY = new RegExp(`['"\`]${KEY_TEXT}['"\`]`, 'g');
/**
 * The first pattern finds literals inside bindings. The second needs a letter right after the
 * blank, so `[label]="..."` with its expression is passed over.
 */
const TEMPLATE_KEYS = [
  new RegExp(`'${KEY_TEXT}'`, 'g'),
  new RegExp(`\\s[a-zA-Z][\\w-]*="${KEY_TEXT}"`, 'g'),
];

/** Keys written in the app's code and templates. */
function staticKeys(): Set<string> {
  const keys = new Set<string>();
  const app = sourceFiles(
    join(ROOT, 'src/app'),
    (f) => /\.(ts|html)$/.test(f) && !/\.(spec|test)\.ts$/.test(f),
  );
  for (const file of app) {
    const text = readFileSync(file, 'utf8');
    const patterns = file.endsWith('.html') ? TEMPLATE_KEYS : [CODE_KEY];
    // `matchAll` works on a copy of the pattern, so these shared global expressions start from the
    // beginning in each file.
    patterns.forEach((p) => [...text.matchAll(p)].forEach((m) => keys.add(m[1])));
  }
  return keys;
}

/** The keys of each date filter menu, built from the prefix its listing gives. */
function filterMenuKeys(): string[] {
  const app = sourceFiles(
    join(ROOT, 'src/app'),
    (f) => f.endsWith('.ts') && !/\.(spec|test)\.ts$/.test(f),
  );
  // A prefix is found only where it is written as a single-quoted literal in the call. The real
  // `dateFilterTexts` then builds the keys, so they follow any change made there.
  return app.flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(/dateFilterTexts\(\s*'([^']+)'\s*\)/g)].flatMap((m) =>
      Object.values(dateFilterTexts(m[1])),
    ),
  );
}

/** The keys of the purchase and sale forms, built from their kind. */
function orderFormKeys(): string[] {
  return ORDER_KINDS.flatMap((kind) => [
    ...Object.values(orderFormTexts(kind)),
    ...paymentChoices(kind).map((choice) => choice.text),
  ]);
}

/** Message codes the server answers with, and the app's own. */
function messageCodes(): Set<string> {
  const codes = new Set<string>();
  // The codes are read from the source text, not from running code: `refuse(404, 'not_found')`
  // would give `not_found`. A code passed in a variable is not seen by these patterns.
  const patterns = [
    /refuse\(\s*\d+\s*,\s*'([^']+)'/g,
    /sendText\(\s*\w+\s*,\s*'([^']+)'/g,
    /message:\s*'([^']+)'/g,
  ];
  for (const file of sourceFiles(join(ROOT, 'server/src'), (f) => f.endsWith('.ts'))) {
    const text = readFileSync(file, 'utf8');
    patterns.forEach((p) => [...text.matchAll(p)].forEach((m) => codes.add(m[1])));
  }
  const own = readFileSync(join(ROOT, 'src/app/core/http/api-error.ts'), 'utf8');
  // Picks up the exported string constants, here `request_failed` and `server_unreachable`. They
  // must keep this single-quoted form to be found.
  [...own.matchAll(/export const \w+ = '([^']+)'/g)].forEach((m) => codes.add(m[1]));
  ['success_create', 'success_update'].forEach((c) => codes.add(c));
  return codes;
}

/**
 * The records, roles and step counts are fixed here by hand, so a new role or a fifteenth order
 * step is checked only once it is added.
 */
function builtKeys(): string[] {
  return [
    ...[...messageCodes()].map((code) => `api.${code}`),
    ...RECORDS.flatMap((r) => [`shared.title-add.${r}`, `shared.title-edit.${r}`]),
    ...['admin', 'manager', 'employee'].map((role) => `shared.fields.${role}`),
    ...[1, 2, 3, 4, 5].map((n) => `tutorial.get-started.${n}`),
    ...filterMenuKeys(),
    ...orderFormKeys(),
    ...ORDER_KINDS.flatMap((kind) =>
      Array.from({ length: 14 }, (_, i) => `tutorial.${kind}.${i + 1}`),
    ),
  ];
}

describe('translation files', () => {
  it.each(LANGS)('%s holds the fourteen sections in order, with texts only', (lang) => {
    expect(Object.keys(files[lang])).toEqual(SECTIONS);
    expect(emptyGroups(files[lang]), lang).toEqual([]);
    for (const [key, value] of leaves(files[lang])) {
      expect(typeof value === 'string' && value.length > 0, `${lang}: ${key}`).toBe(true);
    }
  });

  it('find a section or group without texts', () => {
    expect(emptyGroups({ a: {}, b: { c: 'x', d: {} }, e: { f: { g: {} } }, h: 'y' })).toEqual([
      'a',
      'b.d',
      'e',
      'e.f',
      'e.f.g',
    ]);
  });

  it('hold the same keys in every language', () => {
    const keysOf = (lang: (typeof LANGS)[number]) =>
      leaves(files[lang])
        .map(([k]) => k)
        .sort();
    // The keys are sorted first, so their order inside a section may differ between languages, but
    // one that is missing or extra on either side fails.
    expect(keysOf('fr')).toEqual(keysOf('en'));
    expect(keysOf('ar')).toEqual(keysOf('en'));
  });

  it('resolve every key the app shows, in every language', () => {
    // Needed before the written keys are filtered: `shared.title-add` is dropped because
    // `shared.title-add.purchase` is among the built ones.
    const built = builtKeys();
    // A written prefix of a built key ("shared.title-add" + record) is no key itself.
    const written = [...staticKeys()].filter((key) => !built.some((b) => b.startsWith(`${key}.`)));
    const used = [...written, ...built];
    expect(used.length).toBeGreaterThan(0);
    // Gathers each miss with its language, so one failed run lists them all.
    const missing = LANGS.flatMap((lang) =>
      used
        .filter((key) => resolve(files[lang], key.split('.')) === undefined)
        .map((k) => `${lang}: ${k}`),
    );
    expect(missing).toEqual([]);
  });

  it('resolve member names that hold dots or blanks', () => {
    for (const lang of LANGS) {
      for (const key of [
        'api.customer_id.required',
        'api.unique validator',
        'shared.title-add.storeinventory',
        'product.products.form.Type of measurement',
        'product.store-inventory.listing.filter-store-inventory.start-Date',
      ]) {
        expect(resolve(files[lang], key.split('.')), `${lang}: ${key}`).toBeTruthy();
      }
    }
  });

  it('give the product detail its unit price label in every language', () => {
    expect(
      LANGS.map((lang) => resolve(files[lang], 'product.products.details.unit-price'.split('.'))),
    ).toEqual(['Unit price', 'Prix unitaire', 'سعر الوحدة']);
  });

  it('keep the numbers of the error texts in Arabic, without markup', () => {
    const errors = leaves(files.en).filter(([key]) => key.startsWith('shared.error-message.'));
    for (const [key, text] of errors) {
      const arabic = resolve(files.ar, key.split('.')) ?? '';
      // Compares the digit runs in their order; where neither text has a number, both sides are
      // null and match. `\d` covers 0 to 9 only, so Arabic-Indic digits would fail here.
      expect(arabic.match(/\d+/g), key).toEqual((text as string).match(/\d+/g));
      expect(arabic, key).not.toMatch(/<[a-z]/i);
    }
  });
});
