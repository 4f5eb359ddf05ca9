import type { Row } from './db';
import { holds } from './listing';
import type { GroupKey, TableIndex } from './ordered-index';

/** The length of the pieces of text the index files rows under. */
export const GRAM = 3;

/** How a text index groups a table's rows and which texts of a row it searches. */
export interface TextIndexSpec<R extends Row = Row> {
  /** The group of the row (its company), or null for none. */
  group(row: R): GroupKey | null;
  /** The row's texts as a search compares them (folded by `readable`). */
  texts(row: R): readonly string[];
}

interface Group<R> {
  key: GroupKey;
  /** Each row's texts, as filed. */
  texts: Map<R, readonly string[]>;
  /** The rows of which a text holds the piece, by piece, in no order. */
  grams: Map<string, R[]>;
}

/** The pieces of `GRAM` characters (UTF-16 units) a text holds, each once. */
function gramsOf(texts: readonly string[]): Set<string> {
  const grams = new Set<string>();
  for (const text of texts) {
    for (let at = 0; at + GRAM <= text.length; at++) {
      grams.add(text.slice(at, at + GRAM));
    }
  }
  return grams;
}

function sameTexts(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((text, i) => text === b[i]);
}

/**
 * A table's rows in groups, each filed under every piece of `GRAM` characters
 * of its texts, so that a search for a text within them reads only the rows
 * that hold its rarest piece. Rows come, change and go with the table's
 * writes; it is built from the table when first read, and again after the
 * table was changed by hand.
 */
export class TextIndex<R extends Row = Row> implements TableIndex<R> {
  private readonly groups = new Map<GroupKey, Group<R>>();
  /** The group each row was filed in, to take it out once it has changed. */
  private readonly filed = new Map<R, Group<R>>();
  built = false;

  constructor(readonly spec: TextIndexSpec<R>) {}

  build(rows: readonly R[]): void {
    this.groups.clear();
    this.filed.clear();
    for (const row of rows) {
      this.add(row);
    }
    this.built = true;
  }

  /**
   * The group's rows of which a text holds `wanted` (folded as the texts are),
   * in no particular order. A text shorter than a piece is looked for in every
   * row of the group.
   */
  find(key: GroupKey, wanted: string): R[] {
    const group = this.groups.get(key);
    if (!group) {
      return [];
    }
    if (wanted.length < GRAM) {
      const found: R[] = [];
      for (const [row, texts] of group.texts) {
        if (holds(texts, wanted)) {
          found.push(row);
        }
      }
      return found;
    }
    let rarest: R[] | undefined;
    for (const gram of gramsOf([wanted])) {
      const rows = group.grams.get(gram);
      if (!rows) {
        return [];
      }
      if (!rarest || rows.length < rarest.length) {
        rarest = rows;
      }
    }
    return rarest!.filter((row) => holds(group.texts.get(row)!, wanted));
  }

  add(row: R): void {
    this.file(row, this.spec.group(row), this.spec.texts(row));
  }

  /** Takes the row out as it was filed, whatever it holds now. */
  remove(row: R): void {
    const group = this.filed.get(row);
    if (!group) {
      return;
    }
    for (const gram of gramsOf(group.texts.get(row)!)) {
      const rows = group.grams.get(gram)!;
      // The last row takes its place: the lists keep no order.
      const last = rows.pop()!;
      if (last !== row) {
        rows[rows.indexOf(row)] = last;
      }
      if (rows.length === 0) {
        group.grams.delete(gram);
      }
    }
    group.texts.delete(row);
    this.filed.delete(row);
    if (group.texts.size === 0) {
      this.groups.delete(group.key);
    }
  }

  /** Nothing to read before a change: the row is taken out as it was filed. */
  placeOf(): undefined {
    return undefined;
  }

  /** Files the row again, unless it is in the group and holds the texts it was filed with. */
  moved(row: R): void {
    const key = this.spec.group(row);
    const texts = this.spec.texts(row);
    const group = this.filed.get(row);
    if (group?.key === key && sameTexts(group.texts.get(row)!, texts)) {
      return;
    }
    this.remove(row);
    this.file(row, key, texts);
  }

  private file(row: R, key: GroupKey | null, texts: readonly string[]): void {
    if (key === null) {
      return;
    }
    let group = this.groups.get(key);
    if (!group) {
      group = { key, texts: new Map(), grams: new Map() };
      this.groups.set(key, group);
    }
    group.texts.set(row, texts);
    this.filed.set(row, group);
    for (const gram of gramsOf(texts)) {
      const rows = group.grams.get(gram);
      if (rows) {
        rows.push(row);
      } else {
        group.grams.set(gram, [row]);
      }
    }
  }
}
