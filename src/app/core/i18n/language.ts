import { TranslateService } from '@ngx-translate/core';

import { LanguageCode } from '../auth/auth.types';

export const LANGUAGES: readonly LanguageCode[] = ['EN', 'FR', 'AR'];

export function isLanguageCode(code: unknown): code is LanguageCode {
  return typeof code === 'string' && (LANGUAGES as readonly string[]).includes(code);
}

/** Switches the texts: the fallback first, then the current language, to the same file. */
export function switchLanguage(translate: TranslateService, code: string): void {
  const file = code.toLowerCase();
  translate.setFallbackLang(file);
  translate.use(file);
}
