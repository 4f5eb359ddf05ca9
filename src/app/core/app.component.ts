/*
 * Registers the icons, sets the starting language and leaves fonts and toast preparation until
 * after start-up. Text direction is set in the language subscription, on both the app element and
 * the document, so the first language and later switches take the same path.
 */
import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  add,
  arrowBack,
  arrowForward,
  basket,
  cart,
  cube,
  eye,
  eyeOff,
  pricetag,
} from 'ionicons/icons';

import { USER_KEY } from './auth/current-user';
import { isLanguageCode, switchLanguage } from './i18n/language';
import { afterStartUp } from './ui/first-paint';
import { addAppFonts } from './ui/fonts';
import { preloadToast } from './ui/ui.helper';

/** The page's only element: the kit's app root and the top-level outlet. */
@Component({
  selector: 'app-root',
  standalone: false,
  template: `
    <ion-app [attr.dir]="dir">
      <ion-router-outlet></ion-router-outlet>
    </ion-app>
  `,
})
export class AppComponent {
  dir: 'ltr' | 'rtl' = 'ltr';

  constructor() {
    addIcons({ add, arrowBack, arrowForward, basket, cart, cube, eye, eyeOff, pricetag });
    const translate = inject(TranslateService);
    // Subscribed before `switchLanguage()` below, since a change emitted earlier would be missed
    // and an Arabic start could stay left to right.
    translate.onLangChange.pipe(takeUntilDestroyed(inject(DestroyRef))).subscribe(({ lang }) => {
      this.dir = lang === 'ar' ? 'rtl' : 'ltr';
      document.documentElement.dir = this.dir;
      document.documentElement.lang = lang;
    });
    switchLanguage(translate, startLanguage());
    const toasts = inject(ToastController);
    void afterStartUp().then(() => {
      addAppFonts();
      // What an offline screen needs is at hand before the line drops.
      void preloadToast(toasts);
    });
  }
}

/** The stored user's language when there is one, else English. */
function startLanguage(): string {
  try {
    // With nothing stored, "null" parses to null and `?.lang` yields undefined instead of
    // throwing. Malformed JSON or refused storage does throw, and the catch then gives English as
    // well.
    const lang = JSON.parse(localStorage.getItem(USER_KEY) ?? 'null')?.lang;
    return isLanguageCode(lang) ? lang : 'EN';
  } catch {
    return 'EN';
  }
}
