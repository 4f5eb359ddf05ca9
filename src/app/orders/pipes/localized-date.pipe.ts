/*
 * Turns a date into text with Angular's formatDate, in the language ngx-translate currently uses.
 */
import { formatDate, registerLocaleData } from '@angular/common';
import localeAr from '@angular/common/locales/ar';
import localeFr from '@angular/common/locales/fr';
import { Pipe, PipeTransform, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

// formatDate throws for a locale without registered data; English is built into Angular.
registerLocaleData(localeFr, 'fr');
registerLocaleData(localeAr, 'ar');

const LOCALES = ['en', 'fr', 'ar'];

/** A date in the language of the texts; an empty or unreadable value gives no text. */
@Pipe({ name: 'localizedDate', standalone: false })
export class LocalizedDatePipe implements PipeTransform {
  private readonly translate = inject(TranslateService);

  transform(value: Date | number | string | null | undefined, format = 'mediumDate'): string {
    if (value === null || value === undefined || value === '') {
      return '';
    }
    const lang = this.translate.getCurrentLang() ?? '';
    try {
      // A language outside LOCALES, such as "de", is formatted as English. An unreadable value
      // makes formatDate throw, which the catch turns into an empty text.
      return formatDate(value, format, LOCALES.includes(lang) ? lang : 'en');
    } catch {
      return '';
    }
  }
}
