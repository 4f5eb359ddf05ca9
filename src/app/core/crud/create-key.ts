/** The header that carries a create's key. */
export { IDEMPOTENCY_HEADER } from '../../../shared/idempotency';

/**
 * A key of 128 random bits, in hex. `crypto.randomUUID` exists only on secure
 * pages; `getRandomValues` on every page.
 */
export function newCreateKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
