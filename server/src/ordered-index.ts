import type { Row } from './db';

export type GroupKey = string | number;

/** How an index groups a table's rows and orders each group. */
export interface IndexSpec<R extends Row = Row> {
  /** The group of the row (its company, say), or null for none. */
  group(row: R): GroupKey | null;
  /** The order inside a group; it tells any two rows apart (ends with the id). */
  order(a: R, b: R): number;
}

const NONE: readonly never[] = [];

/** Rows in the order they were made. */
export const byId = (a: Row, b: Row): number => a.id - b.id;

/** The first position of the sorted rows from which `past` holds (it holds on to the end). */
export function firstWhere<R>(rows: readonly R[], past: (row: R) => boolean): number {
  let low = 0;
  let high = rows.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (past(rows[mid])) {
      high = mid;
    } else {
      low = mid + 1;
    }
  }
  return low;
}

/** The first position in the sorted `rows` whose row does not come before `row`. */
export function lowerBound<R>(rows: readonly R[], row: R, order: (a: R, b: R) => number): number {
  return firstWhere(rows, (other) => order(other, row) >= 0);
}

/** Where the row stands now, to put it right after a change. */
export interface Place<R> {
  key: GroupKey | null;
  rows: R[] | undefined;
  at: number;
}

/** What the Db keeps in step with a table's writes and their undoing. */
export interface TableIndex<R extends Row = Row> {
  /** Whether it holds the table's rows; built again at its next use when not. */
  built: boolean;
  build(rows: readonly R[]): void;
  add(row: R): void;
  remove(row: R): void;
  /** What `moved` needs of the row, read before it changes. */
  placeOf(row: R): unknown;
  /** Puts a row that changed where it now belongs. */
  moved(row: R, from: unknown): void;
}

/**
 * A table's rows in groups, each kept sorted as rows come, change and go, so
 * that a group reads in order without sorting. Built from the table when first
 * read, and again after the table was changed by hand.
 */
export class OrderedIndex<R extends Row = Row> implements TableIndex<R> {
  private readonly groups = new Map<GroupKey, R[]>();
  built = false;

  constructor(readonly spec: IndexSpec<R>) {}

  build(rows: readonly R[]): void {
    this.groups.clear();
    for (const row of rows) {
      const key = this.spec.group(row);
      if (key !== null) {
        const group = this.groups.get(key);
        if (group) {
          group.push(row);
        } else {
          this.groups.set(key, [row]);
        }
      }
    }
    for (const group of this.groups.values()) {
      group.sort(this.spec.order);
    }
    this.built = true;
  }

  /** The group's rows in order; read them, never change them. */
  group(key: GroupKey): readonly R[] {
    return this.groups.get(key) ?? NONE;
  }

  add(row: R): void {
    const key = this.spec.group(row);
    if (key === null) {
      return;
    }
    const group = this.groups.get(key);
    if (!group) {
      this.groups.set(key, [row]);
      return;
    }
    group.splice(lowerBound(group, row, this.spec.order), 0, row);
  }

  remove(row: R): void {
    const place = this.placeOf(row);
    if (place.rows && place.at >= 0) {
      this.takeOut(place);
    }
  }

  /** Where the row stands, read before it changes. */
  placeOf(row: R): Place<R> {
    const key = this.spec.group(row);
    const rows = key === null ? undefined : this.groups.get(key);
    if (!rows) {
      return { key, rows, at: -1 };
    }
    const at = lowerBound(rows, row, this.spec.order);
    return { key, rows, at: rows[at] === row ? at : rows.indexOf(row) };
  }

  /** Puts a row that changed where it now belongs, from where it stood. */
  moved(row: R, from: Place<R>): void {
    const { rows, at } = from;
    if (rows && at >= 0 && this.spec.group(row) === from.key) {
      const order = this.spec.order;
      const afterPrevious = at === 0 || order(rows[at - 1], row) < 0;
      const beforeNext = at === rows.length - 1 || order(row, rows[at + 1]) < 0;
      if (afterPrevious && beforeNext) {
        return;
      }
    }
    if (rows && at >= 0) {
      this.takeOut(from);
    }
    this.add(row);
  }

  private takeOut({ key, rows, at }: Place<R>): void {
    rows!.splice(at, 1);
    if (rows!.length === 0 && key !== null) {
      this.groups.delete(key);
    }
  }
}
