/*
 * Sends texts to the routes and checks which are stored as typed and which are refused. Addresses
 * and descriptions of several lines must come back character for character, while malformed
 * e-mails, phones sent as numbers and names without a letter get a code naming the field and the
 * rule. The tables are built before a server runs, so whatever needs its data is made inside the
 * tests.
 */
import { describe, expect, it } from 'vitest';

import { KemuServer } from '../src/app';
import { demoAlias } from '../src/seed';
import { DEMO, Headers, NEW_OWNER, PROFILE, refusedUnchanged, serverEachTest } from './helpers';

type Method = 'POST' | 'PATCH';

describe('the texts the routes take', () => {
  let server: KemuServer;
  let owner: Headers;

  serverEachTest((started) => ({ server, owner } = started));

  const call = (method: Method, url: string, payload: object) =>
    server.app.inject({ method, url: `/api/${url}`, headers: owner, payload });
  // The request goes in as a function, so nothing is sent until the helper calls it.
  const refusedWith = (method: Method, url: string, payload: object, code: string) =>
    refusedUnchanged(server, () => call(method, url, payload), code);
  // Has to be called inside a test, as it looks the role up in the running server. The changes are
  // spread last and so replace the defaults.
  const user = (changes: object) => ({
    firstName: 'Salma',
    lastName: 'Naciri',
    email: 'salma@kemu.app',
    password: 'secret-1',
    roles: [server.db.roles.find((r) => r.name === 'Employee')!.id],
    ...changes,
  });

  // Holds CRLF, a bare LF and a tab: unifying the line ends or trimming each line would change it.
  const lines = '4 Rue Tarik\r\nQuartier Hassan\n\tRabat';

  it.each([
    ['a store', 'stores/', { name: 'Anfa', address: lines }],
    ['a customer', 'customers/', { companyName: 'Atlas', address: lines }],
    ['a supplier', 'customers/suppliers/', { companyName: 'Atlas', address: lines }],
    ['a category', 'products/categories/', { name: 'Garden', description: lines }],
  ])('keeps the lines of the address or description of %s', async (_label, url, body) => {
    const reply = await call('POST', url, body);
    expect(reply.statusCode, reply.body).toBe(200);
    // The text sits under `address` in three cases and `description` in the fourth, so it is
    // sought among the values. The match is of the whole string.
    expect(Object.values(reply.json())).toContain(lines);
  });

  it("keeps the lines of the company's address in the profile", async () => {
    const reply = await call('PATCH', 'auth/users/update/profile/', { ...PROFILE, address: lines });
    expect(reply.statusCode, reply.body).toBe(200);
    // Read back through another route, so the check rests on what was kept and not on an echo of
    // the edit.
    const me = await server.app.inject({ url: '/api/auth/current-user', headers: owner });
    expect(me.json().company.address).toBe(lines);
  });

  const manager = demoAlias(DEMO.email, 'manager');

  // For a new user the body holds just the changed field. The name of combining marks is two
  // characters long, so a check for emptiness alone would let it through.
  it.each<[string, Method, string, object, string]>([
    [
      'a customer with x@a..bc',
      'POST',
      'customers/',
      { companyName: 'Atlas', email: 'x@a..bc' },
      'email_email',
    ],
    [
      'a supplier with "x"@a.bc',
      'POST',
      'customers/suppliers/',
      { companyName: 'Atlas', email: '"x"@a.bc' },
      'email_email',
    ],
    [
      "a user with the manager's address and a trailing dot",
      'POST',
      'auth/users/',
      { email: `${manager}.` },
      'email_email',
    ],
    ['a user of a phone sent as a number', 'POST', 'auth/users/', { phone: 1e21 }, 'phone_string'],
    [
      'a customer of a phone sent as a number',
      'POST',
      'customers/',
      { companyName: 'Atlas', phone: 612345678 },
      'phone_string',
    ],
    [
      'a profile of a phone sent as a number',
      'PATCH',
      'auth/users/update/profile/',
      { ...PROFILE, phone: 612345678 },
      'phone_string',
    ],
    [
      'a profile of a company phone sent as a number',
      'PATCH',
      'auth/users/update/profile/',
      { ...PROFILE, companyPhone: 522111111 },
      'companyPhone_string',
    ],
    [
      'a store of a name of combining marks',
      'POST',
      'stores/',
      { name: '\u0301\u0302' },
      'name_letter',
    ],
    [
      'a product of a barcode with a NUL',
      'POST',
      'products/',
      { name: 'Saffron', barcode: '611\u0000', typeOfMeasurements: 'KG' },
      'barcode_chars',
    ],
  ])('refuses %s', async (_label, method, url, change, code) => {
    // Users need the other fields filled in, or a missing one could be refused first.
    await refusedWith(method, url, url === 'auth/users/' ? user(change) : change, code);
  });

  it.each([
    ['x@a..bc', 'email_email'],
    ['manager@kemu.app.', 'email_email'],
    ['amal\u0000@atlas.ma', 'email_email'],
  ])('sends no sign-up code to %j', async (email, code) => {
    const reply = await server.app.inject({
      method: 'POST',
      url: '/api/auth/verification/',
      payload: { email },
    });
    expect([reply.statusCode, reply.json()]).toEqual([400, { message: code }]);
    expect(server.db.codes.outbox).toEqual([]);
  });

  it('refuses a sign-up of a company name without a letter', async () => {
    // The character U+2800 looks blank but is not whitespace, so trimming leaves all three. No
    // code was requested in this test, yet the reply is about the name.
    const reply = await server.app.inject({
      method: 'POST',
      url: '/api/auth/sign-up/',
      payload: { ...NEW_OWNER, name: '\u2800\u2800\u2800', code: '12345678' },
    });
    expect([reply.statusCode, reply.json()]).toEqual([400, { message: 'name_letter' }]);
  });
});
