/*
 * Tests that the root component applies the stored language at start and follows later changes.
 * One helper seeds localStorage and creates the component; the other reads the two directions and
 * the page language as one triple to compare. The schema lets the ion- tags stand without the
 * kit's module.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { AppComponent } from './app.component';

describe('AppComponent', () => {
  function start(stored?: object) {
    localStorage.clear();
    // Must be stored before createComponent, because the component's constructor reads it.
    if (stored) {
      localStorage.setItem('user', JSON.stringify(stored));
    }
    TestBed.configureTestingModule({
      declarations: [AppComponent],
      providers: [provideTranslateService()],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
    });
    const fixture = TestBed.createComponent(AppComponent);
    fixture.detectChanges();
    return fixture;
  }

  /** The direction of the page and of the kit's root, and the page's language. */
  function page(fixture: ReturnType<typeof start>) {
    // The direction on ion-app is a template binding and needs this pass after a language change;
    // the document's attributes are set directly.
    fixture.detectChanges();
    const root: HTMLElement = fixture.nativeElement.querySelector('ion-app');
    return [document.documentElement.dir, root.getAttribute('dir'), document.documentElement.lang];
  }

  // The document outlives the fixture, so its attributes would leak into the next test.
  afterEach(() => {
    document.documentElement.dir = '';
    document.documentElement.lang = '';
  });

  it.each([
    ['an Arabic-speaking user', { lang: 'AR' }, ['rtl', 'rtl', 'ar']],
    ['a French-speaking user', { lang: 'FR' }, ['ltr', 'ltr', 'fr']],
    ['a stored user without a language', { id: 1 }, ['ltr', 'ltr', 'en']],
    ['no stored user', undefined, ['ltr', 'ltr', 'en']],
    ['a language code it does not know', { lang: 'ar' }, ['ltr', 'ltr', 'en']],
  ])('starts %s in the right direction', (_who, stored, expected) => {
    expect(page(start(stored))).toEqual(expected);
  });

  it('turns the page right to left for Arabic and back for another language', () => {
    const fixture = start();
    const translate = TestBed.inject(TranslateService);
    translate.use('ar');
    expect(page(fixture)).toEqual(['rtl', 'rtl', 'ar']);
    translate.use('fr');
    expect(page(fixture)).toEqual(['ltr', 'ltr', 'fr']);
  });
});
