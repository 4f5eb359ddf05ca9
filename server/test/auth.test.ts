/*
 * Checks sign-in, the token check and the dev endpoints by injecting requests into a server
 * started for the test. The first two groups start and close it in hooks, while the dev group
 * starts its own in the test body, because dev mode and allowed origins vary there. Tests that
 * need a user sign in first and pass the returned headers on.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { KemuServer } from '../src/app';
import { SIGNED_OUT_PATHS } from '../src/auth-routes';
import { demoAlias } from '../src/seed';
import { DEMO, signIn, startServer } from './helpers';

describe('signing in and the current user', () => {
  let server: KemuServer;
  beforeEach(async () => (server = await startServer()));
  afterEach(() => server.app.close());

  it('answers a sign-in with the user, without his password, and a fresh opaque token', async () => {
    const first = await server.app.inject({
      method: 'POST',
      url: '/api/auth/sign-in/',
      payload: DEMO,
    });
    // The same credentials are sent twice so that the two tokens can be compared below.
    const second = await server.app.inject({
      method: 'POST',
      url: '/api/auth/sign-in/',
      payload: DEMO,
    });
    expect(first.statusCode).toBe(200);
    const { user, token } = first.json();
    expect(user).toMatchObject({
      email: DEMO.email,
      roles: [{ name: 'Admin' }],
      company: { currency: 'MAD' },
    });
    // The whole user is searched as text, so a nested field or a key such as `passwordHash` would
    // be caught as well.
    expect(JSON.stringify(user)).not.toMatch(/password/i);
    // At least 40 characters of the URL-safe alphabet; a dot is not in it, so a token made of
    // dotted parts would fail.
    expect(token).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    expect(second.json().token).not.toBe(token);
  });

  // The three cases share one answer, so a reply does not tell an unknown e-mail from a wrong
  // password.
  it.each([
    ['a wrong password', { email: DEMO.email, password: 'wrong-one' }],
    ['an unknown e-mail', { email: 'nobody@demo.test', password: DEMO.password }],
    ['no body', undefined],
  ])('refuses %s with invalid_sign_in', async (_name, payload) => {
    const reply = await server.app.inject({ method: 'POST', url: '/api/auth/sign-in/', payload });
    expect(reply.statusCode).toBe(401);
    expect(reply.json()).toEqual({ message: 'invalid_sign_in' });
  });

  it('stores passwords hashed with scrypt', () => {
    const owner = server.db.userByEmail(DEMO.email)!;
    // The stored text names its scheme before the first "$".
    expect(owner.passwordHash).toMatch(/^scrypt\$/);
    expect(owner.passwordHash).not.toContain(DEMO.password);
  });

  it('gives the current user and rights by role', async () => {
    const owner = await signIn(server);
    const employee = await signIn(server, demoAlias(DEMO.email, 'employee'));
    // The owner is seeded with a null `store_id`, hence the null store expected here.
    const me = await server.app.inject({ url: '/api/auth/current-user', headers: owner });
    expect(me.json()).toMatchObject({
      email: DEMO.email,
      store: null,
      company: { name: 'Kemu Demo Trading' },
    });
    expect(me.body).not.toMatch(/password/i);

    const ownerRights = (
      await server.app.inject({ url: '/api/auth/is-authorized', headers: owner })
    ).json();
    const employeeRights = (
      await server.app.inject({ url: '/api/auth/is-authorized', headers: employee })
    ).json();
    expect(ownerRights.storeCount).toBe(45);
    // `arrayContaining` lets the owner hold further rights, so this names a sample and not the
    // full list.
    expect(ownerRights.rights).toEqual(
      expect.arrayContaining(['store_get', 'user_get', 'product_delete']),
    );
    expect(employeeRights.rights).toContain('product_get');
    // The employee's list in `ROLE_RIGHTS` has `store_inventory_get` but not `store_get`; on an
    // array `toContain` compares whole entries, so the two are not confused.
    expect(employeeRights.rights).not.toContain('store_get');
    expect(employeeRights.rights).not.toContain('user_get');
  });
});

describe('the token check', () => {
  let server: KemuServer;
  beforeEach(async () => (server = await startServer()));
  afterEach(() => server.app.close());

  it.each([
    ['no header', {}],
    ['an unknown token', { authorization: 'Bearer not-a-token' }],
    ['another scheme', { authorization: 'Basic abc' }],
  ])('answers 401 unauthorized with %s, also where no route is', async (_name, headers) => {
    // The last path has no route: a 401 there instead of a 404 shows that the token check answers
    // first.
    for (const url of ['/api/auth/current-user', '/api/auth/is-authorized', '/api/nothing/here/']) {
      const reply = await server.app.inject({ url, headers });
      expect(reply.statusCode).toBe(401);
      expect(reply.json()).toEqual({ message: 'unauthorized' });
    }
  });

  it('lets the six signed-out steps through without a token', async () => {
    for (const url of SIGNED_OUT_PATHS) {
      const reply = await server.app.inject({ method: 'POST', url, payload: {} });
      // The message is compared and not the status, because sign-in itself answers 401, with
      // `invalid_sign_in`. The empty body may well be refused; what matters is that the refusal is
      // not the token check's.
      expect(reply.json().message, url).not.toBe('unauthorized');
    }
  });

  it('answers with and without the trailing slash alike, never by a redirect', async () => {
    const headers = await signIn(server);
    const bare = await server.app.inject({ url: '/api/auth/current-user', headers });
    const slashed = await server.app.inject({ url: '/api/auth/current-user/', headers });
    // `inject` does not follow redirects, so a redirecting route would show its 3xx status here.
    expect([bare.statusCode, slashed.statusCode]).toEqual([200, 200]);
  });

  it('answers cross-origin requests of the app', async () => {
    // A browser sends this preflight without the authorization header, so it has to be answered
    // before a token is asked for. PATCH is requested because it needs a preflight, unlike a plain
    // GET or POST.
    const preflight = await server.app.inject({
      method: 'OPTIONS',
      url: '/api/auth/current-user',
      headers: {
        origin: 'http://localhost:8100',
        'access-control-request-method': 'PATCH',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe('http://localhost:8100');
    expect(String(preflight.headers['access-control-allow-methods'])).toContain('PATCH');
    // Header names are case-insensitive, so the list is lowercased before the comparison.
    expect(String(preflight.headers['access-control-allow-headers']).toLowerCase()).toContain(
      'authorization',
    );
  });
});

describe('dev endpoints', () => {
  it('exist only in dev mode', async () => {
    // False turns dev mode off. The expected 404, not 401, shows that the token check does not
    // cover paths outside the API.
    const server = await startServer(false);
    expect((await server.app.inject({ url: '/dev/outbox' })).statusCode).toBe(404);
    expect((await server.app.inject({ method: 'POST', url: '/dev/reset' })).statusCode).toBe(404);
    await server.app.close();
  });

  it.each([
    ['GET', '/dev/outbox'],
    ['POST', '/dev/reset'],
  ] as const)(
    '%s %s answer no page of another origin, and change nothing for it',
    async (method, url) => {
      const server = await startServer(true, { appOrigins: ['http://localhost:8100'] });
      // Without an argument no origin header is sent, as with a command-line client.
      const call = (origin?: string) =>
        server.app.inject({ method, url, headers: origin ? { origin } : {} });
      // Leaves two of the three seeded users, so that a reset that ran would show as three.
      server.db.users.pop();
      const foreign = await call('https://evil.example');
      expect([foreign.statusCode, foreign.json()]).toEqual([403, { message: 'unauthorized' }]);
      expect(foreign.headers).not.toHaveProperty('access-control-allow-origin');
      // Still two: the refused call was stopped before the reset, not merely denied a readable
      // reply.
      expect(server.db.users).toHaveLength(2);

      const preflight = await server.app.inject({
        method: 'OPTIONS',
        url,
        headers: { origin: 'https://evil.example', 'access-control-request-method': method },
      });
      // Without this header a browser does not let the foreign page go on to the real request.
      expect(preflight.headers).not.toHaveProperty('access-control-allow-origin');

      // The listed origin is accepted and echoed back. For the reset route this call does restore
      // the seed, so the user count is checked before it.
      const app = await call('http://localhost:8100');
      expect(app.statusCode).toBe(200);
      expect(app.headers['access-control-allow-origin']).toBe('http://localhost:8100');
      // A request with no origin is let through, since it does not come from a page of another
      // site.
      expect((await call()).statusCode).toBe(200);
      await server.app.close();
    },
  );

  it('reset restores the seed and forgets tokens', async () => {
    const server = await startServer();
    const headers = await signIn(server);
    // Removing a user gives the reset something to restore; the token was issued before that.
    server.db.users.pop();
    await server.app.inject({ method: 'POST', url: '/dev/reset' });
    expect(server.db.users).toHaveLength(3);
    // The owner exists again after the reset, so the 401 comes from the forgotten token and not
    // from a missing user.
    expect((await server.app.inject({ url: '/api/auth/current-user', headers })).statusCode).toBe(
      401,
    );
    await server.app.close();
  });
});
