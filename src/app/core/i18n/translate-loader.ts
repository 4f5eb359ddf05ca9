import { Provider } from '@angular/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';

/** Loads "en.json", "fr.json" or "ar.json" from the page's `assets/i18n`. */
export function createTranslateLoader(): Provider[] {
  return provideTranslateHttpLoader({ prefix: 'assets/i18n/', suffix: '.json' });
}
