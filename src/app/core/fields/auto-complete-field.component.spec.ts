/*
 * Drives the autocomplete field inside a small host component, with fake timers for the typing
 * delay and subjects that each test answers by hand. The host records the texts searched for, the
 * replies still to be given and the values the field reports. Most steps call the field's handlers
 * directly, and the drawn list is then read back from the page. The field listens to its control,
 * so a value set there also becomes the text in the box.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl } from '@angular/forms';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, of, throwError } from 'rxjs';
import { vi } from 'vitest';

import { productListFormater } from '../crud/suggestions';
import { CrudModule } from '../crud/crud.module';
import { AutoCompleteFieldComponent } from './auto-complete-field.component';

type Product = { id: number; name: string };

@Component({
  selector: 'app-host',
  imports: [CrudModule],
  template: `
    <app-auto-complete-field
      [control]="control"
      [source]="source"
      [formatter]="format"
      placeholder="product.placeholder"
      notFound="product.not-found"
      (changed)="changes.push($event)"
    ></app-auto-complete-field>
  `,
})
class HostComponent {
  control = new FormControl<unknown>('');
  asked: string[] = [];
  replies: Array<Subject<Product[]>> = [];
  changes: unknown[] = [];
  format = productListFormater;
  /** Each search waits for the test to answer it, unless the text is empty. */
  source = (text: string): Observable<Product[]> => {
    // Recorded before the check for empty text, so an empty search shows up in asked but adds no
    // subject. An index into replies therefore counts only searches with a text.
    this.asked.push(text);
    if (!text) {
      return of([]);
    }
    const reply = new Subject<Product[]>();
    this.replies.push(reply);
    return reply;
  };
}

describe('AutoCompleteFieldComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;
  let field: AutoCompleteFieldComponent<Product>;

  // The fake clock has to be in place before a search starts its timer, or advancing it would not
  // move that search.
  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      imports: [HostComponent],
      // No texts loaded: every key shows as itself.
      providers: [provideTranslateService()],
    });
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    fixture.detectChanges();
    field = fixture.debugElement.children[0].componentInstance;
  });

  afterEach(() => vi.useRealTimers());

  // Draws the page first, so callers see the state after their last step. The "Loading" and
  // no-match lines are items too and are included.
  const lines = () => {
    fixture.detectChanges();
    return [...fixture.nativeElement.querySelectorAll('ion-item')].map((i: HTMLElement) =>
      i.textContent?.trim(),
    );
  };
  const answer = (index: number, products: Product[]) => {
    host.replies[index].next(products);
    host.replies[index].complete();
  };

  // The empty reply arrives within the focus call itself, so "Loading" is already over when the
  // lines are read.
  it('on focus of an empty box asks nothing of the server and shows the no-match line', () => {
    field.onFocus();
    expect(host.asked).toEqual(['']);
    expect(host.replies).toEqual([]);
    expect(lines()).toEqual(['product.not-found']);
  });

  it('searches at once on focus, then 500 ms after the last key, showing "Loading" meanwhile', () => {
    host.control.setValue('te');
    field.onFocus();
    vi.advanceTimersByTime(0);
    expect(host.asked).toEqual(['te']);
    expect(lines()).toEqual(['Loading']);
    answer(0, [{ id: 1, name: 'Tea' }]);
    expect(lines()).toEqual(['Tea']);

    field.onType('tea');
    vi.advanceTimersByTime(300);
    field.onType('teas');
    // By now 799 ms have passed since 'tea', yet nothing was asked, because 'teas' dropped that
    // wait and began its own. One more millisecond makes 500 after the last key.
    vi.advanceTimersByTime(499);
    expect(host.asked).toEqual(['te']);
    vi.advanceTimersByTime(1);
    expect(host.asked).toEqual(['te', 'teas']);
    expect(host.control.value).toBe('teas');
  });

  it('drops the reply of a search that a newer one has overtaken', () => {
    field.onType('a');
    vi.advanceTimersByTime(500);
    field.onType('ab');
    vi.advanceTimersByTime(500);
    answer(1, [{ id: 2, name: 'Abricot' }]);
    // The older search was unsubscribed when 'ab' was typed, so this late reply reaches nobody.
    answer(0, [{ id: 1, name: 'Apple' }]);
    expect(lines()).toEqual(['Abricot']);
  });

  it('puts the chosen suggestion itself into the control and shows its name', () => {
    field.onType('t');
    vi.advanceTimersByTime(500);
    const tea = { id: 1, name: 'Tea' };
    answer(0, [tea]);
    fixture.detectChanges();
    fixture.nativeElement.querySelector('ion-item').click();
    // Compared by identity: the control must hold the very object that the search returned, not a
    // copy.
    expect(host.control.value).toBe(tea);
    expect(field.text).toBe('Tea');
    expect(host.changes).toEqual([tea]);
    expect(lines()).toEqual([]);
  });

  it('keeps a typed text in the control and reports it when the box is left', () => {
    field.onType('green');
    // Leaving the box also cancels the waiting search, so nothing is asked even once the 500 ms
    // are over.
    field.onBlur();
    vi.advanceTimersByTime(500);
    expect(host.asked).toEqual([]);
    expect(host.control.value).toBe('green');
    expect(host.control.touched).toBe(true);
    expect(host.changes).toEqual(['green']);
  });

  it('empties the box from the no-match line, the control keeping what it held', () => {
    const tea = { id: 1, name: 'Tea' };
    host.control.setValue(tea);
    expect(field.text).toBe('Tea');
    field.onType('');
    host.control.setValue(tea);
    field.onFocus();
    // Set directly, because emptying the box through onType would empty the control as well.
    field.text = '';
    field.chooseNothing();
    expect(host.control.value).toBe(tea);
    expect(host.changes).toEqual(['']);
  });

  it('shows a name made of markup as text', () => {
    field.onType('x');
    vi.advanceTimersByTime(500);
    answer(0, [{ id: 1, name: '<img src=x onerror=alert(1)>' }]);
    fixture.detectChanges();
    const item: HTMLElement = fixture.nativeElement.querySelector('ion-item');
    // The formatter's bold tag is real markup, but the name inside it is escaped, so no image
    // element is made. Reading textContent turns the entities back into the characters of the
    // name.
    expect(item.querySelector('img')).toBeNull();
    expect(item.querySelector('b')?.textContent).toBe(' <img src=x onerror=alert(1)> ');
  });

  it('keeps "Loading" after a failed search until the box is left', () => {
    // The new source reaches the field only when the host is drawn again.
    host.source = () => throwError(() => new Error('offline'));
    fixture.detectChanges();
    field.onType('x');
    vi.advanceTimersByTime(500);
    // The error is swallowed and no list arrives, so nothing switches the loading state off until
    // the box closes.
    expect(lines()).toEqual(['Loading']);
    field.onBlur();
    expect(lines()).toEqual([]);
    field.onType('y');
    expect(field.open).toBe(true);
  });
});
