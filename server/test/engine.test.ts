/*
 * Drives the resource engine over HTTP with two definitions made for these tests: `crates`, which
 * checks, prepares and writes rows, and `rolls`, which lists the roles and does nothing else.
 * Before each test a fresh server gets both definitions and a signed-in owner. Requests go through
 * `call`, or through `add` when a create has to succeed, and the tests then compare the reply with
 * the rows held in `server.db`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { KemuServer } from '../src/app';
import { Row } from '../src/db';
import { date, list, number, ref, refs, text } from '../src/fields';
import { refuse } from '../src/http';
import { dateRange, defineResource, registerResources } from '../src/resource';
import { StoreRow } from '../src/resources/stores';
import { demoAlias } from '../src/seed';
import { DEMO, Headers, addUser, signIn, snapshot, startServer } from './helpers';

interface CrateRow extends Row {
  company_id: number;
  name: string;
  store_id: number | null;
  quantity: number | null;
  day: string | null;
  lines: Array<{ id: number; label: string }>;
  roleIds: number[];
  /**
   * Comes from `prepare` alone: no field reads it from a body.
   */
  stamp?: string;
}

/** A resource that uses what the stores do not: references, lines, filters, scope, custom writes. */
const crates = defineResource<CrateRow>({
  path: 'test/crates/',
  table: 'crates',
  right: 'store',
  rights: { list: null },
  fields: {
    name: text({ required: true, max: 20 }),
    store_id: ref('stores'),
    quantity: number({ min: 0 }),
    day: date(),
    lines: list({ label: text({ required: true, max: 10 }) }, { entry: 'line', ids: true }),
    roleIds: refs('roles'),
  },
  unique: [{ field: 'name', code: 'crate_unique' }],
  // Non-admins reach the crates of their own store only.
  scope: (ctx) => (ctx.isAdmin ? undefined : (r) => r.store_id === ctx.user.store_id),
  // A quantity of 0 needs a store too, since the test is for null; a crate with neither passes.
  rules: (values) => {
    if (values['quantity'] !== null && values['store_id'] === null) {
      refuse(400, 'store_id_required');
    }
  },
  prepare: async (values) => {
    // The wait leaves time for another request to run between the reading of the body and the
    // write.
    await new Promise((resolve) => setTimeout(resolve, 5));
    return { stamp: `prepared ${values['name']}` };
  },
  // Taking stock from the store: refused at the end when there is not enough, after the writes.
  create: (values, ctx) => {
    // The crate and the store's zip are both written before the refusal below, so a refused create
    // has writes in two tables to take back.
    const crate = ctx.db.insert<CrateRow>('crates', {
      company_id: ctx.user.company_id,
      ...(values as Omit<CrateRow, 'id' | 'company_id'>),
    });
    const store = ctx.db.find<StoreRow>('stores', crate.store_id ?? 0);
    if (store) {
      // Leaves a trace in a second table: a quantity of 3 puts '3' in the zip.
      ctx.db.patch(store, { zip: `${crate.quantity}` });
    }
    // 10 still passes, 11 is refused, and no quantity counts as 0.
    if ((crate.quantity ?? 0) > 10) {
      refuse(400, 'quantity_max');
    }
    return crate;
  },
  list: { filters: { store_id: (r, v) => r.store_id === Number(v), ...dateRange((r) => r.day) } },
});

/**
 * Reads the roles the server already holds. With `actions` naming the list alone, the other
 * methods get no route, and `bare` replies with the array itself instead of `count` and `data`.
 */
const rolls = defineResource<Row & { name: string }>({
  path: 'test/rolls',
  table: 'roles',
  actions: ['list'],
  shared: true,
  fields: { name: text() },
  list: { reply: 'bare', order: (a, b) => a.id - b.id },
});

describe('the resource engine', () => {
  let server: KemuServer;
  let owner: Headers;

  beforeEach(async () => {
    server = await startServer();
    // Registered ahead of the sign-in, which is the first request sent here, so the routes exist
    // before the server is put to use.
    registerResources(server.app, server.db, [crates, rolls]);
    owner = await signIn(server);
  });
  afterEach(() => server.app.close());

  // `headers` defaults to the owner of the running test, read at each call. To send other headers
  // without a body, pass `undefined` as the payload.
  const call = (
    method: 'GET' | 'POST' | 'PATCH' | 'DELETE',
    url: string,
    payload?: object,
    headers = owner,
  ) => server.app.inject({ method, url: `/api/test/${url}`, headers, payload });
  // The reply's body is the assertion's message, so a failed create shows its refusal code.
  const add = async (body: object, headers = owner) => {
    const reply = await call('POST', 'crates/', body, headers);
    expect(reply.statusCode, reply.body).toBe(200);
    return reply.json();
  };

  it('undoes every write of a step refused at its end', async () => {
    const before = snapshot(server);
    const reply = await call('POST', 'crates/', { name: 'Big', store_id: 2, quantity: 11 });
    expect(reply.json()).toEqual({ message: 'quantity_max' });
    expect(snapshot(server)).toBe(before);
    // The same create within the limit does change the zip, which proves that the equal snapshots
    // above come from undoing the write and not from a write that never ran.
    await add({ name: 'Small', store_id: 2, quantity: 3 });
    expect(server.db.find<StoreRow>('stores', 2)?.zip).toBe('3');
  });

  // Each change is a function because the table is built before any server runs; `foreignStore`,
  // declared further down, is likewise called only inside a test.
  it.each([
    [
      'a store of another company',
      async () => ({ store_id: await foreignStore() }),
      'store_id_exist',
    ],
    ['a store that does not exist', async () => ({ store_id: 999 }), 'store_id_exist'],
    ['a role that does not exist', async () => ({ roleIds: [1, 99] }), 'roleIds_exist'],
    ['a quantity without a store', async () => ({ quantity: 2 }), 'store_id_required'],
    [
      'a line without a label',
      async () => ({ lines: [{ label: 'a' }, {}] }),
      'line_label_required',
    ],
    ['a line that is no object', async () => ({ lines: ['a'] }), 'lines_array'],
    ['a line label of 11', async () => ({ lines: [{ label: 'l'.repeat(11) }] }), 'line_label_max'],
  ])('refuses %s', async (_name, change, code) => {
    // The change is laid over a valid body, so one rule is broken at a time. A bad entry is named
    // after `entry` (`line_label_max` for 11 letters where 10 are allowed), an entry of the wrong
    // type after the field (`lines_array`).
    const body = { name: 'Crate', ...(await change()) };
    const reply = await call('POST', 'crates/', body);
    expect([reply.statusCode, reply.json()]).toEqual([400, { message: code }]);
  });

  // The store exists, but in company 99, and the refusal is the same code as for id 999: the reply
  // does not tell the two apart.
  const foreignStore = async () =>
    server.db.insert<StoreRow>('stores', {
      company_id: 99,
      name: 'Far',
      address: null,
      city: null,
      country: null,
      zip: null,
    }).id;

  it('takes an empty reference as none, and the work of prepare into the row', async () => {
    // The text '1' and the number 1 are one role, so `['1', 1, 2]` is stored as `[1, 2]`.
    const crate = await add({ name: 'Empty', store_id: '', roleIds: ['1', 1, 2] });
    expect(crate).toMatchObject({ store_id: null, roleIds: [1, 2] });
    expect(server.db.find<CrateRow>('crates', crate.id)?.stamp).toBe('prepared Empty');
  });

  it('gives list entries ids of its own, replaces the list whole, and keeps it when left out', async () => {
    const crate = await add({ name: 'Lined', lines: [{ id: 0, label: 'a' }, { label: 'b' }] });
    expect(crate.lines).toEqual([
      { id: 1, label: 'a' },
      { id: 2, label: 'b' },
    ]);
    // Ids sent by the client are not taken over: 1 and 2 went to the first list, so the entry sent
    // with id 2 comes back as 3.
    const edited = (
      await call('PATCH', `crates/${crate.id}/`, { lines: [{ id: 2, label: 'c' }] })
    ).json();
    expect(edited.lines).toEqual([{ id: 3, label: 'c' }]);
    const renamed = (await call('PATCH', `crates/${crate.id}/`, { name: 'Relined' })).json();
    expect(renamed.lines).toEqual([{ id: 3, label: 'c' }]);
  });

  it('answers not_found when the row goes while prepare waits', async () => {
    const crate = await add({ name: 'Brief' });
    // Not awaited, so the delete runs while this edit sits in `prepare`. The row is there when the
    // edit starts and gone when it should be written.
    const edit = call('PATCH', `crates/${crate.id}/`, { name: 'Later' });
    await call('DELETE', `crates/${crate.id}/`);
    expect((await edit).json()).toEqual({ message: 'not_found' });
  });

  it('filters by store and by calendar days, both ends included', async () => {
    // In UTC this moment falls on March 5, and the one of 'March 6' below does too. The filters go
    // by the day as written, so neither may slip into March 5.
    await add({ name: 'March 4', store_id: 1, day: '2026-03-04T23:59:00-05:00' });
    await add({ name: 'March 5', store_id: 2, day: '2026-03-05' });
    await add({ name: 'March 6', store_id: 2, day: '2026-03-06T00:00:00+01:00' });
    await add({ name: 'No day', store_id: 2 });
    const names = async (query: string) =>
      (await call('GET', `crates/?${query}`)).json().data.map((r: CrateRow) => r.name);
    // The last crate added comes first.
    expect(await names('store_id=2')).toEqual(['No day', 'March 6', 'March 5']);
    // A crate without a day drops out as soon as either end of the range is given.
    expect(await names('startDate=2026-03-05')).toEqual(['March 6', 'March 5']);
    // The time in the query is cut off: the end is the whole of March 5, not 8 o'clock.
    expect(await names('endDate=2026-03-05T08:00:00.000Z')).toEqual(['March 5', 'March 4']);
    expect(await names('startDate=2026-03-05&endDate=2026-03-05&store_id=2')).toEqual(['March 5']);
    const bad = await call('GET', 'crates/?startDate=tomorrow');
    expect([bad.statusCode, bad.json()]).toEqual([400, { message: 'startDate_date' }]);
  });

  it('keeps a non-admin to his scope: the rows of his own store', async () => {
    const mine = await add({ name: 'Mine', store_id: 1 });
    const theirs = await add({ name: 'Theirs', store_id: 2 });
    const employee = await signIn(server, demoAlias(DEMO.email, 'employee'));
    expect((await call('GET', 'crates/', undefined, employee)).json()).toMatchObject({
      count: 1,
      data: [{ id: mine.id }],
    });
    // `addUser` sets no store, so this manager's scope matches only crates without one. A row
    // outside the scope answers 404, as if it did not exist.
    const manager = await addUser(server, 'manager2@demo.test', ['Manager'], 1);
    expect((await call('DELETE', `crates/${theirs.id}/`, undefined, manager)).statusCode).toBe(404);
  });

  it('answers a bare list, and only the routes the definition names', async () => {
    const reply = await call('GET', 'rolls');
    expect(reply.json()).toEqual([
      { id: 1, name: 'Admin' },
      { id: 2, name: 'Manager' },
      { id: 3, name: 'Employee' },
    ]);
    // The route answers with a closing slash too, and the query does not narrow the list.
    expect((await call('GET', 'rolls/?type=auto-complete')).json()).toHaveLength(3);
    // Role 1 exists, so the 404 comes from the absent route and not from an absent row.
    for (const [method, url] of [
      ['POST', 'rolls/'],
      ['PATCH', 'rolls/1/'],
      ['DELETE', 'rolls/1/'],
    ] as const) {
      expect((await call(method, url, {})).statusCode).toBe(404);
    }
  });
});
