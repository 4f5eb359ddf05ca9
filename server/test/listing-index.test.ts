/*
 * Checks that what the database keeps worked out (ordered groups, rows by id, users by e-mail,
 * values per row) stays equal to what the plain rows give after inserts, edits, deletes, refused
 * steps and changes by hand. The last part does the same from outside, comparing API listings
 * before and after the indexes are thrown away. The order of calls matters throughout: asking for
 * a table's rows makes its indexes be worked out again, so the kept answer has to be read first
 * and the fresh one after.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { KemuServer } from '../src/app';
import { Db, Row, UserRow } from '../src/db';
import { IndexSpec } from '../src/ordered-index';
import { PersonRow } from '../src/resources/people';
import { ProductRow } from '../src/resources/products';
import { SaleRow } from '../src/resources/orders';
import { StoreRow } from '../src/resources/stores';
import { STORE_STOCK, StockRow, UNASSIGNED_STOCK } from '../src/stock';
import { demoAlias } from '../src/seed';
import { DEMO, Headers, signIn, startServer } from './helpers';

interface Item extends Row {
  company_id: number;
  shelf: string | null;
  rank: number;
}

/**
 * A null group keeps a row out of the index altogether. The id settles equal ranks, so there is
 * only one right order and the kept groups can be compared with a fresh sort.
 */
const BY_SHELF: IndexSpec<Item> = {
  group: (r) => (r.shelf === null ? null : `${r.company_id}/${r.shelf}`),
  order: (a, b) => a.rank - b.rank || a.id - b.id,
};

describe('an ordered index of a table', () => {
  let db: Db;
  let items: Item[];
  const groups = () => {
    const index = db.indexed('items', BY_SHELF);
    return Object.fromEntries(
      ['1/a', '1/b', '2/a'].map((key) => [key, index.group(key).map((r) => r.id)]),
    );
  };
  /** The groups worked out afresh from the table's rows. */
  const fresh = () => {
    const rows = [...db.rows<Item>('items')];
    return Object.fromEntries(
      ['1/a', '1/b', '2/a'].map((key) => [
        key,
        rows
          .filter((r) => BY_SHELF.group(r) === key)
          .sort(BY_SHELF.order)
          .map((r) => r.id),
      ]),
    );
  };

  beforeEach(() => {
    db = new Db();
    // The formulas spread the rows over two companies and two shelves, with some on none: i = 7
    // gives company 2, shelf a, rank 9, and i = 4 has no shelf. Ranks repeat every ten rows, so
    // items 1 and 11 tie at rank 7 in group 2/a and only their ids order them.
    items = Array.from({ length: 30 }, (_, i) =>
      db.insert<Item>('items', {
        company_id: 1 + (i % 2),
        shelf: i % 5 === 4 ? null : i % 3 ? 'a' : 'b',
        rank: (i * 7) % 10,
      }),
    );
    // Builds the index now, so that later changes meet one that already exists.
    groups();
  });

  // Wraps work in a step that fails at its end, and returns it as a function still to be called.
  // The error must come out of `atomic`, with the work undone.
  const refused = (work: () => void) => () =>
    expect(() =>
      db.atomic(() => {
        work();
        throw new Error('refused');
      }),
    ).toThrow('refused');

  it.each<[string, () => void]>([
    ['an insert', () => db.insert<Item>('items', { company_id: 1, shelf: 'a', rank: 5 })],
    ['an edit within its group', () => db.patch(items[3], { rank: 9 })],
    ['an edit that keeps its place', () => db.patch(items[3], { rank: items[3].rank })],
    ['an edit to another group', () => db.patch(items[1], { shelf: 'b', rank: 0 })],
    [
      'an edit out of every group, and back',
      () => db.patch(db.patch(items[2], { shelf: null }), { shelf: 'a' }),
    ],
    ['a delete', () => db.remove('items', items[7])],
    [
      'a refused step of inserts, edits and deletes',
      refused(() => {
        db.insert<Item>('items', { company_id: 1, shelf: 'a', rank: 1 });
        // The same row is edited twice in one step. The undo has to end at its first rank 7 and
        // shelf a, not at the 8 and b in between.
        db.patch(items[1], { rank: 8, shelf: 'b' });
        db.patch(items[1], { rank: 2 });
        // Two neighbouring rows go, one without a shelf and one in group 2/a. Undoing must put
        // both back at their old places in the table.
        db.remove('items', items[4]);
        db.remove('items', items[5]);
      }),
    ],
    [
      'rows added and taken by hand',
      () => {
        const rows = db.rows<Item>('items');
        // Takes items 2 to 4 straight out of the array, and the push then adds a row whose id
        // skips ahead and whose rank belongs near the front. No database method hears of either.
        rows.splice(2, 3);
        rows.push({ id: 40, company_id: 1, shelf: 'a', rank: 0 });
      },
    ],
  ])('keeps each group in order after %s', (label, change) => {
    const before = JSON.stringify(db.rows('items'));
    // Reading the rows for `before` dropped the index, so it is built again here. Otherwise the
    // change would have no kept index to update.
    groups();
    change();
    // The groups and the finds by id are both read before `fresh` or `rows` is called, as those
    // would have the index rebuilt and hide a wrong update.
    const kept = groups();
    // Ids 0 to 40 take in ids without a row, removed rows and the row with id 40 added by hand.
    // For an absent id, both ways must give undefined.
    const ids = Array.from({ length: 41 }, (_, id) => id);
    const found = ids.map((id) => db.find('items', id));
    expect(kept).toEqual(fresh());
    const rows = db.rows<Item>('items');
    expect(found).toEqual(ids.map((id) => rows.find((r) => r.id === id)));
    // Only the refused step must leave the table as it was, the order of its rows included.
    if (label.startsWith('a refused')) {
      expect(JSON.stringify(rows)).toBe(before);
    }
  });

  it('finds a row changed by hand where it now belongs', () => {
    // Item 3 is in group 2/b. The seeded ranks run from 0 to 9, so -1 has to bring it to the
    // front.
    db.rows<Item>('items')[3].rank = -1;
    expect(db.indexed('items', BY_SHELF).group('2/b')[0]).toBe(items[3]);
  });

  it('forgets a worked-out value when its row changes, also when the change is undone', () => {
    // The empty object serves as the key under which the value is kept, apart from values worked
    // out for the same row under other keys.
    const double = {};
    const twice = (row: Row) => (row as Item).rank * 2;
    expect(db.memo('items', items[3], double, twice)).toBe(items[3].rank * 2);
    // The rank goes from 1 to 4, so a value kept from before would still say 2 instead of 8.
    db.patch(items[3], { rank: 4 });
    expect(db.memo('items', items[3], double, twice)).toBe(8);
    // The second pair of parentheses runs the step. Its edit to rank 1 is undone, so the value
    // must again come from rank 4.
    refused(() => db.patch(items[3], { rank: 1 }))();
    expect(db.memo('items', items[3], double, twice)).toBe(8);
  });
});

describe('the users by e-mail', () => {
  it('finds the first user of an e-mail, whatever its case, through writes, a refused step and changes by hand', () => {
    const db = new Db();
    const user = (email: string) =>
      db.insert<UserRow>('users', {
        company_id: 1,
        firstName: 'A',
        lastName: 'B',
        phone: null,
        address: null,
        email,
        passwordHash: '',
        roleIds: [],
        store_id: null,
        lang: 'EN',
        owner: false,
      });
    const ann = user('Ann@Shop.test');
    // The lookup ignores case and the spaces around the address.
    expect(db.userByEmail(' ann@shop.TEST ')).toBe(ann);
    db.patch(ann, { email: 'anna@shop.test' });
    expect([db.userByEmail('ann@shop.test'), db.userByEmail('ANNA@shop.test')]).toEqual([
      undefined,
      ann,
    ]);
    expect(() =>
      db.atomic(() => {
        // Within one step the user is renamed and removed, and a new user takes her address. After
        // the undo the lookup must give the same row object as before, not the newcomer, and must
        // have forgotten the address used in between.
        db.patch(ann, { email: 'other@shop.test' });
        db.remove('users', ann);
        user('anna@shop.test');
        throw new Error('refused');
      }),
    ).toThrow('refused');
    expect([db.userByEmail('anna@shop.test'), db.userByEmail('other@shop.test')]).toEqual([
      ann,
      undefined,
    ]);
    const bob = user('bob@shop.test');
    // With two users of one address, the row added first wins.
    user('BOB@shop.test');
    expect(db.userByEmail('bob@shop.test')).toBe(bob);
    db.remove('users', ann);
    expect(db.userByEmail('anna@shop.test')).toBeUndefined();
    // Ann's row is gone, so the first row is now Bob's.
    db.rows<UserRow>('users')[0].email = 'rob@shop.test';
    expect(db.userByEmail('rob@shop.test')).toBe(bob);
    db.clear();
    expect(db.userByEmail('rob@shop.test')).toBeUndefined();
  });
});

type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE';

describe('the listings under writes', () => {
  let server: KemuServer;
  let owner: Headers;
  let manager: Headers;
  let company: number;

  beforeEach(async () => {
    server = await startServer();
    owner = await signIn(server);
    manager = await signIn(server, demoAlias(DEMO.email, 'manager'));
    company = server.db.userByEmail(DEMO.email)!.company_id;
  });
  afterEach(() => server.app.close());

  const call = (method: Method, url: string, payload?: object) =>
    server.app.inject({ method, url: `/api/${url}`, headers: owner, payload });
  // Looks the rows up at each call, so a step works with the table as the earlier steps left it.
  const own = <T extends Row>(table: string) => server.db.ofCompany<T>(table, company);
  const customer = (n: number) => own<PersonRow>('customers')[n];
  const store = (n: number) => own<StoreRow>('stores')[n];
  /** A product the first store holds plenty of. */
  const stocked = () => {
    const row = own<StockRow>(STORE_STOCK).find((r) => r.store_id === store(0).id);
    return server.db.find<ProductRow>('products', row!.product_id)!;
  };
  // The small default quantity lets many sales pass on the same stock, while the refused steps ask
  // for 5000.
  const sale = (date: string, n = 0, quantity = 0.25) => ({
    customer_id: customer(n).id,
    store_id: store(0).id,
    date,
    payment_method: 'CASH',
    products: [{ product_id: stocked().id, quantity, price: 3 }],
  });
  const lastSale = () => own<SaleRow>('sales').at(-1)!;

  // Searches for "renamed" are in from the start, so the rename steps show up any search text kept
  // from the old names.
  const QUERIES = [
    'order/sales/',
    'order/sales/?skip=20',
    'order/sales/?startDate=2026-03-04',
    'order/sales/?startDate=2026-03-02&endDate=2026-03-05',
    'order/sales/?endDate=2026-03-03&skip=2',
    'order/sales/?name=amal',
    'order/sales/?name=renamed&startDate=2026-03-03',
    'order/sales/?name=a&endDate=2026-03-02',
    'order/sales/?type=auto-complete&name=oasis',
    'products/?name=tea',
    'products/?type=auto-complete&name=renamed&stock=store-inventory',
    'products/store-inventories/',
    'products/store-inventories/?name=renamed',
    'products/unassigned-inventory/?startDate=2026-03-05',
  ];
  /** Every query's reply, the owner's, and the store stock as a manager of the first store sees it. */
  const replies = async () => {
    const all: Record<string, unknown> = {};
    const queries: Array<[string, Headers]> = [
      ...QUERIES.map((query): [string, Headers] => [query, owner]),
      [`products/store-inventories/?store_id=${store(1).id}`, owner],
      ['products/store-inventories/', manager],
      [`products/store-inventories/?store_id=${store(0).id}&startDate=2026-03-05`, manager],
    ];
    for (const [query, headers] of queries) {
      const reply = await server.app.inject({ method: 'GET', url: `/api/${query}`, headers });
      expect(reply.statusCode, `${query}: ${reply.body}`).toBe(200);
      // Owner and manager share one of the queries, so the key needs to say who asked, or one
      // reply would overwrite the other.
      all[`${headers === owner ? 'owner' : 'manager'} ${query}`] = reply.json();
    }
    return all;
  };

  // Each entry holds a label, the step and the status expected if it is not 200. Steps are
  // functions so that ids are looked up only when their turn comes.
  const STEPS: Array<[string, () => Promise<unknown>, number?]> = [
    [
      'sales made',
      async () => {
        // The days are out of order on purpose: the sale of the 3rd has to be placed between ones
        // already listed. This step checks its own replies and returns nothing.
        for (const [i, date] of [
          '2026-03-01',
          '2026-03-04',
          '2026-03-03',
          '2026-03-05',
        ].entries()) {
          expect((await call('POST', 'order/sales/', sale(date, i % 3))).statusCode).toBe(200);
        }
      },
    ],
    [
      'a sale moved to another day and customer',
      () => call('PATCH', `order/sales/${lastSale().id}/`, sale('2026-03-02', 4)),
    ],
    ['a sale deleted', () => call('DELETE', `order/sales/${own<SaleRow>('sales')[0].id}/`)],
    [
      'a customer renamed',
      () => call('PATCH', `customers/${customer(1).id}/`, { firstName: 'Renamed' }),
    ],
    [
      'a product renamed',
      () => call('PATCH', `products/${stocked().id}/`, { name: 'Renamed tea' }),
    ],
    [
      'stock supplied to a store',
      () => {
        const from = own<StockRow>(UNASSIGNED_STOCK).find((r) => r.quantity >= 1)!;
        return call('POST', 'products/store-inventories/', {
          store_id: store(1).id,
          product_id: from.product_id,
          quantity: 1,
        });
      },
    ],
    [
      'a refused sale edit',
      () => call('PATCH', `order/sales/${lastSale().id}/`, sale('2026-03-06', 2, 5000)),
      400,
    ],
    ['a refused sale', () => call('POST', 'order/sales/', sale('2026-03-06', 1, 5000)), 400],
  ];

  it('answers as a listing worked out afresh, step after step', async () => {
    server.db.now = () => Date.UTC(2026, 2, 5, 12);
    // Asks every query once before the first write, so the steps change indexes that are already
    // in use.
    await replies();
    for (const [label, step, status = 200] of STEPS) {
      const reply = (await step()) as { statusCode?: number } | undefined;
      if (reply?.statusCode !== undefined) {
        expect(reply.statusCode, label).toBe(status);
      }
      // These replies rest on the indexes as the step updated them, so they must be taken before
      // the tables are handed out below.
      const kept = await replies();
      // Handing out the tables makes every index be worked out again from the rows.
      for (const table of server.db.tableNames()) {
        server.db.rows(table);
      }
      expect(kept, label).toEqual(await replies());
    }
    const sales = server.db.rows<SaleRow>('sales').filter((s) => s.company_id === company);
    const counted = (
      await call('GET', 'order/sales/?startDate=2026-03-02&endDate=2026-03-05')
    ).json();
    expect(counted.count).toBe(
      sales.filter((s) => s.date >= '2026-03-02' && s.date <= '2026-03-05').length,
    );
    // The sales of the 4th and the 3rd count, and so does the one moved from the 5th to the 2nd.
    // The one of the 1st lies outside, and the refused ones of the 6th were never written.
    expect(counted.count).toBe(3);
  });
});
