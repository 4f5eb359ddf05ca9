import { Codes, OutboxMail } from './codes';
import { IndexSpec, OrderedIndex, TableIndex, byId, lowerBound } from './ordered-index';
import { Sessions } from './sessions';
import { TextIndex, TextIndexSpec } from './text-index';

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

/** What the Db works out from a table's rows and keeps in step with its writes. */
interface Derived {
  byId: Map<number, Row> | null;
  /** Ordered and text indexes, by their spec. */
  indexes: Map<object, TableIndex>;
  /** Values worked out from the rows, by kind, each until its row changes. */
  memo: Map<object, WeakMap<Row, unknown>>;
  /** Values worked out from the whole table, by kind, each until the table changes. */
  summaries: Map<object, unknown>;
  /** The table's length when last seen, and whether it was handed out to be changed by hand. */
  length: number;
  stale: boolean;
}

/** The rows of a company (of none: shared rows) by id. */
export const BY_COMPANY: IndexSpec = {
  group: (row) => row.company_id ?? 0,
  order: byId,
};

/** The users by their e-mail as compared (lower-cased), by id. */
const BY_EMAIL: IndexSpec<UserRow> = {
  group: (user) => user.email.toLowerCase(),
  order: byId,
};

/** Where the row stands in rows kept by id, as inserts leave them. */
function positionOf(rows: readonly Row[], row: Row): number {
  const at = lowerBound(rows, row, byId);
  return rows[at] === row ? at : rows.indexOf(row);
}

/**
 * The whole of the stand-in server's data, in memory: tables of rows by name,
 * and the sign-in state, which forgets what expired: the tokens in `sessions`,
 * the e-mailed codes and their outbox in `codes`.
 * What is worked out from a table (its rows by id, ordered and text indexes,
 * values kept per row) follows its writes and their undoing, so reads cost
 * what they return, not the size of the table.
 */
export class Db {
  readonly sessions = new Sessions(this);
  readonly codes: Codes;
  private readonly tables = new Map<string, Row[]>();
  private readonly ids = new Map<string, number>();
  private readonly derived = new Map<string, Derived>();
  /** The table of each row the Db wrote or indexed. */
  private readonly tableOf = new WeakMap<Row, string>();
  /** Undo steps of the changes made since `atomic` began, or null outside it. */
  private undo: Array<() => void> | null = null;

  /** Clock of the code, token and limit lifetimes; tests move it. */
  now: () => number = () => Date.now();

  constructor(onMail?: (mail: OutboxMail) => void) {
    this.codes = new Codes(this, onMail);
  }

  // The small tables, to read; what is added or taken by hand is seen by their indexes too.

  get companies(): CompanyRow[] {
    return this.raw<CompanyRow>('companies');
  }

  get roles(): RoleRow[] {
    return this.raw<RoleRow>('roles');
  }

  get users(): UserRow[] {
    return this.raw<UserRow>('users');
  }

  /**
   * The rows of a table, itself (not a copy), to read or change by hand (seeds,
   * tests): its indexes are worked out again at their next use. Requests read
   * through `find`, `ofCompany` and `indexed`, and write through the methods below.
   */
  rows<T extends Row = Row>(table: string): T[] {
    this.derivedOf(table).stale = true;
    return this.raw<T>(table);
  }

  tableNames(): string[] {
    return [...this.tables.keys()];
  }

  find<T extends Row = Row>(table: string, id: number): T | undefined {
    const derived = this.settled(table);
    if (!derived.byId) {
      derived.byId = new Map();
      for (const row of this.raw(table)) {
        derived.byId.set(row.id, row);
        this.tableOf.set(row, table);
      }
    }
    return derived.byId.get(id) as T | undefined;
  }

  /** A company's rows (0: the shared ones) by id; read them, never change them. */
  ofCompany<T extends Row = Row>(table: string, company_id: number): readonly T[] {
    return this.indexed(table, BY_COMPANY).group(company_id) as readonly T[];
  }

  /** The table's index of that kind, up to date; made at its first use. */
  indexed<T extends Row>(table: string, spec: IndexSpec<T>): OrderedIndex<T> {
    return this.indexOf(table, spec, () => new OrderedIndex(spec));
  }

  /** The table's text index of that kind, up to date; made at its first use. */
  searched<T extends Row>(table: string, spec: TextIndexSpec<T>): TextIndex<T> {
    return this.indexOf(table, spec, () => new TextIndex(spec));
  }

  /** A value worked out from a row, kept until the row changes. */
  memo<T>(table: string, row: Row, key: object, work: (row: Row) => T): T {
    return this.memoOf(table, key, work)(row);
  }

  /** A value worked out from all the table's rows, kept until any of them changes. */
  summary<T>(table: string, key: object, work: (rows: readonly Row[]) => T): T {
    const { summaries } = this.settled(table);
    if (!summaries.has(key)) {
      summaries.set(key, work(this.raw(table)));
    }
    return summaries.get(key) as T;
  }

  /**
   * The values of one kind worked out from the table's rows, each kept until
   * its row changes: for a loop over many rows, within one step.
   */
  memoOf<T>(table: string, key: object, work: (row: Row) => T): (row: Row) => T {
    const { memo } = this.settled(table);
    let values = memo.get(key) as WeakMap<Row, T> | undefined;
    if (!values) {
      values = new WeakMap();
      memo.set(key, values);
    }
    const known = values;
    return (row) => {
      let value = known.get(row);
      if (value === undefined && !known.has(row)) {
        value = work(row);
        known.set(row, value);
      }
      return value as T;
    };
  }

  /** Adds a row with the table's next id. */
  insert<T extends Row>(table: string, row: Omit<T, 'id'>): T {
    const inserted = { ...row, id: this.nextId(table) } as T;
    const rows = this.raw<T>(table);
    this.settled(table);
    rows.push(inserted);
    this.placed(table, inserted);
    this.undo?.push(() => {
      this.settled(table);
      rows.splice(positionOf(rows, inserted), 1);
      this.unplaced(table, inserted);
    });
    return inserted;
  }

  patch<T extends Row>(row: T, changes: Partial<T>): T {
    const before = { ...row };
    this.changeRow(row, () => Object.assign(row, changes));
    this.undo?.push(() =>
      this.changeRow(row, () => {
        for (const key of Object.keys(row)) {
          delete (row as Record<string, unknown>)[key];
        }
        Object.assign(row, before);
      }),
    );
    return row;
  }

  remove<T extends Row>(table: string, row: T): void {
    const rows = this.raw<T>(table);
    this.settled(table);
    const at = positionOf(rows, row);
    if (at >= 0) {
      rows.splice(at, 1);
      this.unplaced(table, row);
      this.undo?.push(() => {
        this.settled(table);
        rows.splice(at, 0, row);
        this.placed(table, row);
      });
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
    for (const derived of this.derived.values()) {
      derived.stale = true;
    }
    this.codes.clear();
    this.sessions.clear();
  }

  private raw<T extends Row>(table: string): T[] {
    let rows = this.tables.get(table);
    if (!rows) {
      rows = [];
      this.tables.set(table, rows);
    }
    return rows as T[];
  }

  private indexOf<I extends TableIndex<T>, T extends Row>(
    table: string,
    spec: object,
    make: () => I,
  ): I {
    const derived = this.settled(table);
    let index = derived.indexes.get(spec) as I | undefined;
    if (!index) {
      index = make();
      derived.indexes.set(spec, index as unknown as TableIndex);
    }
    if (!index.built) {
      const rows = this.raw<T>(table);
      for (const row of rows) {
        this.tableOf.set(row, table);
      }
      index.build(rows);
    }
    return index;
  }

  private derivedOf(table: string): Derived {
    let derived = this.derived.get(table);
    if (!derived) {
      derived = {
        byId: null,
        indexes: new Map(),
        memo: new Map(),
        summaries: new Map(),
        length: 0,
        stale: false,
      };
      this.derived.set(table, derived);
    }
    return derived;
  }

  /** The table's derived data, let go when the table was changed by hand since. */
  private settled(table: string): Derived {
    const derived = this.derivedOf(table);
    const length = this.raw(table).length;
    if (derived.stale || derived.length !== length) {
      derived.byId = null;
      for (const index of derived.indexes.values()) {
        index.built = false;
      }
      derived.memo = new Map();
      derived.summaries.clear();
      derived.stale = false;
      derived.length = length;
    }
    return derived;
  }

  /** A row that joined its table: into what is worked out from it. */
  private placed(table: string, row: Row): void {
    const derived = this.derivedOf(table);
    derived.length += 1;
    derived.summaries.clear();
    this.tableOf.set(row, table);
    derived.byId?.set(row.id, row);
    for (const index of derived.indexes.values()) {
      if (index.built) {
        index.add(row);
      }
    }
  }

  private unplaced(table: string, row: Row): void {
    const derived = this.derivedOf(table);
    derived.length -= 1;
    derived.summaries.clear();
    this.tableOf.delete(row);
    if (derived.byId?.get(row.id) === row) {
      derived.byId.delete(row.id);
    }
    for (const values of derived.memo.values()) {
      values.delete(row);
    }
    for (const index of derived.indexes.values()) {
      if (index.built) {
        index.remove(row);
      }
    }
  }

  /** Changes a row in place, and moves it in its table's indexes. */
  private changeRow(row: Row, change: () => void): void {
    const table = this.tableOf.get(row);
    if (table === undefined) {
      change();
      return;
    }
    const derived = this.settled(table);
    const built = [...derived.indexes.values()].filter((index) => index.built);
    const places = built.map((index) => index.placeOf(row));
    const id = row.id;
    change();
    derived.summaries.clear();
    for (const values of derived.memo.values()) {
      values.delete(row);
    }
    if (row.id !== id && derived.byId?.get(id) === row) {
      derived.byId.delete(id);
      derived.byId.set(row.id, row);
    }
    built.forEach((index, i) => index.moved(row, places[i]));
  }

  nextId(table: string): number {
    const id = (this.ids.get(table) ?? 0) + 1;
    this.ids.set(table, id);
    return id;
  }

  /** The first user (by id) of that e-mail, whatever its case. */
  userByEmail(email: string): UserRow | undefined {
    return this.indexed('users', BY_EMAIL).group(email.trim().toLowerCase()).at(0);
  }
}
