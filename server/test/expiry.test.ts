/*
 * Checks that verification codes, their mails and sign-in tokens do not pile up. The tests move
 * `clock`, which the server reads through `db.now`, instead of waiting, then count what is left in
 * `db.codes` and `db.sessions`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { KemuServer } from '../src/app';
import { CODE_LIFETIME_MS } from '../src/codes';
import { MAX_TOKENS_PER_USER } from '../src/sessions';
import { DEMO, startServer } from './helpers';

const DAY = 24 * 60 * 60 * 1000;

describe('what expires is dropped', () => {
  let server: KemuServer;
  let clock: number;

  beforeEach(async () => {
    // The wide send limit lets one test ask for 50 codes in a row without being refused.
    server = await startServer(true, {
      tokenIdleMs: 7 * DAY,
      limits: { sendsPerAddress: { max: 1000, windowMs: 1 } },
    });
    clock = Date.now();
    server.db.now = () => clock;
  });
  afterEach(() => server.app.close());

  const signIn = async () =>
    (await server.app.inject({ method: 'POST', url: '/api/auth/sign-in/', payload: DEMO })).json()
      .token as string;
  const me = (token: string) =>
    server.app.inject({
      url: '/api/auth/current-user',
      headers: { authorization: `Bearer ${token}` },
    });

  it('drops codes and their mails some time after they expire', async () => {
    for (let i = 0; i < 50; i++) {
      await server.app.inject({
        method: 'POST',
        url: '/api/auth/verification/',
        payload: { email: `a${i}@demo.test` },
      });
    }
    expect([server.db.codes.count, server.db.codes.outbox.length]).toEqual([50, 50]);
    clock += 2 * CODE_LIFETIME_MS;
    // Dropping happens along with a later request: this one clears the 50 expired codes and leaves
    // its own.
    await server.app.inject({
      method: 'POST',
      url: '/api/auth/verification/',
      payload: { email: 'late@demo.test' },
    });
    expect([server.db.codes.count, server.db.codes.outbox.length]).toEqual([1, 1]);
  });

  it('ends a token once it goes unused for the idle time, and keeps one in use alive', async () => {
    const idle = await signIn();
    const used = await signIn();
    // Three steps of 6 days make 18 in all. `used` is never idle for 7 days, as each request
    // starts its time anew, while `idle` is.
    for (let day = 0; day < 3; day++) {
      clock += 6 * DAY;
      expect((await me(used)).statusCode).toBe(200);
    }
    expect((await me(idle)).json()).toEqual({ message: 'unauthorized' });
    expect(server.db.sessions.count).toBe(1);
    // Exactly 7 days without use already ends the token.
    clock += 7 * DAY;
    expect((await me(used)).statusCode).toBe(401);
    expect(server.db.sessions.count).toBe(0);
  });

  it(`keeps at most ${MAX_TOKENS_PER_USER} tokens of a user, ending the oldest`, async () => {
    const first = await signIn();
    const second = await signIn();
    // With `first` and `second` this makes one sign-in more than the maximum, so `first` alone has
    // to go. The clock stands still, so the order of sign-in decides which is oldest.
    for (let i = 0; i < MAX_TOKENS_PER_USER - 1; i++) {
      await signIn();
    }
    expect(server.db.sessions.count).toBe(MAX_TOKENS_PER_USER);
    expect((await me(first)).statusCode).toBe(401);
    expect((await me(second)).statusCode).toBe(200);
  });
});
