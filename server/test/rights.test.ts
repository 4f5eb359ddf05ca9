/*
 * Sends injected HTTP requests as an admin, a manager, an employee and a user without a role, and
 * checks which are let through and what they show. The hand-written RIGHTS table is the yardstick:
 * one test compares it with what the server reports, and later suites work out from it the status
 * or fields to expect. The first suite prepares headers inside each test, because it also records
 * a sale. The other two sign everyone in once in beforeAll and share that server, so their cases
 * must not change rows another case relies on.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { KemuServer } from '../src/app';
import { ROUTE_ACTIONS, ResourceDef, RouteAction } from '../src/resource';
import { RESOURCE_DEFS } from '../src/resources';
import { PersonRow } from '../src/resources/people';
import { ProductRow } from '../src/resources/products';
import { StoreRow } from '../src/resources/stores';
import { RIGHT_PREFIXES } from '../src/rights';
import { demoAlias } from '../src/seed';
import { STORE_STOCK, StockRow } from '../src/stock';
import { DEMO, Headers, SignedIn, addUser, serverEachTest, signIn, startServer } from './helpers';

/**
 * Built from the server's own prefix list, so a new prefix is at once expected of the admin and
 * the manager. A prefix `store` gives store_get, store_add, store_edit and store_delete.
 */
const EVERYTHING = RIGHT_PREFIXES.flatMap((r) =>
  ['get', 'add', 'edit', 'delete'].map((a) => `${r}_${a}`),
);

/**
 * 'manager' and 'employee' are handed to demoAlias as they stand, so their spelling must match the
 * seeded accounts.
 */
type Who = 'admin' | 'manager' | 'employee' | 'no role';
/**
 * The compiler demands a new role in each Record keyed by Who, but not in this array; a role left
 * out here would go untested in the route suite.
 */
const EVERYONE: Who[] = ['admin', 'manager', 'employee', 'no role'];

/** The rights each role holds. */
const RIGHTS: Record<Who, string[]> = {
  admin: EVERYTHING,
  manager: EVERYTHING,
  employee: [
    'product_get',
    'store_inventory_get',
    'sale_get',
    'sale_add',
    'customer_get',
    'customer_add',
  ],
  'no role': [],
};

/** The headers of a role: the demo owner, manager or employee, or a new user without a role. */
function headersFor(server: KemuServer, owner: Headers, who: Who): Promise<Headers> {
  // The admin reuses the headers already at hand; only 'manager' and 'employee' reach the default
  // branch and sign in.
  switch (who) {
    case 'admin':
      return Promise.resolve(owner);
    case 'no role':
      // The user joins the demo company with an empty role list, so a refusal comes from lacking
      // rights and not from belonging elsewhere. The address is fixed, so ask for this user once
      // per server.
      return addUser(server, 'nobody@demo.test', [], server.db.userByEmail(DEMO.email)!.company_id);
    default:
      return signIn(server, demoAlias(DEMO.email, who));
  }
}

/** A started server, the demo owner's headers, and the headers of every role. */
async function everyoneSignedIn(): Promise<SignedIn & { everyone: Record<Who, Headers> }> {
  const server = await startServer();
  const owner = await signIn(server);
  // The cast covers an object that is still empty; it is complete only after the loop below has
  // run through every role.
  const everyone = {} as Record<Who, Headers>;
  for (const who of EVERYONE) {
    everyone[who] = await headersFor(server, owner, who);
  }
  return { server, owner, everyone };
}

// Rights as the server reports them, one order of each kind, and the pickers role by role.
describe('the rights of each role', () => {
  let server: KemuServer;
  let owner: Headers;
  // The callback assigns both variables, which the helpers below read when called, so they use the
  // server of the running test.
  serverEachTest((started) => ({ server, owner } = started));

  const headersOf = (who: Who) => headersFor(server, owner, who);
  const call = (headers: Headers, method: 'GET' | 'POST', url: string, payload?: object) =>
    server.app.inject({ method, url: `/api/${url}`, headers, payload });

  // Object.entries types its keys as plain strings, hence the cast back to Who.
  it.each(Object.entries(RIGHTS) as Array<[Who, string[]]>)(
    'gives the %s exactly his rights',
    async (who, rights) => {
      const reply = await call(await headersOf(who), 'GET', 'auth/is-authorized');
      // Both sides are sorted copies: order does not matter, but a surplus, absent or repeated
      // right fails.
      expect([...reply.json().rights].sort()).toEqual([...rights].sort());
    },
  );

  it('lets the employee record a sale in his store, and refuses him a purchase', async () => {
    const employee = await headersOf('employee');
    const { store_id } = server.db.userByEmail(demoAlias(DEMO.email, 'employee'))!;
    // Any stock row of his own store will do; it supplies a product that store deals in, and the
    // company id for the last check.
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
    // The body holds real products and a real supplier, so the refusal is about the right and not
    // about the content.
    const purchase = await call(employee, 'POST', 'order/purchases/', {
      ...order,
      supplier_id: party('suppliers'),
      purchase_number: 1,
    });
    expect([purchase.statusCode, purchase.json()]).toEqual([403, { message: 'unauthorized' }]);
    // A refusal must also leave nothing behind. This holds only while the demo company starts
    // without purchases.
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
  // Unfolds each picker into one case per role: 7 pickers by 4 roles make 28 tests, each named in
  // the report.
  it.each(
    PICKERS.flatMap(([path, screens, statuses]) =>
      (Object.entries(statuses) as Array<[Who, number]>).map(
        ([who, status]) => [path, screens, who, status] as const,
      ),
    ),
  )('the picker of %s (%s) answers the %s with %i', async (path, _screens, who, status) => {
    // The reply body is passed to the status check below as its message, so a failure shows the
    // server's own answer.
    const reply = await call(await headersOf(who), 'GET', `${path}?type=auto-complete`);
    expect(reply.statusCode, reply.body).toBe(status);
    if (status === 200) {
      expect(Array.isArray(reply.json().data)).toBe(true);
    } else {
      expect(reply.json()).toEqual({ message: 'unauthorized' });
    }
  });
});

type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE';

/** The rights' verb of each action, as a definition's `right` names them. */
const VERBS: Record<RouteAction, string> = {
  list: 'get',
  picker: 'get',
  add: 'add',
  edit: 'edit',
  delete: 'delete',
};

/**
 * The rights an action declares, any one of which will do (none: any
 * signed-in user): its own in `rights`, else the picker the listing's, else
 * the definition's `right` with the action's verb ("edit needs store_edit").
 */
function declared(def: ResourceDef, action: RouteAction): readonly string[] {
  // An action without an entry in `rights` gives undefined and falls through to the defaults
  // below; null is an entry of its own and must not be mixed up with it.
  const own = def.rights && action in def.rights ? def.rights[action] : undefined;
  if (own !== undefined) {
    // null becomes an empty list, meaning no right is needed; a single string is wrapped so that
    // callers can treat each result as a list.
    return own === null ? [] : typeof own === 'string' ? [own] : own;
  }
  // Recurses once at most, since 'list' does not come back here. With `right` set to store and
  // nothing in `rights`, the picker resolves to the listing's store_get.
  if (action === 'picker') {
    return declared(def, 'list');
  }
  return def.right ? [`${def.right}_${VERBS[action]}`] : [];
}

// The expected status is computed from each definition, so a new resource is covered without
// adding a case by hand.
describe('every resource route and method, for every role', () => {
  let server: KemuServer;
  let everyone: Record<Who, Headers>;
  /** A row of each table of the demo company, to edit. */
  const rowOf: Record<string, number> = {};

  // Order matters: the purchase and the sale are made first, because the loop at the end needs a
  // row in each definition's table.
  beforeAll(async () => {
    let owner: Headers;
    ({ server, owner, everyone } = await everyoneSignedIn());
    const { db } = server;
    const company = db.userByEmail(DEMO.email)!.company_id;
    const store = db.userByEmail(demoAlias(DEMO.email, 'employee'))!.store_id!;
    const product = db.rows<StockRow>(STORE_STOCK).find((s) => s.store_id === store)!.product_id;
    const line = { product_id: product, quantity: 1, price: 1 };
    const party = (table: string) => db.ofCompany<PersonRow>(table, company)[0].id;
    // Both orders go through the API as the owner, so their rows are made the way the server makes
    // them.
    for (const [path, body] of [
      ['order/purchases/', { supplier_id: party('suppliers'), purchase_number: 1 }],
      ['order/sales/', { customer_id: party('customers'), store_id: store }],
    ] as const) {
      const order = { date: '2026-03-05', products: [line], payment_method: 'CASH', ...body };
      const made = await server.app.inject({
        method: 'POST',
        url: `/api/${path}`,
        headers: owner,
        payload: order,
      });
      // Stops the suite at the order that failed, with the server's reason, instead of at a later
      // lookup of a row.
      expect(made.statusCode, made.body).toBe(200);
    }
    for (const def of RESOURCE_DEFS) {
      // Shared tables keep their rows under company 0. An empty table throws here, so each
      // definition needs at least one row.
      rowOf[def.table] = db.ofCompany(def.table, def.shared ? 0 : company)[0].id;
    }
  });
  afterAll(() => server.app.close());

  /**
   * Each route as a cheap request, and its answer once the right is held: a
   * listing and a picker (200), a create with an empty body (400), an edit of
   * a row with a field of the wrong type (400), a delete of no row (404).
   */
  const REQUESTS: Array<[Method, string, RouteAction, number]> = [
    ['GET', '', 'list', 200],
    ['GET', '?type=auto-complete', 'picker', 200],
    ['POST', '', 'add', 400],
    ['PATCH', ':id/', 'edit', 400],
    ['DELETE', '999999999/', 'delete', 404],
  ];
  // Built while tests are collected, before beforeAll has run. Row ids are unknown then, so the
  // path keeps `:id` until the test replaces it. Each definition yields 5 requests by 4 roles, 20
  // cases.
  const CASES = RESOURCE_DEFS.flatMap((def) =>
    REQUESTS.flatMap(([method, tail, action, allowed]) =>
      EVERYONE.map((who) => [method, def.path + tail, who, { def, action, allowed }] as const),
    ),
  );

  it.each(CASES)('%s %s as the %s', async (method, path, who, { def, action, allowed }) => {
    // A definition that lists no actions offers all of them.
    const actions = def.actions ?? ROUTE_ACTIONS;
    // A query of a picker the definition lacks is its listing's.
    const asked = action === 'picker' && !actions.includes('picker') ? 'list' : action;
    const needed = declared(def, asked);
    // An empty list lets everyone signed in through; otherwise one matching right is enough.
    const holds = needed.length === 0 || needed.some((right) => RIGHTS[who].includes(right));
    // An action the definition does not offer is 404 for everyone, before rights count. For an
    // offered delete, a role lacking the right gets 403, while one holding it gets 404 because row
    // 999999999 does not exist.
    const expected = !actions.includes(asked) ? 404 : holds ? allowed : 403;
    // An edit sends an object as the first field's value, a wrong type that is refused before the
    // row changes. A definition without fields sends no body.
    const first = Object.keys(def.fields)[0];
    const reply = await server.app.inject({
      method,
      url: `/api/${path.replace(':id', String(rowOf[def.table]))}`,
      headers: everyone[who],
      payload: method === 'PATCH' && first ? { [first]: {} } : method === 'POST' ? {} : undefined,
    });
    // The message names the rights that were needed, so a wrong status can be understood from the
    // report.
    expect(reply.statusCode, `needs ${needed.join(' or ') || 'no right'}: ${reply.body}`).toBe(
      expected,
    );
    if (expected === 403) {
      expect(reply.json()).toEqual({ message: 'unauthorized' });
    }
  });
});

// These tests only read, so one server serves them all.
describe('what a picker gives each role beyond names: what a screen of his shows', () => {
  let server: KemuServer;
  let everyone: Record<Who, Headers>;
  beforeAll(async () => {
    ({ server, everyone } = await everyoneSignedIn());
  });
  afterAll(() => server.app.close());

  /** The rights of the screens that show each. */
  const SHOWN_BY = {
    // The store listing; the supply form, which offers every store.
    'every store': ['store_get', 'store_inventory_add'],
    // The store-stock listing; the sale form, with the stock of its store.
    'store stock': ['store_inventory_get', 'sale_add', 'sale_edit'],
    // The unassigned-stock listing; the supply form, with the stock it moves from.
    'unassigned stock': ['inventory_get', 'store_inventory_add'],
  };
  // For the employee only 'store stock' is true, through sale_add; he holds none of the rights
  // listed for the other two.
  const sees = (who: Who, what: keyof typeof SHOWN_BY) =>
    who === 'admin' || SHOWN_BY[what].some((right) => RIGHTS[who].includes(right));
  const ownStore = () => server.db.userByEmail(demoAlias(DEMO.email, 'employee'))!.store_id!;
  // Adds the picker's parameter with & or ?, depending on whether the query has one already, and
  // insists on 200.
  const pick = async (who: Who, query: string) => {
    const reply = await server.app.inject({
      url: `/api/${query}${query.includes('?') ? '&' : '?'}type=auto-complete`,
      headers: everyone[who],
    });
    expect(reply.statusCode, reply.body).toBe(200);
    return reply.json().data as Array<Record<string, unknown>>;
  };
  // The user without a role is left out: the pickers refuse him, and `pick` accepts nothing but
  // 200.
  const SIGNED_IN: Who[] = ['admin', 'manager', 'employee'];

  it.each(SIGNED_IN)(
    'gives the %s every store only when a screen of his shows them',
    async (who) => {
      const company = server.db.userByEmail(DEMO.email)!.company_id;
      const all = server.db.ofCompany<StoreRow>('stores', company).map((s) => s.id);
      // The ids are typed unknown, so they are turned into numbers and compared as such; a plain
      // sort compares text and would put 10 before 9.
      const ids = (await pick(who, 'stores/')).map((s) => s['id']).sort((a, b) => +a! - +b!);
      expect(ids).toEqual(sees(who, 'every store') ? all : [ownStore()]);
    },
  );

  // Each row holds a label, the extra query and the key of SHOWN_BY that decides. `:own` is filled
  // in by the test, as the store's id is not known while cases are collected.
  const PRODUCT_PICKERS = [
    ['without a stock', '', 'unassigned stock'],
    ['of the unassigned stock', '&stock=unassigned-inventory', 'unassigned stock'],
    ["of the stores' stock", '&stock=store-inventory', 'store stock'],
    ["of his store's stock", '&stock=store-inventory&store_id=:own', 'store stock'],
  ] as const;
  it.each(SIGNED_IN.flatMap((who) => PRODUCT_PICKERS.map((picker) => [who, ...picker] as const)))(
    'gives the %s the product picker %s with figures only when a screen of his shows them',
    async (who, _label, query, what) => {
      const company = server.db.userByEmail(DEMO.email)!.company_id;
      const tea = server.db
        .ofCompany<ProductRow>('products', company)
        .find((p) => p.name === 'green tea')!;
      const asked = `products/?name=green%20tea${query.replace(':own', String(ownStore()))}`;
      const item = (await pick(who, asked)).find((p) => p['id'] === tea.id)!;
      expect(item['name']).toBe('green tea');
      // Looks at whether the field is present and not at its value: without the right, `quantity`
      // must be left out altogether, not sent as 0 or null.
      expect('quantity' in item).toBe(sees(who, what));
    },
  );

  it("gives the employee's sale form the stock of his store", async () => {
    const company = server.db.userByEmail(DEMO.email)!.company_id;
    // Takes a row with stock above zero, so a reply that merely defaulted to 0 cannot pass.
    const held = server.db
      .ofCompany<StockRow>(STORE_STOCK, company)
      .find((row) => row.store_id === ownStore() && row.quantity > 0)!;
    const product = server.db.find<ProductRow>('products', held.product_id)!;
    const found = await pick(
      'employee',
      `products/?name=${encodeURIComponent(product.name)}&stock=store-inventory&store_id=${ownStore()}`,
    );
    expect(found.find((p) => p['id'] === product.id)).toMatchObject({ quantity: held.quantity });
  });
});
