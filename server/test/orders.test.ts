/*
 * Checks purchases and sales through the API: their totals, searches, date filters and page order,
 * who may sell from which store, and the stock each order moves. A purchase brings stock in and a
 * sale takes it out of its store; edits move only the difference and deletes reverse it. The tests
 * set up stock directly, send the order, then compare what each place holds, or a snapshot of the
 * server when a request must change nothing. The second half uses a new company without stores, to
 * follow where a purchase's stock goes as stores are added and removed.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { KemuServer } from '../src/app';
import { lineTotal } from '../src/decimal';
import { PersonRow } from '../src/resources/people';
import { ProductRow } from '../src/resources/products';
import { StoreRow } from '../src/resources/stores';
import { demoAlias } from '../src/seed';
import { changeStock, stockOf } from '../src/stock';
import { DEMO, Headers, addUser, signIn, snapshot, serverEachTest } from './helpers';

type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE';

/**
 * Puts status and body side by side, so that one comparison checks both. It suits JSON replies
 * only; a successful delete answers with plain text.
 */
const refusal = (reply: { statusCode: number; json(): unknown }) => [
  reply.statusCode,
  reply.json(),
];

describe('purchases and sales', () => {
  let server: KemuServer;
  let owner: Headers;

  // Refills the outer variables for each test, so they hold nothing while the tests are still
  // being declared. That is why the helpers below are functions that look things up when called.
  serverEachTest((started) => ({ server, owner } = started));

  // The default headers are read at each call, so they belong to the owner of the current test's
  // server.
  const call = (method: Method, url: string, payload?: object, headers = owner) =>
    server.app.inject({ method, url: `/api/${url}`, headers, payload });

  // Looks through the whole table, not just one company's rows, and takes the first match. A name
  // that matches nothing gives undefined, and reading its id then throws.
  const first = <T extends { id: number }>(table: string, test: (row: T) => boolean = () => true) =>
    server.db.rows<T>(table).find(test)!;
  const product = (name: string) => first<ProductRow>('products', (p) => p.name === name);
  const supplier = () => first<PersonRow>('suppliers', (s) => s.companyName === 'Souss Farms');
  const customer = () => first<PersonRow>('customers', (c) => c.firstName === 'Amal');
  const store = (name: string) => first<StoreRow>('stores', (s) => s.name === name);
  const seller = () => signIn(server, demoAlias(DEMO.email, 'manager'));
  /** The store the seeded manager and employee work in. */
  const ownStore = () => server.db.userByEmail(demoAlias(DEMO.email, 'manager'))!.store_id!;

  const company = () => server.db.userByEmail(DEMO.email)!.company_id;
  /** What a place holds of a product: a store, or the unassigned stock (null). */
  const held = (name: string, store_id: number | null) =>
    stockOf(server.db, company(), product(name).id, store_id);
  /** Gives a place more of a product, as a supply would. */
  const stockUp = (name: string, store_id: number | null, quantity: number) =>
    changeStock(server.db, company(), [{ product_id: product(name).id, store_id, quantity }]);

  // Each line is given as name, quantity, price: ['cumin', 1, 0.1] is one unit at 0.1.
  const purchase = (lines: Array<[string, number, number]>, date = '2026-03-05') => ({
    supplier_id: supplier().id,
    purchase_number: 7,
    date,
    products: lines.map(([name, quantity, price]) => ({
      product_id: product(name).id,
      quantity,
      price,
    })),
    payment_method: 'CHEQUE',
  });

  describe('totals', () => {
    // The pairs here are price first, then quantity. In plain floating point 0.1 + 0.2 gives
    // 0.30000000000000004, and 0.0000001 turns into the text 1e-7, so both a simple sum and a
    // simple reading of digits would miss. The kilo case is 6.9965 + 3703701.3.
    it.each([
      ['no line', [], 0],
      [
        '0.1 and 0.2',
        [
          [0.1, 1],
          [0.2, 1],
        ],
        0.3,
      ],
      ['1.005 three times', [[1.005, 3]], 3.015],
      [
        'a price of 0',
        [
          [0, 5],
          [2.5, 2],
        ],
        5,
      ],
      [
        'a kilo fraction',
        [
          [19.99, 0.35],
          [1234567.1, 3],
        ],
        3703708.2965,
      ],
      ['a tiny price', [[0.0000001, 3]], 0.0000003],
    ] as Array<[string, Array<[number, number]>, number]>)(
      'of %s is the exact sum',
      (_label, lines, total) => {
        // Compares exactly, with no tolerance for rounding.
        expect(lineTotal(lines.map(([price, quantity]) => ({ price, quantity })))).toBe(total);
      },
    );
  });

  it('searches the orders by the names their party has, and no other', async () => {
    // The supplier has to lack a first name for this test to mean anything: a search text that
    // joined its names blindly would contain "null".
    expect(supplier().firstName).toBeNull();
    expect((await call('POST', 'order/purchases/', purchase([['cumin', 1, 1]]))).statusCode).toBe(
      200,
    );
    const count = async (search: string) =>
      (await call('GET', `order/purchases/?name=${encodeURIComponent(search)}`)).json().count;
    expect(await count('souss')).toBe(1);
    expect(await count('null')).toBe(0);
    expect(await count('null null')).toBe(0);
  });

  it('lists a purchase with its supplier record, its lines by product and the total it works out', async () => {
    const created = await call(
      'POST',
      'order/purchases/',
      purchase([
        ['cumin', 1, 0.1],
        ['Paprika', 3, 0.2],
      ]),
    );
    expect(created.statusCode, created.body).toBe(200);
    // The id is split off because it is not known beforehand. All other fields are compared in
    // full, so an extra one in the reply fails the test.
    const { id, ...row } = created.json();
    const cumin = product('cumin');
    // The total is 1 × 0.1 + 3 × 0.2. Added up in floating point this gives 0.7000000000000001, so
    // 0.7 also shows that the exact sum is used.
    expect(row).toEqual({
      date: '2026-03-05',
      supplier: expect.objectContaining({ id: supplier().id, companyName: 'Souss Farms' }),
      purchase_number: 7,
      payment_method: 'CHEQUE',
      products: [
        { id: cumin.id, name: 'cumin', image: `pictures/${cumin.image}`, quantity: 1, price: 0.1 },
        expect.objectContaining({ id: product('Paprika').id, name: 'Paprika', quantity: 3 }),
      ],
      totalPrices: 0.7,
    });
    // The listing must give the order in the same shape as the reply that created it.
    expect((await call('GET', 'order/purchases/')).json()).toEqual({
      data: [{ id, ...row }],
      count: 1,
    });
  });

  it('lists a sale with its customer and its store, by id and as storeId', async () => {
    const anfa = store('Anfa Store');
    // A sale takes from its store's stock, so the store needs the two units first.
    stockUp('Honey', anfa.id, 2);
    const reply = await call('POST', 'order/sales/', {
      customer_id: customer().id,
      store_id: anfa.id,
      date: '2026-03-05',
      products: [{ product_id: product('Honey').id, quantity: 2, price: 12.5 }],
    });
    expect(reply.statusCode, reply.body).toBe(200);
    // The request left out the payment method, which comes back as null. The total is 2 × 12.5.
    expect(reply.json()).toEqual(
      expect.objectContaining({
        customer: expect.objectContaining({ id: customer().id, firstName: 'Amal' }),
        store_id: anfa.id,
        store: { id: anfa.id, storeId: anfa.id, name: 'Anfa Store' },
        payment_method: null,
        totalPrices: 25,
      }),
    );
  });

  describe('date filters', () => {
    beforeEach(async () => {
      // The days lie on both sides of the first and the last day of March, so a filter that is off
      // by one day shows.
      for (const date of ['2026-02-28', '2026-03-01', '2026-03-31', '2026-04-01']) {
        expect(
          (await call('POST', 'order/purchases/', purchase([['cumin', 1, 1]], date))).statusCode,
        ).toBe(200);
      }
    });

    const dates = async (query: string) =>
      (await call('GET', `order/purchases/?${query}`))
        .json()
        .data.map((r: { date: string }) => r.date);

    // Expected days are listed newest first, as the listing gives them. In the picker case the day
    // is taken as written, 2026-03-31, whatever the time and offset. The value is encoded because
    // a bare plus sign in a query is read as a space.
    it.each([
      [
        'both days, each included',
        'startDate=2026-03-01&endDate=2026-03-31',
        ['2026-03-31', '2026-03-01'],
      ],
      ['a start alone', 'startDate=2026-03-31', ['2026-04-01', '2026-03-31']],
      ['an end alone', 'endDate=2026-02-28', ['2026-02-28']],
      ['an end before the start', 'startDate=2026-04-01&endDate=2026-03-01', []],
      [
        'a picker time with its offset, encoded',
        `startDate=${encodeURIComponent('2026-03-31T10:00:00+02:00')}`,
        ['2026-04-01', '2026-03-31'],
      ],
    ])('with %s', async (_label, query, expected) => {
      expect(await dates(query)).toEqual(expected);
    });

    // 30 February has the right form but is no day, and it must be refused rather than rolled over
    // into March.
    it.each(['startDate=soon', 'endDate=2026-02-30'])('refuses %s', async (query) => {
      expect((await call('GET', `order/purchases/?${query}`)).statusCode).toBe(400);
    });
  });

  describe('the order of the listings', () => {
    // Written in this order; the listings show the newest day first, then the latest written.
    const DATES = [
      '2027-01-02',
      '2026-06-09',
      '2026-06-12',
      '2026-06-15',
      '2026-06-12T23:30:00-05:00',
      '2026-06-09T08:00:00+02:00',
      '2025-12-31',
      '2026-06-15',
      '2026-06-10',
      '2026-06-12',
    ];
    // Steps of 7 through ten dates visit each of them before repeating: indexes 0, 7, 4, 1, 8 and
    // so on. The days are thus written out of order and more than once, and 27 orders fill one
    // page of 20 and leave 7 for the next.
    const ORDERS = Array.from({ length: 27 }, (_, i) => DATES[(i * 7) % DATES.length]);
    // Compares row objects, not ids, which works because the table hands out the same objects each
    // time.
    const otherCustomer = () => first<PersonRow>('customers', (c) => c !== customer());
    const otherSupplier = () => first<PersonRow>('suppliers', (s) => s !== supplier());
    // The keys serve both as table names and as parts of the URL. Every third order, starting with
    // the first, goes to the other party: 9 of the 27, which leaves 18 for the searches by name.
    const kinds = {
      purchases: (date: string, i: number) => ({
        ...purchase([['cumin', 1, 1]], date),
        supplier_id: (i % 3 ? supplier() : otherSupplier()).id,
      }),
      sales: (date: string, i: number) => ({
        customer_id: (i % 3 ? customer() : otherCustomer()).id,
        store_id: store('Anfa Store').id,
        date,
        products: [{ product_id: product('cumin').id, quantity: 1, price: 2 }],
        payment_method: 'CASH',
      }),
    };

    it.each(Object.keys(kinds) as Array<keyof typeof kinds>)(
      'lists the %s by day, newest first, then the latest written, page after page',
      async (table) => {
        // Covers the 27 sales of one unit each. The purchases do not need it.
        stockUp('cumin', store('Anfa Store').id, 100);
        // One at a time, since the expected order relies on ids rising in the order of writing.
        for (const [i, date] of ORDERS.entries()) {
          const reply = await call('POST', `order/${table}/`, kinds[table](date, i));
          expect(reply.statusCode, reply.body).toBe(200);
        }
        const rows = server.db.rows<{ id: number; date: string; company_id: number }>(table);
        const partyOf = (row: object) =>
          (row as { supplier_id?: number; customer_id?: number })[
            table === 'purchases' ? 'supplier_id' : 'customer_id'
          ];
        const searched = table === 'purchases' ? supplier() : customer();
        // Searches by the company name, or by the first name for a party that has none.
        const name = encodeURIComponent(searched.companyName ?? searched.firstName!);
        /** The ids a listing should show: the day as written, newest first, then by id. */
        const expected = (keep: (day: string, row: object) => boolean) =>
          rows
            .map((row) => ({ row, day: row.date.slice(0, 10) }))
            .filter(({ row, day }) => row.company_id === company() && keep(day, row))
            .sort((a, b) => (a.day < b.day ? 1 : a.day > b.day ? -1 : b.row.id - a.row.id))
            .map(({ row }) => row.id);
        /** Every page of a listing query, as ids, with the counts each page gave. */
        const listed = async (query: string) => {
          const ids: number[] = [];
          const counts = new Set<number>();
          // Goes on by pages of 20 until one comes back short. A listing of exactly 20 would take
          // a second, empty page to end.
          for (let skip = 0; ; skip += 20) {
            const page = (await call('GET', `order/${table}/?${query}&skip=${skip}`)).json();
            // Each page must report the size of the whole listing, not its own. The set keeps
            // different values only, so one number is left if they agree.
            counts.add(page.count);
            ids.push(...page.data.map((row: { id: number }) => row.id));
            if (page.data.length < 20) {
              return { ids, counts: [...counts] };
            }
          }
        };

        // Days in the form year-month-day sort as text in the order of time, so plain comparisons
        // will do. An order written as 2026-06-12T23:30:00-05:00 counts for the 12th, though it is
        // already the 13th in UTC.
        const CASES: Array<[string, (day: string, row: object) => boolean]> = [
          ['', () => true],
          ['startDate=2026-06-10', (day) => day >= '2026-06-10'],
          ['endDate=2026-06-12', (day) => day <= '2026-06-12'],
          [
            'startDate=2026-06-09&endDate=2026-06-12',
            (day) => day >= '2026-06-09' && day <= '2026-06-12',
          ],
          [`name=${name}`, (_day, row) => partyOf(row) === searched.id],
          [
            `name=${name}&startDate=2026-06-12`,
            (day, row) => partyOf(row) === searched.id && day >= '2026-06-12',
          ],
        ];
        for (const [query, keep] of CASES) {
          const want = expected(keep);
          expect(await listed(query), query).toEqual({ ids: want, counts: [want.length] });
        }
        // The picker's reply is read in one go, without paging, and must hold the party's 18
        // orders in the same order as the listing.
        const picked = (
          await call('GET', `order/${table}/?type=auto-complete&name=${name}`)
        ).json();
        expect(picked.data.map((row: { id: number }) => row.id)).toEqual(
          expected((_day, row) => partyOf(row) === searched.id),
        );
        // The dividers' days down the listing, each day's orders together.
        const dayOf = (id: number) => rows.find((row) => row.id === id)!.date.slice(0, 10);
        // Keeps a day only where it differs from the one before it. If the orders of one day were
        // split up, that day would appear twice and the comparison would fail.
        const days = (await listed('')).ids.map(dayOf).filter((day, i, all) => day !== all[i - 1]);
        expect(days).toEqual([
          '2027-01-02',
          '2026-06-15',
          '2026-06-12',
          '2026-06-10',
          '2026-06-09',
          '2025-12-31',
        ]);
      },
    );
  });

  describe('the store of a sale', () => {
    const sale = (store_id: number) => ({
      customer_id: customer().id,
      store_id,
      date: '2026-03-05',
      products: [{ product_id: product('Honey').id, quantity: 1, price: 10 }],
    });
    beforeEach(() => {
      // Both stores hold enough Honey, so a refusal below can only be about the seller's rights.
      for (const name of ['Anfa Store', 'Maarif Store']) {
        stockUp('Honey', store(name).id, 5);
      }
    });

    it("is the seller's own for anyone but an administrator", async () => {
      const manager = await seller();
      // Picks whichever of the two stores the manager does not work in, so the test does not
      // depend on the seeded one.
      const other =
        store('Anfa Store').id === ownStore() ? store('Maarif Store') : store('Anfa Store');
      const refused = await call('POST', 'order/sales/', sale(other.id), manager);
      expect([refused.statusCode, refused.json()]).toEqual([403, { message: 'unauthorized' }]);
      const made = await call('POST', 'order/sales/', sale(ownStore()), manager);
      expect(made.statusCode, made.body).toBe(200);
      const moved = await call(
        'PATCH',
        `order/sales/${made.json().id}/`,
        { store_id: other.id },
        manager,
      );
      expect(moved.statusCode).toBe(403);
      // An edit that leaves the store out is allowed and keeps the sale where it was.
      const kept = await call(
        'PATCH',
        `order/sales/${made.json().id}/`,
        { payment_method: 'CASH' },
        manager,
      );
      expect([kept.statusCode, kept.json().store_id]).toEqual([200, ownStore()]);
    });

    it("may be any of the company's for an administrator, also when a sale is edited", async () => {
      // The owner, who is the default sender here, sells from one store and then moves the sale to
      // another. Both requests would get a manager refused for at least one of the stores.
      const made = await call('POST', 'order/sales/', sale(store('Maarif Store').id));
      const moved = await call('PATCH', `order/sales/${made.json().id}/`, {
        store_id: store('Anfa Store').id,
      });
      expect([moved.statusCode, moved.json().store.name]).toEqual([200, 'Anfa Store']);
    });
  });

  it('lets an employee sell but not see purchases', async () => {
    const employee = await signIn(server, demoAlias(DEMO.email, 'employee'));
    expect((await call('GET', 'order/sales/', undefined, employee)).statusCode).toBe(200);
    // The same employee who gets the sales listing is refused this one, so the refusal is about
    // purchases and not about the session.
    expect((await call('GET', 'order/purchases/', undefined, employee)).statusCode).toBe(403);
  });
  describe('the stock an order moves', () => {
    const sale = (store_id: number, lines: Array<[string, number]>) => ({
      customer_id: customer().id,
      store_id,
      date: '2026-03-05',
      products: lines.map(([name, quantity]) => ({
        product_id: product(name).id,
        quantity,
        price: 4,
      })),
    });
    // The price is fixed at 1, as it plays no part in how much stock moves.
    const lines = (entries: Array<[string, number]>) =>
      entries.map(([name, quantity]) => ({ product_id: product(name).id, quantity, price: 1 }));

    it('of a purchase goes to the unassigned stock; an edit moves the difference, a delete takes it back', async () => {
      // Later amounts are compared with these, so the test holds whatever quantities the seed puts
      // there.
      const before = [held('cumin', null), held('Paprika', null), held('Honey', null)];
      const made = await call(
        'POST',
        'order/purchases/',
        purchase([
          ['cumin', 2.5, 1],
          ['Paprika', 0.1, 1],
          ['Paprika', 0.2, 1],
        ]),
      );
      expect(made.statusCode, made.body).toBe(200);
      // The two Paprika lines add up to 0.3. Rounding the expected sum to 15 digits strips the
      // floating-point remainder, since the stock is expected to carry none.
      expect([held('cumin', null), held('Paprika', null)]).toEqual([
        before[0] + 2.5,
        Number((before[1] + 0.3).toPrecision(15)),
      ]);

      const url = `order/purchases/${made.json().id}/`;
      // The new lines replace the old ones as a whole: cumin falls from 2.5 to 1, Paprika is
      // dropped and gives back its 0.3, and Honey is new with 4.
      const edited = await call('PATCH', url, {
        products: lines([
          ['cumin', 1],
          ['Honey', 4],
        ]),
      });
      expect(edited.statusCode, edited.body).toBe(200);
      expect([held('cumin', null), held('Paprika', null), held('Honey', null)]).toEqual([
        before[0] + 1,
        before[1],
        before[2] + 4,
      ]);

      const gone = await call('DELETE', url);
      expect([gone.statusCode, gone.body]).toEqual([200, 'success_delete']);
      // Must match the first amounts exactly, so no tiny remainder may stay behind after adding
      // and taking back fractions.
      expect([held('cumin', null), held('Paprika', null), held('Honey', null)]).toEqual(before);
    });

    it('of a purchase already supplied on may not be taken back, by an edit or a delete', async () => {
      const anfa = store('Anfa Store').id;
      // Nothing of cumin left unassigned but what the purchase brings.
      stockUp('cumin', null, -held('cumin', null));
      const made = await call('POST', 'order/purchases/', purchase([['cumin', 5, 1]]));
      const url = `order/purchases/${made.json().id}/`;
      // Of the five bought, three move on to the store and two stay unassigned.
      const supplied = await call('POST', 'products/store-inventories/', {
        store_id: anfa,
        product_id: product('cumin').id,
        quantity: 3,
      });
      expect(supplied.statusCode, supplied.body).toBe(200);
      const before = snapshot(server);
      // The delete would take back 5 and the edit to 1 would take back 4, but only 2 are left.
      // Both are refused.
      for (const [method, body] of [
        ['DELETE', undefined],
        ['PATCH', { products: lines([['cumin', 1]]) }],
      ] as const) {
        const refused = await call(method, url, body);
        expect(refusal(refused), method).toEqual([400, { message: 'purchase_stock_used' }]);
      }
      expect(snapshot(server)).toBe(before);
      // Down to what is left unassigned is fine.
      const lowered = await call('PATCH', url, { products: lines([['cumin', 3]]) });
      expect(lowered.statusCode, lowered.body).toBe(200);
      expect(held('cumin', null)).toBe(0);
    });

    it("of a sale comes from its store's stock, and no more than the store holds", async () => {
      const anfa = store('Anfa Store').id;
      // Adding the difference sets the store to exactly 5, whatever it held; a negative difference
      // takes some away.
      stockUp('Honey', anfa, 5 - held('Honey', anfa));
      const others = [held('Honey', null), held('Honey', store('Maarif Store').id)];
      const before = snapshot(server);
      for (const over of [
        [['Honey', 5.5]],
        // Two lines of one product count together.
        [
          ['Honey', 3],
          ['Honey', 3],
        ],
      ] as Array<Array<[string, number]>>) {
        const refused = await call('POST', 'order/sales/', sale(anfa, over));
        expect(refusal(refused)).toEqual([400, { message: 'sale_out_stock' }]);
      }
      // Neither refusal may leave anything behind, be it a sale or a partial change of stock.
      expect(snapshot(server)).toBe(before);
      // Selling all that the store holds is allowed. The limit is the full 5, and the other places
      // must not be drawn on.
      const made = await call('POST', 'order/sales/', sale(anfa, [['Honey', 5]]));
      expect(made.statusCode, made.body).toBe(200);
      expect(held('Honey', anfa)).toBe(0);
      expect([held('Honey', null), held('Honey', store('Maarif Store').id)]).toEqual(others);
    });

    it('of an edited sale is checked by the difference: what it took is its own to keep', async () => {
      const anfa = store('Anfa Store').id;
      // The store starts with exactly 4, and the sale of 3 leaves 1.
      stockUp('Honey', anfa, 4 - held('Honey', anfa));
      const made = await call('POST', 'order/sales/', sale(anfa, [['Honey', 3]]));
      const url = `order/sales/${made.json().id}/`;
      expect(held('Honey', anfa)).toBe(1);

      // 4 is the 1 left and the 3 it holds; 4.5 is more.
      const over = await call('PATCH', url, { products: lines([['Honey', 4.5]]) });
      expect(refusal(over)).toEqual([400, { message: 'sale_out_stock' }]);
      expect(held('Honey', anfa)).toBe(1);
      // An edit without product lines must leave the stock alone.
      const kept = await call('PATCH', url, { payment_method: 'CASH' });
      expect([kept.statusCode, held('Honey', anfa)]).toEqual([200, 1]);
      const raised = await call('PATCH', url, { products: lines([['Honey', 4]]) });
      expect([raised.statusCode, held('Honey', anfa)]).toEqual([200, 0]);
      // Each edit moves the change from the last one: from 3 to 4 took the remaining 1, and from 4
      // down to 1.5 gives back 2.5.
      const lowered = await call('PATCH', url, { products: lines([['Honey', 1.5]]) });
      expect([lowered.statusCode, held('Honey', anfa)]).toEqual([200, 2.5]);

      const gone = await call('DELETE', url);
      // The 2.5 in the store and the 1.5 the sale still held make up the first 4.
      expect([gone.statusCode, held('Honey', anfa)]).toEqual([200, 4]);
    });

    it('of a sale moved to another store by an administrator goes back to the first and comes from the second', async () => {
      const [anfa, maarif] = [store('Anfa Store').id, store('Maarif Store').id];
      stockUp('Honey', anfa, 2);
      const before = [held('Honey', anfa), held('Honey', maarif)];
      const made = await call('POST', 'order/sales/', sale(anfa, [['Honey', 2]]));
      const url = `order/sales/${made.json().id}/`;
      // Leaves the second store with exactly 1, one short of the 2 that the sale needs.
      stockUp('Honey', maarif, 1 - before[1]);
      const refused = await call('PATCH', url, { store_id: maarif });
      expect(refusal(refused)).toEqual([400, { message: 'sale_out_stock' }]);
      // The refused move must not have given the 2 back to the first store: either both sides of
      // the move happen or neither does.
      expect([held('Honey', anfa), held('Honey', maarif)]).toEqual([before[0] - 2, 1]);
      stockUp('Honey', maarif, 1);
      const moved = await call('PATCH', url, { store_id: maarif });
      expect(moved.statusCode, moved.body).toBe(200);
      // With 2 in the second store the move goes through. The first store is back at its earlier
      // amount and the second is emptied.
      expect([held('Honey', anfa), held('Honey', maarif)]).toEqual([before[0], 0]);
    });
  });
});

// Follows a purchase's stock in a company that begins with no stores, so each test decides how
// many there are when the purchase is made. That moment settles the place: the only store if there
// is exactly one, and the unassigned stock otherwise.
describe('where the stock of a purchase goes, by the stores of its company', () => {
  let server: KemuServer;
  /** The owner of a new company, with no store yet. */
  let shop: Headers;
  let made: { product: number; supplier: number; customer: number };

  serverEachTest(async (started) => {
    server = started.server;
    // Has to come before the records below, because they are created with this user's headers.
    shop = await addUser(server, 'owner@new-shop.test', ['Admin']);
    made = {
      product: await created('products/', {
        name: 'Saffron',
        barcode: 'S-1',
        typeOfMeasurements: 'UNIT',
      }),
      supplier: await created('customers/suppliers/', { companyName: 'Taliouine Coop' }),
      customer: await created('customers/', { companyName: 'Cafe Atlas' }),
    };
  });

  const call = (method: Method, url: string, payload?: object) =>
    server.app.inject({ method, url: `/api/${url}`, headers: shop, payload });
  // Checks the reply and hands back the new record's id. A failed setup request therefore stops
  // the test where it happened, with the reply's body as the message.
  async function created(url: string, payload: object): Promise<number> {
    const reply = await call('POST', url, payload);
    expect(reply.statusCode, reply.body).toBe(200);
    return reply.json().id;
  }
  const company = () => server.db.userByEmail('owner@new-shop.test')!.company_id;
  /** What a place holds of the product: a store, or the unassigned stock (null). */
  const held = (store_id: number | null) => stockOf(server.db, company(), made.product, store_id);
  const addStore = (name: string) => created('stores/', { name });
  const lines = (quantity: number, price = 2) => [{ product_id: made.product, quantity, price }];
  // Leaving out the price passes undefined on to `lines`, which then falls back to its default of
  // 2.
  const buy = (quantity: number, price?: number) =>
    created('order/purchases/', {
      supplier_id: made.supplier,
      date: '2026-03-05',
      products: lines(quantity, price),
    });
  // Returns the whole reply, not an id, so the caller can check the status and read the body.
  const sell = (store_id: number, quantity: number) =>
    call('POST', 'order/sales/', {
      customer_id: made.customer,
      store_id,
      date: '2026-03-06',
      products: lines(quantity, 5),
    });

  it.each([
    [0, 'the unassigned stock'],
    [1, 'that store'],
    [2, 'the unassigned stock'],
  ] as const)('with %i stores goes to %s', async (count, place) => {
    const stores: number[] = [];
    for (let i = 0; i < count; i++) {
      stores.push(await addStore(`Store ${i + 1}`));
    }
    await buy(4);
    // null stands for the unassigned stock, as in `held`.
    const where = place === 'that store' ? stores[0] : null;
    expect(held(where)).toBe(4);
    // All other places must hold nothing. There are as many of them as stores: none for no store,
    // the unassigned stock for one store, and both stores for two.
    expect([null, ...stores].filter((s) => s !== where).map(held)).toEqual(stores.map(() => 0));
  });

  it('with one store goes into it, so that it sells at once, at the price of the purchase', async () => {
    const store = await addStore('Souk Store');
    await buy(3, 2.5);
    const listed = await call('GET', `products/store-inventories/?store_id=${store}`);
    expect(listed.json().data).toEqual([
      expect.objectContaining({ store_id: store, quantity: 3, unit_price: 2.5 }),
    ]);
    // The sale form's picker reports the store's stock; the purchase form's the unassigned.
    const picked = async (query: string) =>
      (await call('GET', `products/?type=auto-complete&${query}`)).json().data;
    // The same product shows 3 when asked for the store's stock and 0 for the unassigned stock
    // below, where it is still listed with the price it was bought at.
    expect(await picked(`stock=store-inventory&store_id=${store}`)).toEqual([
      expect.objectContaining({ id: made.product, name: 'Saffron', quantity: 3 }),
    ]);
    expect(await picked('stock=unassigned-inventory')).toEqual([
      expect.objectContaining({ id: made.product, name: 'Saffron', quantity: 0, unit_price: 2.5 }),
    ]);
    const sold = await sell(store, 3);
    expect(sold.statusCode, sold.body).toBe(200);
    expect(held(store)).toBe(0);
  });

  it('is kept on the purchase: its edit and delete go to the same place when the stores change', async () => {
    const first = await addStore('Souk Store');
    // Bought while there is just one store, so the five go into it. The second store is added only
    // afterwards.
    const id = await buy(5);
    const second = await addStore('Medina Store');
    const url = `order/purchases/${id}/`;

    // The body also names another store for the stock. That field is ignored and not shown in the
    // reply: the two extra units go to the first store, which ends at 7.
    const edited = await call('PATCH', url, { products: lines(7), stock_store_id: second });
    expect(edited.statusCode, edited.body).toBe(200);
    expect(edited.json()).not.toHaveProperty('stock_store_id');
    expect([held(first), held(second), held(null)]).toEqual([7, 0, 0]);
    // A purchase made with two stores stays unassigned once one of them goes.
    const later = await buy(1);
    expect((await call('DELETE', `stores/${second}/`)).statusCode).toBe(200);
    // Only one store is left now, yet the extra unit joins the unassigned stock, where this
    // purchase first went.
    const raised = await call('PATCH', `order/purchases/${later}/`, { products: lines(2) });
    expect(raised.statusCode, raised.body).toBe(200);
    expect([held(first), held(null)]).toEqual([7, 2]);

    const sold = await sell(first, 4);
    expect(sold.statusCode, sold.body).toBe(200);
    // The sale leaves 3 of the 7 in the store. The edit to 2 would take back 5 and the delete 7,
    // so both are refused and change nothing.
    for (const [method, body] of [
      ['PATCH', { products: lines(2) }],
      ['DELETE', undefined],
    ] as const) {
      const before = snapshot(server);
      const refused = await call(method, url, body);
      expect(refusal(refused), method).toEqual([400, { message: 'purchase_stock_used' }]);
      expect(snapshot(server)).toBe(before);
    }
    // Lowering the purchase from 7 to 4 takes back exactly the 3 that are left.
    const lowered = await call('PATCH', url, { products: lines(4) });
    expect([lowered.statusCode, held(first)]).toEqual([200, 0]);
    // The sale has to go first. It returns its 4 to the store, and only then can deleting the
    // purchase take them out. The 2 unassigned units belong to the later purchase and stay.
    expect((await call('DELETE', `order/sales/${sold.json().id}/`)).statusCode).toBe(200);
    expect((await call('DELETE', url)).statusCode).toBe(200);
    expect([held(first), held(null)]).toEqual([0, 2]);
  });

  it('keeps the store it went into from being deleted while the purchase stands', async () => {
    const store = await addStore('Souk Store');
    const id = await buy(2);
    // Its stock gone elsewhere, the store holds nothing, yet the purchase points at it.
    changeStock(server.db, company(), [
      { product_id: made.product, store_id: store, quantity: -2 },
    ]);
    // Taken after the stock was moved by hand, so it shows only what the refused delete does.
    const before = snapshot(server);
    const refused = await call('DELETE', `stores/${store}/`);
    expect(refusal(refused)).toEqual([400, { message: 'cannot_remove_item' }]);
    expect(snapshot(server)).toBe(before);

    // Puts the two units back, because deleting the purchase takes them out of this store and
    // would be refused with none there. With the purchase gone, nothing points at the store and it
    // can be deleted.
    changeStock(server.db, company(), [{ product_id: made.product, store_id: store, quantity: 2 }]);
    expect((await call('DELETE', `order/purchases/${id}/`)).statusCode).toBe(200);
    const gone = await call('DELETE', `stores/${store}/`);
    expect([gone.statusCode, gone.body]).toEqual([200, 'success_delete']);
  });
});
