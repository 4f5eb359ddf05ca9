/*
 * Checks that a create repeated with the same `idempotency-key` header takes effect once and gets
 * the first reply again. Every test has its own server and sends its creates through `post`, with
 * or without a key, then compares reply bodies and row counts. The cases follow a key through its
 * life: pending, answered, reused for another body, and forgotten by age or by number.
 */
import { describe, expect, it } from 'vitest';

import { KemuServer } from '../src/app';
import { KEYS_PER_USER, KEY_KEPT_MS } from '../src/idempotency';
import { PersonRow } from '../src/resources/people';
import { ProductRow, products } from '../src/resources/products';
import { StoreRow } from '../src/resources/stores';
import { changeStock, stockOf } from '../src/stock';
import { DEMO, Headers, addUser, answer, serverEachTest, snapshot } from './helpers';
import { jpegUrl } from './raster';

describe('creates sent again with their key', () => {
  let server: KemuServer;
  let owner: Headers;

  serverEachTest((started) => ({ server, owner } = started));

  // An empty key is still sent as a header; only `undefined` leaves the header out.
  const post = (path: string, payload: object, key?: string, headers: Headers = owner) =>
    server.app.inject({
      method: 'POST',
      url: `/api/${path}`,
      headers: key === undefined ? headers : { ...headers, 'idempotency-key': key },
      payload,
    });
  const count = (table: string) => server.db.rows(table).length;
  const customer = (firstName = 'Nadia') => ({ firstName, lastName: 'Tazi', address: 'Rabat' });
  const KEY = '0b6f7c6e-3d1a-4f4e-9a51-2f6a1e0c9d7b';

  it('makes a sale once, and takes its stock once, however often it is sent', async () => {
    const db = server.db;
    const company = db.userByEmail(DEMO.email)!.company_id;
    const store = db.rows<StoreRow>('stores').find((s) => s.company_id === company)!;
    const honey = db.rows<ProductRow>('products').find((p) => p.name === 'Honey')!;
    changeStock(db, company, [{ product_id: honey.id, store_id: store.id, quantity: 21 }]);
    const buyer = db.rows<PersonRow>('customers').find((c) => c.company_id === company)!;
    const sale = {
      customer_id: buyer.id,
      store_id: store.id,
      date: '2026-03-05',
      products: [{ product_id: honey.id, quantity: 2, price: 12.5 }],
    };
    const sales = count('sales');
    const first = await post('order/sales/', sale, KEY);
    expect(first.statusCode, first.body).toBe(200);
    // Comparing whole bodies shows that the first reply is given back, with the same sale id, and
    // that no second sale is made.
    for (let i = 0; i < 3; i++) {
      const again = await post('order/sales/', sale, KEY);
      expect([again.statusCode, again.body]).toEqual([200, first.body]);
    }
    // 21 in stock less one sale of 2 leaves 19, despite four requests. The two sales without a key
    // below bring it to 15.
    expect([count('sales'), stockOf(db, company, honey.id, store.id)]).toEqual([sales + 1, 19]);

    // Without a key, each is a sale of its own, as before.
    await post('order/sales/', sale);
    await post('order/sales/', sale);
    expect([count('sales'), stockOf(db, company, honey.id, store.id)]).toEqual([sales + 3, 15]);
  });

  it('keeps no refusal: the same key takes the corrected body, then answers it again', async () => {
    const customers = count('customers');
    const missing = { ...customer(), firstName: '' };
    // The second round would get another answer if the refusal had used up the key: the corrected
    // body below would then count as a reuse.
    for (let i = 0; i < 2; i++) {
      expect(answer(await post('customers/', missing, KEY))).toEqual([400, 'firstName_required']);
    }
    const made = await post('customers/', customer(), KEY);
    expect(made.statusCode, made.body).toBe(200);
    const again = await post('customers/', customer(), KEY);
    expect([again.statusCode, again.body]).toEqual([200, made.body]);
    expect(answer(await post('customers/', customer('Other'), KEY))).toEqual([
      422,
      'idempotency_key_reused',
    ]);
    // The same key on another route is another body.
    expect(answer(await post('customers/suppliers/', customer(), KEY))).toEqual([
      422,
      'idempotency_key_reused',
    ]);
    expect(count('customers')).toBe(customers + 1);
  });

  it('answers a conflict while the first create of a key is under way', async () => {
    // `products` is shared by the whole module, so its `prepare` is swapped for one test only and
    // put back in `finally`; otherwise later creates would run through this replacement.
    const field = products.fields['image'];
    const made = field.prepare!;
    let entered!: () => void;
    let release!: () => void;
    // Two gates set the order: `waiting` opens once the first request is inside `prepare`, and
    // `held` keeps it there until `release` is called. Promise executors run at once, so both
    // functions are set before anyone calls them.
    const waiting = new Promise<void>((resolve) => (entered = resolve));
    const held = new Promise<void>((resolve) => (release = resolve));
    field.prepare = async (value, name) => {
      entered();
      await held;
      return made(value, name);
    };
    const body = {
      name: 'Slow picture',
      barcode: 'SLOW-1',
      typeOfMeasurements: 'UNIT',
      image: await jpegUrl(2000),
    };
    try {
      // Kept as a promise and not awaited here, since it cannot finish before `release`; its reply
      // is read twice further down.
      const first = post('products/', body, KEY).then((reply) => reply);
      // Only now is the first create surely under way, so the second is bound to meet a pending
      // key.
      await waiting;
      expect(answer(await post('products/', body, KEY))).toEqual([409, 'idempotency_key_pending']);
      release();
      expect((await first).statusCode).toBe(200);
      const again = await post('products/', body, KEY);
      expect([again.statusCode, again.body]).toEqual([200, (await first).body]);
    } finally {
      field.prepare = made;
    }
    expect(server.db.rows<ProductRow>('products').filter((p) => p.name === body.name)).toHaveLength(
      1,
    );
  });

  // 'form/0123456789abcdef' is as long as the keys `keyOf` makes below, which are accepted, so the
  // slash alone gets it refused.
  it.each([
    ['too short', 'abc123'],
    ['too long', 'k'.repeat(65)],
    ['with a blank', 'form key 0123456789'],
    ['with a slash', 'form/0123456789abcdef'],
    ['of other letters', 'clé-0123456789abcdef'],
    ['empty', ''],
  ])('refuses a key %s, and makes nothing', async (_label, key) => {
    const before = snapshot(server);
    // The body is valid, so a create that ignored a bad key would add a customer and change the
    // snapshot.
    expect(answer(await post('customers/', customer(), key))).toEqual([
      400,
      'idempotency_key_format',
    ]);
    expect(snapshot(server)).toBe(before);
  });

  it("keeps each user's keys apart", async () => {
    // The clerk shares the owner's company, so the test shows that keys belong to the user and not
    // to the company.
    const clerk = await addUser(
      server,
      'clerk@demo.test',
      ['Admin'],
      server.db.userByEmail(DEMO.email)!.company_id,
    );
    const customers = count('customers');
    const mine = await post('customers/', customer(), KEY);
    const theirs = await post('customers/', customer(), KEY, clerk);
    expect([mine.statusCode, theirs.statusCode]).toEqual([200, 200]);
    expect(theirs.json().id).not.toBe(mine.json().id);
    expect(count('customers')).toBe(customers + 2);
  });

  it('forgets a key after a day, and the oldest past the number a user keeps', async () => {
    let clock = Date.now();
    server.db.now = () => clock;
    const customers = count('customers');
    const first = await post('customers/', customer(), KEY);
    // One second before the end the reply is still repeated; 2 seconds later the key is one second
    // past it and makes a new customer. The repeat in between did not extend the time.
    clock += KEY_KEPT_MS - 1000;
    expect((await post('customers/', customer(), KEY)).body).toBe(first.body);
    clock += 2000;
    const later = await post('customers/', customer(), KEY);
    expect(later.statusCode).toBe(200);
    expect(later.json().id).not.toBe(first.json().id);
    expect(count('customers')).toBe(customers + 2);

    // Padding gives each key 21 characters, whatever the number.
    const keyOf = (i: number) => `form-${String(i).padStart(16, '0')}`;
    const replies = [];
    // One create more than a user keeps: key 0 falls out, and key 1 is now the oldest kept.
    for (let i = 0; i < KEYS_PER_USER + 1; i++) {
      replies.push((await post('customers/', customer(`Nadia ${i}`), keyOf(i))).body);
    }
    // Key 1 has to be tried before key 0: sending key 0 again stores it anew, which would push key
    // 1 out.
    expect((await post('customers/', customer('Nadia 1'), keyOf(1))).body).toBe(replies[1]);
    const before = count('customers');
    const forgotten = await post('customers/', customer('Nadia 0'), keyOf(0));
    expect([forgotten.statusCode, count('customers')]).toEqual([200, before + 1]);
  });

  it('lets the app send the key across origins', async () => {
    // Browsers ask this way before a cross-origin request with a header of its own, and do not
    // send it unless the reply allows that header. Header names ignore case, hence the
    // lower-casing.
    const reply = await server.app.inject({
      method: 'OPTIONS',
      url: '/api/customers/',
      headers: {
        origin: 'http://localhost:8100',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type,idempotency-key',
      },
    });
    expect(reply.statusCode).toBe(204);
    expect(String(reply.headers['access-control-allow-headers']).toLowerCase()).toContain(
      'idempotency-key',
    );
  });
});
