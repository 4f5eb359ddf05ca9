import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { KemuServer } from '../src/app';
import { demoAlias } from '../src/seed';
import { DEMO, signIn, startServer } from './helpers';

/** The profile form's body as the app sends it. */
const PROFILE = {
  firstName: 'Yasmina',
  lastName: 'Benali',
  phone: '0661000000',
  lang: 'AR',
  name: 'Kemu Trading',
  address: null,
  companyPhone: '+212522111111',
  currency: 'EUR',
};

describe('the profile save', () => {
  let server: KemuServer;
  beforeEach(async () => (server = await startServer()));
  afterEach(() => server.app.close());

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

  it('keeps the language when none is sent, and never takes the e-mail', async () => {
    const headers = await signIn(server);
    await save({ ...PROFILE, lang: null, email: 'taken@over.test' }, headers);
    expect(await currentUser(headers)).toMatchObject({ email: DEMO.email, lang: 'EN' });
  });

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

  it('accepts an empty company name and address', async () => {
    const reply = await save({ ...PROFILE, name: null, address: '' });
    expect(reply.statusCode).toBe(200);
  });

  it('lets an employee edit himself but not his company', async () => {
    const employee = await signIn(server, demoAlias(DEMO.email, 'employee'));
    const me = await currentUser(employee);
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

    const refused = await save({ ...himself, currency: 'EUR' }, employee);
    expect([refused.statusCode, refused.json()]).toEqual([403, { message: 'unauthorized' }]);
    expect((await currentUser(employee)).company.currency).toBe('MAD');
  });

  it('answers 401 without a token', async () => {
    const reply = await server.app.inject({
      method: 'PATCH',
      url: '/api/auth/users/update/profile/',
      payload: PROFILE,
    });
    expect([reply.statusCode, reply.json()]).toEqual([401, { message: 'unauthorized' }]);
  });
});
