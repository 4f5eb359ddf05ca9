/*
 * Calls the bar's handlers by hand, without drawing its template, and records its outputs in one
 * list, so that the specs compare their order as well as their number. The last spec makes the
 * kit's element itself, to follow the names of its parts.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { SearchToolbarComponent } from './search-toolbar.component';

/** The bar's events, in the order the kit raises them for each gesture. */
describe('SearchToolbarComponent', () => {
  let bar: SearchToolbarComponent;
  let said: string[];

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    // Made outside any view: its lifecycle hooks run only when a test calls them.
    bar = TestBed.runInInjectionContext(() => new SearchToolbarComponent());
    said = [];
    bar.textChange.subscribe((text) => said.push(`text:${text}`));
    bar.committed.subscribe(() => said.push('search'));
    bar.cleared.subscribe(() => said.push('clear'));
    bar.cancelled.subscribe(() => said.push('cancel'));
  });

  it('writes the text while typing and searches only when it is committed', () => {
    bar.onInput('te');
    bar.onInput('tea');
    expect(said).toEqual(['text:te', 'text:tea']);
    bar.onCommit('tea');
    // The commit writes the text again before it asks for the search, so the search finds the
    // committed text.
    expect(said).toEqual(['text:te', 'text:tea', 'text:tea', 'search']);
  });

  it('commits an empty text as a search too', () => {
    bar.onCommit('');
    expect(said).toEqual(['text:', 'search']);
  });

  it('lists everything once for the clear button, not again when the box is then left', () => {
    bar.onInput('tea');
    bar.onCommit('tea');
    // Starts the record afresh, so that only what follows the clear button counts.
    said = [];
    bar.onClear();
    bar.onInput('');
    bar.onCommit('');
    // The emptied text is still written, but the empty commit after it is swallowed; the next
    // typed text searches again.
    expect(said).toEqual(['clear', 'text:']);
    bar.onInput('t');
    bar.onCommit('t');
    expect(said.slice(-1)).toEqual(['search']);
  });

  it('on cancel hides the bar and ignores the clearing the kit does after it', () => {
    bar.onInput('tea');
    said = [];
    bar.onCancel();
    bar.onClear();
    bar.onInput('');
    bar.onCommit('');
    expect(said).toEqual(['cancel']);
    // The text outlives the cancel, since the emptying that follows it is ignored.
    expect(bar.text).toBe('tea');
  });

  it('names the clear button and the text box in the language, once drawn and after a change', async () => {
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', {
      shared: { fields: { search: 'Search', 'search-clear': 'Clear the search' } },
    });
    translate.setTranslation('ar', {
      shared: { fields: { search: 'بحث', 'search-clear': 'مسح البحث' } },
    });
    translate.use('en');
    // The bar as the kit draws it, with its own English names.
    const host = document.createElement('ion-searchbar') as HTMLIonSearchbarElement;
    host.innerHTML =
      '<input class="searchbar-input" aria-label="search text">' +
      '<button class="searchbar-clear-button" aria-label="reset"></button>';
    // Keeps the resolver, so that the test decides when the kit's element is ready.
    let drawn!: () => void;
    host.componentOnReady = () => new Promise((done) => (drawn = () => done(host)));
    const names = () =>
      ['input', 'button'].map((tag) => host.querySelector(tag)!.getAttribute('aria-label'));
    bar.bar = new ElementRef(host);
    bar.ngAfterViewInit();
    await Promise.resolve();
    // Until then the kit's own names stand untouched.
    expect(names()).toEqual(['search text', 'reset']);
    drawn();
    // A timer runs after the pending promise callbacks, which set the names.
    await new Promise((done) => setTimeout(done));
    expect(names()).toEqual(['Search', 'Clear the search']);
    translate.use('ar');
    // Both languages are already loaded, so the change shows without a wait.
    expect(names()).toEqual(['بحث', 'مسح البحث']);
  });
});
