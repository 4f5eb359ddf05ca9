import { randomBytes, scrypt as scryptCb, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';

const scrypt = promisify(scryptCb) as (
  password: string,
  salt: Buffer,
  keylen: number,
) => Promise<Buffer>;
const KEY_LENGTH = 32;

/** "scrypt$<salt>$<key>", both base64. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scrypt(password, salt, KEY_LENGTH);
  return `scrypt$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key) {
    return false;
  }
  const expected = Buffer.from(key, 'base64');
  const actual = await scrypt(password, Buffer.from(salt, 'base64'), expected.length);
  return timingSafeEqual(actual, expected);
}

/** Made once, when the server starts. */
const unknownUserHash = hashPassword(randomBytes(16).toString('base64'));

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
