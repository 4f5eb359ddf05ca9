/*
 * Opens the category form in a test page, with HTTP, toasts and dialogs faked, and checks what it
 * shows, what it sends and when it asks before closing. A test opens a form with `open`, drives it
 * through its controls or by clicks, and starts a save without awaiting it, because the save
 * settles only after the test has answered its request. The service is shared: each test starts it
 * with one row and the listing's path, which the form replaces with its own while open and puts
 * back on closing.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';

import { FakeUi } from '../../../testing/ui-fakes';
import { CrudableService } from '../../core/crud/crudable.service';
import { FakeDialogs, openForm, refuse, request, setUpCrud } from '../../../testing/crud-fakes';
import { ProductModule } from '../product.module';
import { CategoryFormComponent } from './category-form.component';

/**
 * A function rather than a constant, so that the stored row, the opened row and the expected
 * values are separate objects; an edit made through one cannot slip into another and make a
 * comparison pass.
 */
const serverRow = () => ({
  id: 3,
  name: 'Shirts',
  description: 'Cotton',
  customFields: [
    { id: 11, name: 'Color', type: 'DROPDOWN', options: 'red,blue', category_id: 3 },
    { id: 12, name: 'Size', type: 'TEXT', options: null, category_id: 3 },
  ],
});

describe('CategoryFormComponent', () => {
  let http: HttpTestingController;
  let ui: FakeUi;
  let dialogs: FakeDialogs;
  let service: CrudableService;

  beforeEach(() => {
    TestBed.configureTestingModule({ imports: [ProductModule] });
    ({ http, ui, dialogs, service } = setUpCrud([provideRouter([]), provideTranslateService()]));
    // The trailing slash tells this path from the form's own 'products/categories', so a test can
    // see which of the two is in force.
    service.modelString = 'products/categories/';
    service.rows = [serverRow()];
    service.pagination.totalElements = 1;
  });

  // Fails a test that leaves a request unanswered, which also proves that tests with no `request`
  // call send nothing.
  afterEach(() => http.verify());

  // Null opens the form for a new category, a row opens it for editing.
  const open = (value: object | null = null) => openForm(CategoryFormComponent, value);

  const page = (fixture: ComponentFixture<unknown>) => fixture.nativeElement as HTMLElement;
  const texts = (fixture: ComponentFixture<unknown>, selector: string) =>
    [...page(fixture).querySelectorAll(selector)].map((e) => e.textContent?.trim());

  /** Types an entry into the sub-form and presses the add/confirm button. */
  function enter(
    fixture: ComponentFixture<CategoryFormComponent>,
    entry: { name: string; type: string; options?: string },
  ) {
    fixture.componentInstance.fields.name.setValue(entry.name);
    fixture.componentInstance.fields.type.setValue(entry.type);
    // Without `options` the control keeps what it holds, which is null in a fresh sub-form; the
    // entry is then listed with `options: null`.
    if (entry.options !== undefined) {
      fixture.componentInstance.fields.options.setValue(entry.options);
    }
    // The button's disabled state follows the controls only after change detection, so this must
    // come before the click; the second call draws the list as the click left it.
    fixture.detectChanges();
    page(fixture).querySelector<HTMLElement>('.confirm-entry')!.click();
    fixture.detectChanges();
  }

  it('writes "Category" and its path, and heads itself by what it does', () => {
    const adding = open();
    // Opening is enough to change the path: `beforeEach` had set it with a trailing slash.
    expect([service.model, service.modelString]).toEqual(['Category', 'products/categories']);
    expect(texts(adding, 'h1.title')).toEqual(['shared.title-add.category']);
    expect(texts(adding, 'p.subtitle')).toEqual(['product.category.form.title']);
    expect(texts(open(serverRow()), 'h1.title')).toEqual(['shared.title-edit.category']);
  });

  it('asks for options only while the type is Dropdown, and keeps what was typed there', () => {
    const fixture = open();
    const { fields } = fixture.componentInstance;
    const button = () => page(fixture).querySelector('.confirm-entry') as HTMLIonButtonElement;
    const optionsShown = () =>
      texts(fixture, 'app-floating-label-input label').includes('product.category.form.options');
    fields.name.setValue('Color');
    fields.type.setValue('DROPDOWN');
    fixture.detectChanges();
    // Name and type are filled in, so the missing options alone keep the button disabled.
    expect([optionsShown(), button().disabled]).toEqual([true, true]);
    // An empty part between two commas is allowed: this text is three choices, the middle one
    // blank.
    fields.options.setValue('a,,b');
    fixture.detectChanges();
    expect(button().disabled).toBe(false);
    // Emptied while the type is still Dropdown, the options become invalid. The type change on the
    // next line must validate them again, or the old error would keep the button disabled for a
    // Text field.
    fields.options.setValue('');
    fields.type.setValue('TEXT');
    fixture.detectChanges();
    expect([optionsShown(), button().disabled]).toEqual([false, false]);
    // The options input is hidden now, yet its control still holds a value, and that value goes
    // into the entry.
    fields.options.setValue('kept');
    button().click();
    expect(fixture.componentInstance.customFields).toEqual([
      { name: 'Color', type: 'TEXT', options: 'kept' },
    ]);
  });

  it('lists the entries with their stored type and highlights the loaded one', () => {
    const fixture = open(serverRow());
    expect(texts(fixture, '.field-name')).toEqual(['Color', 'Size']);
    expect(texts(fixture, '.field-type')).toEqual(['DROPDOWN', 'TEXT']);
    // Index 1 is the second entry, Size; entries are loaded by position.
    page(fixture).querySelectorAll<HTMLElement>('.load-entry')[1].click();
    fixture.detectChanges();
    expect(fixture.componentInstance.fields.name.value).toBe('Size');
    expect([...page(fixture).querySelectorAll('.entry-row')].map((r) => r.className)).toEqual([
      'entry-row',
      'entry-row active',
    ]);
    // While an entry is loaded, confirming replaces it instead of adding one, and the icon
    // reflects that.
    const icon = page(fixture).querySelector('.confirm-entry ion-icon') as HTMLIonIconElement;
    expect(icon.name).toBe('create');
  });

  it('save is held back by the name and the description, not by the half-typed entry', () => {
    const fixture = open();
    const save = () =>
      page(fixture).querySelector('ion-button[type="submit"]') as HTMLIonButtonElement;
    const { form } = fixture.componentInstance;
    expect(save().disabled).toBe(true);
    form.controls.name.setValue('n'.repeat(255));
    // 490 letters, a line break and 9 letters make 500 characters, which are accepted; the 501
    // further down are not.
    form.controls.description.setValue(`${'d'.repeat(490)}\n${'d'.repeat(9)}`);
    fixture.detectChanges();
    // The blank sub-form is invalid because its name and type are required, which makes the whole
    // form group invalid too. Save is enabled all the same, so it cannot depend on the group's
    // validity.
    expect([form.controls.customFields.valid, save().disabled]).toEqual([false, false]);
    form.controls.description.setValue('d'.repeat(501));
    fixture.detectChanges();
    expect(save().disabled).toBe(true);
    // The overlong description goes first, so that it cannot be what disables save when the name
    // reaches 256 characters.
    form.controls.description.setValue('');
    form.controls.name.setValue('n'.repeat(256));
    fixture.detectChanges();
    expect(save().disabled).toBe(true);
  });

  // Each row is a label, the entry and whether it is taken, mostly in pairs on both sides of a
  // limit. 49 times '1,' plus a last '1' is 50 choices in 99 characters; one more pair makes 51
  // choices in 101 characters. A text of 102 characters is taken further down, so the number of
  // choices decides here, not the length.
  it.each([
    ['a name of 50 characters', { name: 'n'.repeat(50), type: 'TEXT' }, true],
    ['a name of 51 characters', { name: 'n'.repeat(51), type: 'TEXT' }, false],
    ['a name of combining marks', { name: '\u0301\u0302', type: 'TEXT' }, false],
    ['50 options', { name: 'Size', type: 'DROPDOWN', options: '1,'.repeat(49) + '1' }, true],
    ['51 options', { name: 'Size', type: 'DROPDOWN', options: '1,'.repeat(50) + '1' }, false],
    ['an option of 100', { name: 'Size', type: 'DROPDOWN', options: `S,${'m'.repeat(100)}` }, true],
    [
      'an option of 101',
      { name: 'Size', type: 'DROPDOWN', options: `S,${'m'.repeat(101)}` },
      false,
    ],
    ['options of 1,001', { name: 'Size', type: 'DROPDOWN', options: 'o'.repeat(1001) }, false],
  ])('takes an entry with %s: %s', (_label, entry, taken) => {
    const fixture = open();
    enter(fixture, entry);
    expect(fixture.componentInstance.customFields.length).toBe(taken ? 1 : 0);
  });

  it('creates with new entries that carry no id, names such as "__proto__" included', async () => {
    const fixture = open();
    fixture.componentInstance.form.controls.name.setValue('Shoes');
    enter(fixture, { name: '__proto__', type: 'TEXT' });
    enter(fixture, { name: 'constructor', type: 'DROPDOWN', options: 'a, b' });
    // Kept as a promise: awaiting it here would hang, since the reply is given only below.
    const saved = fixture.componentInstance.onSave();
    const req = await request(http, 'POST', 'products/categories/');
    // Comparing the text also fixes the order of the keys. The form's `id` control is null for a
    // new category and does not appear in the body, and the options go out as typed, blank
    // included.
    expect(JSON.stringify(req.request.body)).toBe(
      '{"name":"Shoes","description":null,"customFields":[' +
        '{"name":"__proto__","type":"TEXT","options":null},' +
        '{"name":"constructor","type":"DROPDOWN","options":"a, b"}]}',
    );
    req.flush({ id: 9, name: 'Shoes', customFields: [] });
    await saved;
    // The created row goes in front of the one already listed, and the total rises from 1 to 2.
    expect(service.rows.map((r) => r.id)).toEqual([9, 3]);
    expect([service.pagination.totalElements, service.modelString]).toEqual([
      2,
      'products/categories/',
    ]);
    // The list is emptied after a successful save, so its entries cannot turn up in a later one.
    expect(fixture.componentInstance.customFields).toEqual([]);
  });

  it('updates with server entries unchanged, edited ones keeping their id, new ones without', async () => {
    const fixture = open(serverRow());
    const form = fixture.componentInstance;
    // Loads Size, the entry with id 12; the confirm below puts the renamed entry in its place
    // under the same id.
    form.getCustomField(1);
    form.fields.name.setValue('Length');
    form.saveCustomField();
    // Nothing is loaded after the confirm, so this adds a third entry rather than replacing the
    // second.
    enter(fixture, { name: 'Fit', type: 'TEXT' });
    const saved = form.onSave();
    const req = await request(http, 'PATCH', 'products/categories/3/');
    expect(req.request.body).toEqual({
      id: 3,
      name: 'Shirts',
      description: 'Cotton',
      customFields: [
        serverRow().customFields[0],
        { id: 12, name: 'Length', type: 'TEXT', options: null },
        { name: 'Fit', type: 'TEXT', options: null },
      ],
    });
    req.flush({ ...serverRow(), name: 'Shirts' });
    await saved;
    expect(ui.toasts.map((t) => t.message)).toEqual(['api.success_update']);
  });

  it('a refusal keeps the form, its entries and the sub-form as they were', async () => {
    const fixture = open();
    const form = fixture.componentInstance;
    form.form.controls.name.setValue('Shoes');
    enter(fixture, { name: 'Size', type: 'TEXT' });
    form.fields.name.setValue('half typed');
    const saved = form.onSave();
    // A refused save must not run `afterAction`, which would close the form and empty the list;
    // the path without its slash, checked last, shows the form is still open.
    refuse(await request(http, 'POST', 'products/categories/'), { message: 'category_unique' });
    await saved;
    expect(ui.toasts.map((t) => t.message)).toEqual(['api.category_unique']);
    expect(form.customFields).toEqual([{ name: 'Size', type: 'TEXT', options: null }]);
    expect(form.fields.name.value).toBe('half typed');
    expect(service.modelString).toBe('products/categories');
  });

  describe('leaving by the back button', () => {
    const back = (fixture: ComponentFixture<unknown>) =>
      page(fixture).querySelector<HTMLElement>('.round-back')!.click();

    it('closes at once when nothing would be lost, a half-typed entry included', async () => {
      const fixture = open(serverRow());
      // This text is only in the sub-form, and leaving compares the confirmed entries, so it
      // raises no question.
      fixture.componentInstance.fields.name.setValue('half typed');
      await fixture.componentInstance.onCloseModal();
      expect(dialogs.alerts).toEqual([]);
      expect(dialogs.modalController.dismiss).toHaveBeenCalledTimes(1);
      expect(service.modelString).toBe('products/categories/');
    });

    it('asks when an entry was removed; cancel keeps the form and its path', async () => {
      dialogs.autoAnswer = 'cancel';
      const fixture = open(serverRow());
      page(fixture).querySelector<HTMLElement>('.remove-entry')!.click();
      // A click returns no promise to await, so the test waits for the fixture to settle before
      // looking at the dialogs.
      back(fixture);
      await fixture.whenStable();
      expect(dialogs.alerts.map((a) => a.message)).toEqual(['popup.rollback_message']);
      expect(dialogs.modalController.dismiss).not.toHaveBeenCalled();
      expect(service.modelString).toBe('products/categories');

      // The same form is left a second time; the removed entry still counts as a change, and this
      // time the answer lets it close.
      dialogs.autoAnswer = 'confirm';
      await fixture.componentInstance.onCloseModal();
      expect(dialogs.modalController.dismiss).toHaveBeenCalledTimes(1);
      expect(service.modelString).toBe('products/categories/');
    });

    it('asks for a new category holding only an entry', async () => {
      dialogs.autoAnswer = 'cancel';
      const fixture = open();
      // Name and description stay empty, so the entry alone has to raise the question.
      enter(fixture, { name: 'Size', type: 'TEXT' });
      await fixture.componentInstance.onCloseModal();
      expect(dialogs.alerts).toHaveLength(1);
    });
  });
});
