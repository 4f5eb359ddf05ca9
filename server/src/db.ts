import { randomBytes, randomInt } from 'node:crypto';

export type Lang = 'EN' | 'FR' | 'AR';
export const LANGS: readonly Lang[] = ['EN', 'FR', 'AR'];

/** Every row has an id; a company's own rows also name their company. */
export interface Row {
  id: number;
  company_id?: number;
}

export interface CompanyRow extends Row {
  name: string | null;
  legalInformation: string | null;
  address: string | null;
  phone: string | null;
  currency: string | null;
}

export interface RoleRow extends Row {
  name: string;
}

export interface UserRow extends Row {
  company_id: number;
  firstName: string | null;
  lastName: string | null;
  phone: string | null;
  address: string | null;
  email: string;
  passwordHash: string;
  roleIds: number[];
  store_id: number | null;
  lang: Lang;
  owner: boolean;
}

export type CodePurpose = 'sign-up' | 'recovery';

export interface PendingCode {
  email: string;
  code: string;
  purpose: CodePurpose;
  expiresAt: number;
  failures: number;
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

export const DEFAULT_TOKEN_IDLE_MS = 30 * 24 * 60 * 60 * 1000;
/** Tokens a user may hold at once; a new sign-in past it ends his oldest session. */
export const MAX_TOKENS_PER_USER = 50;

interface Session {
  userId: number;
  lastSeen: number;
}

/**
 * The whole of the stand-in server's data, in memory: tables of rows by name,
 * and the sign-in state (codes, outbox, tokens), which forgets what expired.
 */
export class Db {
  outbox: OutboxMail[] = [];
  /** A token unused for this long ends. */
  tokenIdleMs = DEFAULT_TOKEN_IDLE_MS;
  /** By purpose and address; in the order they were sent. */
  private readonly codes = new Map<string, PendingCode>();
  /** In the order they were last used. */
  private readonly sessions = new Map<string, Session>();
  private readonly tokensOfUser = new Map<number, Set<string>>();
  private readonly tables = new Map<string, Row[]>();
  private readonly ids = new Map<string, number>();
  /** Undo steps of the changes made since `atomic` began, or null outside it. */
  private undo: Array<() => void> | null = null;

  /** Clock of the code, token and limit lifetimes; tests move it. */
  now: () => number = () => Date.now();

  constructor(private readonly onMail?: (mail: OutboxMail) => void) {}

  get companies(): CompanyRow[] {
    return this.rows<CompanyRow>('companies');
  }

  get roles(): RoleRow[] {
    return this.rows<RoleRow>('roles');
  }

  get users(): UserRow[] {
    return this.rows<UserRow>('users');
  }

  /** The rows of a table, itself (not a copy); read it, change it through the methods below. */
  rows<T extends Row = Row>(table: string): T[] {
    let rows = this.tables.get(table);
    if (!rows) {
      rows = [];
      this.tables.set(table, rows);
    }
    return rows as T[];
  }

  tableNames(): string[] {
    return [...this.tables.keys()];
  }

  find<T extends Row = Row>(table: string, id: number): T | undefined {
    return this.rows<T>(table).find((r) => r.id === id);
  }

  /** Adds a row with the table's next id. */
  insert<T extends Row>(table: string, row: Omit<T, 'id'>): T {
    const inserted = { ...row, id: this.nextId(table) } as T;
    const rows = this.rows<T>(table);
    rows.push(inserted);
    this.undo?.push(() => rows.splice(rows.indexOf(inserted), 1));
    return inserted;
  }

  patch<T extends Row>(row: T, changes: Partial<T>): T {
    const before = { ...row };
    Object.assign(row, changes);
    this.undo?.push(() => {
      for (const key of Object.keys(row)) {
        delete (row as Record<string, unknown>)[key];
      }
      Object.assign(row, before);
    });
    return row;
  }

  remove<T extends Row>(table: string, row: T): void {
    const rows = this.rows<T>(table);
    const at = rows.indexOf(row);
    if (at >= 0) {
      rows.splice(at, 1);
      this.undo?.push(() => rows.splice(at, 0, row));
    }
  }

  /**
   * Runs `work` whole or not at all: when it throws, every insert, patch and
   * remove it made is undone. `work` must not wait: nothing else runs meanwhile.
   */
  atomic<T>(work: () => T): T {
    if (this.undo) {
      return work();
    }
    const undo: Array<() => void> = [];
    this.undo = undo;
    try {
      return work();
    } catch (error) {
      for (const step of undo.reverse()) {
        step();
      }
      throw error;
    } finally {
      this.undo = null;
    }
  }

  /** Forgets everything, tokens and sent codes included. */
  clear(): void {
    this.tables.clear();
    this.ids.clear();
    this.codes.clear();
    this.outbox = [];
    this.sessions.clear();
    this.tokensOfUser.clear();
  }

  nextId(table: string): number {
    const id = (this.ids.get(table) ?? 0) + 1;
    this.ids.set(table, id);
    return id;
  }

  userByEmail(email: string): UserRow | undefined {
    const wanted = email.trim().toLowerCase();
    return this.users.find((u) => u.email.toLowerCase() === wanted);
  }

  // Tokens.

  get tokenCount(): number {
    return this.sessions.size;
  }

  issueToken(userId: number): string {
    this.dropIdleTokens();
    const token = randomBytes(32).toString('base64url');
    this.sessions.set(token, { userId, lastSeen: this.now() });
    const own = this.tokensOfUser.get(userId) ?? new Set<string>();
    this.tokensOfUser.set(userId, own.add(token));
    if (own.size > MAX_TOKENS_PER_USER) {
      this.dropToken(own.values().next().value!);
    }
    return token;
  }

  /** The user of a live token, whose idle time starts again. */
  userOfToken(token: string): UserRow | undefined {
    this.dropIdleTokens();
    const session = this.sessions.get(token);
    if (!session) {
      return undefined;
    }
    this.sessions.delete(token);
    this.sessions.set(token, { ...session, lastSeen: this.now() });
    return this.find<UserRow>('users', session.userId);
  }

  /** Ends every session of the user. */
  dropTokensOf(userId: number): void {
    for (const token of this.tokensOfUser.get(userId) ?? []) {
      this.dropToken(token);
    }
  }

  private dropToken(token: string): void {
    const session = this.sessions.get(token);
    this.sessions.delete(token);
    if (session) {
      const own = this.tokensOfUser.get(session.userId);
      own?.delete(token);
      if (own?.size === 0) {
        this.tokensOfUser.delete(session.userId);
      }
    }
  }

  private dropIdleTokens(): void {
    const now = this.now();
    for (const [token, session] of this.sessions) {
      if (now - session.lastSeen < this.tokenIdleMs) {
        break;
      }
      this.dropToken(token);
    }
  }

  // E-mailed codes.

  get codeCount(): number {
    return this.codes.size;
  }

  /** A new single-use code for the address; it replaces any earlier one of that kind. */
  sendCode(email: string, purpose: CodePurpose): PendingCode {
    this.dropOldCodes();
    const address = email.trim().toLowerCase();
    const key = `${purpose} ${address}`;
    this.codes.delete(key);
    const code = String(randomInt(0, 100_000_000)).padStart(8, '0');
    const pending = {
      email: address,
      code,
      purpose,
      expiresAt: this.now() + CODE_LIFETIME_MS,
      failures: 0,
    };
    this.codes.set(key, pending);
    const mail = { to: address, code, at: new Date(this.now()).toISOString() };
    this.outbox.push(mail);
    if (this.outbox.length > OUTBOX_SIZE) {
      this.outbox.shift();
    }
    this.onMail?.(mail);
    return pending;
  }

  /** Codes of that kind, for the address when one is given; expired ones too, for a while. */
  codesOf(purpose: CodePurpose, email?: string): PendingCode[] {
    this.dropOldCodes();
    if (email !== undefined) {
      const pending = this.codes.get(`${purpose} ${email.trim().toLowerCase()}`);
      return pending ? [pending] : [];
    }
    return [...this.codes.values()].filter((c) => c.purpose === purpose);
  }

  /** Whether a code of that kind can still be used. */
  hasLiveCode(purpose: CodePurpose): boolean {
    const now = this.now();
    return [...this.codes.values()].some((c) => c.purpose === purpose && c.expiresAt > now);
  }

  dropCode(pending: PendingCode): void {
    const key = `${pending.purpose} ${pending.email}`;
    if (this.codes.get(key) === pending) {
      this.codes.delete(key);
    }
  }

  /** Codes long expired, and mails of codes no longer known; both in the order sent. */
  private dropOldCodes(): void {
    const forgotten = this.now() - EXPIRED_CODE_KEPT_MS;
    for (const [key, pending] of this.codes) {
      if (pending.expiresAt > forgotten) {
        break;
      }
      this.codes.delete(key);
    }
    const oldest = new Date(forgotten - CODE_LIFETIME_MS).toISOString();
    let stale = 0;
    while (stale < this.outbox.length && this.outbox[stale].at <= oldest) {
      stale += 1;
    }
    this.outbox.splice(0, stale);
  }
}
