/*
 * Sends profile updates to a server started for each test and checks the answer together with what
 * is stored afterwards. One body carries the user's own fields and those of his company, so the
 * tests look at field rules and omitted values first, then at who may change the company half. The
 * usual path is to sign in, save a variation of PROFILE or of the values just read, and read back
 * through the current-user route with the same headers. Refusals are checked by comparing a
 * reading taken before the save with one taken after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { KemuServer } from '../src/app';
import { RoleRow } from '../src/db';
import { demoAlias } from '../src/seed';
import { DEMO, PROFILE, addUser, signIn, startServer } from './helpers';

describe('the profile save', () => {
  let server: KemuServer;
  beforeEach(async () => (server = await startServer()));
  afterEach(() => server.app.close());

  // The right side of ?? runs only when no headers are passed, so a test that brings its own
  // session does not sign in a second time.
  const save = async (payload: object, headers?: { authorization: string }) =>
    server.app.inject({
      method: 'PATCH',
      url: '/api/auth/users/update/profile/',
      headers: headers ?? (await signIn(server)),
      payload,
    });

  const currentUser = async (headers: { authorization: string }) =>
    (await server.app.inject({ url: '/api/auth/current-user', headers })).json();

  it('updates the user and his company and answers success_update_user', async () => {
    const headers = await signIn(server);
    const reply = await save(PROFILE, headers);
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ message: 'success_update_user' });
    expect(await currentUser(headers)).toMatchObject({
      email: DEMO.email,
      firstName: 'Yasmina',
      phone: '0661000000',
      lang: 'AR',
      company: {
        name: 'Kemu Trading',
        address: null,
        phone: '+212522111111',
        currency: 'EUR',
        legalInformation: 'RC 123456',
      },
    });
  });

  // A null lang leaves the stored choice alone, while a null company name empties it (see below):
  // the two nulls do not mean the same.
  it('keeps the language when none is sent, and never takes the e-mail', async () => {
    const headers = await signIn(server);
    await save({ ...PROFILE, lang: null, email: 'taken@over.test' }, headers);
    expect(await currentUser(headers)).toMatchObject({ email: DEMO.email, lang: 'EN' });
  });

  // Each row replaces one field of PROFILE, so the rest of the body stays valid and the code can
  // only come from that field. The texts of 21, 101 and 501 characters are too long by their
  // field's rule, and those of 2 too short. The key "name" is the company's name, hence its
  // company_ codes beside the user's firstName and lastName.
  it.each([
    ['firstName', null, 'firstName_required'],
    ['firstName', 'Ya', 'firstName_min'],
    ['firstName', 'Y'.repeat(21), 'firstName_max'],
    ['lastName', '', 'lastName_required'],
    ['lastName', 'Be', 'lastName_min'],
    ['lastName', 'B'.repeat(21), 'lastName_max'],
    ['name', 'Ke', 'company_name_min'],
    ['name', 'K'.repeat(101), 'company_name_max'],
    ['address', 'A'.repeat(501), 'company_address_max'],
    ['currency', null, 'currency_min'],
    ['currency', 'EURO-DOLLAR', 'currency_max'],
    ['lang', 'DE', 'lang_enum'],
  ])('refuses %s = %j with %s and changes nothing', async (field, value, message) => {
    const headers = await signIn(server);
    const before = await currentUser(headers);
    const reply = await save({ ...PROFILE, [field]: value }, headers);
    expect([reply.statusCode, reply.json()]).toEqual([400, { message }]);
    expect(await currentUser(headers)).toEqual(before);
  });

  // The third value is two spaces and a zero-width space. String.trim does not remove U+200B, so a
  // plain trim on the server would store an invisible name instead of null.
  it.each([null, '', '  \u200B'])(
    'stores an empty company name %j as empty, not the old name',
    async (name) => {
      const headers = await signIn(server);
      expect((await save({ ...PROFILE, name, address: '' }, headers)).statusCode).toBe(200);
      expect((await currentUser(headers)).company).toMatchObject({ name: null, address: null });
    },
  );

  it('keeps what the body leaves out', async () => {
    const headers = await signIn(server);
    // The keys are deleted from a copy, as PROFILE is shared by the tests. A deleted key is absent
    // from the JSON, which must keep the old value, whereas null or '' would empty it.
    const body: Record<string, unknown> = { ...PROFILE };
    delete body['address'];
    delete body['companyPhone'];
    expect((await save(body, headers)).statusCode).toBe(200);
    expect((await currentUser(headers)).company).toMatchObject({
      name: 'Kemu Trading',
      address: '12 Boulevard Anfa, Casablanca',
      phone: '+212522000000',
    });
  });

  it('lets an employee edit himself but not his company', async () => {
    const employee = await signIn(server, demoAlias(DEMO.email, 'employee'));
    const me = await currentUser(employee);
    // The company values are sent back exactly as read, so they count as no change and the
    // employee needs no right over the company.
    const himself = {
      firstName: 'Juliette',
      lastName: me.lastName,
      phone: me.phone,
      lang: 'EN',
      name: me.company.name,
      address: me.company.address,
      companyPhone: me.company.phone,
      currency: me.company.currency,
    };
    expect((await save(himself, employee)).statusCode).toBe(200);
    expect(await currentUser(employee)).toMatchObject({ firstName: 'Juliette', lang: 'EN' });

    // Only the currency differs from the body accepted just before, EUR against the stored MAD, so
    // the 403 can only come from that change.
    const refused = await save({ ...himself, currency: 'EUR' }, employee);
    expect([refused.statusCode, refused.json()]).toEqual([403, { message: 'unauthorized' }]);
    expect((await currentUser(employee)).company.currency).toBe('MAD');
  });

  describe('of a user who is not an admin', () => {
    /** His profile as the screen sends it: the company's values as stored. */
    const asStored = async (headers: { authorization: string }) => {
      // Reading and saving use different shapes: company.name is sent as "name" and company.phone
      // as "companyPhone", beside the user's own "phone".
      const me = await currentUser(headers);
      return {
        firstName: me.firstName,
        lastName: me.lastName,
        phone: me.phone,
        lang: me.lang,
        name: me.company.name,
        address: me.company.address,
        companyPhone: me.company.phone,
        currency: me.company.currency,
      };
    };

    // Emptying a company value with null is a change like any other and is refused too.
    it.each([
      ['name', 'Another Name'],
      ['name', null],
      ['address', '1 Other Street'],
      ['companyPhone', null],
      ['currency', 'EUR'],
    ])('refuses a change of the company %s to %j, and changes nothing', async (field, value) => {
      const manager = await signIn(server, demoAlias(DEMO.email, 'manager'));
      const before = await currentUser(manager);
      // The changed field is spread last so that it wins over the stored one. The new firstName
      // would be allowed by itself; it is there to show that a refused company change holds back
      // the user's half as well.
      const body = { ...(await asStored(manager)), firstName: 'Karima', [field]: value };
      const reply = await save(body, manager);
      expect([reply.statusCode, reply.json()]).toEqual([403, { message: 'unauthorized' }]);
      expect(await currentUser(manager)).toEqual(before);
    });

    // Values are compared after cleaning: the spaces around the name and the no-break space after
    // MAD still match what is stored.
    it.each([
      ['as stored', {}],
      ['with blanks around them', { name: ' Kemu Demo Trading ', currency: 'MAD\u00A0' }],
      ['left out', { name: undefined, address: undefined, companyPhone: undefined }],
    ])('takes the company values %s, and saves himself', async (_name, change) => {
      const manager = await signIn(server, demoAlias(DEMO.email, 'manager'));
      const body = { ...(await asStored(manager)), firstName: 'Karima', lang: 'FR', ...change };
      // JSON drops keys whose value is undefined, so the "left out" row really sends a body
      // without them.
      expect((await save(JSON.parse(JSON.stringify(body)), manager)).statusCode).toBe(200);
      expect(await currentUser(manager)).toMatchObject({ firstName: 'Karima', lang: 'FR' });
    });

    it('saves himself in a company that has no currency yet', async () => {
      const employee = await signIn(server, demoAlias(DEMO.email, 'employee'));
      // This must come before asStored, which then reads and sends a null currency. For the admin
      // above a null currency is refused with currency_min; here it equals the stored value, so
      // the employee can still save his own name.
      server.db.companies[0].currency = null;
      const body = { ...(await asStored(employee)), lastName: 'Martins' };
      expect((await save(body, employee)).statusCode).toBe(200);
    });
  });

  // The role's name is matched without regard to case.
  it.each(['admin', 'ADMIN', 'aDmIn'])(
    'lets a user whose role is named %j change the company',
    async (role) => {
      server.db.insert<RoleRow>('roles', { name: role });
      // The last argument puts the new user in company 1, and the check below reads companies[0],
      // so the first company must be the one with id 1.
      const headers = await addUser(server, 'boss@demo.test', [role], 1);
      expect((await save({ ...PROFILE, currency: 'USD' }, headers)).statusCode).toBe(200);
      expect(server.db.companies[0].currency).toBe('USD');
    },
  );

  // Sent directly, because save would sign in when given no headers.
  it('answers 401 without a token', async () => {
    const reply = await server.app.inject({
      method: 'PATCH',
      url: '/api/auth/users/update/profile/',
      payload: PROFILE,
    });
    expect([reply.statusCode, reply.json()]).toEqual([401, { message: 'unauthorized' }]);
  });
});
