/*
 * Checks that a row is kept while stock, orders or users point at it, and can be deleted once
 * nothing does. Before each test a new server gets one product, store, customer and supplier of
 * its own, held in `made`. The helpers build stock and orders on those rows, so they can only run
 * after that setup.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { KemuServer } from '../src/app';
import { STORE_STOCK, UNASSIGNED_STOCK, changeStock, findStock } from '../src/stock';
import { Headers, signIn, snapshot, startServer } from './helpers';

type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE';

/** The rows a case makes, by kind, each new so that nothing of the seed points at them. */
interface Made {
  product: number;
  store: number;
  customer: number;
  supplier: number;
}

describe('a delete of a row that others point at', () => {
  let server: KemuServer;
  let owner: Headers;
  let made: Made;

  const call = async (method: Method, url: string, payload?: object) => {
    const reply = await server.app.inject({
      method,
      url: `/api/${url}`,
      headers: owner,
      payload,
    });
    // `json` stays a function so that a body is parsed only on request; the text of a successful
    // delete is not JSON.
    return { status: reply.statusCode, body: reply.body, json: () => reply.json() };
  };
  const created = async (url: string, payload: object) => {
    const reply = await call('POST', url, payload);
    // Passing the body as the message shows why a setup step failed.
    expect(reply.status, reply.body).toBe(200);
    return reply.json().id as number;
  };
  const company = () => server.db.userByEmail('owner@demo.test')!.company_id;
  // Changes stock directly, without an order. A null store means unassigned stock, and a negative
  // quantity takes stock away.
  const stockUp = (store_id: number | null, quantity: number) =>
    changeStock(server.db, company(), [{ product_id: made.product, store_id, quantity }]);
  const line = (quantity: number) => [{ product_id: made.product, quantity, price: 3 }];
  const purchase = (quantity: number) =>
    created('order/purchases/', {
      supplier_id: made.supplier,
      date: '2026-03-05',
      products: line(quantity),
    });
  // A sale draws on the stock of `made.store`, so that store must be stocked first.
  const sale = (quantity: number) =>
    created('order/sales/', {
      customer_id: made.customer,
      store_id: made.store,
      date: '2026-03-05',
      products: line(quantity),
    });

  // The order matters: signing in needs the server, and `created` needs the owner's headers.
  beforeEach(async () => {
    server = await startServer();
    owner = await signIn(server);
    made = {
      product: await created('products/', {
        name: 'Widget',
        barcode: 'W-1',
        typeOfMeasurements: 'UNIT',
      }),
      store: await created('stores/', { name: 'Harbour Store' }),
      customer: await created('customers/', { companyName: 'Harbour Cafe' }),
      supplier: await created('customers/suppliers/', { companyName: 'Harbour Mills' }),
    };
  });
  afterEach(() => server.app.close());

  const urlOf: Record<keyof Made, (id: number) => string> = {
    product: (id) => `products/${id}/`,
    store: (id) => `stores/${id}/`,
    customer: (id) => `customers/${id}/`,
    supplier: (id) => `customers/suppliers/${id}/`,
  };

  // Each case names the row to delete and a function that makes something point at it. The
  // functions read `made` when called inside the test; reading it in the table itself would find
  // it unset.
  describe.each<[string, keyof Made, () => Promise<unknown>]>([
    ['a product held unassigned', 'product', () => purchase(4)],
    ['a product held in a store', 'product', async () => stockUp(made.store, 2)],
    [
      'a product sold out, only in the lines of a sale',
      'product',
      async () => {
        // Two in and two sold leaves no stock, so only the lines of the sale still hold the
        // product.
        stockUp(made.store, 2);
        await sale(2);
      },
    ],
    [
      'a product in the lines of a purchase whose stock has been sold',
      'product',
      async () => {
        await purchase(2);
        // Takes out the two units the purchase brought in, leaving just its lines pointing at the
        // product.
        stockUp(null, -2);
      },
    ],
    ['a store that holds stock', 'store', async () => stockUp(made.store, 1)],
    [
      'a store with a sale, sold out',
      'store',
      async () => {
        // One in and one sold: the store is empty, but the sale still names it.
        stockUp(made.store, 1);
        await sale(1);
      },
    ],
    [
      'a store a user works in',
      'store',
      () =>
        created('auth/users/', {
          firstName: 'Nadia',
          lastName: 'Harbour',
          email: 'nadia@harbour.ma',
          password: 'secret-1',
          roles: [server.db.roles[0].id],
          store_id: made.store,
        }),
    ],
    [
      'a customer of a sale',
      'customer',
      async () => {
        stockUp(made.store, 1);
        await sale(1);
      },
    ],
    ['a supplier of a purchase', 'supplier', () => purchase(1)],
  ])('of %s', (_label, kind, setUp) => {
    it('is refused with cannot_remove_item, and changes nothing', async () => {
      await setUp();
      // Taken after the setup, so the comparison covers the refused delete alone.
      const before = snapshot(server);
      const reply = await call('DELETE', urlOf[kind](made[kind]));
      expect([reply.status, reply.json()]).toEqual([400, { message: 'cannot_remove_item' }]);
      expect(snapshot(server)).toBe(before);
    });
  });

  it('lets every listed order still be saved and deleted after a refused delete', async () => {
    stockUp(made.store, 3);
    const id = await sale(3);
    // The supplier is left out because a sale does not refer to one.
    for (const kind of ['product', 'store', 'customer'] as const) {
      expect((await call('DELETE', urlOf[kind](made[kind]))).status).toBe(400);
    }
    const row = (await call('GET', 'order/sales/'))
      .json()
      .data.find((s: { id: number }) => s.id === id);
    // The listing still resolves the names of the product and the customer, as both rows were
    // kept.
    expect(row.products[0].name).toBe('Widget');
    expect(row.customer.companyName).toBe('Harbour Cafe');
    expect((await call('PATCH', `order/sales/${id}/`, { payment_method: 'CASH' })).status).toBe(
      200,
    );
    expect((await call('DELETE', `order/sales/${id}/`)).status).toBe(200);
  });

  it('takes the emptied stock rows with a product or a store that nothing else points at', async () => {
    // Deleting the purchase takes its two units back but leaves the stock row at 0.
    const bought = await purchase(2);
    expect((await call('DELETE', `order/purchases/${bought}/`)).status).toBe(200);
    stockUp(made.store, 1);
    // Adding one unit and removing it leaves an emptied row for the store as well.
    stockUp(made.store, -1);
    // The row must exist with quantity 0; a missing row would give undefined and fail.
    expect(findStock(server.db, company(), made.product, null)?.quantity).toBe(0);

    expect((await call('DELETE', urlOf.store(made.store))).status).toBe(200);
    // The cast only satisfies the type of the key; at run time `store_id` is read.
    expect(server.db.rows(STORE_STOCK).some((r) => r['store_id' as 'id'] === made.store)).toBe(
      false,
    );
    expect((await call('DELETE', urlOf.product(made.product))).status).toBe(200);
    for (const table of [STORE_STOCK, UNASSIGNED_STOCK]) {
      expect(server.db.rows(table).some((r) => r['product_id' as 'id'] === made.product)).toBe(
        false,
      );
    }
    // With the purchase gone and no sale made, nothing points at either of them.
    for (const kind of ['customer', 'supplier'] as const) {
      expect((await call('DELETE', urlOf[kind](made[kind]))).body).toBe('success_delete');
    }
  });
});
