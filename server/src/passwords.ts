import { randomBytes, scrypt as scryptCb, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';

const scrypt = promisify(scryptCb) as (
  password: string,
  salt: Buffer,
  keylen: number,
  options: { N: number },
) => Promise<Buffer>;
const KEY_LENGTH = 32;

/** scrypt's cost (N) of a hash; the highest that fits its default memory bound. */
export const DEFAULT_HASH_COST = 16384;
let hashCost = DEFAULT_HASH_COST;

const isCost = (cost: number) =>
  Number.isInteger(cost) && cost >= 2 && cost <= DEFAULT_HASH_COST && (cost & (cost - 1)) === 0;

/** "scrypt$<cost>$<salt>$<key>", salt and key in base64. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scrypt(password, salt, KEY_LENGTH, { N: hashCost });
  return `scrypt$${hashCost}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, cost, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !isCost(Number(cost)) || !salt || !key) {
    return false;
  }
  const expected = Buffer.from(key, 'base64');
  const actual = await scrypt(password, Buffer.from(salt, 'base64'), expected.length, {
    N: Number(cost),
  });
  return timingSafeEqual(actual, expected);
}

/** Made when the server starts, and again for each new cost. */
let unknownUserHash = hashPassword(randomBytes(16).toString('base64'));

/**
 * The cost of the hashes made from now on; each hash keeps its own. Tests take a cheap one, so
 * that none waits on the machine's speed.
 */
export function setHashCost(cost: number): void {
  if (!isCost(cost)) {
    throw new RangeError(`hash cost ${cost}: a power of two from 2 to ${DEFAULT_HASH_COST}`);
  }
  hashCost = cost;
  unknownUserHash = hashPassword(randomBytes(16).toString('base64'));
}

/**
 * Checks a password against the stored hash, or, for no user, against a hash
 * of nothing anyone knows: both take the time of one hash.
 */
export async function verifyPasswordOf(
  password: string,
  stored: string | undefined,
): Promise<boolean> {
  const checked = await verifyPassword(password, stored ?? (await unknownUserHash));
  return stored !== undefined && checked;
}
