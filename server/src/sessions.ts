import { randomBytes } from 'node:crypto';

import type { Db, UserRow } from './db';

export const DEFAULT_TOKEN_IDLE_MS = 30 * 24 * 60 * 60 * 1000;
/** Tokens a user may hold at once; a new sign-in past it ends his oldest session. */
export const MAX_TOKENS_PER_USER = 50;

interface Session {
  userId: number;
  lastSeen: number;
}

/** The sign-in tokens of the Db's users, on its clock; a token unused too long ends. */
export class Sessions {
  /** A token unused for this long ends. */
  idleMs = DEFAULT_TOKEN_IDLE_MS;
  /** In the order they were last used. */
  private readonly byToken = new Map<string, Session>();
  private readonly tokensOfUser = new Map<number, Set<string>>();

  constructor(private readonly db: Db) {}

  get count(): number {
    return this.byToken.size;
  }

  issue(userId: number): string {
    this.dropIdle();
    const token = randomBytes(32).toString('base64url');
    this.byToken.set(token, { userId, lastSeen: this.db.now() });
    const own = this.tokensOfUser.get(userId) ?? new Set<string>();
    this.tokensOfUser.set(userId, own.add(token));
    if (own.size > MAX_TOKENS_PER_USER) {
      this.drop(own.values().next().value!);
    }
    return token;
  }

  /** The user of a live token, whose idle time starts again. */
  userOf(token: string): UserRow | undefined {
    this.dropIdle();
    const session = this.byToken.get(token);
    if (!session) {
      return undefined;
    }
    this.byToken.delete(token);
    this.byToken.set(token, { ...session, lastSeen: this.db.now() });
    return this.db.find<UserRow>('users', session.userId);
  }

  /** Ends every session of the user. */
  dropAllOf(userId: number): void {
    for (const token of this.tokensOfUser.get(userId) ?? []) {
      this.drop(token);
    }
  }

  clear(): void {
    this.byToken.clear();
    this.tokensOfUser.clear();
  }

  private drop(token: string): void {
    const session = this.byToken.get(token);
    this.byToken.delete(token);
    if (session) {
      const own = this.tokensOfUser.get(session.userId);
      own?.delete(token);
      if (own?.size === 0) {
        this.tokensOfUser.delete(session.userId);
      }
    }
  }

  private dropIdle(): void {
    const now = this.db.now();
    for (const [token, session] of this.byToken) {
      if (now - session.lastSeen < this.idleMs) {
        break;
      }
      this.drop(token);
    }
  }
}
