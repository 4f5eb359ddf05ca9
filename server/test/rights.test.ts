import { describe, expect, it } from 'vitest';

import { KemuServer } from '../src/app';
import { RIGHT_PREFIXES } from '../src/rights';
import { PersonRow } from '../src/resources/people';
import { demoAlias } from '../src/seed';
import { STORE_STOCK, StockRow } from '../src/stock';
import { DEMO, Headers, addUser, serverEachTest, signIn } from './helpers';

const EVERYTHING = RIGHT_PREFIXES.flatMap((r) =>
  ['get', 'add', 'edit', 'delete'].map((a) => `${r}_${a}`),
);

type Who = 'admin' | 'manager' | 'employee' | 'no role';

describe('the rights of each role', () => {
  let server: KemuServer;
  let owner: Headers;
  serverEachTest((started) => ({ server, owner } = started));

  const headersOf = async (who: Who): Promise<Headers> => {
    switch (who) {
      case 'admin':
        return owner;
      case 'no role':
        return addUser(
          server,
          'nobody@demo.test',
          [],
          server.db.userByEmail(DEMO.email)!.company_id,
        );
      default:
        return signIn(server, demoAlias(DEMO.email, who));
    }
  };
  const call = (headers: Headers, method: 'GET' | 'POST', url: string, payload?: object) =>
    server.app.inject({ method, url: `/api/${url}`, headers, payload });

  it.each([
    ['admin', EVERYTHING],
    ['manager', EVERYTHING],
    [
      'employee',
      [
        'product_get',
        'store_inventory_get',
        'sale_get',
        'sale_add',
        'customer_get',
        'customer_add',
      ],
    ],
    ['no role', []],
  ] as Array<[Who, string[]]>)('gives the %s exactly his rights', async (who, rights) => {
    const reply = await call(await headersOf(who), 'GET', 'auth/is-authorized');
    expect([...reply.json().rights].sort()).toEqual([...rights].sort());
  });

  it('lets the employee record a sale in his store, and refuses him a purchase', async () => {
    const employee = await headersOf('employee');
    const { store_id } = server.db.userByEmail(demoAlias(DEMO.email, 'employee'))!;
    const held = server.db.rows<StockRow>(STORE_STOCK).find((s) => s.store_id === store_id)!;
    const line = { product_id: held.product_id, quantity: 1, price: 2 };
    const order = { date: '2026-03-05', products: [line], payment_method: 'CASH' };
    const party = (table: string) => server.db.rows<PersonRow>(table)[0].id;

    const sale = await call(employee, 'POST', 'order/sales/', {
      ...order,
      customer_id: party('customers'),
      store_id,
    });
    expect(sale.statusCode, sale.body).toBe(200);
    const purchase = await call(employee, 'POST', 'order/purchases/', {
      ...order,
      supplier_id: party('suppliers'),
      purchase_number: 1,
    });
    expect([purchase.statusCode, purchase.json()]).toEqual([403, { message: 'unauthorized' }]);
    expect(server.db.rows('purchases').some((p) => p.company_id === held.company_id)).toBe(false);
  });

  // Each picker answers the rights of the screens that pick from it (and its own listing's).
  const PICKERS: Array<[string, string, Record<Who, number>]> = [
    [
      'products/categories/',
      'the product form',
      { admin: 200, manager: 200, employee: 403, 'no role': 403 },
    ],
    ['customers/', 'the sale form', { admin: 200, manager: 200, employee: 200, 'no role': 403 }],
    [
      'customers/suppliers',
      'the purchase form',
      { admin: 200, manager: 200, employee: 403, 'no role': 403 },
    ],
    [
      'products/',
      'the supply, purchase and sale forms',
      { admin: 200, manager: 200, employee: 200, 'no role': 403 },
    ],
    ['stores/', 'the store choices', { admin: 200, manager: 200, employee: 200, 'no role': 403 }],
    ['order/purchases/', 'no screen', { admin: 200, manager: 200, employee: 403, 'no role': 403 }],
    ['order/sales/', 'no screen', { admin: 200, manager: 200, employee: 200, 'no role': 403 }],
  ];
  it.each(
    PICKERS.flatMap(([path, screens, statuses]) =>
      (Object.entries(statuses) as Array<[Who, number]>).map(
        ([who, status]) => [path, screens, who, status] as const,
      ),
    ),
  )('the picker of %s (%s) answers the %s with %i', async (path, _screens, who, status) => {
    const reply = await call(await headersOf(who), 'GET', `${path}?type=auto-complete`);
    expect(reply.statusCode, reply.body).toBe(status);
    if (status === 200) {
      expect(Array.isArray(reply.json().data)).toBe(true);
    } else {
      expect(reply.json()).toEqual({ message: 'unauthorized' });
    }
  });
});
