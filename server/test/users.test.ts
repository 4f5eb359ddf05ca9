/*
 * Drives the user, role, customer and supplier routes and checks replies together with the stored
 * rows. Requests go out as the owner, a manager, an employee or an admin of another company, since
 * the same request is answered differently by who sends it. Refusals are often checked twice: by
 * status and code, and by a snapshot taken before the request that must equal one taken after. The
 * tables are built before any server starts, so they hold e-mails or functions where a test later
 * needs an id or a session.
 */
import { describe, expect, it } from 'vitest';

import { KemuServer } from '../src/app';
import { PersonRow } from '../src/resources/people';
import { demoAlias } from '../src/seed';
import { DEMO, Headers, addUser, signIn, snapshot, serverEachTest } from './helpers';

type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE';

describe('the users and their roles', () => {
  let server: KemuServer;
  let owner: Headers;
  let manager: Headers;
  const MANAGER = demoAlias(DEMO.email, 'manager');
  const EMPLOYEE = demoAlias(DEMO.email, 'employee');

  // The server has to be assigned before the manager can sign in to it. The parentheses make the
  // line an assignment instead of a block.
  serverEachTest(async (started) => {
    ({ server, owner } = started);
    manager = await signIn(server, MANAGER);
  });

  const call = (who: Headers, method: Method, url: string, payload?: object) =>
    server.app.inject({ method, url: `/api/${url}`, headers: who, payload });

  // Ids are looked up when a test runs. An unknown e-mail throws here instead of putting
  // "undefined" into a URL.
  const userId = (email: string) => server.db.userByEmail(email)!.id;
  // Needs no server, so the tables may call it too. A change set to undefined drops its field from
  // the JSON body, which is how a case sends no password or no roles at all. The empty phone and
  // store stand for "none" and come back as null.
  const newUser = (changes: object = {}) => ({
    firstName: 'Salma',
    lastName: 'Fassi',
    phone: '',
    email: 'salma@demo.test',
    password: ' secret 1',
    // The seeded roles: 1 Admin, 2 Manager, 3 Employee.
    roles: [3],
    store_id: '',
    ...changes,
  });

  it('lists the roles he may give as a bare list, in order: the admin role to an admin only', async () => {
    const reply = await call(owner, 'GET', 'auth/roles');
    expect(reply.json()).toEqual([
      { id: 1, name: 'Admin' },
      { id: 2, name: 'Manager' },
      { id: 3, name: 'Employee' },
    ]);
    expect((await call(manager, 'GET', 'auth/roles')).json()).toEqual([
      { id: 2, name: 'Manager' },
      { id: 3, name: 'Employee' },
    ]);
    // An employee is refused outright, not answered with an empty list.
    const employee = await signIn(server, EMPLOYEE);
    expect((await call(employee, 'GET', 'auth/roles')).statusCode).toBe(403);
  });

  it('lists users with role records, their store and the owner mark, never a password', async () => {
    const reply = await call(owner, 'GET', 'auth/users/');
    const { data, count } = reply.json();
    expect(count).toBe(3);
    // The order matters below, where the manager is read at index 1 and the owner at index 2.
    expect(data.map((u: { email: string }) => u.email)).toEqual([EMPLOYEE, MANAGER, DEMO.email]);
    // Compares the whole record, so an additional field in the reply, such as a hash, fails here.
    expect(data[1]).toEqual({
      id: userId(MANAGER),
      firstName: 'Karim',
      lastName: 'Haddad',
      phone: '+212600000000',
      email: MANAGER,
      lang: 'AR',
      roles: [{ id: 2, name: 'Manager' }],
      store_id: 1,
      store: { id: 1, name: 'Anfa Store' },
      isOwner: false,
    });
    expect(data[2]).toMatchObject({ isOwner: true, store: null });
    // Searches the raw body, so it covers the three users and both keys and values, in any case.
    expect(reply.body).not.toMatch(/password/i);
  });

  it("hashes a new user's password, sends it nowhere, and lets him sign in at once", async () => {
    const reply = await call(owner, 'POST', 'auth/users/', newUser());
    expect(reply.statusCode, reply.body).toBe(200);
    expect(reply.json()).toMatchObject({
      email: 'salma@demo.test',
      roles: [{ id: 3, name: 'Employee' }],
      store_id: null,
      phone: null,
      isOwner: false,
    });
    // "secret" is part of the password sent, so this catches its plain text under whatever key.
    expect(reply.body).not.toMatch(/password|secret/i);
    const stored = server.db.userByEmail('salma@demo.test')!;
    // Looks through the whole stored row, not just the field meant for the hash.
    expect(JSON.stringify(stored)).not.toContain('secret');
    expect(stored.passwordHash).toMatch(/^scrypt\$/);
    // The password goes as typed, blanks included.
    await expect(signIn(server, 'salma@demo.test', 'secret 1')).rejects.toThrow();
    const salma = await signIn(server, 'salma@demo.test', ' secret 1');
    const me = (await server.app.inject({ url: '/api/auth/current-user', headers: salma })).json();
    // The new user was sent without a language, so EN is what he gets by default.
    expect(me).toMatchObject({ email: 'salma@demo.test', lang: 'EN' });
  });

  // The lengths 5 and 21 fail at opposite ends, while the default password has 9 characters,
  // blanks included. The last three cases keep that password, so the code they get is about the
  // role or the store.
  it.each([
    ['no password', { password: undefined }, 'password_required'],
    ['a password of 5', { password: '12345' }, 'password_min'],
    ['a password of 21', { password: 'p'.repeat(21) }, 'password_max'],
    ['no role at all', { roles: undefined }, 'role_required'],
    ['a store of another company', { store_id: 999 }, 'store_id_exist'],
  ])('refuses a new user with %s', async (_case, change, code) => {
    const before = snapshot(server);
    const reply = await call(owner, 'POST', 'auth/users/', newUser(change));
    expect([reply.statusCode, reply.json()]).toEqual([400, { message: code }]);
    // `toBe` compares by identity, so this works as long as a snapshot is a plain value such as a
    // string: two equal objects would fail.
    expect(snapshot(server)).toBe(before);
  });

  it('ignores a password on an edit: the stored one stays', async () => {
    const employee = server.db.userByEmail(EMPLOYEE)!;
    // Kept apart before the edit, so that a change made to this same row would still show.
    const hash = employee.passwordHash;
    const reply = await call(owner, 'PATCH', `auth/users/${employee.id}/`, {
      phone: '0611',
      password: 'another-one',
    });
    expect(reply.statusCode).toBe(200);
    expect(employee.passwordHash).toBe(hash);
    // The edit named no roles, and leaving them out does not clear them.
    expect(employee.roleIds).toEqual([3]);
  });

  describe('what stays, whoever edits', () => {
    // The capitals are taken as the same address: the edit succeeds, but the stored spelling stays
    // as it was.
    it.each([
      ['another address', 'salma@demo.test', 400, 'email_cannot_change'],
      ['an address of another user', MANAGER, 400, 'email_unique'],
      ['the same address in capitals', EMPLOYEE.toUpperCase(), 200, undefined],
    ])("an employee's e-mail sent as %s by the owner", async (_case, email, status, code) => {
      const before = snapshot(server);
      const reply = await call(owner, 'PATCH', `auth/users/${userId(EMPLOYEE)}/`, { email });
      expect(reply.statusCode, reply.body).toBe(status);
      // The accepted case has no code, so the comparison with the earlier state is made for
      // refusals alone.
      if (code) {
        expect(reply.json()).toEqual({ message: code });
        expect(snapshot(server)).toBe(before);
      }
      expect(server.db.find('users', userId(EMPLOYEE))).toMatchObject({ email: EMPLOYEE });
    });

    // The number of admins goes from one to two and back to one. With one, the owner's own change
    // is refused; with two, the second admin may demote him; then the second admin is the last and
    // is refused in turn.
    it('an admin in the company: the last one may not lose the role, by himself or another', async () => {
      const company = server.db.userByEmail(DEMO.email)!.company_id;
      const ownerId = userId(DEMO.email);
      const alone = await call(owner, 'PATCH', `auth/users/${ownerId}/`, { roles: [2] });
      expect([alone.statusCode, alone.json()]).toEqual([400, { message: 'last_admin' }]);

      // Put in the owner's company on purpose: an admin of another company would not count there.
      const second = await addUser(server, 'admin2@demo.test', ['Admin'], company);
      const taken = await call(second, 'PATCH', `auth/users/${ownerId}/`, { roles: [2] });
      // Being the owner does not protect the admin role once someone else holds it.
      expect(taken.json()).toMatchObject({ roles: [{ id: 2, name: 'Manager' }] });
      const before = snapshot(server);
      // Two other roles would remain to him, so it is the loss of the admin role that is refused,
      // not an empty list.
      const last = await call(second, 'PATCH', `auth/users/${userId('admin2@demo.test')}/`, {
        roles: [2, 3],
      });
      expect([last.statusCode, last.json()]).toEqual([400, { message: 'last_admin' }]);
      expect(snapshot(server)).toBe(before);
      // An edit that leaves the roles out keeps them.
      const kept = await call(second, 'PATCH', `auth/users/${userId('admin2@demo.test')}/`, {
        phone: '07',
      });
      expect(kept.statusCode, kept.body).toBe(200);
    });
  });

  describe('what a manager may give', () => {
    // Ids of two seeded stores. The manager belongs to the first, which makes the second "another
    // store" in the cases below.
    const ANFA = 1;
    const MAARIF = 2;
    // No store is allowed for a new user but not for the employee, whom it would take out of the
    // store he has. `as const` keeps each method as its literal, which `call` requires.
    it.each([
      ['a new user his own store', 'POST', newUser({ store_id: ANFA }), 200],
      ['a new user no store', 'POST', newUser({ store_id: null }), 200],
      ['a new user another store', 'POST', newUser({ store_id: MAARIF }), 403],
      ['a new user the admin role', 'POST', newUser({ store_id: ANFA, roles: [1, 3] }), 403],
      ['the employee his own store again', 'PATCH', { store_id: ANFA, phone: '0611' }, 200],
      ['the employee another store', 'PATCH', { store_id: MAARIF }, 403],
      ['the employee no store', 'PATCH', { store_id: null }, 403],
      ['the employee the admin role', 'PATCH', { roles: [1] }, 403],
      ['the employee the manager role', 'PATCH', { roles: [2, 3] }, 200],
    ] as const)('%s: %s answers %i', async (_case, method, body, status) => {
      const before = snapshot(server);
      // The employee's id is known only once the server runs, so the URL cannot stand in the
      // table.
      const url = method === 'POST' ? 'auth/users/' : `auth/users/${userId(EMPLOYEE)}/`;
      const reply = await call(manager, method, url, body);
      expect(reply.statusCode, reply.body).toBe(status);
      if (status === 403) {
        expect(reply.json()).toEqual({ message: 'unauthorized' });
        expect(snapshot(server)).toBe(before);
      }
    });

    // Each row names its target by e-mail, since the second admin does not exist until the test
    // adds him.
    it.each([
      ['the owner his phone', 'PATCH', DEMO.email, { phone: '07' }],
      ['the owner his e-mail', 'PATCH', DEMO.email, { email: 'karim@elsewhere.test' }],
      ['the owner his roles', 'PATCH', DEMO.email, { roles: [2] }],
      ['another admin his phone', 'PATCH', 'admin2@demo.test', { phone: '07' }],
      ['another admin', 'DELETE', 'admin2@demo.test', undefined],
    ] as const)('may not touch an admin: %s (%s)', async (_case, method, email, body) => {
      // Added for the owner's cases as well: with two admins, the rule about the last one cannot
      // be what refuses the change of roles. It also has to come before the snapshot, which would
      // otherwise differ.
      await addUser(
        server,
        'admin2@demo.test',
        ['Admin'],
        server.db.userByEmail(DEMO.email)!.company_id,
      );
      const before = snapshot(server);
      const reply = await call(manager, method, `auth/users/${userId(email)}/`, body);
      expect([reply.statusCode, reply.json()]).toEqual([403, { message: 'unauthorized' }]);
      expect(snapshot(server)).toBe(before);
    });

    it("cannot take the owner's account through his e-mail and a password recovery", async () => {
      const ownerId = userId(DEMO.email);
      // The reply is left unchecked here, as what counts is that the new address leads nowhere
      // afterwards: recovery does not know it, no code goes out and the owner keeps his own.
      await call(manager, 'PATCH', `auth/users/${ownerId}/`, { email: 'karim@elsewhere.test' });
      const recovery = await server.app.inject({
        method: 'POST',
        url: '/api/auth/forgot-password/',
        payload: { email: 'karim@elsewhere.test' },
      });
      expect([recovery.statusCode, recovery.json()]).toEqual([404, { message: 'not_found_email' }]);
      expect(server.db.codes.outbox).toEqual([]);
      expect(server.db.find('users', ownerId)).toMatchObject({ email: DEMO.email });
    });

    it('an admin gives any role and any store of his company', async () => {
      const reply = await call(
        owner,
        'POST',
        'auth/users/',
        newUser({ store_id: MAARIF, roles: [1] }),
      );
      expect(reply.json()).toMatchObject({ store: { id: MAARIF, name: 'Maarif Store' } });
      // The same change that a manager may not make to the employee: an admin can take a user out
      // of his store.
      const moved = await call(owner, 'PATCH', `auth/users/${userId(MANAGER)}/`, {
        store_id: null,
      });
      expect(moved.json()).toMatchObject({ store_id: null, store: null });
    });
  });

  describe('deleting', () => {
    // The senders are functions because `manager` and `owner` are still unset when the table is
    // built. The cases also fix which rule answers first: a manager deleting the owner gets 403
    // and not the owner code, and the owner deleting himself gets the owner code and not the one
    // for oneself.
    it.each([
      ['the owner, by a manager', () => manager, DEMO.email, 403, 'unauthorized'],
      ['the owner, by himself', () => owner, DEMO.email, 400, 'cannot_remove_owner'],
      ['oneself', () => manager, MANAGER, 400, 'cannot_remove_yourself'],
    ])('refuses %s', async (_case, who, email, status, code) => {
      const reply = await call(who(), 'DELETE', `auth/users/${userId(email)}/`);
      expect([reply.statusCode, reply.json()]).toEqual([status, { message: code }]);
      expect(server.db.userByEmail(email)).toBeDefined();
    });

    it('removes another user, whose token then opens nothing', async () => {
      // Signed in before the deletion, so that he holds a token that was good until then.
      const employee = await signIn(server, EMPLOYEE);
      const reply = await call(manager, 'DELETE', `auth/users/${userId(EMPLOYEE)}/`);
      // The reply is bare text, not JSON, so the body is compared as it is.
      expect([reply.statusCode, reply.body]).toEqual([200, 'success_delete']);
      const after = await server.app.inject({ url: '/api/auth/current-user', headers: employee });
      expect(after.statusCode).toBe(401);
    });
  });

  it('never reaches the users of another company', async () => {
    // Given no company, this admin lands in one of his own, where the list shows nobody else.
    const other = await addUser(server, 'admin@other.test', ['Admin']);
    const listed = (await call(other, 'GET', 'auth/users/')).json();
    expect(listed.data.map((u: { email: string }) => u.email)).toEqual(['admin@other.test']);
    const id = userId(EMPLOYEE);
    // The answer is 404 and not 403, the same as if no such user existed.
    expect((await call(other, 'PATCH', `auth/users/${id}/`, { phone: '1' })).statusCode).toBe(404);
    expect((await call(other, 'DELETE', `auth/users/${id}/`)).statusCode).toBe(404);
    // E-mails are unique across companies, so an address he cannot see in his list is still taken.
    const taken = await call(other, 'POST', 'auth/users/', newUser({ email: EMPLOYEE }));
    expect(taken.json()).toEqual({ message: 'email_unique' });
  });
});

describe('customers and suppliers', () => {
  let server: KemuServer;
  let owner: Headers;

  serverEachTest((started) => ({ server, owner } = started));

  const get = (url: string, headers: Headers = owner) =>
    server.app.inject({ url: `/api/${url}`, headers });

  it.each(['customers/', 'customers/suppliers/'])(
    'seeds %s enough to scroll past the first reply',
    async (path) => {
      const { data, count } = (await get(path)).json();
      // The count is of all matches, not of the page: 30 in total, 20 in the first reply, 10 left
      // to scroll to.
      expect(count).toBe(30);
      expect(data).toHaveLength(20);
    },
  );

  it('keeps a phone as typed, its leading zero and "+" included', async () => {
    // Read as a number, "+0612" would become 612 and lose both its sign and its zero.
    const reply = await server.app.inject({
      method: 'POST',
      url: '/api/customers/',
      headers: owner,
      payload: { companyName: 'Zeta', phone: '+0612 345' },
    });
    expect(reply.json()).toMatchObject({ companyName: 'Zeta', phone: '+0612 345' });
  });

  it.each([
    ['customers/', 'customers'],
    ['customers/suppliers/', 'suppliers'],
  ])('finds in %s no company by names it does not have', async (path, table) => {
    // A precondition: without a person lacking a first name, the searches below would prove
    // nothing. Joining missing names into a text would give "null null", which the loop then looks
    // for.
    expect(server.db.rows<PersonRow>(table).some((p) => p.firstName === null)).toBe(true);
    for (const search of ['null', 'null null', 'undefined']) {
      const query = `name=${encodeURIComponent(search)}`;
      expect((await get(`${path}?${query}`)).json(), search).toEqual({ data: [], count: 0 });
      // The picker's reply has no count, and one would fail this comparison.
      expect((await get(`${path}?${query}&type=auto-complete`)).json(), search).toEqual({
        data: [],
      });
    }
  });

  it('searches company, first and last names, and the two names together', async () => {
    // Gives one label for each customer found, the first name standing in where there is no
    // company name.
    const names = async (query: string) =>
      (await get(`customers/?name=${encodeURIComponent(query)}`))
        .json()
        .data.map(
          (c: { companyName: string | null; firstName: string | null }) =>
            c.companyName ?? c.firstName,
        );
    expect(await names('atlas')).toEqual(['Atlas Mountain Lodge', 'Atlas Bakery', 'Atlas Spices']);
    // Neither name holds this query alone: it spans the first name, a blank and the last name.
    expect(await names('amal idrissi')).toEqual(['Amal']);
    expect(await names('ZITOUN')).toEqual(['Riad Zitoun']);
  });

  it('gives the purchase form its supplier picker at "customers/suppliers"', async () => {
    const manager = await signIn(server, demoAlias(DEMO.email, 'manager'));
    // The path has no slash before the query, unlike the list's "customers/suppliers/", and both
    // forms have to be served. "Anti-Atlas Minerals" shows that a match may begin inside a name.
    const reply = await get('customers/suppliers?name=atlas&type=auto-complete', manager);
    expect(reply.statusCode).toBe(200);
    expect(reply.json().data.map((s: { companyName: string }) => s.companyName)).toEqual([
      'Anti-Atlas Minerals',
      'Atlas Packaging',
      'Atlas Olive Oil',
    ]);
  });
});
