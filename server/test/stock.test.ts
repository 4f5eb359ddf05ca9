/*
 * Tests stock at two levels: first the functions that change and move quantities, on a bare `Db`,
 * then the API that lists and supplies stock, on a seeded server. A quantity belongs to a company,
 * a product and a place, where a null store means the unassigned stock. The API tests mostly take
 * their expected values from the database tables rather than from fixed numbers, so they depend on
 * the seed's shape: which stores hold stock and which store the manager works in. The database and
 * the server are set up again before each test, which lets tests edit rows directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { KemuServer } from '../src/app';
import { Db } from '../src/db';
import { Refusal } from '../src/http';
import { PAGE_SIZE } from '../src/listing';
import { ProductRow } from '../src/resources/products';
import { StoreRow } from '../src/resources/stores';
import { demoAlias } from '../src/seed';
import {
  STORE_STOCK,
  StockRow,
  UNASSIGNED_STOCK,
  changeStock,
  dayOf,
  moveStock,
  stockOf,
} from '../src/stock';
import { DEMO, Headers, addUser, signIn, snapshot, serverEachTest } from './helpers';

type Method = 'GET' | 'POST';
type Listed = { data: Array<Record<string, unknown> & { id: number }>; count: number };

/**
 * Turns the outcome into a string: the code of a `Refusal`, the text of any other error, or "none"
 * when nothing was thrown. An unexpected error therefore fails the comparison with a readable
 * value.
 */
const refusal = (work: () => unknown) => {
  try {
    work();
  } catch (error) {
    return error instanceof Refusal ? error.code : String(error);
  }
  return 'none';
};

describe('changeStock', () => {
  const COMPANY = 1;
  let db: Db;
  const held = (product_id: number, store_id: number | null) =>
    stockOf(db, COMPANY, product_id, store_id);

  // Starting point of the tests below: product 1 has 2 unassigned and 5 in store 7.
  beforeEach(() => {
    db = new Db();
    changeStock(db, COMPANY, [
      { product_id: 1, store_id: null, quantity: 2 },
      { product_id: 1, store_id: 7, quantity: 5 },
    ]);
  });

  it('nets the changes of one place first: taking 10 back and putting 9 is taking 1', () => {
    // Applied one by one, the first change would take 2 down to -8 and be refused. The net change
    // is -1, which leaves 1.
    changeStock(db, COMPANY, [
      { product_id: 1, store_id: null, quantity: -10 },
      { product_id: 1, store_id: null, quantity: 9 },
    ]);
    expect(held(1, null)).toBe(1);
  });

  it('refuses a change below 0 and undoes the others of the same call', () => {
    // Comparing whole tables also catches a leftover row, such as a new one for product 2, which
    // store 7 did not hold before.
    const before = JSON.stringify([db.rows(UNASSIGNED_STOCK), db.rows(STORE_STOCK)]);
    // The first two changes are valid by themselves. The third takes 2.5 from the 2 held, so the
    // whole call has to fail.
    const code = refusal(() =>
      changeStock(db, COMPANY, [
        { product_id: 1, store_id: 7, quantity: 3 },
        { product_id: 2, store_id: 7, quantity: 4 },
        { product_id: 1, store_id: null, quantity: -2.5 },
      ]),
    );
    expect(code).toBe('quantity_out_stock');
    expect(JSON.stringify([db.rows(UNASSIGNED_STOCK), db.rows(STORE_STOCK)])).toBe(before);
    // The last argument replaces the default refusal code, so a caller can name its own reason.
    expect(
      refusal(() =>
        changeStock(
          db,
          COMPANY,
          [{ product_id: 3, store_id: null, quantity: -1 }],
          'sale_out_stock',
        ),
      ),
    ).toBe('sale_out_stock');
  });

  it('keeps decimals without binary noise, down to exactly 0', () => {
    // In plain floating point 0.1 + 0.2 is 0.30000000000000004, which `toBe` would not accept as
    // 0.3.
    changeStock(db, COMPANY, [{ product_id: 4, store_id: null, quantity: 0.1 }]);
    changeStock(db, COMPANY, [{ product_id: 4, store_id: null, quantity: 0.2 }]);
    expect(held(4, null)).toBe(0.3);
    // Unrounded, taking 0.1 from 0.3 three times ends slightly below 0, and the last change would
    // be refused as out of stock.
    [1, 2, 3].forEach(() =>
      changeStock(db, COMPANY, [{ product_id: 4, store_id: null, quantity: -0.1 }]),
    );
    expect(held(4, null)).toBe(0);
  });

  it('moves from one place to another and gives the row it arrived in, dated now', () => {
    db.now = () => Date.UTC(2026, 2, 5, 23, 30);
    const row = moveStock(db, COMPANY, { product_id: 1, from: null, to: 8, quantity: 2 });
    expect(row).toMatchObject({ product_id: 1, store_id: 8, quantity: 2 });
    // Compared through `dayOf` instead of a fixed date, because 23:30 UTC may already be the next
    // day in the zone the tests run in.
    expect(row.day).toBe(dayOf(db.now()));
    expect([held(1, null), held(1, 7), held(1, 8)]).toEqual([0, 5, 2]);
    // The first move emptied the unassigned stock, so one more unit is refused, and store 8 must
    // still hold 2 rather than 3.
    expect(
      refusal(() => moveStock(db, COMPANY, { product_id: 1, from: null, to: 8, quantity: 1 })),
    ).toBe('quantity_out_stock');
    expect(held(1, 8)).toBe(2);
  });

  it("never touches another company's stock", () => {
    // Same product and same place as the row of company 1; only the company differs, so the two
    // quantities must stay 2 and 9.
    changeStock(db, 2, [{ product_id: 1, store_id: null, quantity: 9 }]);
    expect([held(1, null), stockOf(db, 2, 1, null)]).toEqual([2, 9]);
  });
});

describe('the stock resources', () => {
  let server: KemuServer;
  let owner: Headers;
  let company: number;

  // The parentheses make this an assignment to the outer variables; without them the braces would
  // open a block.
  serverEachTest((started) => {
    ({ server, owner } = started);
    company = server.db.userByEmail(DEMO.email)!.company_id;
  });

  // The default for `headers` is evaluated on each call, so it picks up the owner signed in for
  // the current test.
  const call = (method: Method, url: string, payload?: object, headers = owner) =>
    server.app.inject({ method, url: `/api/${url}`, headers, payload });
  // Checks the status first and passes the body as the message, so a refused request shows its
  // reason instead of failing later on missing data.
  const list = async (url: string, headers = owner): Promise<Listed> => {
    const reply = await call('GET', url, undefined, headers);
    expect(reply.statusCode, reply.body).toBe(200);
    return reply.json();
  };
  // Keeps the table's order, which the tests rely on when they pick stores by position.
  const stores = () => server.db.rows<StoreRow>('stores').filter((s) => s.company_id === company);
  const product = (name: string) =>
    server.db.rows<ProductRow>('products').find((p) => p.name === name)!;
  const unassigned = (id: number) => stockOf(server.db, company, id, null);
  /** The product with the most unassigned stock. */
  const richest = () => {
    // Sorts a copy, because `rows` gives the table's own array and sorting that would reorder the
    // stored rows.
    const [top] = [...server.db.rows<StockRow>(UNASSIGNED_STOCK)].sort(
      (a, b) => b.quantity - a.quantity,
    );
    return server.db.find<ProductRow>('products', top.product_id)!;
  };
  const manager = () => signIn(server, demoAlias(DEMO.email, 'manager'), DEMO.password);

  it('seeds more than a page of store stock over three stores, and unassigned stock', async () => {
    const page = await list('products/store-inventories/');
    expect(page.count).toBeGreaterThan(PAGE_SIZE);
    const rows = server.db.rows<StockRow>(STORE_STOCK);
    // Stock sits in exactly the first three stores. Tests further down use the fourth, sixth and
    // tenth as stores that start empty.
    expect(new Set(rows.map((r) => r.store_id))).toEqual(
      new Set(
        stores()
          .slice(0, 3)
          .map((s) => s.id),
      ),
    );
    const today = dayOf(server.db.now());
    expect(rows.some((r) => r.day === today)).toBe(true);
    expect((await list('products/unassigned-inventory/')).count).toBe(
      server.db.rows(UNASSIGNED_STOCK).length,
    );
  });

  describe('a supply', () => {
    it('moves the quantity from the unassigned stock into the store, and answers the store row', async () => {
      const tea = richest();
      // Skips the three stocked stores and takes the fourth, so the supply has to create its row
      // there.
      const [, , , empty] = stores();
      const before = unassigned(tea.id);
      const reply = await call('POST', 'products/store-inventories/', {
        store_id: empty.id,
        product_id: tea.id,
        quantity: 2,
      });
      expect(reply.statusCode, reply.body).toBe(200);
      const row = reply.json();
      // The whole answer is compared, so an extra field would fail. The row's `day` goes out under
      // the name `date`.
      expect(row).toEqual({
        id: expect.any(Number),
        store_id: empty.id,
        product_id: tea.id,
        product: expect.objectContaining({ id: tea.id, name: tea.name, barcode: tea.barcode }),
        unit_price: tea.unit_price,
        quantity: 2,
        date: dayOf(server.db.now()),
      });
      expect(unassigned(tea.id)).toBe(before - 2);
      const listed = await list(`products/store-inventories/?store_id=${empty.id}`);
      expect(listed).toEqual({ data: [row], count: 1 });

      // Again into the same store: the same row holds more.
      const again = await call('POST', 'products/store-inventories/', {
        store_id: String(empty.id),
        product_id: tea.id,
        quantity: '1.5',
      });
      // The id and quantity were sent as strings and are still read as numbers: 2 + 1.5 gives 3.5,
      // in the row that already existed.
      expect(again.json()).toMatchObject({ id: row.id, quantity: 3.5 });
      expect(unassigned(tea.id)).toBe(before - 3.5);
    });

    it('takes all that is held, and refuses a unit more with nothing moved', async () => {
      const tea = richest();
      const store = stores()[5].id;
      const all = unassigned(tea.id);
      // One unit above what is held; the supply after it takes exactly `all`, which can only
      // succeed if this one moved nothing.
      const over = await call('POST', 'products/store-inventories/', {
        store_id: store,
        product_id: tea.id,
        quantity: all + 1,
      });
      expect([over.statusCode, over.json()]).toEqual([400, { message: 'quantity_out_stock' }]);
      const done = await call('POST', 'products/store-inventories/', {
        store_id: store,
        product_id: tea.id,
        quantity: all,
      });
      expect(done.json().quantity).toBe(all);
      expect(unassigned(tea.id)).toBe(0);
      // Taken after the stock reached 0, so it covers just the refused supply that follows.
      const before = snapshot(server);
      const more = await call('POST', 'products/store-inventories/', {
        store_id: store,
        product_id: tea.id,
        quantity: 0.5,
      });
      expect(more.json()).toEqual({ message: 'quantity_out_stock' });
      expect(snapshot(server)).toBe(before);
    });

    // The loose comparison with null also matches undefined. Such a product gets the same code as
    // one with too little stock, not a separate error.
    it('of a product never held is refused as out of stock', async () => {
      const reply = await call('POST', 'products/store-inventories/', {
        store_id: stores()[0].id,
        product_id: server.db.rows<ProductRow>('products').find((p) => p.quantity == null)!.id,
        quantity: 1,
      });
      expect(reply.json()).toEqual({ message: 'quantity_out_stock' });
    });

    it('is refused to a user without the right, and made by a manager into any store', async () => {
      const employee = await signIn(server, demoAlias(DEMO.email, 'employee'), DEMO.password);
      // Both users send the same body, so only their rights can explain the different answers. The
      // tenth store is not the manager's own, which shows that a supply is not tied to the store
      // he works in.
      const body = { store_id: stores()[9].id, product_id: richest().id, quantity: 1 };
      const refused = await call('POST', 'products/store-inventories/', body, employee);
      expect([refused.statusCode, refused.json()]).toEqual([403, { message: 'unauthorized' }]);
      const made = await call('POST', 'products/store-inventories/', body, await manager());
      expect(made.statusCode, made.body).toBe(200);
    });
  });

  describe('the store stock a user sees', () => {
    it('is every store for an administrator, who narrows it by store', async () => {
      const all = server.db.rows<StockRow>(STORE_STOCK);
      expect((await list('products/store-inventories/')).count).toBe(all.length);
      const [, maarif] = stores();
      const narrowed = await list(`products/store-inventories/?store_id=${maarif.id}`);
      expect(narrowed.count).toBe(all.filter((r) => r.store_id === maarif.id).length);
      expect(narrowed.data.every((r) => r['store_id'] === maarif.id)).toBe(true);
    });

    it("is his own store's for anyone else, whatever store he asks, and none without a store", async () => {
      // The manager works in the first store, so his count must match the rows of that store
      // alone.
      const [anfa, maarif] = stores();
      const own = server.db.rows<StockRow>(STORE_STOCK).filter((r) => r.store_id === anfa.id);
      const headers = await manager();
      expect((await list('products/store-inventories/', headers)).count).toBe(own.length);
      // Asking for another store gives an empty listing; the filter is neither ignored nor
      // answered with the rows of his own store.
      expect(await list(`products/store-inventories/?store_id=${maarif.id}`, headers)).toEqual({
        data: [],
        count: 0,
      });
      // Without a store the user sees nothing, although his role is the same as the manager's. A
      // missing store must not be read as "no restriction".
      const storeless = await addUser(server, 'storeless@demo.test', ['Manager'], company);
      expect(await list('products/store-inventories/', storeless)).toEqual({ data: [], count: 0 });
    });
  });

  describe('the date filters', () => {
    /** Three rows moved on known days, the only ones of the listing. */
    function dated(table: string): number[] {
      const rows = server.db.rows<StockRow>(table);
      // Cuts the stored table itself, so the listing has no other rows. It needs at least three
      // seeded rows, one for each day.
      rows.splice(3);
      const days = ['2026-03-04', '2026-03-05', '2026-03-06'];
      rows.forEach((r, i) => (r.day = days[i]));
      return rows.map((r) => r.id);
    }

    it.each([
      ['products/store-inventories/', STORE_STOCK],
      ['products/unassigned-inventory/', UNASSIGNED_STOCK],
    ])(
      'of %s keep the rows moved on the days from start to end, both included',
      async (path, table) => {
        const [march4, march5, march6] = dated(table);
        // `sort` without a comparer orders numbers as text. That is enough here, since the
        // expected ids are sorted the same way and only the set matters.
        const ids = async (query: string) =>
          (await list(`${path}?${query}`)).data.map((r) => r.id).sort();
        expect(await ids('startDate=2026-03-05')).toEqual([march5, march6].sort());
        expect(await ids('endDate=2026-03-05')).toEqual([march4, march5].sort());
        expect(await ids('startDate=2026-03-05&endDate=2026-03-05')).toEqual([march5]);
        // A start after the end is a valid query that matches nothing, while a value that is not a
        // date is refused with 400.
        expect(await ids('startDate=2026-03-06&endDate=2026-03-04')).toEqual([]);
        const bad = await call('GET', `${path}?startDate=soon`);
        expect([bad.statusCode, bad.json()]).toEqual([400, { message: 'startDate_date' }]);
      },
    );
  });

  describe('the product picker', () => {
    const pickerQuantity = async (query: string, headers = owner) => {
      const reply = await call(
        'GET',
        `products/?type=auto-complete&name=green%20tea&${query}`,
        undefined,
        headers,
      );
      // The search may return other products too, so the exact name is picked out before its
      // quantity is read.
      const [item] = reply.json().data.filter((p: ProductRow) => p.name === 'green tea');
      return item.quantity;
    };

    it('reports the stock its query asks about', async () => {
      const tea = product('green tea');
      const [anfa, maarif, gauthier] = stores();
      // Added on top of whatever the seed gave, so that both stores surely hold some of the
      // product and their sums can be told apart from an empty answer.
      changeStock(server.db, company, [
        { product_id: tea.id, store_id: anfa.id, quantity: 3 },
        { product_id: tea.id, store_id: maarif.id, quantity: 4 },
      ]);
      const inStore = (id: number) => stockOf(server.db, company, tea.id, id);
      // These three are the stores the seed stocks, so their sum is the company's whole store
      // stock of the product.
      const stores3 = inStore(anfa.id) + inStore(maarif.id) + inStore(gauthier.id);
      // The supply asks without `stock`: what it moves from.
      expect(unassigned(tea.id)).toBeGreaterThan(0);
      expect(await pickerQuantity('')).toBe(unassigned(tea.id));
      expect(await pickerQuantity('stock=unassigned-inventory')).toBe(unassigned(tea.id));
      expect(await pickerQuantity(`stock=store-inventory&store_id=${maarif.id}`)).toBe(
        inStore(maarif.id),
      );
      // Without a store id the owner gets the sum over the stores, and the manager just below gets
      // his own store's quantity.
      expect(await pickerQuantity('stock=store-inventory')).toBe(stores3);
      const headers = await manager();
      expect(await pickerQuantity('stock=store-inventory', headers)).toBe(inStore(anfa.id));
      // The other store does hold stock, but the manager may not see it, so the picker shows 0
      // instead of an error.
      expect(await pickerQuantity(`stock=store-inventory&store_id=${maarif.id}`, headers)).toBe(0);
    });

    it('reports 0 of a product never held, which a listing row leaves out', async () => {
      const bare = server.db.rows<ProductRow>('products').find((p) => p.quantity == null)!;
      const picked = await call(
        'GET',
        `products/?type=auto-complete&name=${encodeURIComponent(bare.name)}`,
      );
      expect(picked.json().data.find((p: ProductRow) => p.id === bare.id).quantity).toBe(0);
      const row = (await list(`products/?name=${encodeURIComponent(bare.name)}`)).data.find(
        (p) => p.id === bare.id,
      );
      // The picker gives a number even here, while the listing omits the property altogether; a
      // client has to handle both.
      expect(row).not.toHaveProperty('quantity');
    });
  });

  it('lists a product row with all the stock its user may see', async () => {
    const tea = product('green tea');
    const [anfa, maarif] = stores();
    changeStock(server.db, company, [
      { product_id: tea.id, store_id: anfa.id, quantity: 3 },
      { product_id: tea.id, store_id: maarif.id, quantity: 4 },
    ]);
    const quantityFor = async (headers: Headers) =>
      (await list('products/?name=green%20tea', headers)).data.find((p) => p.id === tea.id)![
        'quantity'
      ];
    // Filtered after the changes above, because `filter` builds a new array that would miss rows
    // created later.
    const rows = server.db.rows<StockRow>(STORE_STOCK).filter((r) => r.product_id === tea.id);
    // Starts from the unassigned stock and adds the store rows that pass `keep`. The owner's total
    // takes them all, the manager's just those of the first store.
    const sum = (keep: (r: StockRow) => boolean) =>
      rows.filter(keep).reduce((s, r) => s + r.quantity, unassigned(tea.id));
    expect(await quantityFor(owner)).toBe(sum(() => true));
    expect(await quantityFor(await manager())).toBe(sum((r) => r.store_id === anfa.id));
  });
});
