import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { KemuServer } from '../src/app';
import { DEFAULT_HASH_COST, setHashCost } from '../src/passwords';
import { DEMO, startServer } from './helpers';

const TRIES = 15;
const OFF = { max: 10_000, windowMs: 60_000 };
// The two paths are weighed against each other, never against a clock: the bound only stops a hang.
const HANG = { timeout: 120_000 };

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

describe('a refused sign-in', () => {
  let server: KemuServer;
  beforeAll(async () => {
    // At the real cost, which outweighs the noise around it: the other tests hash cheaply.
    setHashCost(DEFAULT_HASH_COST);
    server = await startServer(true, { limits: { signInPerEmail: OFF, signInPerAddress: OFF } });
  });
  afterAll(() => server.app.close());

  const timed = async (email: string) => {
    const started = performance.now();
    const reply = await server.app.inject({
      method: 'POST',
      url: '/api/auth/sign-in/',
      payload: { email, password: 'not-the-password' },
    });
    expect(reply.statusCode).toBe(401);
    return performance.now() - started;
  };

  it('takes as long for an unknown e-mail as for a known one', HANG, async () => {
    await timed(DEMO.email);
    const known: number[] = [];
    const unknown: number[] = [];
    // Taken in turns, so that a busy moment of the machine weighs on both.
    for (let i = 0; i < TRIES; i++) {
      known.push(await timed(DEMO.email));
      unknown.push(await timed(`nobody${i}@demo.test`));
    }
    const [a, b] = [median(known), median(unknown)];
    expect(Math.abs(a - b), `known ${a} ms, unknown ${b} ms`).toBeLessThan(0.3 * Math.max(a, b));
  });
});
