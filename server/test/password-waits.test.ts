import { describe, expect, it, vi } from 'vitest';

import { KemuServer } from '../src/app';
import { demoAlias } from '../src/seed';
import { DEMO, Headers, NEW_OWNER, lastCode, outcome, serverEachTest } from './helpers';

/** Hashes begun, and the hold the next hash or password check waits on once done. */
const passwords = vi.hoisted(() => ({
  hashes: 0,
  hold: null as null | { reached: () => void; released: Promise<void> },
}));

vi.mock('../src/passwords', async (importOriginal) => {
  const real = await importOriginal<typeof import('../src/passwords')>();
  const held = async <T>(result: T) => {
    const hold = passwords.hold;
    passwords.hold = null;
    if (hold) {
      hold.reached();
      await hold.released;
    }
    return result;
  };
  return {
    ...real,
    hashPassword: async (password: string) => {
      passwords.hashes += 1;
      return held(await real.hashPassword(password));
    },
    verifyPasswordOf: async (password: string, stored: string | undefined) =>
      held(await real.verifyPasswordOf(password, stored)),
  };
});

/** Holds the next hash or password check once its work is done: `held` says it waits. */
function holdNext(): { held: Promise<void>; release: () => void } {
  let reached!: () => void;
  let release!: () => void;
  const held = new Promise<void>((resolve) => (reached = resolve));
  const released = new Promise<void>((resolve) => (release = resolve));
  passwords.hold = { reached, released };
  return { held, release };
}

const EMPLOYEE = demoAlias(DEMO.email, 'employee');

describe('passwords checked or hashed while other requests run', () => {
  let server: KemuServer;
  let owner: Headers;

  serverEachTest((started) => {
    ({ server, owner } = started);
    passwords.hashes = 0;
    passwords.hold = null;
  });

  const post = (url: string, payload: object, from = '10.0.0.1') =>
    server.app.inject({ method: 'POST', url: `/api/auth/${url}/`, payload, remoteAddress: from });
  const recoveryCode = async (email: string) => {
    expect(await outcome(post('forgot-password', { email }))).toBe(200);
    return lastCode(server, email);
  };
  const signUpCode = async () => {
    expect(await outcome(post('verification', { email: NEW_OWNER.email }))).toBe(200);
    return lastCode(server, NEW_OWNER.email);
  };
  const removeEmployee = async () => {
    const id = server.db.userByEmail(EMPLOYEE)!.id;
    const url = `/api/auth/users/${id}/`;
    expect((await server.app.inject({ method: 'DELETE', url, headers: owner })).statusCode).toBe(
      200,
    );
  };
  const signsIn = async (email: string, password: string) =>
    (await post('sign-in', { email, password }, '10.0.9.9')).statusCode === 200;

  describe('a sign-in whose check is under way', () => {
    it.each([
      [
        'the password is reset',
        DEMO.email,
        async () => {
          const code = await recoveryCode(DEMO.email);
          expect(await outcome(post('reset-password', { code, newPassword: 'fresh-pass-2' }))).toBe(
            200,
          );
        },
      ],
      ['the user is removed', EMPLOYEE, removeEmployee],
    ])('gets no token when %s meanwhile', async (_case, email, meanwhile) => {
      const sessions = server.db.sessions.count;
      const { held, release } = holdNext();
      const signingIn = server.app.inject({
        method: 'POST',
        url: '/api/auth/sign-in/',
        payload: { email, password: DEMO.password },
      });
      await held;
      await meanwhile();
      release();
      const reply = await signingIn;
      expect([reply.statusCode, reply.json()]).toEqual([401, { message: 'invalid_sign_in' }]);
      expect(server.db.sessions.count).toBeLessThanOrEqual(sessions);
    });

    it('keeps its token when nothing changed, and loses it to a reset that ends after it', async () => {
      const { held, release } = holdNext();
      const signingIn = post('sign-in', { email: DEMO.email, password: DEMO.password });
      await held;
      release();
      const { token } = (await signingIn).json();
      const headers = { authorization: `Bearer ${token}` };
      const me = () => server.app.inject({ url: '/api/auth/current-user', headers });
      expect((await me()).statusCode).toBe(200);
      const code = await recoveryCode(DEMO.email);
      await post('reset-password', { code, newPassword: 'fresh-pass-2' });
      expect((await me()).statusCode).toBe(401);
    });
  });

  describe('a reset whose hash is under way', () => {
    it('sets one password of two resets with one code', async () => {
      const code = await recoveryCode(DEMO.email);
      const { held, release } = holdNext();
      const first = outcome(post('reset-password', { code, newPassword: 'first-pass-1' }));
      await held;
      const second = await outcome(post('reset-password', { code, newPassword: 'second-pass-2' }));
      release();
      const outcomes = [await first, second];
      expect([...outcomes].sort()).toEqual([200, '400 invalid_code']);
      expect([
        await signsIn(DEMO.email, 'first-pass-1'),
        await signsIn(DEMO.email, 'second-pass-2'),
      ]).toEqual(outcomes.map((o) => o === 200));
    });

    it('answers not_found_user for a user removed meanwhile', async () => {
      const code = await recoveryCode(EMPLOYEE);
      const { held, release } = holdNext();
      const reset = outcome(post('reset-password', { code, newPassword: 'fresh-pass-2' }));
      await held;
      await removeEmployee();
      release();
      expect(await reset).toBe('404 not_found_user');
    });
  });

  it('makes one owner of two sign-ups of an address with one code', async () => {
    const code = await signUpCode();
    const { held, release } = holdNext();
    const first = outcome(post('sign-up', { ...NEW_OWNER, code }));
    await held;
    expect(await outcome(post('sign-up', { ...NEW_OWNER, code }))).toBe(200);
    release();
    expect(await first).toBe('400 email_unique');
    expect(server.db.users.filter((u) => u.email === NEW_OWNER.email)).toHaveLength(1);
  });

  describe('hashing', () => {
    const newUser = {
      firstName: 'Nadia',
      lastName: 'Amrani',
      email: 'nadia@demo.test',
      password: 'secret-9',
      roles: [1],
    };
    const addUser = (body: object) =>
      server.app.inject({ method: 'POST', url: '/api/auth/users/', payload: body, headers: owner });
    const stopCodeChecks = async () => {
      for (let i = 0; i < 10; i++) {
        await post('forgot-password/verification', { code: String(10_000_000 + i) });
      }
    };

    it.each([
      [
        'a sign-up with a wrong code',
        async () => post('sign-up', { ...NEW_OWNER, code: '12345678' }),
        '400 invalid_code',
      ],
      [
        'a sign-up once code checks are stopped',
        async () => {
          const code = await signUpCode();
          await stopCodeChecks();
          passwords.hashes = 0;
          return post('sign-up', { ...NEW_OWNER, code });
        },
        '429 too_many_attempts',
      ],
      [
        'a sign-up of a registered address',
        async () => post('sign-up', { ...NEW_OWNER, email: EMPLOYEE, code: '12345678' }),
        '400 email_unique',
      ],
      [
        'a reset with a wrong code',
        async () => post('reset-password', { code: '12345678', newPassword: 'fresh-pass-2' }),
        '400 invalid_code',
      ],
      [
        'a new user of a taken address',
        async () => addUser({ ...newUser, email: EMPLOYEE }),
        '400 email_unique',
      ],
      [
        'a new user of an unknown role',
        async () => addUser({ ...newUser, roles: [999] }),
        '400 role_exist',
      ],
    ])('waits for no hash for %s', async (_case, request, refusal) => {
      expect(await outcome(request())).toBe(refusal);
      expect(passwords.hashes).toBe(0);
    });

    it('hashes once for a sign-up and a new user that pass', async () => {
      expect(await outcome(post('sign-up', { ...NEW_OWNER, code: await signUpCode() }))).toBe(200);
      expect(await outcome(addUser(newUser))).toBe(200);
      expect(passwords.hashes).toBe(2);
    });
  });
});
