/*
 * Runs one suite over both order listings, each described by a record of its component, path,
 * sample row and expected texts. Each test builds the page through `setUp`; `listed` then starts
 * it and answers its first GET, after which the test reads the rendered page or the recorded
 * dialogs. The fixture, service and fakes are shared variables that `setUp` fills anew, so it must
 * come before `listed`. Requests are answered by hand, and one left open fails the test that made
 * it.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { CrudableService } from '../../core/crud/crudable.service';
import { FakeDialogs, answerOpen, pickOnCalendar, request } from '../../../testing/crud-fakes';
import { DatePickerDialogComponent } from '../../core/fields/date-picker-dialog.component';
import { flush } from '../../../testing/ui-fakes';
import { OWNER, setUpOrderForm } from '../../../testing/order-forms';
import { OrderDetailComponent, OrderRow } from '../order-detail/order-detail.component';
import { ProductRef } from '../order-line';
import { PurchaseFormComponent } from '../purchase-form/purchase-form.component';
import { PurchaseListingComponent } from '../purchase-listing/purchase-listing.component';
import { SaleFormComponent } from '../sale-form/sale-form.component';
import { SaleListingComponent } from '../sale-listing/sale-listing.component';
import { TutorialComponent } from '../tutorial/tutorial.component';
import { OrderListingPage } from './order-listing-page';

/**
 * The lines add up to the total: 1 × 0.1 + 2 × 0.1 + 1 × 0 = 0.3, though the listing prints
 * totalPrices as it stands. The product ids 12, 40 and 7 are in no sorted order, which shows that
 * the edit value numbers lines by position.
 */
const PURCHASE: OrderRow = {
  id: 5,
  date: '2026-03-05',
  supplier: { companyName: '', firstName: 'hind', lastName: 'Sqalli' },
  purchase_number: 7,
  payment_method: 'CASH',
  totalPrices: 0.3,
  products: [
    { id: 12, name: 'cumin', image: 'x', quantity: 1, price: 0.1 },
    { id: 40, name: 'green tea', image: null, quantity: 2, price: 0.1 },
    { id: 7, name: 'Honey', image: null, quantity: 1, price: 0 },
  ],
};
const SALE: OrderRow = {
  id: 6,
  date: '2026-03-05',
  customer: { companyName: 'atlas bakery' },
  store: { storeId: 1, name: 'Anfa Store' },
  totalPrices: 12,
  products: [],
};

/**
 * The tests read these tuples by position, so their order matters: kinds is detail, edit, add;
 * keys is title, then total label; filterKeys is title, header, the two date labels, reset, apply.
 * The amounts differ by the separator: '0.3 MAD' has a blank, '12MAD' none.
 */
const LISTINGS = [
  {
    kind: 'purchase',
    component: PurchaseListingComponent,
    form: PurchaseFormComponent,
    path: 'order/purchases/',
    row: PURCHASE,
    kinds: ['purchaseDetail', 'purchaseForm', 'addPurchase'],
    menu: 'purchases-filter',
    filterKeys: [
      'order.purchase.listing.filter-purchase.title',
      'order.purchase.listing.filter-purchase.card-header',
      'order.purchase.listing.filter-purchase.start-Date',
      'order.purchase.listing.filter-purchase.end-Date',
      'order.purchase.listing.filter-purchase.cancel',
      'order.purchase.listing.filter-purchase.submit',
    ],
    keys: ['order.purchase.listing.title', 'order.purchase.listing.total-customers'],
    options: ['order.purchase.listing.btn-edit', 'order.purchase.listing.btn-delete'],
    shown: { party: 'hind Sqalli', amount: '0.3 MAD' },
  },
  {
    kind: 'sale',
    component: SaleListingComponent,
    form: SaleFormComponent,
    path: 'order/sales/',
    row: SALE,
    kinds: ['saleDetail', 'saleForm', 'addSale'],
    menu: 'sales-filter',
    filterKeys: [
      'order.sale.listing.filter-sale.title',
      'order.sale.listing.filter-sale.card-header',
      'order.sale.listing.filter-sale.start-Date',
      'order.sale.listing.filter-sale.end-Date',
      'order.sale.listing.filter-sale.cancel',
      'order.sale.listing.filter-sale.submit',
    ],
    keys: ['order.sale.listing.title', 'order.sale.listing.total-sale'],
    // The sale rows' edit option reads the purchase key.
    options: ['order.purchase.listing.btn-edit', 'order.sale.listing.btn-delete'],
    shown: { party: 'atlas bakery', amount: '12MAD' },
  },
] as const;

describe.each(LISTINGS)('the $kind listing', (road) => {
  let http: HttpTestingController;
  let dialogs: FakeDialogs;
  let service: CrudableService;
  let fixture: ComponentFixture<OrderListingPage>;

  // The default applies only when no argument is given, so an explicit null reaches the set-up as
  // no signed-in user.
  function setUp(user: object | null = OWNER) {
    ({ http, dialogs, service } = setUpOrderForm(user, ''));
    fixture = TestBed.createComponent<OrderListingPage>(road.component);
  }
  afterEach(() => http.verify());

  // The first detectChanges runs ngOnInit, which sends the GET; only then is there a request to
  // answer. The second draws the rows that came. The count defaults to the number of rows, but can
  // be given apart from them.
  async function listed(rows: OrderRow[], count: number | string = rows.length) {
    fixture.detectChanges();
    (await request(http, 'GET', road.path)).flush({ data: rows, count });
    await fixture.whenStable();
    fixture.detectChanges();
    const page: HTMLElement = fixture.nativeElement;
    const all = (selector: string) =>
      [...page.querySelectorAll(selector)].map((e) => e.textContent?.trim());
    return { page, all };
  }

  it('holds its tag and path, loads the first page with no query, and shows its texts', async () => {
    setUp();
    // Read before the first change detection: the tag and path come from the constructor, ahead of
    // ngOnInit and its request.
    expect([service.model, service.modelString]).toEqual([road.kind, road.path]);
    const { all } = await listed([road.row, { ...road.row, id: 99 }], '41');
    expect(all('.listing-toolbar ion-title')).toEqual([road.keys[0]]);
    expect(all('.total-label')).toEqual([`${road.keys[1]} :`]);
    // The total is the answered count, 41, and not the two rows listed.
    expect(all('.total-value')).toEqual(['41']);
    expect(all('ion-item-option')).toEqual([...road.options, ...road.options]);
    // Each row has a divider of its own, also on the same day.
    expect(all('.order-date')).toEqual(['Mar 5, 2026', 'Mar 5, 2026']);
    expect(all('.party-name')).toEqual([road.shown.party, road.shown.party]);
    expect(all('.order-amount')).toEqual([road.shown.amount, road.shown.amount]);
  });

  it('puts a back-dated order saved over it under its own day, among the days listed', async () => {
    setUp();
    await listed([road.row, { ...road.row, id: 3, date: '2026-02-27' }], 2);
    // The row goes straight into the service, with no request to answer. Its day, March 1, lies
    // between March 5 and February 27, so id 9 is expected between the other two and not at the
    // top or the end.
    service.land({ ...road.row, id: 9, date: '2026-03-01T09:00:00+01:00' });
    fixture.detectChanges();
    const page: HTMLElement = fixture.nativeElement;
    const days = [...page.querySelectorAll('.order-date')].map((e) => e.textContent?.trim());
    expect([service.rows.map((row) => row.id), days]).toEqual([
      [road.row.id, 9, 3],
      ['Mar 5, 2026', 'Mar 1, 2026', 'Feb 27, 2026'],
    ]);
  });

  it('shows the total alone while no user is signed in, and a row without a date undated', async () => {
    setUp(null);
    const { all } = await listed([{ ...road.row, date: null }]);
    // With no currency to add, the amount is the total and its separator; trimming the text takes
    // off the purchase's blank, so '0.3 ' reads '0.3'.
    expect(all('.order-amount')).toEqual([String(road.row.totalPrices)]);
    expect(all('.order-date')).toEqual(['']);
    expect(all('.more-details')).toHaveLength(1);
  });

  it('opens the detail with the row, the form with its edit value, and the add form with none', async () => {
    setUp();
    await listed([road.row]);
    const listing = fixture.componentInstance;
    const slid = { close: async () => true };
    await listing.showModal(road.kinds[0], road.row);
    await listing.showModal(road.kinds[1], road.row, slid);
    await listing.showModal(road.kinds[2]);
    const [detail, edit, add] = dialogs.modals;
    expect([detail.component, detail.componentProps['value']]).toEqual([
      OrderDetailComponent,
      road.row,
    ]);
    // Stricter than the equality above: the detail must get the very row object, not a copy.
    expect(detail.componentProps['value']).toBe(road.row);
    expect([edit.component, edit.componentProps['modalTitle']]).toEqual([
      road.form,
      'shared.title-edit',
    ]);
    expect([add.component, add.componentProps]).toEqual([
      road.form,
      { value: null, modalTitle: 'shared.title-add' },
    ]);
    if (road.kind === 'sale') {
      expect(edit.componentProps['value']).toBe(road.row);
    } else {
      // A purchase is reshaped for its form: supplier becomes supplier_id, totalPrices and the
      // images are left out, and the lines get the keys 0, 1, 2 in place of the product ids, which
      // move into product_id. A sale's form gets the row as it is.
      expect(edit.componentProps['value']).toEqual({
        id: 5,
        date: '2026-03-05',
        supplier_id: PURCHASE.supplier,
        purchase_number: 7,
        payment_method: 'CASH',
        products: [
          { id: 0, product_id: new ProductRef(12, 'cumin'), quantity: 1, price: 0.1 },
          { id: 1, product_id: new ProductRef(40, 'green tea'), quantity: 2, price: 0.1 },
          { id: 2, product_id: new ProductRef(7, 'Honey'), quantity: 1, price: 0 },
        ],
      });
    }
  });

  it('opens the tutorial of its kind from the help button, full screen', async () => {
    setUp();
    const { page } = await listed([road.row]);
    const help = page.querySelector<HTMLElement>('.fab-btn-tuto ion-fab-button')!;
    expect(help.textContent?.trim()).toBe('shared.buttons.help');
    help.click();
    // The click handler awaits the modal's creation, so the recorded dialogs are read only after a
    // flush.
    await flush();
    expect(dialogs.modals).toEqual([
      {
        component: TutorialComponent,
        cssClass: 'custom-modal-css',
        componentProps: { kind: road.kind },
      },
    ]);
  });

  it('filters by days from its own menu, sent as calendar days, and resets to every order', async () => {
    setUp();
    const { page, all } = await listed([road.row]);
    expect((page.querySelector('ion-menu') as HTMLIonMenuElement).menuId).toBe(road.menu);
    expect(page.querySelector(`#${road.menu}`)?.classList.contains('ion-page')).toBe(true);
    expect([
      ...all('.filter-title'),
      ...all('.filter-card-header'),
      ...all('.date-label'),
      ...all('.reset-filter'),
      ...all('.apply-filter'),
    ]).toEqual(road.filterKeys);

    // A late evening in New York is the next day in UTC: the day picked is sent.
    const calendar = await pickOnCalendar(
      page.querySelector('.start-date')!,
      dialogs,
      '2026-03-05T23:30:00-05:00',
    );
    expect(calendar.component).toBe(DatePickerDialogComponent);
    expect(calendar.componentProps).toMatchObject({
      cancelText: 'shared.fields.date-cancel-text',
      doneText: 'shared.fields.date-ok-text',
    });
    fixture.detectChanges();
    page.querySelector('form')!.dispatchEvent(new Event('submit'));
    await flush(10);
    // 23:30 at -05:00 is already 04:30 on March 6 in UTC, yet the query carries March 5. No end
    // day was picked, so the query holds startDate alone.
    expect(answerOpen(http, { data: [], count: 0 })).toEqual([
      `GET ${road.path}?startDate=2026-03-05`,
    ]);
    await flush();
    fixture.detectChanges();
    expect(all('.total-value')).toEqual(['0']);

    // The reset sends its own request without a submit, and the start day is gone from it.
    page.querySelector<HTMLElement>('ion-button.reset-filter')!.click();
    await flush(10);
    expect(answerOpen(http, { data: [road.row], count: 1 })).toEqual([`GET ${road.path}`]);
  });
});
