import { randomBytes, randomInt } from 'node:crypto';

export type Lang = 'EN' | 'FR' | 'AR';
export const LANGS: readonly Lang[] = ['EN', 'FR', 'AR'];

export interface CompanyRow {
  id: number;
  name: string;
  legalInformation: string | null;
  address: string | null;
  phone: string | null;
  currency: string | null;
}

export interface RoleRow {
  id: number;
  name: string;
}

export interface StoreRow {
  id: number;
  company_id: number;
  name: string;
  address: string | null;
  city: string | null;
  country: string | null;
  zip: string | null;
  compaign_id: number | null;
}

export interface UserRow {
  id: number;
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

/** The whole of the stand-in server's data, in memory. */
export class Db {
  companies: CompanyRow[] = [];
  roles: RoleRow[] = [];
  users: UserRow[] = [];
  stores: StoreRow[] = [];
  codes: PendingCode[] = [];
  outbox: OutboxMail[] = [];
  tokens = new Map<string, number>();
  private ids = new Map<string, number>();

  /** Clock of the code lifetimes; tests move it. */
  now: () => number = () => Date.now();

  constructor(private readonly onMail?: (mail: OutboxMail) => void) {}

  /** Forgets everything, tokens and sent codes included. */
  clear(): void {
    this.companies = [];
    this.roles = [];
    this.users = [];
    this.stores = [];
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
    return id === undefined ? undefined : this.users.find((u) => u.id === id);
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
