/*
 * Drives the auth routes of a started server through injected requests and checks when they answer
 * 429 too_many_attempts: by e-mail, by address, and for recovery codes by wrong checks from
 * anywhere. Each test gets its own server, whose database clock is swapped for a variable, so time
 * stands still until a test adds to it. Requests pass through one helper that sets the sender's
 * address, and most tests spread or share addresses on purpose so that only the limit in question
 * can be the one that trips.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { KemuServer } from '../src/app';
import { DEFAULT_LIMITS } from '../src/limits';
import { demoAlias } from '../src/seed';
import { DEMO, lastCode, outcome, startServer } from './helpers';

const MINUTE = 60 * 1000;

describe('limits on sign-in and codes', () => {
  let server: KemuServer;
  let clock: number;

  beforeEach(async () => {
    server = await startServer();
    clock = Date.now();
    // The function reads the variable on each call, so `clock += …` in a test moves the server's
    // time at once. Nothing else moves it, which lets the tests hit a window's edge to the
    // millisecond.
    server.db.now = () => clock;
  });
  afterEach(() => server.app.close());

  const post = (url: string, payload: object, from = '10.0.0.1') =>
    server.app.inject({ method: 'POST', url: `/api/auth/${url}/`, payload, remoteAddress: from });
  const signIn = (email: string, password: string, from?: string) =>
    post('sign-in', { email, password }, from);

  describe('sign-in', () => {
    it('stops an e-mail after five failures, also its right password, until the window has passed', async () => {
      for (let i = 0; i < 5; i++) {
        // Each failure comes from another address, so only the count of the e-mail can reach its
        // limit.
        expect(await outcome(signIn(DEMO.email, `wrong-${i}`, `10.0.1.${i}`))).toBe(
          '401 invalid_sign_in',
        );
      }
      expect(await outcome(signIn(DEMO.email, DEMO.password))).toBe('429 too_many_attempts');
      expect(await outcome(signIn(DEMO.email.toUpperCase(), DEMO.password))).toBe(
        '429 too_many_attempts',
      );
      // One millisecond short of the window is still stopped. The next step brings the time passed
      // to exactly 15 minutes, and the sign-in goes through.
      clock += 15 * MINUTE - 1;
      expect(await outcome(signIn(DEMO.email, DEMO.password))).toBe('429 too_many_attempts');
      clock += 1;
      expect(await outcome(signIn(DEMO.email, DEMO.password))).toBe(200);
    });

    it('stops an address after twenty failures, whatever the e-mail, and no other address', async () => {
      for (let i = 0; i < 20; i++) {
        // A new e-mail for each try leaves every e-mail at one failure, well below five, so the
        // twenty can only add up at the address.
        expect(await outcome(signIn(`nobody${i}@demo.test`, 'wrong-one'))).toBe(
          '401 invalid_sign_in',
        );
      }
      expect(await outcome(signIn(DEMO.email, DEMO.password))).toBe('429 too_many_attempts');
      expect(await outcome(signIn(DEMO.email, DEMO.password, '10.0.0.2'))).toBe(200);
    });

    it('counts failures only: right sign-ins never trip it, and one clears its e-mail', async () => {
      for (let i = 0; i < 30; i++) {
        expect(await outcome(signIn(DEMO.email, DEMO.password))).toBe(200);
      }
      // Three rounds make twelve failures for one e-mail, more than its five. They pass only
      // because the right sign-in that ends each round sets the count back to zero.
      for (let round = 0; round < 3; round++) {
        for (let i = 0; i < 4; i++) {
          await signIn(DEMO.email, 'wrong-one', `10.0.2.${round}`);
        }
        expect(await outcome(signIn(DEMO.email, DEMO.password, `10.0.2.${round}`))).toBe(200);
      }
    });

    describe('under tries sent at once', () => {
      // Every request is started before any is awaited. Promise.all keeps the order of the tries,
      // so the outcome at index i belongs to try i.
      const burst = (tries: Array<[email: string, password: string]>) =>
        Promise.all(tries.map(([email, password]) => outcome(signIn(email, password))));
      // Counts equal outcomes: two refusals and one success give { '401 invalid_sign_in': 2,
      // '200': 1 }.
      const tally = (outcomes: Array<string | number>) =>
        outcomes.reduce<Record<string, number>>(
          (counts, o) => ({ ...counts, [o]: (counts[o] ?? 0) + 1 }),
          {},
        );

      // The third value is how many tries may fail before the rest are stopped. With five for an
      // e-mail, 200 tries at once must give 5 times 401 and 195 times 429. A count taken only
      // after the password check would let more through.
      it.each([
        ['one e-mail', () => DEMO.email, DEFAULT_LIMITS.signInPerEmail.max],
        ['one address', (i: number) => `nobody${i}@demo.test`, DEFAULT_LIMITS.signInPerAddress.max],
      ])('holds the limit of %s as a series would', async (_case, email, failures) => {
        const outcomes = await burst(
          Array.from({ length: 200 }, (_, i): [string, string] => [email(i), `wrong-${i}`]),
        );
        expect(tally(outcomes)).toEqual({
          '401 invalid_sign_in': failures,
          '429 too_many_attempts': 200 - failures,
        });
      });

      // The position counts from 0. At 2 only two wrong tries come before the right one, so it
      // signs in; at 20 the limit of five is long used up.
      it.each([
        [2, 200],
        [20, '429 too_many_attempts'],
      ])('answers the right password sent as try %i of 40 with %s', async (at, answer) => {
        const outcomes = await burst(
          Array.from({ length: 40 }, (_, i): [string, string] => [
            DEMO.email,
            i === at ? DEMO.password : `wrong-${i}`,
          ]),
        );
        expect(outcomes[at]).toBe(answer);
      });
    });

    it('counts no refused body', async () => {
      // Thirty is above both the limit of the e-mail and that of the address, so one counted
      // refusal per request would make the last sign-in fail.
      for (let i = 0; i < 30; i++) {
        expect(await outcome(post('sign-in', { email: DEMO.email, password: 12345 }))).toBe(
          '400 password_string',
        );
      }
      expect(await outcome(signIn(DEMO.email, DEMO.password))).toBe(200);
    });

    it('starts afresh after the dev reset', async () => {
      for (let i = 0; i < 20; i++) {
        await signIn(DEMO.email, 'wrong-one');
      }
      await server.app.inject({ method: 'POST', url: '/dev/reset' });
      expect(await outcome(signIn(DEMO.email, DEMO.password))).toBe(200);
    });
  });

  describe('code sends', () => {
    it.each([
      ['verification', 'amal@atlas-spices.ma'],
      ['forgot-password', DEMO.email],
    ])('%s: five per e-mail in the window, from any address', async (url, email) => {
      for (let i = 0; i < 5; i++) {
        expect(await outcome(post(url, { email }, `10.0.3.${i}`))).toBe(200);
      }
      // The e-mail in capitals, from an address not used before, still meets the count of the same
      // e-mail.
      expect(await outcome(post(url, { email: email.toUpperCase() }, '10.0.3.9'))).toBe(
        '429 too_many_attempts',
      );
      // The stopped request must not have written a sixth code.
      expect(server.db.codes.outbox).toHaveLength(5);
      clock += 15 * MINUTE;
      expect(await outcome(post(url, { email }))).toBe(200);
    });

    it('twenty per address, answered or not, and no other address is stopped', async () => {
      // Ten rounds of two requests make twenty. Both routes add to one count for the address, and
      // the 404 replies count as well. No e-mail comes up twice, so the limit per e-mail stays out
      // of it.
      for (let i = 0; i < 10; i++) {
        expect(await outcome(post('verification', { email: `new${i}@demo.test` }))).toBe(200);
        expect(await outcome(post('forgot-password', { email: `nobody${i}@demo.test` }))).toBe(
          '404 not_found_email',
        );
      }
      expect(await outcome(post('verification', { email: 'new99@demo.test' }))).toBe(
        '429 too_many_attempts',
      );
      expect(await outcome(post('verification', { email: 'new99@demo.test' }, '10.0.0.2'))).toBe(
        200,
      );
    });
  });

  describe('recovery codes, which come without an address', () => {
    const check = (code: string, from: string) =>
      post('forgot-password/verification', { code }, from);
    // Gives an eight-digit code that differs from the right one for every n used here: 00000041
    // with n 0 gives 00000042, and 99999999 wraps round to 00000000.
    const wrong = (code: string, n: number) =>
      String((Number(code) + 1 + n) % 100_000_000).padStart(8, '0');

    it('stay valid through wrong checks from many addresses, which stop all checks for a while', async () => {
      await post('forgot-password', { email: DEMO.email });
      const code = lastCode(server, DEMO.email);
      const budget = DEFAULT_LIMITS.recoveryFailures.max;
      for (let i = 0; i < budget; i++) {
        expect(await outcome(check(wrong(code, i), `10.1.${Math.floor(i / 10)}.${i % 10}`))).toBe(
          '400 invalid_code',
        );
      }
      // The next guess, from anywhere, is stopped: even the right one, so guessing gains nothing.
      expect(await outcome(check(wrong(code, budget), '10.9.9.9'))).toBe('429 too_many_attempts');
      expect(await outcome(check(code, '10.9.9.8'))).toBe('429 too_many_attempts');
      clock += DEFAULT_LIMITS.recoveryFailures.windowMs;
      // The code outlives both the wrong guesses and the window. Checking it does not use it up
      // either, as the reset that follows still takes it.
      expect(await outcome(check(code, '10.9.9.8'))).toBe(200);
      expect(await outcome(post('reset-password', { code, newPassword: 'fresh-pass-2' }))).toBe(
        200,
      );
    });

    /** Wrong checks from three addresses, which use up the limit from anywhere. */
    const strangersGuess = async (code: string) => {
      for (let i = 0; i < DEFAULT_LIMITS.recoveryFailures.max; i++) {
        await check(wrong(code, i), `10.1.${Math.floor(i / 10)}.${i % 10}`);
      }
      // Proves that the shared limit is used up, which the tests calling this rely on.
      expect(await outcome(check(code, '10.9.9.8'))).toBe('429 too_many_attempts');
    };

    it('let the address that asked check and use its code through wrong checks from others', async () => {
      await post('forgot-password', { email: DEMO.email }, '10.0.0.7');
      const code = lastCode(server, DEMO.email);
      await strangersGuess(code);
      // The code was asked for from this address, so its checks are not held up by the strangers'
      // failures.
      expect(await outcome(check(code, '10.0.0.7'))).toBe(200);
      const reset = post('reset-password', { code, newPassword: 'fresh-pass-2' }, '10.0.0.7');
      expect(await outcome(reset)).toBe(200);
      expect(await outcome(signIn(DEMO.email, 'fresh-pass-2'))).toBe(200);
    });

    it('hold the address that asked to its own limit, and to the codes asked from it', async () => {
      await post('forgot-password', { email: DEMO.email });
      const ownerCode = lastCode(server, DEMO.email);
      const employee = demoAlias(DEMO.email, 'employee');
      await post('forgot-password', { email: employee }, '10.0.0.7');
      // Its own pending code gives it no way past the others' limit to another's code.
      expect(await outcome(check(ownerCode, '10.0.0.7'))).toBe('400 invalid_code');
      await strangersGuess(ownerCode);
      const employeeCode = lastCode(server, employee);
      // With the one above, as many wrong checks as its own limit holds.
      for (let i = 0; i < DEFAULT_LIMITS.codeFailuresPerAddress.max - 1; i++) {
        // The failed check of the owner's code above already counts against this address, hence
        // one fewer here. After these, even its right code is stopped.
        expect(await outcome(check(wrong(employeeCode, i), '10.0.0.7'))).toBe('400 invalid_code');
      }
      expect(await outcome(check(employeeCode, '10.0.0.7'))).toBe('429 too_many_attempts');
      // The owner's code was asked for from the default address, which has made no wrong checks.
      expect(await outcome(check(ownerCode, '10.0.0.1'))).toBe(200);
    });

    it('stop nothing while no recovery code is pending', async () => {
      for (let i = 0; i < 40; i++) {
        // The replies are not looked at. What matters is that these guesses leave nothing counted
        // against the code sent afterwards.
        await check(String(10_000_000 + i), `10.2.${Math.floor(i / 10)}.${i % 10}`);
      }
      await post('forgot-password', { email: DEMO.email });
      expect(await outcome(check(lastCode(server, DEMO.email), '10.9.9.7'))).toBe(200);
    });
  });
});
