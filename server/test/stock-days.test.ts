/*
 * Sends purchases, sales and supplies through the API and checks the day and unit price that the
 * affected stock rows then carry. Each test gets a newly started server, a signed-in owner and one
 * product without stock, so a purchase has to come before any supply or sale that draws on it.
 * Tests set the clock through `server.db.now` and the time zone through `TZ`, and read the result
 * back from the stock listings.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { KemuServer } from '../src/app';
import { PersonRow } from '../src/resources/people';
import { StoreRow } from '../src/resources/stores';
import { Headers, signIn, startServer } from './helpers';

type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE';

/** The day and the price of the stock rows an order moves, and the product's own price. */
describe('the stock an order or a supply moves', () => {
  let server: KemuServer;
  let owner: Headers;
  let product: number;
  // Read while the suite is being collected, before a test changes the variable.
  const zone = process.env['TZ'];

  beforeEach(async () => {
    server = await startServer();
    owner = await signIn(server);
    product = (
      await call('POST', 'products/', {
        name: 'Widget',
        barcode: 'W-1',
        typeOfMeasurements: 'UNIT',
      })
    ).json().id;
  });
  afterEach(async () => {
    // Assigning undefined to an environment variable would store the text "undefined", so one that
    // was unset must be deleted.
    if (zone === undefined) {
      delete process.env['TZ'];
    } else {
      process.env['TZ'] = zone;
    }
    await server.app.close();
  });

  const call = (method: Method, url: string, payload?: object) =>
    server.app.inject({ method, url: `/api/${url}`, headers: owner, payload });
  const supplier = () => server.db.rows<PersonRow>('suppliers')[0].id;
  const anfa = () => server.db.rows<StoreRow>('stores').find((s) => s.name === 'Anfa Store')!.id;
  const buy = async (date: string, price = 1, quantity = 5) => {
    const reply = await call('POST', 'order/purchases/', {
      supplier_id: supplier(),
      date,
      products: [{ product_id: product, quantity, price }],
    });
    expect(reply.statusCode, reply.body).toBe(200);
    return reply.json().id as number;
  };
  /** The product's rows of a stock listing, filtered by the query. */
  const rows = async (path: string, query = '') =>
    (await call('GET', `products/${path}/?name=Widget${query}`))
      .json()
      .data.map((r: { date: string; unit_price: unknown; quantity: number }) => ({
        date: r.date,
        unit_price: r.unit_price,
        quantity: r.quantity,
      }));

  it("is dated the order's own day, not the server's", async () => {
    // 16:00 in Los Angeles on the 28th, when the server's clock is on the 29th.
    server.db.now = () => Date.UTC(2026, 2, 29, 0, 0);
    // With its offset this is 23:00 UTC on the 28th, an hour before the server's clock.
    const id = await buy('2026-03-28T16:00:00-07:00');
    const day = '&startDate=2026-03-28&endDate=2026-03-28';
    expect(await rows('unassigned-inventory', day)).toEqual([
      { date: '2026-03-28', unit_price: 1, quantity: 5 },
    ]);

    // An edit that moves no stock leaves its day; one that moves some dates it anew.
    await call('PATCH', `order/purchases/${id}/`, { date: '2026-03-27' });
    expect((await rows('unassigned-inventory'))[0].date).toBe('2026-03-28');
    // The quantity goes from 5 to 6, so the same single row takes the new date, even though it is
    // earlier than the one it had.
    await call('PATCH', `order/purchases/${id}/`, {
      date: '2026-03-20',
      products: [{ product_id: product, quantity: 6, price: 1 }],
    });
    expect(await rows('unassigned-inventory')).toEqual([
      { date: '2026-03-20', unit_price: 1, quantity: 6 },
    ]);
  });

  it("of a sale is dated the sale's day", async () => {
    await buy('2026-03-01');
    // The sale below takes from the store, so the store needs stock first.
    await call('POST', 'products/store-inventories/', {
      store_id: anfa(),
      product_id: product,
      quantity: 3,
    });
    const sale = await call('POST', 'order/sales/', {
      customer_id: server.db.rows<PersonRow>('customers')[0].id,
      store_id: anfa(),
      date: '2026-03-27T23:30:00+01:00',
      products: [{ product_id: product, quantity: 1, price: 2 }],
    });
    expect(sale.statusCode, sale.body).toBe(200);
    // Of 5 bought, 3 went to the store and 1 was sold, which leaves 2. The price stays the
    // purchase's 1, not the sale's 2.
    expect(await rows('store-inventories', '&startDate=2026-03-27&endDate=2026-03-27')).toEqual([
      { date: '2026-03-27', unit_price: 1, quantity: 2 },
    ]);
  });

  it.each([
    ['Los Angeles', 'America/Los_Angeles', '2026-03-28'],
    ['Tokyo', 'Asia/Tokyo', '2026-03-29'],
  ])("of a supply is dated the server's own day, in %s", async (_city, tz, day) => {
    await buy('2026-03-01');
    process.env['TZ'] = tz;
    // 03:00 UTC on the 29th is 20:00 on the 28th in Los Angeles and noon on the 29th in Tokyo.
    server.db.now = () => Date.UTC(2026, 2, 29, 3, 0);
    const reply = await call('POST', 'products/store-inventories/', {
      store_id: anfa(),
      product_id: product,
      quantity: 2,
    });
    expect(reply.json().date).toBe(day);
  });

  it('carries the unit price of the latest purchase of the product', async () => {
    // Reads the price from three places that must agree. Before the first purchase there is no
    // stock row, hence the optional access.
    const priced = async () => ({
      stock: (await rows('unassigned-inventory'))[0]?.unit_price,
      listing: (await call('GET', 'products/?name=Widget')).json().data[0].unit_price,
      picker: (await call('GET', 'products/?name=Widget&type=auto-complete')).json().data[0]
        .unit_price,
    });
    expect(await priced()).toEqual({ stock: undefined, listing: undefined, picker: undefined });

    await buy('2026-03-05', 7.5);
    await buy('2026-03-10', 8.25);
    // Written last, but bought on an earlier day.
    await buy('2026-03-07', 6);
    expect(await priced()).toEqual({ stock: 8.25, listing: 8.25, picker: 8.25 });
    // On a tie of days the purchase written later wins, so 9 replaces 8.25.
    await buy('2026-03-10', 9);
    expect(await priced()).toEqual({ stock: 9, listing: 9, picker: 9 });
  });
});
