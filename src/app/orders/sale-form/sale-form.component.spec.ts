/*
 * Tests what a sale adds to the shared order form: a store that must be chosen before lines can be
 * entered, a stock limit for the line in the editor, and a customer. Each test calls `setUp` with
 * the user it needs, then `open`. An administrator's form asks for the company's stores at once
 * and the test answers through `stores`; a seller's form takes its store without a request.
 * Loading a line of an edited sale sends one more request, for the stock of its product.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture } from '@angular/core/testing';

import { CrudableService } from '../../core/crud/crudable.service';
import { FakeDialogs, openRequests, refuse, request } from '../../../testing/crud-fakes';
import {
  ANFA,
  MAARIF,
  OWNER,
  SELLER,
  addLine,
  openOrderForm,
  page,
  saveDisabled,
  savedBody,
  setUpOrderForm,
  texts,
} from '../../../testing/order-forms';
import { SaleFormComponent } from './sale-form.component';

const CUMIN = { id: 12, name: 'cumin', quantity: 4, unit_price: 30 };
const AMAL = { id: 8, firstName: 'Amal', lastName: 'Idrissi', companyName: '', email: null };
/** A sale of the Maarif store as the server lists it. */
const ROW = {
  id: 5,
  date: '2026-03-05',
  customer: { ...AMAL, phone: '06' },
  store_id: 2,
  store: { id: 2, storeId: 2, name: 'Maarif Store' },
  payment_method: null,
  totalPrices: 69,
  products: [
    { id: 12, name: 'cumin', image: null, quantity: 2, price: 30 },
    { id: 40, name: 'green tea', image: null, quantity: 1, price: 9 },
  ],
};
const STORES = 'stores/?type=auto-complete';
/**
 * The search as the form sends it. The name is encoded, so "green tea" travels as "green%20tea",
 * and the store's id decides whose stock is searched.
 */
const stockQuery = (name: string, store: number) =>
  `products/?name=${encodeURIComponent(name)}&stock=store-inventory&store_id=${store}&type=auto-complete`;

describe('SaleFormComponent', () => {
  let http: HttpTestingController;
  let dialogs: FakeDialogs;
  let service: CrudableService;

  // Not a `beforeEach`, because the user must be known before the form is made: an owner and a
  // seller get their stores in different ways.
  const setUp = (user: object | null = OWNER) =>
    ({ http, dialogs, service } = setUpOrderForm(user, 'order/sales/'));
  afterEach(() => http.verify());

  const open = (value: object | null = null) => openOrderForm(SaleFormComponent, value);

  /** The company's stores, answered to an administrator's form. */
  async function stores(
    fixture: ComponentFixture<SaleFormComponent>,
    data: object[] = [ANFA, MAARIF],
  ) {
    // Waits for the form's own request, so the form must be open already. The refresh then shows
    // what the answer changed.
    (await request(http, 'GET', STORES)).flush({ data });
    fixture.detectChanges();
  }

  const disabledBoxes = (fixture: ComponentFixture<unknown>) => {
    fixture.detectChanges();
    return {
      product: page(fixture).querySelector<HTMLIonInputElement>('.product-box ion-input')!.disabled,
      numbers: [
        ...page(fixture).querySelectorAll<HTMLInputElement>(
          '.line-quantity input, .line-price input',
        ),
      ].map((i) => i.disabled),
      confirm: page(fixture).querySelector<HTMLIonButtonElement>('ion-button.confirm-entry')!
        .disabled,
    };
  };

  it('holds its class name and path, and heads itself by what it does', async () => {
    setUp();
    const fixture = open();
    await stores(fixture);
    expect([service.model, service.modelString]).toEqual(['Sale', 'order/sales']);
    expect(texts(fixture, 'h1.title')).toEqual(['shared.title-add.sale']);
    expect(texts(fixture, 'p.subtitle')).toEqual(['order.sale.listing.title']);
    expect(texts(fixture, '.save-order')).toEqual(['order.sale.form.button-save']);
    expect(page(fixture).querySelector('.save-order img')?.getAttribute('src')).toBe(
      'assets/icon/icon-btn.svg',
    );
  });

  describe('the store', () => {
    it('of an administrator with several stores is his to pick; until then the lines wait', async () => {
      setUp();
      const fixture = open();
      await stores(fixture);
      const form = fixture.componentInstance;
      expect(form.form.value.store_id).toBe('');
      // Stock belongs to a store, so without one there is nothing to search or to measure a
      // quantity against.
      expect(disabledBoxes(fixture)).toEqual({
        product: true,
        numbers: [true, true],
        confirm: true,
      });
      form.form.controls.store_id.setValue(2);
      // The boxes open, but confirming stays disabled since no product has been entered.
      expect(disabledBoxes(fixture)).toEqual({
        product: false,
        numbers: [false, false],
        confirm: true,
      });
      // These two show figures of the stock and are not for typing, so they stay disabled when the
      // rest of the line is enabled.
      expect(form.lineForm.controls.inStock?.disabled).toBe(true);
      expect(form.lineForm.controls.unitPrice?.disabled).toBe(true);
    });

    // Columns: label, row edited or null, stores answered, store expected. A single store wins
    // even over the sale's own; with several, the sale's store is taken, and a sale that gives no
    // store id leaves the choice open.
    it.each<[string, object | null, object[], unknown]>([
      ['adding, of the only store', null, [ANFA], 1],
      ['editing, of the only store even when the sale was made in another', ROW, [ANFA], 1],
      ['editing, of the sale own store', ROW, [ANFA, MAARIF], 2],
      [
        'editing a sale without its store id',
        { ...ROW, store: { name: 'x' }, store_id: null },
        [ANFA, MAARIF],
        '',
      ],
    ])('of an administrator is chosen by itself %s', async (_label, row, data, chosen) => {
      setUp();
      const fixture = open(row);
      await stores(fixture, data);
      const form = fixture.componentInstance;
      expect(form.form.controls.store_id.value).toBe(chosen);
      // The line editor follows the store: enabled as soon as one is chosen, disabled while the
      // value is an empty text.
      expect(form.lineForm.enabled).toBe(chosen !== '');
      // Choosing the store by itself must not clear the two lines the sale came with.
      expect(form.products).toHaveLength(row ? 2 : 0);
    });

    it('of anyone else is his own, without asking the server', () => {
      setUp(SELLER);
      const form = open().componentInstance;
      expect(form.stores).toEqual([ANFA]);
      expect([form.form.value.store_id, form.lineForm.enabled]).toEqual([1, true]);
      expect(openRequests(http)).toEqual([]);
    });

    it("of anyone else stays, when he edits a sale of another store, the sale's own", async () => {
      setUp(SELLER);
      const fixture = open(ROW);
      const form = fixture.componentInstance;
      // The sale's store takes the place of the seller's own. With his own store the edit would
      // move the sale without a word.
      expect(form.stores).toEqual([MAARIF]);
      await form.onCloseModal();
      // No question on leaving: taking over the sale's store is part of opening and not a change.
      expect(dialogs.alerts).toEqual([]);
      // Opens a second form, because the first one has just been closed.
      const body = JSON.parse(
        await savedBody(http, open(ROW).componentInstance, 'PATCH', 'order/sales/5/'),
      );
      expect(body.store_id).toBe(2);
    });

    it('of a user the service does not hold yet is the one kept in storage', () => {
      setUp(null);
      localStorage.setItem('user', JSON.stringify(SELLER));
      // The entry is removed even if the check fails, or later tests would find a seller in
      // storage.
      try {
        expect(open().componentInstance.form.value.store_id).toBe(1);
      } finally {
        localStorage.removeItem('user');
      }
    });

    it('stays unchosen when the stores cannot be had', async () => {
      setUp();
      const fixture = open();
      refuse(await request(http, 'GET', STORES), { message: 'server_error' }, 500);
      // With no store to choose, the lines stay locked; the failed request does not break the
      // form.
      expect([
        fixture.componentInstance.stores,
        fixture.componentInstance.lineForm.disabled,
      ]).toEqual([[], true]);
    });
  });

  it("searches the chosen store's stock, less the products on the order", async () => {
    setUp(SELLER);
    const form = open().componentInstance;
    addLine(form, CUMIN, 1, 30);
    const offered: unknown[] = [];
    form.productObservableSource('cu').subscribe((list) => offered.push(list));
    (await request(http, 'GET', stockQuery('cu', 1))).flush({
      data: [CUMIN, { id: 13, name: 'cumin 2', quantity: 1, unit_price: 2 }],
    });
    // Cumin is on a line and is left out. "cumin 2" stays, so a name must match as a whole and not
    // by its beginning.
    expect(offered).toEqual([[{ id: 13, name: 'cumin 2', quantity: 1, unit_price: 2 }]]);
    form.partyObservableSource('am').subscribe();
    (await request(http, 'GET', 'customers/?name=am&type=auto-complete')).flush({ data: [] });
  });

  describe('the stock limit', () => {
    // The limit itself is allowed, one above it is not. An empty stock figure counts as no stock
    // here, not as no limit.
    it.each<[string, unknown, number, boolean]>([
      ['the whole stock', 4, 4, true],
      ['one more than the stock', 4, 5, false],
      ['a fraction of a kilo', 0.5, 0.35, true],
      ['any quantity of a product out of stock', 0, 1, false],
      ['any quantity without a stock figure', '', 1, false],
    ])('takes %s', (_label, stock, quantity, takes) => {
      setUp(SELLER);
      const fixture = open();
      const form = fixture.componentInstance;
      addLine(form, { ...CUMIN, quantity: stock }, quantity, 30);
      expect(form.products).toHaveLength(takes ? 1 : 0);
      // A line that is refused must also leave the button disabled, so the user sees it before
      // tapping.
      if (!takes) {
        expect(
          page(fixture).querySelector<HTMLIonButtonElement>('ion-button.confirm-entry')!.disabled,
        ).toBe(true);
      }
    });

    it('of a line the edited sale holds counts what the sale took of it in its own store', async () => {
      setUp();
      const fixture = open(ROW);
      await stores(fixture);
      const form = fixture.componentInstance;
      form.getProduct(0);
      (await request(http, 'GET', stockQuery('cumin', 2))).flush({
        data: [{ ...CUMIN, quantity: 1 }],
      });
      // The store has 1 left and this sale already took 2, which would come back if the line
      // changed: 1 + 2 = 3. Counting only the 1 would refuse the sale's own unchanged quantity.
      expect([form.lineForm.controls.inStock?.value, form.stockLimit]).toEqual([1, 3]);
      form.lineForm.patchValue({ quantity: 3 });
      expect(form.lineBlocked).toBe(false);
      form.lineForm.patchValue({ quantity: 4 });
      expect(form.lineBlocked).toBe(true);
      // From another store the sale took nothing.
      form.form.controls.store_id.setValue(1);
      form.lineForm.patchValue({ quantity: 2 });
      // In store 1 the 2 taken elsewhere cannot be added, so the limit is the 1 in stock and a
      // quantity of 2 is blocked.
      expect([form.stockLimit, form.lineBlocked]).toEqual([1, true]);
    });

    it("is read from the line's own product, not the first whose name holds it", async () => {
      setUp(SELLER);
      const form = open(ROW).componentInstance;
      form.getProduct(0);
      (await request(http, 'GET', stockQuery('cumin', 2))).flush({
        data: [
          { id: 99, name: 'cumin extra', quantity: 50, unit_price: 1 },
          { id: 12, name: 'cumin', quantity: 1, unit_price: 30 },
        ],
      });
      // The search also finds "cumin extra" with 50 in stock, and lists it first. The right answer
      // is the record with id 12, with its 1 in stock and its price of 30.
      expect([
        form.lineForm.controls.inStock?.value,
        form.lineForm.controls.unitPrice?.value,
      ]).toEqual([1, 30]);
      form.getProduct(1);
      (await request(http, 'GET', stockQuery('green tea', 2))).flush({
        data: [{ id: 99, name: 'green tea x', quantity: 9 }],
      });
      // No record has the id 40, so the stock figure stays empty. The limit is then 0 + 1, the
      // quantity this sale already holds.
      expect([form.lineForm.controls.inStock?.value, form.stockLimit]).toEqual(['', 1]);
    });

    it('is not overwritten by a late answer about a product no longer in the editor', async () => {
      setUp(SELLER);
      const form = open(ROW).componentInstance;
      form.getProduct(0);
      // Changes the product while the request about cumin is still waiting for its answer.
      form.lineForm.controls.product_id.setValue({ id: 7, name: 'Honey' });
      form.selectProduct({ id: 7, name: 'Honey', quantity: 6, unit_price: 20 });
      (await request(http, 'GET', stockQuery('cumin', 2))).flush({
        data: [{ ...CUMIN, quantity: 1 }],
      });
      // 6 is the stock of the product now in the editor. The late figure of 1 would have put a
      // wrong limit on it.
      expect(form.lineForm.controls.inStock?.value).toBe(6);
    });
  });

  it('adds a sale with the store chosen, the customer picked and its lines', async () => {
    setUp(SELLER);
    const fixture = open();
    const form = fixture.componentInstance;
    addLine(form, CUMIN, 2, 35);
    form.selectParty(AMAL);
    // The date is what is still missing: the store came with the seller, and the customer and a
    // line are in.
    expect(saveDisabled(fixture)).toBe(true);
    form.form.patchValue({ date: '2026-03-05' });
    expect(texts(fixture, '.party-value')).toEqual(['Amal Idrissi', '-', '-', '-']);
    // 2 × 35 = 70: the total uses the price typed, not the 30 the stock gives.
    expect(texts(fixture, '.total-value')).toEqual(['MAD 70']);
    expect(await savedBody(http, form, 'POST', 'order/sales/')).toBe(
      '{"customer_id":8,"store_id":1,"date":"2026-03-05",' +
        '"products":[{"product_id":12,"quantity":2,"price":35}],"payment_method":null}',
    );
    expect(service.modelString).toBe('order/sales/');
  });

  it('sends the lines of an edited sale as they came, each with its product id', async () => {
    setUp();
    const fixture = open(ROW);
    await stores(fixture);
    const body = JSON.parse(
      await savedBody(http, fixture.componentInstance, 'PATCH', 'order/sales/5/'),
    );
    // The customer and the store go out as ids, and an empty payment method is sent as null and
    // not left out. The new prices or stock of the products play no part.
    expect(body).toEqual({
      id: 5,
      customer_id: 8,
      store_id: 2,
      date: '2026-03-05',
      products: [
        { product_id: 12, quantity: 2, price: 30 },
        { product_id: 40, quantity: 1, price: 9 },
      ],
      payment_method: null,
    });
  });

  describe('back', () => {
    // On a new sale even a store the form chose by itself counts as something to lose, so leaving
    // asks. An edited sale is compared with its state after its own store was set.
    it.each<[string, object | null, (form: SaleFormComponent) => void, boolean]>([
      ['a new sale whose store the form chose by itself', null, () => undefined, true],
      ['an untouched sale', ROW, () => undefined, false],
      ['a sale with a line removed', ROW, (f) => f.removeProduct(1), true],
      ['a sale moved to another store', ROW, (f) => f.form.controls.store_id.setValue(1), true],
      ['a sale with another customer', ROW, (f) => f.selectParty({ ...AMAL, id: 9 }), true],
    ])('on %s asks first: %s', async (_label, row, act, asks) => {
      setUp();
      const fixture = open(row);
      // An edited sale gets both stores so that it keeps its own, number 2. With the first store
      // alone the form would move it there. A new sale gets a single store, which makes the form
      // choose.
      await stores(fixture, row ? [ANFA, MAARIF] : [ANFA]);
      act(fixture.componentInstance);
      dialogs.autoAnswer = 'cancel';
      await fixture.componentInstance.onCloseModal();
      expect(dialogs.alerts.length).toBe(asks ? 1 : 0);
    });
  });
});
