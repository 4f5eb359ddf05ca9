import { beforeEach, expect } from 'vitest';

import { buildServer, KemuServer, ServerSettings } from '../src/app';
import { CompanyRow, UserRow } from '../src/db';

export const DEMO = { email: 'owner@demo.test', password: 'demo-secret-1' };

export type Headers = { authorization: string };

/** A sign-up as the app sends it, but for the code. */
export const NEW_OWNER = {
  firstName: 'Amal',
  lastName: 'Idrissi',
  name: 'Atlas Spices',
  phone: '0612345678',
  address: '4 Rue Tarik, Rabat',
  email: 'amal@atlas-spices.ma',
  password: 'secret-1',
  confirmPassword: 'secret-1',
};

/** The profile form's body as the app sends it. */
export const PROFILE = {
  firstName: 'Yasmina',
  lastName: 'Benali',
  phone: '0661000000',
  lang: 'AR',
  name: 'Kemu Trading',
  address: null,
  companyPhone: '+212522111111',
  currency: 'EUR',
};

export async function startServer(
  dev = true,
  settings: Partial<ServerSettings> = {},
): Promise<KemuServer> {
  return buildServer({ dev, demoEmail: DEMO.email, demoPassword: DEMO.password, ...settings });
}

/** Signs in through the API and gives the bearer header. */
export async function signIn(
  server: KemuServer,
  email = DEMO.email,
  password = DEMO.password,
): Promise<Headers> {
  const reply = await server.app.inject({
    method: 'POST',
    url: '/api/auth/sign-in/',
    payload: { email, password },
  });
  if (reply.statusCode !== 200) {
    throw new Error(`sign-in refused: ${reply.body}`);
  }
  return { authorization: `Bearer ${reply.json().token}` };
}

/** A started server and the demo owner's header. */
export interface SignedIn {
  server: KemuServer;
  owner: Headers;
}

/**
 * Before each test of the suite: a fresh server, the demo owner signed in, handed to `take`;
 * the server is closed after the test.
 */
export function serverEachTest(take: (started: SignedIn) => unknown): void {
  beforeEach(async () => {
    const server = await startServer();
    await take({ server, owner: await signIn(server) });
    return () => server.app.close();
  });
}

/** A user with the demo password and the named roles, in a company of its own or in `company_id`'s. */
export async function addUser(
  server: KemuServer,
  email: string,
  roles: string[],
  company_id?: number,
): Promise<Headers> {
  const { db } = server;
  const owner = db.userByEmail(DEMO.email)!;
  const company =
    company_id ??
    db.insert<CompanyRow>('companies', {
      name: `Company of ${email}`,
      legalInformation: null,
      address: null,
      phone: null,
      currency: 'EUR',
    }).id;
  db.insert<UserRow>('users', {
    company_id: company,
    firstName: 'Other',
    lastName: 'Person',
    phone: null,
    address: null,
    email,
    passwordHash: owner.passwordHash,
    roleIds: db.roles.filter((r) => roles.includes(r.name)).map((r) => r.id),
    store_id: null,
    lang: 'EN',
    owner: company_id === undefined,
  });
  return signIn(server, email);
}

/** 200 for a success, else the status and the refusal's message, as one text to compare. */
export async function outcome(
  reply: Promise<{ statusCode: number; body: string }>,
): Promise<200 | string> {
  const { statusCode, body } = await reply;
  return statusCode === 200 ? 200 : `${statusCode} ${JSON.parse(body).message}`;
}

/** A reply's status and message, to compare with `[status, code]`. */
export function answer(reply: { statusCode: number; json(): { message?: string } }): unknown[] {
  return [reply.statusCode, reply.json().message];
}

/** The last code mailed to `email`, or '' if none was. */
export function lastCode(server: KemuServer, email: string): string {
  return server.db.codes.outbox.filter((m) => m.to === email).at(-1)?.code ?? '';
}

/** Every table's rows, to see that a refused request changed nothing. */
export function snapshot(server: KemuServer): string {
  const { db } = server;
  const tables = db.tableNames().filter((t) => db.rows(t).length > 0);
  return JSON.stringify(tables.map((t) => [t, db.rows(t)]));
}

/** Sends a request that must be refused with 400 and `code`, and leave every row as it was. */
export async function refusedUnchanged(
  server: KemuServer,
  send: () => Promise<{ statusCode: number; body: string }>,
  code: string,
): Promise<void> {
  const before = snapshot(server);
  const reply = await send();
  expect([reply.statusCode, reply.body]).toEqual([400, JSON.stringify({ message: code })]);
  expect(snapshot(server)).toBe(before);
}
