/**
 * The header of a create's key, the same for every try of one form: the app
 * sends it, the server reads it.
 */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';
