import ar from '../assets/i18n/ar.json';
import en from '../assets/i18n/en.json';
import fr from '../assets/i18n/fr.json';

/** The three translation files, by language. */
export const TRANSLATIONS: ReadonlyArray<[string, object]> = [
  ['en', en],
  ['fr', fr],
  ['ar', ar],
];

/** The keys that name no text in the file. */
export function untranslated(file: object, keys: readonly string[]): string[] {
  const text = (key: string) =>
    key.split('.').reduce<unknown>((node, part) => (node as Record<string, unknown>)?.[part], file);
  return keys.filter((key) => typeof text(key) !== 'string');
}
