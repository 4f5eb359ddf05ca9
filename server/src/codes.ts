import { randomInt } from 'node:crypto';

import type { Db } from './db';

export type CodePurpose = 'sign-up' | 'recovery';

export interface PendingCode {
  email: string;
  code: string;
  purpose: CodePurpose;
  expiresAt: number;
  failures: number;
  /** The network address the code was asked from. */
  askedFrom: string | null;
}

export interface OutboxMail {
  to: string;
  code: string;
  at: string;
}

export const CODE_LIFETIME_MS = 15 * 60 * 1000;
export const MAX_CODE_FAILURES = 5;
/** An expired code is still known as expired for this long, then forgotten. */
const EXPIRED_CODE_KEPT_MS = CODE_LIFETIME_MS;
/** The dev outbox keeps the latest mails only. */
const OUTBOX_SIZE = 1000;

const keyOf = (purpose: CodePurpose, address: string) => `${purpose} ${address}`;

/** The single-use codes e-mailed for sign-up and recovery, on the Db's clock, and their mails. */
export class Codes {
  outbox: OutboxMail[] = [];
  /** By purpose and address; in the order they were sent. */
  private readonly pending = new Map<string, PendingCode>();

  constructor(
    private readonly db: Db,
    private readonly onMail?: (mail: OutboxMail) => void,
  ) {}

  get count(): number {
    return this.pending.size;
  }

  /** A new single-use code for the address; it replaces any earlier one of that kind. */
  send(email: string, purpose: CodePurpose, askedFrom: string | null = null): PendingCode {
    this.dropOld();
    const address = email.trim().toLowerCase();
    const key = keyOf(purpose, address);
    this.pending.delete(key);
    const code = String(randomInt(0, 100_000_000)).padStart(8, '0');
    const pending = {
      email: address,
      code,
      purpose,
      expiresAt: this.db.now() + CODE_LIFETIME_MS,
      failures: 0,
      askedFrom,
    };
    this.pending.set(key, pending);
    const mail = { to: address, code, at: new Date(this.db.now()).toISOString() };
    this.outbox.push(mail);
    if (this.outbox.length > OUTBOX_SIZE) {
      this.outbox.shift();
    }
    this.onMail?.(mail);
    return pending;
  }

  /** Codes of that kind, for the address when one is given; expired ones too, for a while. */
  of(purpose: CodePurpose, email?: string): PendingCode[] {
    this.dropOld();
    if (email !== undefined) {
      const pending = this.pending.get(keyOf(purpose, email.trim().toLowerCase()));
      return pending ? [pending] : [];
    }
    return [...this.pending.values()].filter((c) => c.purpose === purpose);
  }

  /** Whether the code is still on file: neither used nor replaced nor forgotten. */
  isPending(pending: PendingCode): boolean {
    return this.pending.get(keyOf(pending.purpose, pending.email)) === pending;
  }

  drop(pending: PendingCode): void {
    if (this.isPending(pending)) {
      this.pending.delete(keyOf(pending.purpose, pending.email));
    }
  }

  /** Forgets every code and mail. */
  clear(): void {
    this.pending.clear();
    this.outbox = [];
  }

  /** Codes long expired, and mails of codes no longer known; both in the order sent. */
  private dropOld(): void {
    const forgotten = this.db.now() - EXPIRED_CODE_KEPT_MS;
    for (const [key, pending] of this.pending) {
      if (pending.expiresAt > forgotten) {
        break;
      }
      this.pending.delete(key);
    }
    const oldest = new Date(forgotten - CODE_LIFETIME_MS).toISOString();
    let stale = 0;
    while (stale < this.outbox.length && this.outbox[stale].at <= oldest) {
      stale += 1;
    }
    this.outbox.splice(0, stale);
  }
}
