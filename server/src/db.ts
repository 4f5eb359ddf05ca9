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

/**
 * The whole of the stand-in server's data, in memory: tables of rows by name,
 * and the sign-in state (codes, outbox, tokens).
 */
export class Db {
  codes: PendingCode[] = [];
  outbox: OutboxMail[] = [];
  tokens = new Map<string, number>();
  private readonly tables = new Map<string, Row[]>();
  private readonly ids = new Map<string, number>();
  /** Undo steps of the changes made since `atomic` began, or null outside it. */
  private undo: Array<() => void> | null = null;

  /** Clock of the code lifetimes; tests move it. */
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
    this.codes = [];
    this.outbox = [];
    this.tokens.clear();
    this.ids.clear();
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

  issueToken(userId: number): string {
    const token = randomBytes(32).toString('base64url');
    this.tokens.set(token, userId);
    return token;
  }

  userOfToken(token: string): UserRow | undefined {
    const id = this.tokens.get(token);
    return id === undefined ? undefined : this.find<UserRow>('users', id);
  }

  /** A new single-use code for the address; it replaces any earlier one of that kind. */
  sendCode(email: string, purpose: CodePurpose): PendingCode {
    const address = email.trim().toLowerCase();
    this.codes = this.codes.filter((c) => !(c.email === address && c.purpose === purpose));
    const code = String(randomInt(0, 100_000_000)).padStart(8, '0');
    const pending = {
      email: address,
      code,
      purpose,
      expiresAt: this.now() + CODE_LIFETIME_MS,
      failures: 0,
    };
    this.codes.push(pending);
    const mail = { to: address, code, at: new Date(this.now()).toISOString() };
    this.outbox.push(mail);
    this.onMail?.(mail);
    return pending;
  }

  dropCode(pending: PendingCode): void {
    this.codes = this.codes.filter((c) => c !== pending);
  }
}
