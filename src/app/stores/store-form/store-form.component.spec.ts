/*
 * Checks the store form against a fake HTTP backend: its headings, the limits of its fields, its
 * error lines, the bodies it sends and the store count that follows a creation. Each test opens
 * the form through openForm, with null to add or a row to edit, then reads the page or plays the
 * server by answering requests. A save is started without awaiting it, its request answered, and
 * only then awaited, because it cannot finish before the reply.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';

import { AuthService } from '../../core/auth/auth.service';
import { CrudableService } from '../../core/crud/crudable.service';
import { openForm, refuse, request, setUpCrud } from '../../../testing/crud-fakes';
import { StoreModule } from '../store.module';
import { StoreFormComponent } from './store-form.component';

describe('StoreFormComponent', () => {
  let http: HttpTestingController;
  let service: CrudableService;

  beforeEach(() => {
    TestBed.configureTestingModule({ imports: [StoreModule] });
    ({ http, service } = setUpCrud([provideRouter([]), provideTranslateService()]));
    // Stands for the path the listing leaves behind. The form works under 'stores', so the
    // difference shows whether the old value comes back after a save.
    service.modelString = 'stores/';
  });

  // Fails a test that leaves a request unanswered, which is how the cases below prove that no
  // count was asked.
  afterEach(() => http.verify());

  /** Opened as the listing opens it. */
  const open = (value: object | null = null) => openForm(StoreFormComponent, value);

  // Trimmed texts of all matches in page order; an empty array means that nothing is shown.
  const text = (fixture: ComponentFixture<unknown>, selector: string) =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll(selector)].map((e) =>
      e.textContent?.trim(),
    );

  it('writes "Store" and "stores", and heads itself by what it does', () => {
    const adding = open();
    expect([service.model, service.modelString]).toEqual(['Store', 'stores']);
    expect(text(adding, 'h1.title')).toEqual(['shared.title-add.store']);
    expect(text(adding, 'p.subtitle')).toEqual(['store.form.title']);
    expect(text(open({ id: 3, name: 'A' }), 'h1.title')).toEqual(['shared.title-edit.store']);
  });

  // Pairs stand on either side of a limit: 100 and 101 for the name, 20 and 21 for the city. Three
  // spaces count as a filled name, a line break passes in the address but not in the city, and
  // control characters, a lone combining mark or half a surrogate pair are refused.
  it.each([
    ['name', '', false],
    ['name', '   ', true],
    ['name', 'n'.repeat(100), true],
    ['name', 'n'.repeat(101), false],
    ['city', 'c'.repeat(20), true],
    ['city', 'c'.repeat(21), false],
    ['country', 'k'.repeat(20), true],
    ['country', 'k'.repeat(21), false],
    ['zip', '1'.repeat(16), true],
    ['zip', '1'.repeat(17), false],
    ['address', 'a'.repeat(500), true],
    ['address', 'a'.repeat(501), false],
    ['address', 'a'.repeat(2000), false],
    ['address', '4 Rue Tarik\r\nRabat', true],
    ['name', 'Anfa\u0000', false],
    ['name', '\u0301', false],
    ['city', 'Fes\nMeknes', false],
    ['zip', '20000\uD800', false],
  ])('with %s of %j the form is valid: %s', (field, value, valid) => {
    const { form } = open().componentInstance;
    // The later key wins, so 'Anfa' keeps the required name filled unless the name itself is under
    // test.
    form.patchValue({ name: 'Anfa', [field]: value });
    expect(form.valid).toBe(valid);
  });

  it('disables save while invalid and shows the error line only once the field is left', () => {
    // 25 characters exceed the city's 20, so the form opens invalid though nothing has been
    // touched.
    const fixture = open({ id: 5, name: 'Anfa', city: 'c'.repeat(25) });
    const save = () => fixture.nativeElement.querySelector('ion-button[type="submit"]');
    expect(save().disabled).toBe(true);
    expect(text(fixture, '.erreur-message')).toEqual([]);
    fixture.componentInstance.form.controls.city.markAsTouched();
    fixture.detectChanges();
    expect(text(fixture, '.erreur-message')).toEqual(['store.form.city-validaion']);
    fixture.componentInstance.form.controls.city.setValue('Rabat');
    fixture.detectChanges();
    expect(save().disabled).toBe(false);
  });

  it.each([
    ['address', 'a'.repeat(501), 'shared.error-message.address-max'],
    ['name', 'Anfa\u0007', 'shared.error-message.chars'],
    ['name', '\u2800', 'shared.error-message.letter'],
    ['city', 'Fes\tMeknes', 'shared.error-message.chars'],
  ])('tells a %s of %j by the line %s alone', (field, value, line) => {
    const fixture = open({ id: 5, name: 'Anfa', [field]: value });
    fixture.componentInstance.form.get(field)!.markAsTouched();
    fixture.detectChanges();
    // Comparing the whole array also proves that no second line appears beside the expected one.
    expect(text(fixture, '.erreur-message')).toEqual([line]);
  });

  it('tells an empty name by the same line as a long one', () => {
    const fixture = open();
    fixture.componentInstance.form.controls.name.markAsTouched();
    fixture.detectChanges();
    expect(text(fixture, '.erreur-message')).toEqual(['store.form.name-validaion']);
  });

  it('creates with the five fields and updates with the id as well', async () => {
    const adding = open().componentInstance;
    adding.form.patchValue({ name: ' Anfa ', city: 'Fes' });
    let saved = adding.onSave();
    let req = await request(http, 'POST', 'stores/');
    // Compared as text to fix the key order, the untouched fields as empty strings, the kept
    // spaces around the name and the absence of an id.
    expect(JSON.stringify(req.request.body)).toBe(
      '{"name":" Anfa ","address":"","city":"Fes","country":"","zip":""}',
    );
    req.flush({ id: 46, name: 'Anfa' });
    // The save settles while the count request is still open, so it does not wait for that reply.
    await saved;
    (await request(http, 'GET', 'auth/is-authorized')).flush({ rights: [], storeCount: 46 });

    const row = { id: 7, name: 'Gueliz', address: null, city: 'Rabat', country: 'Morocco' };
    const editing = open(row).componentInstance;
    editing.form.patchValue({ zip: '10000' });
    saved = editing.onSave();
    req = await request(http, 'PATCH', 'stores/7/');
    // The null address goes back as null, and the id stands in the body as well as in the path.
    expect(req.request.body).toEqual({ ...row, zip: '10000' });
    req.flush({ ...row, zip: '10000' });
    await saved;
    expect(service.modelString).toBe('stores/');
  });

  describe('the store count of the app', () => {
    let auth: AuthService;
    beforeEach(() => {
      auth = TestBed.inject(AuthService);
      auth.storeCount = 1;
    });

    it('is asked again once a store is created, and follows the reply', async () => {
      const rights: unknown[] = [];
      // The first entry, undefined, is what a subscriber gets at once; the second comes with the
      // count reply.
      auth.permissions.subscribe((permissions) => rights.push(permissions.rights));
      const form = open().componentInstance;
      form.form.patchValue({ name: 'Medina' });
      const saved = form.onSave();
      (await request(http, 'POST', 'stores/')).flush({ id: 2, name: 'Medina' });
      await saved;
      (await request(http, 'GET', 'auth/is-authorized')).flush({
        rights: ['store_get'],
        storeCount: 2,
      });
      expect(auth.storeCount).toBe(2);
      // The side menu draws its entries again from the new record.
      expect(rights).toEqual([undefined, ['store_get']]);
    });

    it('stays as it was when the count cannot be asked', async () => {
      const form = open().componentInstance;
      form.form.patchValue({ name: 'Medina' });
      const saved = form.onSave();
      (await request(http, 'POST', 'stores/')).flush({ id: 2, name: 'Medina' });
      await saved;
      refuse(await request(http, 'GET', 'auth/is-authorized'), '', 500);
      expect(auth.storeCount).toBe(1);
    });

    // An edit has an id, and a refused create never gets as far as the recount; a stray request
    // would fail in afterEach.
    it.each([
      ['an edit', { id: 7, name: 'Gueliz' }, 'PATCH', 'stores/7/', false],
      ['a refused create', null, 'POST', 'stores/', true],
    ])('is not asked after %s', async (_label, row, method, path, refused) => {
      const form = open(row).componentInstance;
      form.form.patchValue({ name: 'Medina' });
      const saved = form.onSave();
      const req = await request(http, method, path);
      if (refused) {
        refuse(req, { message: 'store_unique' });
      } else {
        req.flush({ ...row, name: 'Medina' });
      }
      await saved;
      expect(auth.storeCount).toBe(1);
    });
  });
});
