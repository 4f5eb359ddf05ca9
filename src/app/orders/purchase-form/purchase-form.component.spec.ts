/*
 * Drives the purchase form as a user and the server would: it opens the form with or without a
 * row, fills it through its methods and controls, answers the faked HTTP requests by hand, then
 * reads the screen, the body sent and the listing's state. `setUpOrderForm` runs before each test
 * and gives the fakes they share, so `open` and `edit` must come after it. A recurring check is
 * the path in `service.modelString`, which lacks its last "/" while the form is open and has it
 * again once the form has closed.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture } from '@angular/core/testing';

import { CrudableService } from '../../core/crud/crudable.service';
import {
  FakeDialogs,
  openRequests,
  pickOnCalendar,
  refuse,
  request,
} from '../../../testing/crud-fakes';
import { FakeUi } from '../../../testing/ui-fakes';
import { DatePickerDialogComponent } from '../../core/fields/date-picker-dialog.component';
import {
  OWNER,
  addLine,
  openOrderForm,
  saveDisabled,
  savedBody,
  setUpOrderForm,
  texts,
} from '../../../testing/order-forms';
import { orderDays } from '../order-days';
import { purchaseEditValue } from '../purchase-listing/purchase-listing.component';
import { PurchaseFormComponent } from './purchase-form.component';

/**
 * Products as the search answers them. Both prices differ from those typed in the tests, so a form
 * that sent the stock's price in place of the typed one would fail.
 */
const CUMIN = { id: 12, name: 'cumin', quantity: 4, unit_price: 30 };
const TEA = { id: 40, name: 'green tea', quantity: 0, unit_price: 9 };
const SOUSS = {
  id: 3,
  companyName: 'Souss Farms',
  firstName: null,
  lastName: null,
  email: 'souss@supply.ma',
  address: 'Zone industrielle',
};
/** A purchase row as the server lists it. */
const ROW = {
  id: 5,
  date: '2026-03-05',
  supplier: { ...SOUSS, phone: '05', city: 'Agadir' },
  purchase_number: 7,
  payment_method: 'CHEQUE',
  totalPrices: 18,
  products: [
    { id: 12, name: 'cumin', image: null, quantity: 2, price: 4.5 },
    { id: 40, name: 'green tea', image: null, quantity: 1, price: 9 },
  ],
};

describe('PurchaseFormComponent', () => {
  let http: HttpTestingController;
  let ui: FakeUi;
  let dialogs: FakeDialogs;
  let service: CrudableService;

  beforeEach(() => {
    ({ http, ui, dialogs, service } = setUpOrderForm(OWNER, 'order/purchases/'));
  });
  // Fails the test if a request was sent that it neither expected nor answered, so an extra search
  // or save cannot pass unnoticed.
  afterEach(() => http.verify());

  const open = (value: object | null = null) => openOrderForm(PurchaseFormComponent, value);
  // Edits go through the listing's own conversion, because the form expects the supplier record
  // under `supplier_id` and lines already made, not the raw row.
  const edit = () => open(purchaseEditValue(ROW));

  /** A new purchase with two lines, a supplier and a date. */
  function filled(fixture: ComponentFixture<PurchaseFormComponent>) {
    const form = fixture.componentInstance;
    addLine(form, CUMIN, 3, 12.5);
    addLine(form, TEA, 2, 0.1);
    // The supplier goes in by `selectParty`, not by the form group, since the form keeps the
    // picked record in `party`.
    form.selectParty(SOUSS);
    form.form.patchValue({ date: '2026-03-05', purchase_number: 12, payment_method: 'CASH' });
    return form;
  }

  it('holds its class name and path, and heads itself by what it does', () => {
    const adding = open();
    // The listing's path was set up as "order/purchases/"; opening the form leaves it without the
    // last "/".
    expect([service.model, service.modelString]).toEqual(['Purchase', 'order/purchases']);
    expect(texts(adding, 'h1.title')).toEqual(['shared.title-add.purchase']);
    expect(texts(adding, 'p.subtitle')).toEqual(['order.purchase.listing.title']);
    expect(texts(edit(), 'h1.title')).toEqual(['shared.title-edit.purchase']);
    expect(texts(edit(), '.save-order')).toEqual(['order.purchase.form.button-save']);
  });

  it('offers no product of another line, whatever its letter case, but that of the line loaded', async () => {
    const form = open().componentInstance;
    addLine(form, CUMIN, 3, 12.5);
    addLine(form, TEA, 2, 0.1);
    // Types a text, answers with both products whatever was typed, and returns the lists emitted.
    // What is missing from them was therefore dropped by the form, not by the server.
    const offered = async (typed: string) => {
      const lists: unknown[] = [];
      form.productObservableSource(typed).subscribe((list) => lists.push(list));
      const query = `products/?name=${typed}&stock=unassigned-inventory&type=auto-complete`;
      (await request(http, 'GET', query)).flush({ data: [CUMIN, TEA] });
      return lists;
    };
    // One emission, an empty list: cumin and green tea are both on lines, and "CUMIN" in capitals
    // does not bring the first one back.
    expect(await offered('CUMIN')).toEqual([[]]);
    form.getProduct(0);
    expect(await offered('Cu')).toEqual([[CUMIN]]);
    // Confirming ends the edit, so cumin counts as taken once more.
    form.saveProduct();
    expect(await offered('cU')).toEqual([[]]);
  });

  it('searches the unassigned stock for products, and suppliers without the last "/"', async () => {
    const form = open().componentInstance;
    const products: unknown[] = [];
    form.productObservableSource('cu').subscribe((list) => products.push(list));
    (
      await request(http, 'GET', 'products/?name=cu&stock=unassigned-inventory&type=auto-complete')
    ).flush({
      data: [CUMIN, { ...TEA, extra: 1 }],
    });
    // The added `extra` field is gone: a suggestion carries just the fields the form uses, not the
    // whole record of the server.
    expect(products).toEqual([[CUMIN, TEA]]);
    form.partyObservableSource('so').subscribe();
    (await request(http, 'GET', 'customers/suppliers?name=so&type=auto-complete')).flush({
      data: [],
    });
    // An empty box gives no suggestions and costs no request, as the next check confirms.
    form.productObservableSource('').subscribe((list) => expect(list).toEqual([]));
    expect(openRequests(http)).toEqual([]);
  });

  it('adds a purchase with its lines, supplier and date, and puts it on top of the listing', async () => {
    const fixture = open();
    const form = filled(fixture);
    expect(texts(fixture, '.line-row')).toEqual([
      expect.stringMatching(/^cumin\s*3\s*MAD 12.5$/),
      expect.stringMatching(/^green tea\s*2\s*MAD 0.1$/),
    ]);
    // 3 × 12.5 + 2 × 0.1 = 37.5 + 0.2 = 37.7.
    expect(texts(fixture, '.total-value')).toEqual(['MAD 37.7']);
    // The first "-" stands for the full name, since this supplier has a company name but neither
    // first nor last name.
    expect(texts(fixture, '.party-value')).toEqual([
      '-',
      'Souss Farms',
      'souss@supply.ma',
      'Zone industrielle',
    ]);
    expect(saveDisabled(fixture)).toBe(false);
    const body = await savedBody(http, form, 'POST', 'order/purchases/', {
      id: 9,
      date: '2026-03-05',
    });
    // Compared as text, so the order of the keys counts too. A new purchase sends no `id`, and the
    // fields of the line editor stay out.
    expect(body).toBe(
      '{"supplier_id":3,"purchase_number":12,"date":"2026-03-05","products":' +
        '[{"product_id":12,"quantity":3,"price":12.5},{"product_id":40,"quantity":2,"price":0.1}],' +
        '"payment_method":"CASH"}',
    );
    // Row 5 was in the listing beforehand; the saved row 9 goes above it and the count of elements
    // rises with it.
    expect(service.rows.map((r) => r.id)).toEqual([9, 5]);
    expect(service.pagination.totalElements).toBe(2);
    expect(ui.toasts.map((t) => t.message)).toEqual(['api.success_create']);
    // A successful save closes the form, which gives the listing its path back, last "/" included,
    // and empties the lines and the supplier.
    expect(service.modelString).toBe('order/purchases/');
    expect([form.products, form.party]).toEqual([[], null]);
  });

  it('opens an edited purchase ready to save, its lines keyed 0 and 1, a new one 2', async () => {
    const fixture = edit();
    const form = fixture.componentInstance;
    // `supplier_id` is empty although the edit value held the supplier there: the record has moved
    // to `party`, and the control serves as the search box.
    expect(form.form.value).toEqual(
      expect.objectContaining({ id: 5, date: '2026-03-05', supplier_id: '', purchase_number: 7 }),
    );
    // `product_id` of a line is more than a number: it reads as the product's name when turned
    // into text, while the body below sends its id.
    expect(form.products.map((l) => [l.id, String(l.product_id)])).toEqual([
      [0, 'cumin'],
      [1, 'green tea'],
    ]);
    expect(texts(fixture, '.company-name')).toEqual(['Souss Farms']);
    expect(saveDisabled(fixture)).toBe(false);
    // The new key must follow the highest one in use. A second key 0 or 1 would make loading or
    // removing a line ambiguous.
    addLine(form, { id: 7, name: 'Honey' }, 1, 20);
    expect(form.products.map((l) => l.id)).toEqual([0, 1, 2]);
    const body = await savedBody(http, form, 'PATCH', 'order/purchases/5/', { ...ROW });
    // The lines go out as product id, quantity and price; their keys 0, 1 and 2, their names and
    // their images are left behind.
    expect(JSON.parse(body)).toEqual({
      id: 5,
      supplier_id: 3,
      purchase_number: 7,
      date: '2026-03-05',
      products: [
        { product_id: 12, quantity: 2, price: 4.5 },
        { product_id: 40, quantity: 1, price: 9 },
        { product_id: 7, quantity: 1, price: 20 },
      ],
      payment_method: 'CHEQUE',
    });
    expect(ui.toasts.map((t) => t.message)).toEqual(['api.success_update']);
  });

  // 23:30 at -05:00 is already 6 March in UTC, and midnight UTC is still 4 March in New York.
  // Converting through a moment in time would shift the day in one zone or another, so the written
  // day is what counts.
  it.each([
    ['a calendar day', '2026-03-05', '2026-03-05'],
    ['a time late in New York', '2026-03-05T23:30:00-05:00', '2026-03-05'],
    ['midnight in UTC', '2026-03-05T00:00:00.000Z', '2026-03-05'],
  ])('sends an edited date given as %s as the day it is written with', async (_l, date, sent) => {
    const form = open(purchaseEditValue({ ...ROW, date })).componentInstance;
    const body = await savedBody(http, form, 'PATCH', 'order/purchases/5/', { ...ROW });
    expect(JSON.parse(body).date).toBe(sent);
  });

  it('takes the day picked on its date line, shown in place of the placeholder', async () => {
    const fixture = open();
    const form = filled(fixture);
    // Clears the date set by `filled`, so that the placeholder shows first and the day sent later
    // can come from the calendar alone.
    form.form.patchValue({ date: '' });
    fixture.detectChanges();
    const line = (fixture.nativeElement as HTMLElement).querySelector('.order-date')!;
    expect(line.querySelector('.date-value')?.textContent?.trim()).toBe(
      'order.purchase.form.select-Date',
    );
    // The kit gives the day with a time of day and the phone's offset.
    const calendar = await pickOnCalendar(line, dialogs, '2026-03-06T00:30:00+09:00');
    expect(calendar.component).toBe(DatePickerDialogComponent);
    // The dialog gets its texts as keys and its limits from `orderDays`, so the days on offer are
    // the ones that function allows.
    expect(calendar.componentProps).toMatchObject({
      cancelText: 'shared.fields.date-cancel-text',
      doneText: 'shared.fields.date-ok-text',
      // The days the server takes as an order's date.
      ...orderDays(),
    });
    fixture.detectChanges();
    expect(line.querySelector('.date-value')?.textContent?.trim()).toBe('Mar 6, 2026');
    expect(saveDisabled(fixture)).toBe(false);
    const body = await savedBody(http, form, 'POST', 'order/purchases/', { id: 9 });
    // 00:30 at +09:00 is 15:30 on 5 March in UTC, yet the day sent is the 6th, the one the user
    // tapped.
    expect(JSON.parse(body).date).toBe('2026-03-06');
  });

  // Each case starts from a form ready to save and takes one thing away, so the disabled button
  // can have no other cause. Removing 0 and then 1 empties the list because lines are found by
  // key, not by position: after the first removal the remaining line still answers to 1.
  it.each<[string, (form: PurchaseFormComponent) => void]>([
    ['without a date', (f) => f.form.patchValue({ date: '' })],
    ['without a line', (f) => (f.removeProduct(0), f.removeProduct(1))],
    ['without a supplier', (f) => (f.party = null)],
    ['with a picked supplier that has no id', (f) => (f.party = { companyName: 'x' })],
  ])('keeps save disabled %s', (_label, undo) => {
    const fixture = open();
    const form = filled(fixture);
    undo(form);
    expect(saveDisabled(fixture)).toBe(true);
  });

  it('neither blocks nor sends an unfinished line', async () => {
    const fixture = open();
    const form = filled(fixture);
    // Both values break the editor's own rules. Those rules guard the line being typed and not the
    // order, which already has two good lines.
    form.lineForm.patchValue({ product_id: 'half typed', quantity: -1 });
    expect(saveDisabled(fixture)).toBe(false);
    const body = JSON.parse(await savedBody(http, form, 'POST', 'order/purchases/'));
    expect(body.products).toHaveLength(2);
    // The editor is a nested group called `product` in the same form, so sending the form's value
    // as it stands would carry it along.
    expect(body).not.toHaveProperty('product');
  });

  describe('the line editor', () => {
    // Refreshes the screen before reading the button, because its state follows the controls only
    // after change detection.
    const confirmDisabled = (fixture: ComponentFixture<unknown>) => {
      fixture.detectChanges();
      return (fixture.nativeElement as HTMLElement).querySelector<HTMLIonButtonElement>(
        'ion-button.confirm-entry',
      )!.disabled;
    };

    // The columns are product, quantity, price, whether the line is taken, and the messages shown.
    // Zero is allowed as a price but not as a quantity, decimals are allowed in a quantity, and a
    // product must be a picked record: the text "cumin" counts as missing.
    it.each<[string, unknown, unknown, unknown, boolean, string[]]>([
      ['a chosen product', CUMIN, 2, 0, true, []],
      ['typed text', 'cumin', 2, 1, false, ['shared.error-message.required']],
      ['no product', null, 2, 1, false, ['shared.error-message.required']],
      ['a quantity of 0', CUMIN, 0, 1, false, ['shared.error-message.quantity-positive']],
      ['a negative quantity', CUMIN, -3, 1, false, ['shared.error-message.quantity-positive']],
      ['a decimal quantity', CUMIN, 0.25, 1, true, []],
      ['a negative price', CUMIN, 1, -0.5, false, ['shared.error-message.price-not-negative']],
      ['no price', CUMIN, 1, null, false, ['shared.error-message.required']],
    ])('takes a line of %s: %s', (_label, product, quantity, price, takes, errors) => {
      const fixture = open();
      const form = fixture.componentInstance;
      form.lineForm.patchValue({ product_id: product, quantity, price });
      // Marks the boxes as visited, as they would be once the user had left them, before the
      // messages are read.
      form.lineForm.markAllAsTouched();
      expect(confirmDisabled(fixture)).toBe(!takes);
      expect(texts(fixture, '.erreur-message')).toEqual(errors);
      // Calls the method directly, past the disabled button: `saveProduct` has to refuse a bad
      // line by itself.
      form.saveProduct();
      expect(form.products).toHaveLength(takes ? 1 : 0);
    });

    it('changes a loaded line only when it is confirmed, in its place', () => {
      const fixture = edit();
      const form = fixture.componentInstance;
      form.getProduct(0);
      form.lineForm.patchValue({ quantity: 10 });
      // Still 2 × 4.5 + 9 = 18: the 10 typed in the editor does not reach the line until it is
      // confirmed.
      expect(texts(fixture, '.total-value')).toEqual(['MAD 18']);
      expect(form.editor.icon).toBe('create');
      expect(page(fixture).querySelector('.entry-row.active .line-name')?.textContent).toBe(
        'cumin',
      );
      form.saveProduct();
      expect(form.products.map((l) => [l.id, l.quantity])).toEqual([
        [0, 10],
        [1, 1],
      ]);
      // After confirming, 10 × 4.5 + 9 = 54. The line kept its key 0 and its first place.
      expect(texts(fixture, '.total-value')).toEqual(['MAD 54']);
    });

    it('keeps a loaded line that was then removed in the editor, and confirming it adds nothing', () => {
      const form = edit().componentInstance;
      form.getProduct(1);
      form.removeProduct(1);
      expect(form.editor.icon).toBe('create');
      form.saveProduct();
      // The key in the editor no longer matches a line, so confirming neither brings the line back
      // nor appends it as new; the editor is then emptied.
      expect(form.products.map((l) => l.id)).toEqual([0]);
      expect(form.lineForm.value.product_id).toBeNull();
    });
  });

  it('takes a supplier picked in the box, empties the box, and ignores typed text', () => {
    const fixture = open();
    const form = fixture.componentInstance;
    // Puts the record in the box first, as picking a suggestion does, to show that `selectParty`
    // replaces it with an empty text.
    form.form.controls.supplier_id.setValue(SOUSS);
    form.selectParty(SOUSS);
    expect([form.form.controls.supplier_id.value, form.party]).toEqual(['', SOUSS]);
    // Neither a plain text nor a record without an id replaces the supplier. `toBe` asks for the
    // very same object, so nothing was rebuilt.
    form.selectParty('Atlas');
    form.selectParty({});
    expect(form.party).toBe(SOUSS);
    form.selectParty({ id: 4, firstName: 'Driss', lastName: '' });
    // A first name with an empty last name is not shown as a full name; the line falls back to
    // "-".
    expect(texts(fixture, '.full-name')).toEqual(['-']);
  });

  describe('back', () => {
    // The last column tells whether leaving must ask. Text typed in the line editor does not count
    // as a change, and neither does confirming a line as it was or picking the same supplier
    // again. A line, a supplier, a date or a payment method that differs from the opening state
    // does.
    it.each<[string, object | null, (form: PurchaseFormComponent) => void, boolean]>([
      ['a new empty form', null, () => undefined, false],
      [
        'a new form with typed text only',
        null,
        (f) => f.lineForm.patchValue({ product_id: 'cu' }),
        false,
      ],
      ['a new form with a line', null, (f) => addLine(f, CUMIN, 1, 1), true],
      ['a new form with a supplier', null, (f) => f.selectParty(SOUSS), true],
      [
        'a new form with a payment method',
        null,
        (f) => f.form.patchValue({ payment_method: 'CASH' }),
        true,
      ],
      ['an untouched purchase', ROW, () => undefined, false],
      ['a purchase with a line removed', ROW, (f) => f.removeProduct(0), true],
      [
        'a purchase with a line loaded and confirmed unchanged',
        ROW,
        (f) => (f.getProduct(1), f.saveProduct()),
        false,
      ],
      ['a purchase with another supplier', ROW, (f) => f.selectParty({ ...SOUSS, id: 4 }), true],
      ['a purchase with the same supplier picked again', ROW, (f) => f.selectParty(SOUSS), false],
      ['a purchase with another date', ROW, (f) => f.form.patchValue({ date: '2026-03-06' }), true],
    ])('on %s asks first: %s', async (_label, row, act, asks) => {
      const form = (row ? open(purchaseEditValue(row as typeof ROW)) : open()).componentInstance;
      act(form);
      // Declines the question, so a form that asks stays open and one that does not ask closes.
      dialogs.autoAnswer = 'cancel';
      await form.onCloseModal();
      expect(dialogs.alerts.map((a) => a.message)).toEqual(asks ? ['popup.rollback_message'] : []);
      // The path shows which of the two happened: without its last "/" the form is still open,
      // with it the form has closed.
      expect(service.modelString).toBe(asks ? 'order/purchases' : 'order/purchases/');
    });

    it('after cancelling the question, a save still goes to the listing path with one "/"', async () => {
      const form = filled(open());
      dialogs.autoAnswer = 'cancel';
      // Cancelling twice checks that the path is neither cut nor lengthened again at each attempt
      // to leave.
      await form.onCloseModal();
      await form.onCloseModal();
      await savedBody(http, form, 'POST', 'order/purchases/');
      expect(service.modelString).toBe('order/purchases/');
    });
  });

  it('keeps its lines, supplier and values when the server refuses the save', async () => {
    const form = filled(open());
    // Not awaited yet: the save finishes only after its request is answered two steps further on,
    // so waiting here would never end.
    const saving = form.onSave();
    refuse(await request(http, 'POST', 'order/purchases/'), { message: 'supplier_id_exists' });
    await saving;
    expect(ui.toasts.map((t) => t.message)).toEqual(['api.supplier_id_exists']);
    // A refused save must cost the user nothing: both lines, the supplier and the date are there
    // for a second try.
    expect([form.products.length, form.party?.id, form.form.value.date]).toEqual([
      2,
      3,
      '2026-03-05',
    ]);
    // No last "/", since the form is still open after the refusal.
    expect(service.modelString).toBe('order/purchases');
  });
});

/**
 * Declared below its use, which works because the tests run after the whole module has been
 * evaluated.
 */
const page = (fixture: ComponentFixture<unknown>) => fixture.nativeElement as HTMLElement;
