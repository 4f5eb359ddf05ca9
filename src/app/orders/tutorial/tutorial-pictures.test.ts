/*
 * Checks the tutorial slides against the real files on disk, once per kind and language. Slide
 * addresses are resolved as a browser would and must reach existing pictures, and the slide text
 * keys must match the translation files one for one.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

import { LANGUAGES } from '../../core/i18n/language';
import { tutorialSlides } from './tutorial-slides';

/**
 * Four levels up from this folder is the project root, above `src`.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '../../../..');
const KINDS = ['purchase', 'sale'] as const;

/** The file a slide's address reaches from the order listings, which open the tutorials. */
const fileOf = (address: string) =>
  join(ROOT, 'src', new URL(address, 'http://app/admin/orders/purchases').pathname);

const textKeys = (lang: string, kind: string) => {
  const texts = JSON.parse(readFileSync(join(ROOT, `src/assets/i18n/${lang}.json`), 'utf8'));
  return Object.keys(texts.tutorial[kind]).map((step) => `tutorial.${kind}.${step}`);
};

describe.each(KINDS)('the %s tutorial', (kind) => {
  it.each(LANGUAGES)('shows for each step a picture of the %s folder that exists', (folder) => {
    const files = tutorialSlides(kind, folder).map((slide) => fileOf(slide.image));
    const own = join(ROOT, 'src/assets/tuto', folder);
    // Filtering to the offenders makes a failure name them. The folder check also rejects a
    // picture that exists but belongs to another language.
    expect(files.filter((file) => dirname(file) !== own || !existsSync(file))).toEqual([]);
  });

  it.each(LANGUAGES)('has a slide for each of its texts in %s, and none without', (lang) => {
    const slides = tutorialSlides(kind, lang);
    // Language codes are upper case, but the translation files have lower-case names.
    expect(slides.map((s) => s.discription)).toEqual(textKeys(lang.toLowerCase(), kind));
    expect(slides.map((s) => s.step)).toEqual(slides.map((_, i) => String(i + 1)));
  });
});
