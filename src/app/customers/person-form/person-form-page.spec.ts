import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';

import { CrudableService } from '../../core/crud/crudable.service';
import { FakeDialogs, openForm, request, setUpCrud } from '../../../testing/crud-fakes';
import { CustomerFormComponent } from '../customer-form/customer-form.component';
import { CustomerModule } from '../customer.module';
import { SupplierFormComponent } from '../supplier-form/supplier-form.component';
import { CUSTOMER_ADDRESS_RULES, PersonFormPage, personForm } from './person-form-page';

/**
 * The paths carry no trailing slash, as the form itself holds them; the listing's path and the
 * request addresses are built from them by adding one.
 */
const FORMS = [
  {
    kind: 'customer',
    component: CustomerFormComponent,
    model: 'Customer',
    path: 'customers',
    subtitle: 'customer.customer-form.title',
  },
  {
    kind: 'supplier',
    component: SupplierFormComponent,
    model: 'Supplier',
    path: 'customers/suppliers',
    subtitle: 'customer.supplier-form.title',
  },
] as const;

describe.each(FORMS)('the $kind form', ({ kind, component, model, path, subtitle }) => {
  let http: HttpTestingController;
  let dialogs: FakeDialogs;
  let service: CrudableService;

  beforeEach(() => {
    TestBed.configureTestingModule({ imports: [CustomerModule] });
    ({ http, dialogs, service } = setUpCrud([provideRouter([]), provideTranslateService()]));
    // Set with the slash before any form opens, so that a test can see the form replace it with
    // its own slashless path and a finished save bring the slash back.
    service.modelString = `${path}/`;
    // Row 7 is what an update must replace and what a created row must come before; the total
    // agrees with this single row.
    service.rows = [{ id: 7, companyName: 'Atlas' }];
    service.pagination.totalElements = 1;
  });

  // Fails a test that leaves a request unanswered, so a form that sends something unexpected is
  // caught even where no expectation looks at requests.
  afterEach(() => http.verify());

  /** Opened as the listing opens it. */
  const open = (value: object | null = null) => openForm<PersonFormPage>(component, value);

  const page = (fixture: ComponentFixture<unknown>) => fixture.nativeElement as HTMLElement;
  // Gives an empty array when nothing matches, so comparing with [] asserts that the element is
  // absent, whereas [''] means present but blank.
  const texts = (fixture: ComponentFixture<unknown>, selector: string) =>
    [...page(fixture).querySelectorAll(selector)].map((e) => e.textContent?.trim());
  const saveDisabled = (fixture: ComponentFixture<unknown>) =>
    page(fixture).querySelector<HTMLIonButtonElement>('ion-button[type="submit"]')!.disabled;

  it('holds its class name and path, and heads itself by what it does', () => {
    const adding = open();
    // Read after the form is opened, because opening is what changes the service's path from the
    // slashed one set above.
    expect([service.model, service.modelString]).toEqual([model, path]);
    expect(texts(adding, 'p.subtitle')).toEqual([subtitle]);
    expect(texts(adding, 'h1.title')).toEqual([`shared.title-add.${kind}`]);
    expect(texts(open({ id: 7 }), 'h1.title')).toEqual([`shared.title-edit.${kind}`]);
  });

  it('shows the nine fields in order, the phone typed as text', () => {
    const fixture = open();
    expect(texts(fixture, 'app-floating-label-input label')).toEqual([
      'shared.fields.firstName',
      'shared.fields.lastName',
      'shared.fields.company-name',
      'shared.fields.phone',
      'shared.fields.email',
      'shared.fields.address',
      'shared.fields.postalAddress',
      'shared.fields.city',
      'shared.fields.country',
    ]);
    // A number input would lose a leading zero or a "+", which the phone has to keep.
    expect(page(fixture).querySelectorAll('input[type="number"]')).toHaveLength(0);
    expect(page(fixture).querySelector('input[type="tel"]')).not.toBeNull();
  });

  it('opens with save disabled and no error line until a field is left', () => {
    const fixture = open();
    expect(saveDisabled(fixture)).toBe(true);
    expect(texts(fixture, '.erreur-message')).toEqual([]);
    // Setting a value does not mark a control as touched. The last name is still required, as
    // there is no company, and its line appears only once it is touched.
    fixture.componentInstance.form.controls.firstName.setValue('Amal');
    fixture.componentInstance.form.controls.lastName.markAsTouched();
    fixture.detectChanges();
    expect(texts(fixture, '.erreur-message')).toEqual(['shared.error-message.required-fields']);
  });

  const long = (n: number) => 'x'.repeat(n);
  // The company is filled so that empty names cannot spoil the result and each row tests one
  // field. Most rows sit on a limit: a first name of 20 characters passes and 21 fails. The last
  // four have an acceptable length, so it is their content that is refused: bare combining marks,
  // blank Braille cells, dashes only, and a tab.
  it.each([
    ['firstName', 'Am', false],
    ['firstName', long(21), false],
    ['firstName', long(20), true],
    ['companyName', long(100), true],
    ['companyName', long(101), false],
    ['postalAddress', 'A1B', false],
    ['postalAddress', 'A1B2', true],
    ['postalAddress', long(10), true],
    ['postalAddress', long(11), false],
    ['city', 'Fe', false],
    ['city', long(21), false],
    ['city', '', true],
    ['country', long(21), false],
    ['country', '', true],
    ['email', '', true],
    ['email', 'ali@atlas.ma', true],
    ['email', 'ali@atlas.m', false],
    ['email', 'ali @atlas.ma', false],
    ['email', 'ali@atlas', false],
    ['email', 'x@a..bc', false],
    ['email', '"x"@a.bc', false],
    ['email', 'ali@atlas.ma.', false],
    ['phone', '+212 0600', true],
    ['phone', long(30), true],
    ['phone', long(31), false],
    ['firstName', '\u0301\u0301\u0301', false],
    ['lastName', '\u2800\u2800\u2800', false],
    ['companyName', '---', false],
    ['city', 'Fes\tMeknes', false],
  ])('with %s of %j beside a company, the form is valid: %s', (field, value, valid) => {
    const { form } = open().componentInstance;
    // The computed key comes last, so a companyName row overrides 'Atlas' instead of being
    // overridden by it.
    form.patchValue({ companyName: 'Atlas', [field]: value });
    expect(form.valid).toBe(valid);
  });

  // The one difference in rules between the two forms: a customer's address needs three characters
  // once it is filled, so 'ab' fails there and passes for a supplier.
  const customer = kind === 'customer';
  const addressError = customer
    ? 'shared.error-message.required-address'
    : 'shared.error-message.address-max';
  // The third column lists the error lines expected under the form. Line breaks are allowed, 500
  // characters pass and 501 fail for both kinds, and a control character gets its own message
  // instead of the length one.
  it.each([
    ['', true, []],
    ['ab', !customer, customer ? [addressError] : []],
    ['abc', true, []],
    ['4 Rue Tarik\nRabat', true, []],
    [long(500), true, []],
    [long(501), false, [addressError]],
    [long(2000), false, [addressError]],
    ['4 Rue Tarik\u0000', false, ['shared.error-message.chars']],
  ])('with an address of %j the form is valid: %s', (address, valid, lines) => {
    const fixture = open();
    const { form } = fixture.componentInstance;
    form.patchValue({ companyName: 'Atlas', address });
    form.controls.address.markAsTouched();
    fixture.detectChanges();
    expect(form.valid).toBe(valid);
    expect(texts(fixture, '.erreur-message')).toEqual(lines);
  });

  it('creates with every field as typed, the phone as text, and no id', async () => {
    const { componentInstance: form } = open();
    form.form.patchValue({ companyName: 'atlas spices', phone: '+0612345678' });
    // Not awaited here: the save cannot finish before its request is answered below, so awaiting
    // it now would hang the test.
    const saved = form.onSave();
    const req = await request(http, 'POST', `${path}/`);
    // Compared as text, which also pins the order of the fields, the quotes around the phone and
    // the absence of an id.
    expect(JSON.stringify(req.request.body)).toBe(
      '{"firstName":"","lastName":"","companyName":"atlas spices","phone":"+0612345678",' +
        '"email":"","address":"","postalAddress":"","city":"","country":""}',
    );
    req.flush({ id: 8, companyName: 'atlas spices' });
    await saved;
    // The created row goes in front of the one already listed.
    expect(service.rows.map((r) => r.id)).toEqual([8, 7]);
    expect(service.modelString).toBe(`${path}/`);
  });

  it('updates with the id, leaving out the fields the record lacks', async () => {
    // The record has a null company and no email, address, postal code, city or country. Null must
    // be sent back as null, while the missing fields must stay out unless typed, as the city is.
    const row = { id: 7, firstName: 'Amal', lastName: 'Idrissi', companyName: null, phone: '0522' };
    const { componentInstance: form } = open(row);
    form.form.patchValue({ city: 'Fes' });
    const saved = form.onSave();
    const req = await request(http, 'PATCH', `${path}/7/`);
    // The round trip through JSON drops keys whose value is undefined, so the comparison is with
    // what would really be sent.
    expect(JSON.parse(JSON.stringify(req.request.body))).toEqual({
      ...row,
      city: 'Fes',
    });
    req.flush({ ...row, city: 'Fes' });
    await saved;
    expect(service.rows).toEqual([{ ...row, city: 'Fes' }]);
  });

  it('opens a record that already breaks a rule disabled, without its line until it is left', () => {
    // 'Fe' is one character short of the city's minimum of three.
    const fixture = open({ id: 7, companyName: 'Atlas', city: 'Fe' });
    expect(saveDisabled(fixture)).toBe(true);
    expect(texts(fixture, '.erreur-message')).toEqual([]);
    fixture.componentInstance.form.controls.city.markAsTouched();
    fixture.detectChanges();
    expect(texts(fixture, '.erreur-message')).toEqual(['shared.error-message.required-fields']);
  });

  it('needs no names for a record without a company value, until the company is erased', () => {
    const fixture = open({ id: 7, firstName: 'Amal', lastName: null, companyName: null });
    const { form } = fixture.componentInstance;
    expect(form.valid).toBe(true);
    // Typing and erasing leaves an empty string where the record had null. From then on the names
    // are required, and the null last name fails.
    form.controls.companyName.setValue('A');
    form.controls.companyName.setValue('');
    expect(form.valid).toBe(false);
    expect(form.controls.lastName.hasError('required')).toBe(true);
  });

  it('closes an unchanged record at once, and asks before a typed new one is left', async () => {
    await open({ id: 7, companyName: 'Atlas' }).componentInstance.onClose(true);
    expect(dialogs.alerts).toEqual([]);
    const adding = open().componentInstance;
    adding.form.patchValue({ city: 'Fes' });
    // Must be set before closing, since the answer is given while onClose is awaited. After a
    // cancel the typed city and the form's path are expected to remain.
    dialogs.autoAnswer = 'cancel';
    await adding.onClose(true);
    expect(dialogs.alerts.map((a) => a.message)).toEqual(['popup.rollback_message']);
    expect(adding.form.value.city).toBe('Fes');
    expect(service.modelString).toBe(path);
  });
});

describe('the lengths of a person form', () => {
  const form = () => personForm(CUSTOMER_ADDRESS_RULES);

  // Each value would be judged differently untrimmed: 'ab ' has three characters but two letters,
  // and the postal code has twelve but ten digits, its maximum. The no-break space is trimmed like
  // an ordinary one.
  it.each<[string, string, string, boolean]>([
    ['an address of two letters and a blank', 'address', 'ab ', false],
    ['an address of three letters in blanks', 'address', '  abc ', true],
    ['a first name of two letters in blanks', 'firstName', ' Al\u00A0', false],
    ['a postal code of ten digits in blanks', 'postalAddress', ' 1234567890 ', true],
  ])('counts %s as the server does, trimmed', (_label, name, value, valid) => {
    // Only this control's validity is read, so the empty names and company of the fresh form do
    // not matter.
    const control = form().get(name)!;
    control.setValue(value);
    expect(control.valid).toBe(valid);
  });
});
