/*
 * Checks the limits on the numbers and dates of orders, supplies and stock, mostly with one value
 * at a bound and one just past it. The builders `purchase` and `sale` give a valid body from the
 * seeded rows, and each case overrides only what it tests. Refusals go through `refusedWith`,
 * while accepted figures are read back from replies, listings or the stock itself. The last test
 * skips the routes and calls `changeStock` directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { KemuServer } from '../src/app';
import { ProductRow } from '../src/resources/products';
import { StoreRow } from '../src/resources/stores';
import { PersonRow } from '../src/resources/people';
import { STOCK_MAX, changeStock, stockOf } from '../src/stock';
import { yearAfter } from '../../src/shared/order-days';
import { Headers, refusedUnchanged, serverEachTest, snapshot } from './helpers';

describe('the figures a body may carry', () => {
  let server: KemuServer;
  let owner: Headers;

  serverEachTest((started) => ({ server, owner } = started));

  // The row must be among the seeded ones: the `!` hides a missing row from the compiler, and the
  // test then fails at the first property read. The helpers below are functions so that they read
  // the server of the running test.
  const first = <T extends { id: number }>(table: string, test: (row: T) => boolean) =>
    server.db.rows<T>(table).find(test)!;
  const cumin = () => first<ProductRow>('products', (p) => p.name === 'cumin');
  const company = () => cumin().company_id;
  const anfa = () => first<StoreRow>('stores', (s) => s.name === 'Anfa Store');
  const post = (url: string, payload: object) =>
    server.app.inject({ method: 'POST', url: `/api/${url}`, headers: owner, payload });
  // `change` is spread last, so it can replace any field, the lines included. No store is named,
  // so the quantities go to the unassigned stock.
  const purchase = (change: object, lines = [{ quantity: 1, price: 1 }]) => ({
    supplier_id: first<PersonRow>('suppliers', () => true).id,
    date: '2026-03-05',
    products: lines.map((line) => ({ product_id: cumin().id, ...line })),
    ...change,
  });
  // Unlike a purchase, a sale names the store its goods are taken from.
  const sale = (change: object) => ({
    customer_id: first<PersonRow>('customers', () => true).id,
    store_id: anfa().id,
    date: '2026-03-05',
    products: [{ product_id: cumin().id, quantity: 1, price: 1 }],
    ...change,
  });
  // The request is handed over as a function, not sent here, so that the state can be read before
  // it goes out.
  const refusedWith = (url: string, payload: object, code: string) =>
    refusedUnchanged(server, () => post(url, payload), code);

  // Each layer of bounds has a case that passes the layers before it. A billion units at a billion
  // each are allowed figures, but the line's amount is 1e18. A line of 100,000,000 is allowed, but
  // 0.001 × 0.0001 more takes the total over by 0.0000001. 200 lines are allowed, but at 600 ×
  // 1000 each they come to 120,000,000.
  it.each<[string, Array<{ quantity: unknown; price: unknown }>, string]>([
    [
      'two lines of 1e308',
      [
        { quantity: 1e308, price: 1 },
        { quantity: 1e308, price: 1 },
      ],
      'product_quantity_max',
    ],
    [
      'a quantity past a thousand million',
      [{ quantity: 1_000_000_001, price: 1 }],
      'product_quantity_max',
    ],
    ['a quantity finer than a gram', [{ quantity: 0.0005, price: 1 }], 'product_quantity_decimals'],
    ['a quantity of 1e-7', [{ quantity: 1e-7, price: 1 }], 'product_quantity_decimals'],
    ['a quantity of 0', [{ quantity: 0, price: 1 }], 'product_quantity_min'],
    ['a quantity below 0', [{ quantity: -2, price: 1 }], 'product_quantity_min'],
    [
      'a quantity written with an exponent',
      [{ quantity: '1e3', price: 1 }],
      'product_quantity_numeric',
    ],
    ['a price below 0', [{ quantity: 1, price: -0.5 }], 'product_price_min'],
    ['a price of 1e308', [{ quantity: 1, price: 1e308 }], 'product_price_max'],
    [
      'a price finer than a ten-thousandth',
      [{ quantity: 1, price: '0.00001' }],
      'product_price_decimals',
    ],
    ['201 lines', Array.from({ length: 201 }, () => ({ quantity: 1, price: 1 })), 'products_max'],
    [
      'a billion units at a billion each',
      [{ quantity: 1_000_000_000, price: 1_000_000_000 }],
      'product_amount_max',
    ],
    [
      'a line of a little more than 100,000,000',
      [{ quantity: 1, price: 100_000_000.0001 }],
      'product_amount_max',
    ],
    [
      'lines whose total passes 100,000,000 by a ten-millionth',
      [
        { quantity: 1, price: 100_000_000 },
        { quantity: 0.001, price: 0.0001 },
      ],
      'totalPrices_max',
    ],
    [
      '200 lines of 600,000',
      Array.from({ length: 200 }, () => ({ quantity: 600, price: 1000 })),
      'totalPrices_max',
    ],
  ])('refuses an order with %s', async (_label, lines, code) => {
    // The cast lets through the values, such as the text '1e3', that the builder's type would not
    // take.
    await refusedWith('order/purchases/', purchase({}, lines as never), code);
  });

  it('takes the largest figures within the bounds, and their total', async () => {
    // Each line pairs one figure at its upper bound with one at its finest step: 1,000,000,000 ×
    // 0.0001 is 100,000 and 0.001 × 1,000,000,000 is 1,000,000, together 1,100,000.
    const lines = [
      { quantity: 1_000_000_000, price: 0.0001 },
      { quantity: 0.001, price: 1_000_000_000 },
    ];
    // A purchase number of 0 is the lowest one taken; -1 is refused further down.
    const reply = await post('order/purchases/', purchase({ purchase_number: 0 }, lines));
    expect(reply.statusCode, reply.body).toBe(200);
    expect(reply.json().totalPrices).toBe(1_100_000);
    // The sum is compared exactly, to the gram, which holds because `changeStock` settles a figure
    // to 15 digits. The product row's own `quantity` serves as the stock before the purchase, so
    // the check needs that field to stay as it was seeded.
    expect(stockOf(server.db, company(), cumin().id, null)).toBe(
      cumin().quantity! + 1_000_000_000.001,
    );
  });

  // 999.999 × 99,999.9999 is 99,999,899.9000001, and the second line adds 0.0000001. That fills
  // the 15 digits a number carries reliably, so a plain binary sum could show noise in the last
  // place. The smallest total reads 1e-7 because that is how JavaScript writes 0.0000001.
  it.each([
    ['a total at the bound', [{ quantity: 100_000, price: 1000 }], '100000000'],
    [
      'a total of 15 digits, 7 of them decimals',
      [
        { quantity: 999.999, price: 99_999.9999 },
        { quantity: 0.001, price: 0.0001 },
      ],
      '99999899.9000002',
    ],
    ['a ten-millionth', [{ quantity: 0.001, price: 0.0001 }], '1e-7'],
  ])('sends %s as it reads back exactly', async (_label, lines, total) => {
    const reply = await post('order/purchases/', purchase({}, lines));
    expect(reply.statusCode, reply.body).toBe(200);
    // Looked for in the raw text, since parsing would hide how the number was written.
    expect(reply.body).toContain(`"totalPrices":${total}`);
    // The listing must give the same digits as the reply to the create.
    const listed = await server.app.inject({ url: '/api/order/purchases/', headers: owner });
    expect(listed.body).toContain(`"totalPrices":${total}`);
  });

  // The dates have a plausible shape but name no real day, time or offset: 2026 is no leap year,
  // and 24:00 is refused although some formats allow it.
  it.each([
    ['a month 13, day 45', { date: '2026-13-45' }, 'date'],
    ['February 29th of a common year', { date: '2026-02-29' }, 'date'],
    ['a time of 99:99:99', { date: '2026-03-05T99:99:99' }, 'date'],
    ['a time of 24:00', { date: '2026-03-05T24:00:00Z' }, 'date'],
    ['an offset of 25 hours', { date: '2026-03-05T10:00:00+25:00' }, 'date'],
    ['an hour without minutes', { date: '2026-03-05T10' }, 'date'],
    ['a purchase number with a fraction', { purchase_number: 1.5 }, 'purchase_number_integer'],
    ['a purchase number below 0', { purchase_number: -1 }, 'purchase_number_min'],
    ['a purchase number of 1e12', { purchase_number: 1e12 }, 'purchase_number_max'],
  ])('refuses a purchase with %s', async (_label, change, code) => {
    await refusedWith('order/purchases/', purchase(change), code);
  });

  describe('the days an order may be dated, the server being on the 5th of March 2026', () => {
    // Noon of the server's own day, in whatever zone it runs.
    beforeEach(() => {
      // Months count from 0, so 2 is March. The latest day an order may carry is then the 5th of
      // March 2027.
      server.db.now = () => new Date(2026, 2, 5, 12).getTime();
    });

    // The third case is already 04:30 on the 1st of January 1970 in UTC. It is refused all the
    // same, because the day is taken as written and not converted.
    it.each([
      ['year 0000', '0000-01-01', 'date_min'],
      ['the last day before 1970', '1969-12-31', 'date_min'],
      ['the 31st of December 1969 late, as written', '1969-12-31T23:30:00-05:00', 'date_min'],
      ['a year and a day ahead', '2027-03-06', 'date_max'],
      ['year 9999', '9999-12-31', 'date_max'],
    ])('refuses %s', async (_label, date, code) => {
      // Purchases and sales must keep the same bounds.
      await refusedWith('order/purchases/', purchase({ date }), code);
      await refusedWith('order/sales/', sale({ date }), code);
    });

    // Both end days are themselves allowed, and a late hour or an offset does not push the last
    // one over.
    it.each([
      '1970-01-01',
      '2027-03-05',
      '2027-03-05T23:59:59+14:00',
      '2026-03-05T23:59:59.999Z',
      '2026-03-05T16:00:00-07:00',
      '2026-03-05 08:30',
    ])('takes the date %s', async (date) => {
      const reply = await post('order/purchases/', purchase({ date }));
      expect(reply.statusCode, reply.body).toBe(200);
    });

    it('refuses an edit to a day past the bound, and keeps the order as it was', async () => {
      // The order is made first, outside `edit`, so that the unchanged state includes it and only
      // the edit is judged.
      const id = (await post('order/purchases/', purchase({}))).json().id;
      const edit = () =>
        server.app.inject({
          method: 'PATCH',
          url: `/api/order/purchases/${id}/`,
          headers: owner,
          payload: { date: '9999-12-31' },
        });
      await refusedUnchanged(server, edit, 'date_max');
    });

    // The day stays the same a year later, except the 29th of February, which becomes the 28th
    // when the next year has none.
    it.each([
      ['2026-03-05', '2027-03-05'],
      ['2028-02-29', '2029-02-28'],
      ['2027-12-31', '2028-12-31'],
    ])('bounds the day %s at %s', (today, last) => {
      expect(yearAfter(today)).toBe(last);
    });
  });

  // A supply has one quantity of its own, so its codes lack the `product_` prefix of an order
  // line's.
  it.each([
    [1e308, 'quantity_max'],
    [0.0001, 'quantity_decimals'],
  ])('refuses a supply of %s', async (quantity, code) => {
    await refusedWith(
      'products/store-inventories/',
      { store_id: anfa().id, product_id: cumin().id, quantity },
      code,
    );
  });

  // `STOCK_MAX` itself may be held. It is refused here only because cumin already has some
  // unassigned stock, which takes the sum past the limit. Infinity and NaN are stopped by the
  // finite check, which NaN needs since it is neither above the limit nor below 0.
  it.each([
    ['Infinity', Infinity],
    ['NaN', NaN],
    ['more than a place may hold', STOCK_MAX],
  ])('never stores a stock figure of %s', (_label, quantity) => {
    const before = snapshot(server);
    // Wrapped in a function because `changeStock` throws at once instead of returning a reply.
    expect(() =>
      changeStock(server.db, company(), [{ product_id: cumin().id, store_id: null, quantity }]),
    ).toThrow('stock_max');
    expect(snapshot(server)).toBe(before);
  });
});
