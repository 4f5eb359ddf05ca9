/*
 * Runs the product form against faked HTTP, dialogs, camera and scanner, and checks what it shows,
 * when Save is possible and the exact text it sends. Opening has two stages: the form is created
 * with its category request pending, and the answer to that request, good or failed, fills the
 * fields. Helpers cover both stages and the save, so a test normally opens the form, changes
 * controls, then saves or closes. The HTTP controller, fakes and service are rebuilt before each
 * test, while the camera and scanner mocks and the list of shown sheets are shared and emptied.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ActionSheetController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';

import { environment } from '../../../environments/environment';
import { FakeUi, flush } from '../../../testing/ui-fakes';
import { CrudableService } from '../../core/crud/crudable.service';
import { Row } from '../../core/crud/crud.types';
import { FakeDialogs, openForm, refuse, request, setUpCrud } from '../../../testing/crud-fakes';
import { SCANNER } from '../../core/platform/barcode-scanner.service';
import { PICTURE_SCALER } from '../../core/platform/picture-scaler';
import { CAMERA } from '../../core/platform/picture-utils.service';
import { ProductModule } from '../product.module';
import { ProductFormComponent } from './product-form.component';

/**
 * The parameters stand in the order in which loadCategories hands them to buildQuery: type first,
 * then all.
 */
const CATEGORIES = 'products/categories/?type=auto-complete&all=true';

/**
 * A function, so that a caller gets its own objects: once a category has been chosen, its options
 * are held as a list instead of text, and a shared constant could carry that into another test.
 * The data holds the awkward cases: 'Fine,, Coarse' has an empty part and a leading space, and
 * category 3 has two fields named Size around one whose name is a whole number.
 */
const categories = () => [
  {
    id: 1,
    name: 'Spices',
    customFields: [
      { id: 11, name: 'Origin', type: 'TEXT', options: null },
      { id: 12, name: 'Grind', type: 'DROPDOWN', options: 'Fine,, Coarse' },
    ],
  },
  { id: 2, name: 'Bakery', customFields: [] },
  {
    id: 3,
    name: 'Drinks',
    customFields: [
      { id: 31, name: 'Size', type: 'DROPDOWN', options: '33 cl,1 l' },
      { id: 32, name: '10', type: 'TEXT', options: null },
      { id: 33, name: 'Size', type: 'DROPDOWN', options: '33 cl,1 l' },
    ],
  },
];

/**
 * The changes are spread last, so they win over the defaults. The stored customFields text lists
 * Origin before Grind, the order of category 1's fields. An untouched edit counts as unchanged
 * only because the form writes exactly this text again.
 */
const product = (changes: Row = {}): Row => ({
  id: 7,
  name: 'cumin',
  image: 'pictures/5e1f0c4b9a7d2e3f8a6b1c0d9e8f7a6b',
  barcode: '6110000000017',
  category_id: 1,
  category: { id: 1, name: 'Spices' },
  typeOfMeasurements: 'KG',
  customFields: '{"Origin":"Meknes","Grind":"Fine"}',
  ...changes,
});

type Form = ProductFormComponent;

describe('ProductFormComponent', () => {
  let http: HttpTestingController;
  let ui: FakeUi;
  let dialogs: FakeDialogs;
  let service: CrudableService;
  const getPhoto = vi.fn();
  const scanBarcode = vi.fn();
  // Sheets that were presented, kept with their handlers so that a test can press a button by
  // calling its handler.
  const sheets: Array<{
    header: string;
    buttons: Array<{ text: string; icon: string; handler: () => unknown }>;
  }> = [];

  beforeEach(() => {
    getPhoto.mockReset();
    scanBarcode.mockReset();
    // Emptied in place, because the ActionSheetController fake pushes into this same array.
    sheets.length = 0;
    // Silenced but recorded: the scanner and gallery tests read the texts from the calls of this
    // spy.
    vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ imports: [ProductModule] });
    // The outer parentheses are needed: a statement that starts with a brace would be read as a
    // block, not as an assignment to the variables declared above.
    ({ http, ui, dialogs, service } = setUpCrud([
      provideRouter([]),
      provideTranslateService(),
      { provide: CAMERA, useValue: { getPhoto } },
      { provide: SCANNER, useValue: { scanBarcode } },
      // The canvas is the browser's: here the picture passes as it came.
      { provide: PICTURE_SCALER, useValue: async (url: string) => url.split(',')[1] },
      {
        provide: ActionSheetController,
        useValue: {
          // Creating a sheet records nothing; it is listed only when presented, so a sheet that is
          // built but not shown leaves the list empty.
          create: async (options: (typeof sheets)[number]) => ({
            present: async () => void sheets.push(options),
          }),
        },
      },
    ]));
    // The listing's path ends in a slash and the form's does not. That one character lets the
    // tests tell whether the form still holds the service or has handed it back.
    service.modelString = 'products/';
    // Product 7 is the row the edits update in place; the second row shows that its neighbour is
    // left alone. The total of 2 is the starting point for the create tests, which expect 3.
    service.rows = [product(), { id: 8, name: 'tea' }];
    service.pagination.totalElements = 2;
  });

  afterEach(() => {
    // Fails the test when a request was sent that it did not answer, so an unexpected call cannot
    // pass unnoticed.
    http.verify();
    // Needed for a test that stops at a failed expectation before it switches the clock back
    // itself.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Leaves the category request pending, so the fields are still blank and Save is off. Use
  // opened() unless a test is about that stage; the request must be answered in any case, or the
  // check after the test fails.
  const open = (value: Row | null = null) => openForm(ProductFormComponent, value);

  /** Answers the category request with `data`, or fails it. */
  async function answerCategories(fixture: ComponentFixture<Form>, data: unknown[] | 'fail') {
    const req = await request(http, 'GET', CATEGORIES);
    if (data === 'fail') {
      req.flush(null, { status: 500, statusText: 'Server Error' });
    } else {
      req.flush({ data });
    }
    // The form fills in the promise steps that follow the reply, so these must run before the page
    // is drawn again.
    await flush();
    fixture.detectChanges();
  }

  async function opened(value: Row | null = null, data: unknown[] | 'fail' = categories()) {
    const fixture = open(value);
    await answerCategories(fixture, data);
    return fixture;
  }

  /** Saves, answers the request with `reply`, and gives the body that was sent as JSON text. */
  async function saved(fixture: ComponentFixture<Form>, method: string, path: string, reply = {}) {
    // Not awaited here: the save settles only after its reply, which is given below, so waiting at
    // this point would hang.
    const saving = fixture.componentInstance.onSave();
    const req = await request(http, method, path);
    // Text instead of an object makes the comparison strict about key order and about null, empty
    // and absent values, which is what the expected bodies rely on.
    const body = JSON.stringify(req.request.body);
    req.flush(reply);
    await saving;
    return body;
  }

  const page = (fixture: ComponentFixture<unknown>) => fixture.nativeElement as HTMLElement;
  const saveButton = (fixture: ComponentFixture<unknown>) =>
    page(fixture).querySelector('ion-button[type="submit"]') as HTMLIonButtonElement;
  const controls = (fixture: ComponentFixture<Form>) => fixture.componentInstance.form.controls;
  // Gives undefined when the chosen category has no custom fields, because there is no sub-form
  // then.
  const customValues = (fixture: ComponentFixture<Form>) =>
    fixture.componentInstance.customFieldForm?.values();

  // Sets just the three required controls. The category stays empty, which is allowed, so the form
  // is valid afterwards and a test can spoil one thing at a time.
  function fillNew(fixture: ComponentFixture<Form>) {
    const { name, barcode, typeOfMeasurements } = controls(fixture);
    name.setValue('Saffron');
    barcode.setValue('6110000000024');
    typeOfMeasurements.setValue('KG');
  }

  it('writes "Product" and its path, and heads itself by what it does', async () => {
    const adding = await opened();
    // The constructor passes both values on, so they hold as soon as the form exists, before any
    // save.
    expect([service.model, service.modelString]).toEqual(['Product', 'products']);
    const title = (f: ComponentFixture<unknown>) =>
      page(f).querySelector('h1.title')?.textContent?.trim();
    expect(title(adding)).toBe('shared.title-add.product');
    expect(page(adding).querySelector('p.subtitle')?.textContent?.trim()).toBe(
      'product.products.form.title',
    );
    expect(title(await opened(product()))).toBe('shared.title-edit.product');
  });

  describe('opening', () => {
    it('shows the picture at once and fills the fields on the category reply; before it, saves and asks nothing', async () => {
      const fixture = open(product());
      const form = fixture.componentInstance;
      // Drawn from the server; sent back as the server sent it.
      expect(page(fixture).querySelector<HTMLImageElement>('.picture-circle img')?.src).toBe(
        `${environment.api_url}${product()['image']}`,
      );
      // The picture is taken from the product at the start, but the fields wait for the
      // categories, because the custom fields cannot be built without them.
      expect([controls(fixture).name.value, form.filled, saveButton(fixture).disabled]).toEqual([
        '',
        false,
        true,
      ]);
      // Returns at once while the form is not filled. Otherwise blank fields could go out in place
      // of the product's.
      await form.onSave();
      // GET is left out of the check because the category request is still open at this point.
      http.expectNone((r) => r.method !== 'GET');
      // The blank name differs from 'cumin', yet nothing is asked: an edit that is not filled
      // counts as unchanged, since the user has nothing to lose.
      await form.onCloseModal(true);
      expect(dialogs.alerts).toEqual([]);

      await answerCategories(fixture, categories());
      // The sub-form's controls are keyed by position, 0 and 1, not by field name. The names come
      // back only in the text that is written for the save.
      expect(form.form.getRawValue()).toEqual({
        id: 7,
        name: 'cumin',
        barcode: '6110000000017',
        category_id: 1,
        typeOfMeasurements: 'KG',
        customFields: { 0: 'Meknes', 1: 'Fine' },
      });
      expect([form.filled, saveButton(fixture).disabled]).toEqual([true, false]);
    });

    it('after a failed category request still fills an edit, which saves as an update', async () => {
      const fixture = await opened(product(), 'fail');
      expect(ui.toasts).toEqual([]);
      expect(page(fixture).querySelectorAll('.category-field ion-select')).toHaveLength(0);
      expect(page(fixture).querySelector('.category-field .label-select')?.textContent).toBe(
        'product.products.form.category',
      );
      // A failed request leaves category_id enabled, so 1 is still sent, whereas an empty list
      // disables the control and drops it. Without categories no sub-form is built, so
      // customFields is left out of the body.
      expect(await saved(fixture, 'PATCH', 'products/7/', product({ name: 'Cumin' }))).toBe(
        '{"id":7,"name":"cumin","image":"pictures/5e1f0c4b9a7d2e3f8a6b1c0d9e8f7a6b",' +
          '"barcode":"6110000000017","category_id":1,"typeOfMeasurements":"KG"}',
      );
      // The body carried 'cumin' and the reply 'Cumin': the listing takes what the server
      // answered, not what was typed.
      expect(service.rows.map((r) => r['name'])).toEqual(['Cumin', 'tea']);
    });

    it('offers the categories by name and the measurement types in their order', async () => {
      const fixture = await opened();
      const texts = (selector: string) =>
        [...page(fixture).querySelectorAll(selector)].map((o) => o.textContent?.trim());
      expect(texts('.category-field ion-select-option')).toEqual(['Spices', 'Bakery', 'Drinks']);
      expect(texts('.measurement-field ion-select-option')).toEqual([
        'shared.fields.UNIT',
        'shared.fields.KG',
        'shared.fields.LITERS',
      ]);
    });
  });

  describe('custom fields', () => {
    it('follow the chosen category: a text input or a select of the split options', async () => {
      const fixture = await opened();
      const form = fixture.componentInstance;
      controls(fixture).category_id.setValue(1);
      fixture.detectChanges();
      const shown = () =>
        [...page(fixture).querySelectorAll('.custom-field')].map((e) => [
          e.tagName.toLowerCase(),
          e.querySelector('label, .label-select')?.textContent?.trim(),
        ]);
      expect(shown()).toEqual([
        ['app-floating-label-input', 'Origin'],
        ['app-select-field', 'Grind'],
      ]);
      // The text is cut at its commas and nothing else: the empty part stays a choice and '
      // Coarse' keeps its space, so the value sent matches the stored option character for
      // character.
      expect(form.customFieldForm?.entries[1].choices?.map((c) => c.value)).toEqual([
        'Fine',
        '',
        ' Coarse',
      ]);
      expect(form.categories[0].customFields?.[1].options).toEqual(['Fine', '', ' Coarse']);

      controls(fixture).category_id.setValue(2);
      fixture.detectChanges();
      // Bakery is selected but has no custom fields, so the control itself is removed from the
      // form instead of staying as an empty group.
      expect([shown(), form.selectedCategory?.name, 'customFields' in form.form.controls]).toEqual([
        [],
        'Bakery',
        false,
      ]);

      // Chosen again, the options are not split twice; two fields of one name share a control.
      controls(fixture).category_id.setValue(1);
      controls(fixture).category_id.setValue(3);
      controls(fixture).category_id.setValue(1);
      expect(form.customFieldForm?.entries[1].choices?.map((c) => c.value)).toEqual([
        'Fine',
        '',
        ' Coarse',
      ]);
      controls(fixture).category_id.setValue(3);
      // The entries are Size, 10, Size. The first and third share one control, so three entries
      // give two values, and '10' comes first because JavaScript lists whole-number keys before
      // other keys.
      const [size, , again] = form.customFieldForm!.entries;
      expect([size.control === again.control, Object.keys(customValues(fixture)!)]).toEqual([
        true,
        ['10', 'Size'],
      ]);
    });

    it('keep their values when the category is switched and switched back', async () => {
      const fixture = await opened();
      const { category_id } = controls(fixture);
      category_id.setValue(1);
      const [origin, grind] = fixture.componentInstance.customFieldForm!.entries;
      origin.control.setValue('Fes');
      grind.control.setValue(' Coarse');
      category_id.setValue(3);
      expect(customValues(fixture)).toEqual({ Size: null, 10: null });
      // The empty value matches no category, so no sub-form exists for a moment. Category 1's
      // values survive because they were stored under its id when it was left for category 3.
      category_id.setValue('');
      category_id.setValue(1);
      expect(customValues(fixture)).toEqual({ Origin: 'Fes', Grind: ' Coarse' });
    });

    it.each([
      ['a text value of 255 characters', 'Saffron', 'v'.repeat(255), true, []],
      [
        'a text value of 256 characters',
        'Saffron',
        'v'.repeat(256),
        false,
        ['product.products.form.custom-field-validation'],
      ],
      [
        'a text value of two lines',
        'Saffron',
        'Fes\nMeknes',
        false,
        ['shared.error-message.chars'],
      ],
      [
        'values past the room the name leaves',
        '中'.repeat(255),
        '中'.repeat(255),
        false,
        ['product.products.form.custom-fields-room'],
      ],
      ['the same values beside a short name', 'Saffron', '中'.repeat(255), true, []],
    ])('with %s', async (_n, name, origin, valid, lines) => {
      const fixture = await opened();
      fillNew(fixture);
      controls(fixture).name.setValue(name);
      // The barcode is at its 255-character limit in every row, so the last two rows differ only
      // in the name. In the first of them each value is within its own limit, and only the rule
      // over the whole form, which weighs name, barcode and custom fields together, can refuse it.
      controls(fixture).barcode.setValue('中'.repeat(255));
      controls(fixture).category_id.setValue(1);
      const [entry] = fixture.componentInstance.customFieldForm!.entries;
      // Setting a nested control updates the validity of its parents too, so the form-wide rule
      // runs again without an extra call.
      entry.control.setValue(origin);
      entry.control.markAsTouched();
      fixture.detectChanges();
      expect([fixture.componentInstance.form.valid, saveButton(fixture).disabled]).toEqual([
        valid,
        !valid,
      ]);
      const shown = [...page(fixture).querySelectorAll('.erreur-message')].map((e) =>
        e.textContent?.trim(),
      );
      expect(shown).toEqual(lines);
    });

    it('are not filled again by the select: an edit keeps what the user changed', async () => {
      const fixture = await opened(product());
      fixture.componentInstance.customFieldForm!.entries[0].control.setValue('Tadla');
      controls(fixture).category_id.setValue(2);
      controls(fixture).category_id.setValue(1);
      // The stored text is read once, when the form fills. Switching back restores the values
      // remembered for the category, so Origin is 'Tadla' and not the stored 'Meknes'.
      expect(customValues(fixture)).toEqual({ Origin: 'Tadla', Grind: 'Fine' });
    });
  });

  describe('the body of a save', () => {
    // Setting the control emits its change, which rebuilds the sub-form at once, so custom() may
    // be called directly afterwards. Its position then refers to the fields of the newly chosen
    // category.
    const choose = (f: ComponentFixture<Form>, id: unknown) => controls(f).category_id.setValue(id);
    const custom = (f: ComponentFixture<Form>, position: number, value: unknown) =>
      f.componentInstance.customFieldForm!.entries[position].control.setValue(value);

    // The rows keep apart three kinds of nothing: a custom field never touched is sent as null,
    // one typed and erased as an empty text, and a control disabled for lack of categories is not
    // sent at all. A category left unchosen is still sent, as an empty text.
    it.each<[string, Row | null, unknown[], (f: ComponentFixture<Form>) => void, string]>([
      [
        'a new product with no category chosen',
        null,
        categories(),
        fillNew,
        '{"name":"Saffron","barcode":"6110000000024","category_id":"","typeOfMeasurements":"KG"}',
      ],
      [
        'a new product of a company without categories',
        null,
        [],
        fillNew,
        '{"name":"Saffron","barcode":"6110000000024","typeOfMeasurements":"KG"}',
      ],
      [
        'untouched custom fields',
        null,
        categories(),
        (f) => {
          fillNew(f);
          choose(f, 1);
        },
        '{"name":"Saffron","barcode":"6110000000024","category_id":1,"typeOfMeasurements":"KG",' +
          '"customFields":"{\\"Origin\\":null,\\"Grind\\":null}"}',
      ],
      [
        'a text typed and erased, and a chosen empty option',
        null,
        categories(),
        (f) => {
          fillNew(f);
          choose(f, 1);
          custom(f, 0, 'x');
          custom(f, 0, '');
          custom(f, 1, '');
        },
        '{"name":"Saffron","barcode":"6110000000024","category_id":1,"typeOfMeasurements":"KG",' +
          '"customFields":"{\\"Origin\\":\\"\\",\\"Grind\\":\\"\\"}"}',
      ],
      [
        'another category chosen: only its fields, whole-number names first',
        null,
        categories(),
        (f) => {
          fillNew(f);
          choose(f, 1);
          custom(f, 0, 'Fes');
          // 'Fes' stays remembered for category 1 but must not reach the body, since only the
          // current sub-form is written. Position 0 now means Size.
          choose(f, 3);
          custom(f, 0, '1 l');
        },
        '{"name":"Saffron","barcode":"6110000000024","category_id":3,"typeOfMeasurements":"KG",' +
          '"customFields":"{\\"10\\":null,\\"Size\\":\\"1 l\\"}"}',
      ],
      [
        'a category without custom fields',
        null,
        categories(),
        (f) => {
          fillNew(f);
          choose(f, 1);
          choose(f, 2);
        },
        '{"name":"Saffron","barcode":"6110000000024","category_id":2,"typeOfMeasurements":"KG"}',
      ],
    ])('%s', async (_n, value, data, change, body) => {
      const fixture = await opened(value, data);
      change(fixture);
      expect(await saved(fixture, 'POST', 'products/', { id: 9 })).toBe(body);
      // The created row is put at the front of the listing and the total goes from 2 to 3.
      expect([service.rows[0], service.pagination.totalElements]).toEqual([{ id: 9 }, 3]);
    });

    // Only fields the category still has are written: a stored 'Gone' is dropped, and Grind,
    // missing from that text, becomes null. Text that cannot be parsed counts as no values, so
    // both fields are null. A category that is unknown, like 99, or has no fields sends no
    // customFields, though its id is still sent.
    it.each<[string, Row, string]>([
      [
        'an unchanged product: its former picture and custom fields as stored',
        product(),
        '{"id":7,"name":"cumin","image":"pictures/5e1f0c4b9a7d2e3f8a6b1c0d9e8f7a6b",' +
          '"barcode":"6110000000017","category_id":1,"typeOfMeasurements":"KG",' +
          '"customFields":"{\\"Origin\\":\\"Meknes\\",\\"Grind\\":\\"Fine\\"}"}',
      ],
      [
        'no picture, a category not in the list',
        product({ image: null, category_id: 99 }),
        '{"id":7,"name":"cumin","barcode":"6110000000017","category_id":99,' +
          '"typeOfMeasurements":"KG"}',
      ],
      [
        'a stored value of a field the category no longer has',
        product({ customFields: '{"Gone":"x","Origin":"Fes"}' }),
        '{"id":7,"name":"cumin","image":"pictures/5e1f0c4b9a7d2e3f8a6b1c0d9e8f7a6b",' +
          '"barcode":"6110000000017","category_id":1,"typeOfMeasurements":"KG",' +
          '"customFields":"{\\"Origin\\":\\"Fes\\",\\"Grind\\":null}"}',
      ],
      [
        'stored values for a category that has no custom field any more, or no JSON',
        product({ category_id: 2, customFields: '{"Origin":"Fes"}' }),
        '{"id":7,"name":"cumin","image":"pictures/5e1f0c4b9a7d2e3f8a6b1c0d9e8f7a6b",' +
          '"barcode":"6110000000017","category_id":2,"typeOfMeasurements":"KG"}',
      ],
      [
        'a stored text that is no JSON',
        product({ customFields: '{Origin' }),
        '{"id":7,"name":"cumin","image":"pictures/5e1f0c4b9a7d2e3f8a6b1c0d9e8f7a6b",' +
          '"barcode":"6110000000017","category_id":1,"typeOfMeasurements":"KG",' +
          '"customFields":"{\\"Origin\\":null,\\"Grind\\":null}"}',
      ],
    ])('an edit of %s', async (_n, value, body) => {
      const fixture = await opened(value);
      expect(await saved(fixture, 'PATCH', 'products/7/', { id: 7, name: 'new' })).toBe(body);
      // The reply takes the place of the whole row: the former barcode, picture and category are
      // gone from it, not merged in.
      expect(service.rows[0]).toEqual({ id: 7, name: 'new' });
    });

    it('closes the form after the reply and gives the listing its path back', async () => {
      const fixture = await opened(product());
      const form = fixture.componentInstance;
      await saved(fixture, 'PATCH', 'products/7/', product());
      expect(dialogs.modalController.dismiss).toHaveBeenCalledTimes(1);
      expect(service.modelString).toBe('products/');
      expect([form.selectedCategory, form.customFieldForm]).toEqual([null, null]);
      expect('customFields' in form.form.controls).toBe(false);
      expect(ui.toasts.map((t) => t.message)).toEqual(['api.success_update']);
    });

    it('after a refusal keeps the form open, and a second save sends the same body', async () => {
      const fixture = await opened(product());
      const first = fixture.componentInstance.onSave();
      const req = await request(http, 'PATCH', 'products/7/');
      const body = req.request.body;
      refuse(req, { message: 'barcode_unique' });
      await first;
      expect(ui.toasts.map((t) => t.message)).toEqual(['api.barcode_unique']);
      // The form is still open, so the path must remain the form's for the next attempt, and
      // nothing may be dismissed.
      expect([service.modelString, dialogs.modalController.dismiss.mock.calls.length]).toEqual([
        'products',
        0,
      ]);
      // The picture and the custom-field text are added to a copy of the form's value. The form
      // itself is unchanged by the refused save and builds the same body again.
      expect(await saved(fixture, 'PATCH', 'products/7/')).toBe(JSON.stringify(body));
    });
  });

  describe('the name', () => {
    // The last two names are neither empty nor white space, so the required rule lets them
    // through; the name option of the text rules has to refuse them.
    it.each([
      ['255 characters', 'n'.repeat(255), true],
      ['256 characters', 'n'.repeat(256), false],
      ['combining marks only', '\u0301\u0302', false],
      ['a blank-looking Braille sign', '\u2800', false],
    ])('of %s', async (_n, name, valid) => {
      const fixture = await opened();
      fillNew(fixture);
      controls(fixture).name.setValue(name);
      expect(fixture.componentInstance.form.valid).toBe(valid);
    });
  });

  describe('the barcode', () => {
    it.each([
      ['255 characters', 'b'.repeat(255), false, false],
      ['256 characters', 'b'.repeat(256), true, true],
      ['nothing', '', true, true],
    ])('of %s: Save and the error line follow the limit', async (_n, text, off, line) => {
      const fixture = await opened();
      fillNew(fixture);
      scanBarcode.mockResolvedValue({ ScanResult: text });
      controls(fixture).barcode.setValue(text);
      fixture.detectChanges();
      const errorLine = () =>
        page(fixture).querySelector('.barcode-field .erreur-message')?.textContent ?? null;
      // Save follows validity at once, but the error line waits until the field was touched, so a
      // user is not corrected before leaving it.
      expect([saveButton(fixture).disabled, errorLine()]).toEqual([off, null]);
      controls(fixture).barcode.markAsTouched();
      fixture.detectChanges();
      expect(errorLine()).toBe(line ? 'product.products.form.barcode-error' : null);
    });

    it.each<[string, () => void, string, string[]]>([
      [
        'a scanned code replaces the typed one, untouched',
        () => scanBarcode.mockResolvedValue({ ScanResult: '6111245560013' }),
        '6111245560013',
        [],
      ],
      [
        'an empty scan leaves it',
        () => scanBarcode.mockResolvedValue({ ScanResult: '' }),
        'typed',
        [],
      ],
      [
        'a cancelled scan leaves it and tells why',
        () => scanBarcode.mockRejectedValue(new Error('The process was cancelled.')),
        'typed',
        ['The process was cancelled.'],
      ],
      [
        'a failure that is no Error shows as text',
        () => scanBarcode.mockRejectedValue('No camera'),
        'typed',
        ['No camera'],
      ],
    ])('%s', async (_n, answer, barcode, alerts) => {
      const fixture = await opened();
      controls(fixture).barcode.setValue('typed');
      // The scanner is set up here and not in the table, because the mocks are reset before each
      // test and an answer given while the table is built would be lost.
      answer();
      page(fixture).querySelector<HTMLElement>('.scan-button')!.click();
      await flush(10);
      // A scan sets the value from code, which does not mark the field as touched.
      expect([controls(fixture).barcode.value, controls(fixture).barcode.touched]).toEqual([
        barcode,
        false,
      ]);
      expect(vi.mocked(window.alert).mock.calls.map(([text]) => text)).toEqual(alerts);
    });

    it('a scanned code with a group separator disables Save, and tells why once left', async () => {
      const fixture = await opened();
      fillNew(fixture);
      // The separator is a control character that cannot be seen in the field, so the error line
      // is what tells the user why Save is off.
      scanBarcode.mockResolvedValue({ ScanResult: '0106141411234567\u001D10ABC' });
      await fixture.componentInstance.openScaner();
      controls(fixture).barcode.markAsTouched();
      fixture.detectChanges();
      expect(saveButton(fixture).disabled).toBe(true);
      expect(page(fixture).querySelector('.barcode-field .erreur-message')?.textContent).toBe(
        'shared.error-message.chars',
      );
    });

    it('a scan longer than 255 characters disables Save at once', async () => {
      const fixture = await opened();
      fillNew(fixture);
      scanBarcode.mockResolvedValue({ ScanResult: '9'.repeat(256) });
      await fixture.componentInstance.openScaner();
      fixture.detectChanges();
      expect(saveButton(fixture).disabled).toBe(true);
      // One character over the limit turns Save off, while the error line still waits for the
      // field to be touched.
      expect(page(fixture).querySelector('.barcode-field .erreur-message')).toBeNull();
    });
  });

  describe('the picture', () => {
    // Returns a function, so the delay starts when the camera is called and not when the mock is
    // set up. Its timer is then created on the fake clock.
    const photo = (base64String: string, after: number) => () =>
      new Promise((resolve) => setTimeout(() => resolve({ base64String, format: 'jpeg' }), after));

    it('offers the camera and the gallery, each starting its own capture', async () => {
      const fixture = await opened();
      // The format says png, but the page shows a JPEG data URL: the picture's type does not
      // follow what the camera reports.
      getPhoto.mockResolvedValue({ base64String: 'R0FM', format: 'png' });
      page(fixture).querySelector<HTMLElement>('.picture-circle')!.click();
      await flush();
      expect(sheets.map((s) => [s.header, s.buttons.map((b) => [b.text, b.icon])])).toEqual([
        [
          'Image',
          [
            ['Camera', 'camera'],
            ['Gallery', 'image'],
          ],
        ],
      ]);
      // The handler returns nothing to wait for, so the steps of the capture are flushed
      // afterwards.
      sheets[0].buttons[1].handler();
      await flush(10);
      expect(getPhoto.mock.calls[0][0].source).toBe('PHOTOS');
      fixture.detectChanges();
      expect(page(fixture).querySelector<HTMLImageElement>('.picture-circle img')?.src).toBe(
        'data:image/jpeg;base64,R0FM',
      );
    });

    it.each([
      ['29 s: no toast', 29_000, [], 'NEW'],
      [
        '31 s: the toast at 30 s, then the picture all the same',
        31_000,
        ['Connection error'],
        'NEW',
      ],
    ])('answered after %s', async (_n, after, toasts) => {
      const fixture = await opened(product());
      const form = fixture.componentInstance;
      // Switched on after the form has opened and before the capture starts, so the time limit and
      // the camera's delay run on the same fake clock.
      vi.useFakeTimers();
      getPhoto.mockImplementation(photo('NEW', after));
      const capture = form.capturePicture('Camera');
      // Stops exactly at the limit. A picture after 29 s has already ended the wait, so the timer
      // does nothing; one due after 31 s is still out, so the timer closes the overlay and shows
      // the toast while the former picture stays.
      await vi.advanceTimersByTimeAsync(30_000);
      expect(ui.toasts.map((t) => [t.message, t.color])).toEqual(toasts.map((t) => [t, 'danger']));
      expect(ui.openOverlays).toBe(0);
      expect(form.doc).toBe(after < 30_000 ? 'data:image/jpeg;base64,NEW' : product()['image']);
      // Goes on to 60 s, past the late picture at 31 s. It is still taken, the overlay's second
      // dismissal does no harm to the count, and no further toast appears.
      await vi.advanceTimersByTimeAsync(30_000);
      await capture;
      expect([form.doc, ui.openOverlays, ui.toasts.length]).toEqual([
        'data:image/jpeg;base64,NEW',
        0,
        toasts.length,
      ]);
      expect(ui.overlays.map((o) => o.message)).toEqual([undefined]);
      vi.useRealTimers();
      expect(await saved(fixture, 'PATCH', 'products/7/')).toContain(
        '"image":"data:image/jpeg;base64,NEW"',
      );
    });

    // A failed camera capture stays silent, while a failed gallery capture shows its message in an
    // alert.
    it.each([
      ['camera', 'Camera', []],
      ['gallery', 'Gallery', ['User cancelled photos app']],
    ] as const)('a %s failure keeps the former picture', async (_n, source, alerts) => {
      const fixture = await opened(product());
      const form = fixture.componentInstance;
      vi.useFakeTimers();
      getPhoto.mockRejectedValue(new Error('User cancelled photos app'));
      await form.capturePicture(source);
      // Runs past the 30 s limit to show that a failure also ends the wait: no connection toast
      // may follow it.
      await vi.advanceTimersByTimeAsync(31_000);
      expect(vi.mocked(window.alert).mock.calls.map(([text]) => text)).toEqual(alerts);
      expect([form.doc, form.pictureChanged, ui.openOverlays, ui.toasts]).toEqual([
        product()['image'],
        false,
        0,
        [],
      ]);
    });

    it('a second capture replaces the first picture', async () => {
      const fixture = await opened();
      const form = fixture.componentInstance;
      getPhoto.mockResolvedValueOnce({ base64String: 'T05F', format: 'jpeg' });
      getPhoto.mockResolvedValueOnce({ base64String: 'VFdP', format: 'jpeg' });
      await form.capturePicture('Camera');
      await form.capturePicture('Gallery');
      expect(form.doc).toBe('data:image/jpeg;base64,VFdP');
    });
  });

  describe('leaving by the back button', () => {
    // An edit is compared strictly, value by value and text by text. '7' differs from 7, and the
    // same custom values stored in another key order differ from the text the form writes, so both
    // ask. A new product has nothing to compare with, so any filled field counts as a change.
    it.each<[string, Row | null, (f: ComponentFixture<Form>) => void, boolean]>([
      ['an unchanged edit closes at once', product(), () => undefined, false],
      [
        'an edit whose category was switched and switched back closes at once',
        product(),
        (f) => {
          controls(f).category_id.setValue(3);
          controls(f).category_id.setValue(1);
        },
        false,
      ],
      [
        'an edit whose stored text is written otherwise asks first',
        product({ customFields: '{"Grind":"Fine","Origin":"Meknes"}' }),
        () => undefined,
        true,
      ],
      ['an edited name asks first', product(), (f) => controls(f).name.setValue('Cumin'), true],
      [
        'an id given as text for a number asks first',
        product(),
        (f) => controls(f).id.setValue('7'),
        true,
      ],
      ['a new product left empty closes at once', null, () => undefined, false],
      [
        'a new product with one letter asks first',
        null,
        (f) => controls(f).barcode.setValue('6'),
        true,
      ],
      [
        'a new picture alone asks first',
        product(),
        (f) => {
          // Set directly, without a capture, so that this flag is the only difference from the
          // stored product.
          f.componentInstance.pictureChanged = true;
        },
        true,
      ],
    ])('%s', async (_n, value, change, asks) => {
      // If the form does ask, the answer is to stay. The same flag therefore decides the alert,
      // the dismissal and which path the service holds at the end.
      dialogs.autoAnswer = 'cancel';
      const fixture = await opened(value);
      change(fixture);
      page(fixture).querySelector<HTMLElement>('.round-back')!.click();
      await flush(10);
      expect(dialogs.alerts.map((a) => a.message)).toEqual(asks ? ['popup.rollback_message'] : []);
      expect(dialogs.modalController.dismiss).toHaveBeenCalledTimes(asks ? 0 : 1);
      expect(service.modelString).toBe(asks ? 'products' : 'products/');
    });

    it('cancelled, then saved: the request goes to the form path, then the listing gets its own', async () => {
      dialogs.autoAnswer = 'cancel';
      const fixture = await opened(product());
      controls(fixture).name.setValue('Cumin');
      // Cancelled twice in a row: neither may hand the path back to the listing, because the save
      // below still needs the form's own.
      await fixture.componentInstance.onCloseModal(true);
      await fixture.componentInstance.onCloseModal(true);
      await saved(fixture, 'PATCH', 'products/7/', product({ name: 'Cumin' }));
      expect(service.modelString).toBe('products/');
    });
  });
});
