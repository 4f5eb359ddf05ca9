/*
 * Drives the account routes with injected requests: asking for an e-mailed code, signing up with
 * it, and recovering a password. Codes are read back from the development outbox, so each flow
 * runs from request to redemption as a user would go through it. Each test starts its own server,
 * and the database's clock is a variable the test moves, so expiry and blocking are checked
 * without waiting. Codes, failed tries and users live on that server, which makes the order of
 * requests within a test matter.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { KemuServer } from '../src/app';
import { CODE_LIFETIME_MS } from '../src/codes';
import { DEMO, NEW_OWNER, signIn, startServer } from './helpers';

describe('signing up and recovering a password', () => {
  let server: KemuServer;
  let clock: number;

  // The clock is replaced after the start and read through a closure, so a later `clock +=` takes
  // effect at the server's next look at the time.
  beforeEach(async () => {
    server = await startServer();
    clock = Date.now();
    server.db.now = () => clock;
  });
  afterEach(() => server.app.close());

  // Adds the closing slash itself: 'sign-up' becomes /api/auth/sign-up/.
  const post = (url: string, payload: object) =>
    server.app.inject({ method: 'POST', url: `/api/auth/${url}/`, payload });

  /** The last code the outbox holds for the address. */
  const codeFor = async (email: string) => {
    const mails: Array<{ to: string; code: string; at: string }> = (
      await server.app.inject({ url: '/dev/outbox' })
    ).json();
    // Takes the last match, counting on the outbox being in sending order. An address without mail
    // gives an empty string, which tests use to show that nothing was sent.
    return mails.filter((m) => m.to === email).at(-1)?.code ?? '';
  };

  // Insists on the success reply, so it suits only addresses that are not registered yet.
  const askCode = async (email = NEW_OWNER.email) => {
    const reply = await post('verification', { email });
    expect(reply.body).toBe('success_verify_account');
    return codeFor(email);
  };

  // The fields are spread after the code, so a `code` among them wins; the 'no code' case depends
  // on that.
  const signUp = (fields: object, code: string) => post('sign-up', { code, ...fields });

  // Changes the first digit only: 12345678 becomes 92345678, and 91234567 becomes 11234567. The
  // length stays right, so the refusal is for the value and not for the form.
  const wrongCode = (code: string) => (code[0] === '9' ? '1' : '9') + code.slice(1);

  describe('the e-mailed code', () => {
    it('is sent to the outbox as 8 digits, with a text reply', async () => {
      const reply = await post('verification', { email: NEW_OWNER.email });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-type']).toMatch(/^text\/plain/);
      const mails = (await server.app.inject({ url: '/dev/outbox' })).json();
      // Compares the whole outbox, so a second mail or an extra field would fail too.
      expect(mails).toEqual([
        { to: NEW_OWNER.email, code: expect.stringMatching(/^\d{8}$/), at: expect.any(String) },
      ]);
    });

    it.each([
      ['a registered address', DEMO.email, 'email_unique'],
      ['the same in capitals', DEMO.email.toUpperCase(), 'email_unique'],
      ['no address', '', 'email_required'],
      ['a malformed address', 'amal@atlas', 'email_email'],
    ])('is refused for %s as JSON text', async (_name, email, code) => {
      const reply = await post('verification', { email });
      expect(reply.statusCode).toBe(400);
      // Compares the raw body, so the exact JSON text counts and not only its parsed content.
      expect(reply.body).toBe(JSON.stringify({ message: code }));
      expect(await codeFor(email)).toBe('');
    });
  });

  describe('the sign-up', () => {
    it('creates the company and its owner, who then signs in', async () => {
      // The inner call is awaited first, so the code exists before the sign-up is posted.
      const reply = await signUp(NEW_OWNER, await askCode());
      expect([reply.statusCode, reply.body]).toEqual([200, 'success_sign_up']);

      // Signing in with the chosen password shows that the account works, beyond the success text.
      const headers = await signIn(server, NEW_OWNER.email, NEW_OWNER.password);
      const me = (await server.app.inject({ url: '/api/auth/current-user', headers })).json();
      expect(me).toMatchObject({
        firstName: 'Amal',
        lastName: 'Idrissi',
        phone: '0612345678',
        lang: 'EN',
        roles: [{ name: 'Admin' }],
        company: { name: 'Atlas Spices', address: '4 Rue Tarik, Rabat', phone: '0612345678' },
      });
      const rights = (await server.app.inject({ url: '/api/auth/is-authorized', headers })).json();
      expect(rights).toMatchObject({ storeCount: 0, rights: expect.arrayContaining(['user_get']) });
    });

    // Each change is laid over a valid owner, so one rule is tested at a time. A company name, or
    // a first and last name together, is enough. The refused lengths lie just past what is
    // allowed: 21 letters for a first name, 5 for a password.
    it.each([
      ['a company alone', { firstName: '', lastName: '', name: 'Atlas' }, 200, 'success_sign_up'],
      ['a first and last name alone', { name: '' }, 200, 'success_sign_up'],
      ['a first name alone', { lastName: '', name: '' }, 400, '{"message":"lastName_required"}'],
      [
        'no name at all',
        { firstName: '', lastName: '', name: '' },
        400,
        '{"message":"firstName_required"}',
      ],
      ['a company name of 2', { name: 'At' }, 400, '{"message":"company_name_min"}'],
      ['a first name of 21', { firstName: 'A'.repeat(21) }, 400, '{"message":"firstName_max"}'],
      ['a password of 5', { password: 'abcde' }, 400, '{"message":"password_min"}'],
      ['no code', { code: '' }, 400, '{"message":"verification_code_required"}'],
    ])('with %s answers %i', async (_name, change, status, body) => {
      const reply = await signUp({ ...NEW_OWNER, ...change }, await askCode());
      expect([reply.statusCode, reply.body]).toEqual([status, body]);
    });

    // With no company name, the first and last names are joined by a space: Amal and Idrissi give
    // 'Amal Idrissi'.
    it('names the company after its owner when no company name is given', async () => {
      await signUp({ ...NEW_OWNER, name: '' }, await askCode());
      const headers = await signIn(server, NEW_OWNER.email, NEW_OWNER.password);
      const me = (await server.app.inject({ url: '/api/auth/current-user', headers })).json();
      expect(me.company.name).toBe('Amal Idrissi');
    });

    it('refuses a phone sent as a number, which would have lost its leading zero', async () => {
      // Written as a number, 0612345678 is 612345678, and the server could not tell that a digit
      // had gone.
      const reply = await signUp({ ...NEW_OWNER, phone: 612345678 }, await askCode());
      expect([reply.statusCode, reply.json()]).toEqual([400, { message: 'phone_string' }]);
      expect(server.db.userByEmail(NEW_OWNER.email)).toBeUndefined();
    });

    it('refuses a wrong code, and the code of another address', async () => {
      const mine = await askCode();
      const other = await askCode('someone@else.ma');
      // Two failures stay below the five that use up a code, so the right code must still work at
      // the end.
      for (const code of [wrongCode(mine), other]) {
        const reply = await signUp(NEW_OWNER, code);
        expect([reply.statusCode, reply.body]).toEqual([400, '{"message":"invalid_code"}']);
      }
      expect(server.db.userByEmail(NEW_OWNER.email)).toBeUndefined();
      expect((await signUp(NEW_OWNER, mine)).statusCode).toBe(200);
    });

    it('takes a code once only', async () => {
      const code = await askCode();
      await signUp(NEW_OWNER, code);
      // The address comes back in other letter case, which must count as the same one; the count
      // below therefore compares in lower case.
      const again = await signUp({ ...NEW_OWNER, email: 'AMAL@atlas-spices.ma' }, code);
      expect(again.body).toBe('{"message":"email_unique"}');
      expect(server.db.users.filter((u) => u.email.toLowerCase() === NEW_OWNER.email)).toHaveLength(
        1,
      );
    });

    // Holds the server to one account even when the address gets a second valid code between the
    // first sign-up's redemption and its end.
    it('makes one owner of a second sign-up of the address while the first is under way', async () => {
      const firstCode = await askCode();
      // Bound to its owner, because the wrapper below calls it as a plain function.
      const drop = server.db.codes.drop.bind(server.db.codes);
      const redeemed = new Promise<void>((resolve) => {
        // Signals the moment the first sign-up spends its code. The wrapper must be in place
        // before that request is sent, or the signal could be missed.
        server.db.codes.drop = (pending) => {
          drop(pending);
          resolve();
        };
      });
      // Not awaited here, so that the following requests can overlap with it.
      const first = signUp(NEW_OWNER, firstCode);
      await redeemed;
      // Uses `post` and not askCode, which would fail the test if the address were already
      // refused. The reply is left open; only the number of users counts.
      await post('verification', { email: NEW_OWNER.email });
      const second = signUp(NEW_OWNER, await codeFor(NEW_OWNER.email));
      await Promise.all([first, second]);
      expect(server.db.users.filter((u) => u.email === NEW_OWNER.email)).toHaveLength(1);
    });

    it('refuses a code once its 15 minutes are over', async () => {
      const code = await askCode();
      // Moves the clock by exactly the lifetime, so the limit itself already counts as expired.
      clock += CODE_LIFETIME_MS;
      const reply = await signUp(NEW_OWNER, code);
      expect(reply.body).toBe('{"message":"code_expired"}');
      // One second earlier the code would still have been in time. That it is now invalid shows
      // that the expired attempt removed it for good.
      clock -= 1000;
      expect((await signUp(NEW_OWNER, code)).body).toBe('{"message":"invalid_code"}');
    });

    // One code per address is live at a time; trying the old one does not spoil the new one.
    it('replaces an earlier code by a newer one', async () => {
      const earlier = await askCode();
      const newer = await askCode();
      expect((await signUp(NEW_OWNER, earlier)).body).toBe('{"message":"invalid_code"}');
      expect((await signUp(NEW_OWNER, newer)).body).toBe('success_sign_up');
    });
  });

  describe('failed attempts', () => {
    it('drop an address code after five wrong tries at it', async () => {
      const code = await askCode();
      // The fifth wrong try uses up the code, so even the right digits fail afterwards. A new code
      // works at once, as these six failures are below the ten that block the sender.
      for (let i = 0; i < 5; i++) {
        await signUp(NEW_OWNER, wrongCode(code));
      }
      expect((await signUp(NEW_OWNER, code)).body).toBe('{"message":"invalid_code"}');
      expect((await signUp(NEW_OWNER, await askCode())).body).toBe('success_sign_up');
    });

    // The count belongs to the sender and not to one code or route: after ten failed recovery
    // checks, a sign-up with a valid code is stopped too.
    it('stop every code check from one address after ten, for fifteen minutes', async () => {
      await post('forgot-password', { email: DEMO.email });
      const code = await codeFor(DEMO.email);
      for (let i = 0; i < 10; i++) {
        expect(
          (await post('forgot-password/verification', { code: wrongCode(code) })).statusCode,
        ).toBe(400);
      }
      // The eleventh check carries the code that was sent, yet gets 429: the block is decided
      // before the code is looked at.
      const blocked = await post('forgot-password/verification', { code });
      expect([blocked.statusCode, blocked.body]).toEqual([429, '{"message":"too_many_attempts"}']);
      expect((await signUp(NEW_OWNER, await askCode())).statusCode).toBe(429);

      // Moves the clock by 900,000 ms, the full length of the block. A new code is then asked for,
      // as the old one has had ten wrong tries since it was sent.
      clock += 15 * 60 * 1000;
      await post('forgot-password', { email: DEMO.email });
      const fresh = await codeFor(DEMO.email);
      expect((await post('forgot-password/verification', { code: fresh })).statusCode).toBe(200);
    });
  });

  describe('password recovery', () => {
    const recoveryCode = async (email = DEMO.email) => {
      const reply = await post('forgot-password', { email });
      expect([reply.statusCode, reply.body]).toEqual([200, 'success_forgot_password']);
      return codeFor(email);
    };

    it('checks the code, then sets the new password with it, once', async () => {
      // Opens a session under the old password, so that its end can be checked after the reset.
      const before = await signIn(server);
      const code = await recoveryCode();

      // The check must not spend the code, since the reset below needs the same one.
      const check = await post('forgot-password/verification', { code });
      expect([check.statusCode, check.headers['content-type']]).toEqual([
        200,
        expect.stringMatching(/^text\/plain/),
      ]);

      const reset = await post('reset-password', { newPassword: 'fresh-pass-2', code });
      expect([reset.statusCode, reset.body]).toEqual([200, 'success_reset_password']);
      await expect(signIn(server)).rejects.toThrow(/invalid_sign_in/);
      await expect(signIn(server, DEMO.email, 'fresh-pass-2')).resolves.toBeTruthy();
      // Sessions of the old password end.
      expect(
        (await server.app.inject({ url: '/api/auth/current-user', headers: before })).statusCode,
      ).toBe(401);

      // The reset did spend it: the same code cannot set a second password.
      const again = await post('reset-password', { newPassword: 'other-pass-3', code });
      expect(again.body).toBe('{"message":"invalid_code"}');
    });

    // The reset does not rely on an earlier check. Neither a wrong code nor a password that is too
    // short uses up the right code, so the user can correct the form and send it again.
    it('checks the code again at the reset, and keeps it through a refused password', async () => {
      const code = await recoveryCode();
      expect(
        (await post('reset-password', { newPassword: 'fresh-pass-2', code: wrongCode(code) })).body,
      ).toBe('{"message":"invalid_code"}');
      expect((await post('reset-password', { newPassword: 'abc', code })).body).toBe(
        '{"message":"password_min"}',
      );
      expect((await post('reset-password', { newPassword: 'fresh-pass-2', code })).body).toBe(
        'success_reset_password',
      );
    });

    it.each([
      ['an unknown address', { email: 'nobody@demo.test' }, 404, 'not_found_email'],
      ['a malformed address', { email: 'nobody' }, 400, 'email_email'],
    ])('refuses the recovery of %s', async (_name, payload, status, code) => {
      const reply = await post('forgot-password', payload);
      expect([reply.statusCode, reply.body]).toEqual([status, JSON.stringify({ message: code })]);
    });

    // The typed code is a function because the real one exists only once the test runs; only the
    // first case makes use of it.
    it.each([
      ['a wrong code', (code: string) => wrongCode(code), 'invalid_code'],
      ['a short code', () => '1234567', 'code_min'],
      ['no code', () => '', 'code_required'],
    ])('refuses the check of %s', async (_name, typed, message) => {
      const code = await recoveryCode();
      const reply = await post('forgot-password/verification', { code: typed(code) });
      expect([reply.statusCode, reply.body]).toEqual([400, JSON.stringify({ message })]);
    });

    // Each code is still live when it is tried on the other route, so it is refused for its
    // purpose and not for its age.
    it('refuses a sign-up code as a recovery code, and the reverse', async () => {
      const signUpCode = await askCode();
      expect((await post('forgot-password/verification', { code: signUpCode })).body).toBe(
        '{"message":"invalid_code"}',
      );
      const code = await recoveryCode();
      expect((await signUp(NEW_OWNER, code)).body).toBe('{"message":"invalid_code"}');
    });

    // The order of the two requests matters: the check reports the expiry and drops the code, so
    // the reset finds none and answers invalid_code.
    it('refuses an expired recovery code at the check and at the reset', async () => {
      const code = await recoveryCode();
      clock += CODE_LIFETIME_MS;
      expect((await post('forgot-password/verification', { code })).body).toBe(
        '{"message":"code_expired"}',
      );
      expect((await post('reset-password', { newPassword: 'fresh-pass-2', code })).body).toBe(
        '{"message":"invalid_code"}',
      );
    });
  });
});
