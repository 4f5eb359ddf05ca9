import { createHash } from 'node:crypto';
import { FastifyReply, FastifyRequest } from 'fastify';

import { IDEMPOTENCY_HEADER } from '../../src/shared/idempotency';
import { UserRow } from './db';
import { refuse } from './http';

/** For the routes, which let browsers send it. */
export { IDEMPOTENCY_HEADER };

/** A key as clients make them: a UUID, or 16 to 64 characters of base64url. */
const KEY = /^[A-Za-z0-9_-]{16,64}$/;
/** How long a create's reply is kept for a try again: a day. */
export const KEY_KEPT_MS = 24 * 60 * 60 * 1000;
/** Keys kept per user; past them the oldest is forgotten. */
export const KEYS_PER_USER = 100;

interface Kept {
  /** The route and body of the first try. */
  fingerprint: string;
  /** When its reply came; undefined while the first try is under way. */
  at?: number;
  /** The first reply, as JSON. */
  reply?: string;
}

/**
 * The creates that a user sent with a key: a try again with the same key and
 * body is answered with the first reply, and writes nothing. Only a success
 * is kept, so a refused create may be sent again as it was or corrected; a key
 * whose first try is still under way answers a conflict. Keys are kept per
 * user row, and go with it (a reset of the data too).
 */
export class IdempotentCreates {
  private readonly ofUser = new WeakMap<UserRow, Map<string, Kept>>();

  constructor(private readonly now: () => number) {}

  /** Runs the create, or answers it again; without a key, runs it as it is. */
  async run(
    request: FastifyRequest,
    reply: FastifyReply,
    create: () => Promise<unknown>,
  ): Promise<unknown> {
    const key = request.headers[IDEMPOTENCY_HEADER.toLowerCase()];
    const user = request.user;
    if (key === undefined || !user) {
      return create();
    }
    if (typeof key !== 'string' || !KEY.test(key)) {
      refuse(400, 'idempotency_key_format');
    }
    const keys = this.keysOf(user);
    const fingerprint = createHash('sha256')
      .update(`${request.method} ${request.routeOptions.url}\n`)
      .update(JSON.stringify(request.body ?? null))
      .digest('base64url');
    const kept = keys.get(key);
    if (kept) {
      if (kept.fingerprint !== fingerprint) {
        refuse(422, 'idempotency_key_reused');
      }
      if (kept.reply === undefined) {
        refuse(409, 'idempotency_key_pending');
      }
      return reply.type('application/json; charset=utf-8').send(kept.reply);
    }
    if (keys.size >= KEYS_PER_USER) {
      keys.delete(keys.keys().next().value!);
    }
    const entry: Kept = { fingerprint };
    keys.set(key, entry);
    let made: unknown;
    try {
      made = await create();
    } catch (error) {
      if (keys.get(key) === entry) {
        keys.delete(key);
      }
      throw error;
    }
    entry.reply = JSON.stringify(made);
    entry.at = this.now();
    return made;
  }

  /** The user's keys, those kept too long forgotten. */
  private keysOf(user: UserRow): Map<string, Kept> {
    let keys = this.ofUser.get(user);
    if (!keys) {
      keys = new Map();
      this.ofUser.set(user, keys);
    }
    const oldest = this.now() - KEY_KEPT_MS;
    for (const [key, kept] of keys) {
      if (kept.at !== undefined && kept.at < oldest) {
        keys.delete(key);
      }
    }
    return keys;
  }
}
