/*
 * Checks that a stored hash carries the cost it was made with, that costs out of range are
 * refused, and that a damaged hash fails to match instead of throwing. The cost is module state
 * that these tests share.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { DEFAULT_HASH_COST, hashPassword, setHashCost, verifyPassword } from '../src/passwords';

describe('password hashes', () => {
  // The first test leaves the cost at 1024, so it goes back to 2 before the next one hashes.
  afterEach(() => setHashCost(2));

  it('keep their own cost: one made before a change of cost still checks, and only its password', async () => {
    const cheap = await hashPassword('secret-1');
    setHashCost(1024);
    const dearer = await hashPassword('secret-1');
    // The cost is the second `$` field: `scrypt$2$...` splits to '2'.
    expect([cheap.split('$')[1], dearer.split('$')[1]]).toEqual(['2', '1024']);
    expect(
      await Promise.all([
        verifyPassword('secret-1', cheap),
        verifyPassword('secret-2', cheap),
        verifyPassword('secret-1', dearer),
        verifyPassword('secret-2', dearer),
      ]),
    ).toEqual([true, false, true, false]);
  });

  it.each([0, 1, 3, 1000, DEFAULT_HASH_COST * 2, 2.5, Number.NaN])(
    'refuse a cost of %s',
    (cost) => {
      expect(() => setHashCost(cost)).toThrow(RangeError);
    },
  );

  it.each([
    ['no cost', (h: string) => h.replace(/^scrypt\$\d+\$/, 'scrypt$')],
    ['a cost above the bound', (h: string) => h.replace(/^scrypt\$\d+\$/, 'scrypt$1048576$')],
    ['a cost not a power of two', (h: string) => h.replace(/^scrypt\$\d+\$/, 'scrypt$3$')],
    ['another scheme', (h: string) => h.replace(/^scrypt/, 'bcrypt')],
  ])('match nothing when the stored hash has %s', async (_case, spoil) => {
    // Starts from a valid hash, so the spoiled part alone explains the false.
    const stored = spoil(await hashPassword('secret-1'));
    expect(await verifyPassword('secret-1', stored)).toBe(false);
  });
});
