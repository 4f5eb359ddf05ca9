import { FastifyRequest } from 'fastify';

import { readable } from './fields';
import { refuse } from './http';

/** Rows per listing reply: the client sends no page size. */
export const PAGE_SIZE = 20;

/** The text values of a request's query; of a key sent twice, the last. */
export function queryOf(request: FastifyRequest): Record<string, string> {
  const query: Record<string, string> = {};
  const raw = request.query;
  if (raw && typeof raw === 'object') {
    for (const [key, value] of Object.entries(raw as Record<string, unknown>)) {
      const last = Array.isArray(value) ? value.at(-1) : value;
      if (typeof last === 'string') {
        query[key] = last;
      }
    }
  }
  return query;
}

/** `skip` as a count of rows; anything else is 0. */
export function skipOf(query: Record<string, string>): number {
  const skip = Number(query['skip'] ?? '');
  return Number.isInteger(skip) && skip > 0 ? skip : 0;
}

/** The numeric id of the path, or a 404. */
export function idParam(request: FastifyRequest): number {
  const raw = (request.params as Record<string, string | undefined>)['id'] ?? '';
  return /^\d{1,9}$/.test(raw) ? Number(raw) : refuse(404, 'not_found');
}

/** The texts of a row as a person reads them, to search with `holds`. */
export function readableTexts(texts: Array<string | null | undefined>): string[] {
  return texts.map((t) => readable(t ?? ''));
}

/** Whether any of the readable texts holds the readable search. */
export function holds(texts: readonly string[], wanted: string): boolean {
  return texts.some((t) => t.includes(wanted));
}

export type Order<R> = (a: R, b: R) => number;

/** Rows of several lists, each in the order, as one list in that order. */
export function* merged<R>(lists: ReadonlyArray<readonly R[]>, order: Order<R>): Generator<R> {
  // A heap of the lists' next rows: [list, position].
  const heap: Array<[readonly R[], number]> = lists.filter((l) => l.length).map((l) => [l, 0]);
  const before = (i: number, j: number) =>
    order(heap[i][0][heap[i][1]], heap[j][0][heap[j][1]]) < 0;
  const swap = (i: number, j: number) => ([heap[i], heap[j]] = [heap[j], heap[i]]);
  const down = (start: number) => {
    let i = start;
    for (;;) {
      const [left, right] = [2 * i + 1, 2 * i + 2];
      let first = i;
      if (left < heap.length && before(left, first)) first = left;
      if (right < heap.length && before(right, first)) first = right;
      if (first === i) return;
      swap(i, first);
      i = first;
    }
  };
  for (let i = (heap.length >>> 1) - 1; i >= 0; i--) {
    down(i);
  }
  while (heap.length) {
    const top = heap[0];
    yield top[0][top[1]];
    top[1] += 1;
    if (top[1] === top[0].length) {
      heap[0] = heap[heap.length - 1];
      heap.pop();
    }
    down(0);
  }
}

/** What a listing takes from rows in its order. */
export interface Taken<R> {
  rows: R[];
  count: number;
}

/**
 * The rows that pass, in order: all of them (`skip` null), or one page from
 * `skip` with the count of all. A count known beforehand (no test left) lets
 * the walk stop once the page is full.
 */
export function take<R>(
  rows: Iterable<R>,
  passes: ((row: R) => boolean) | null,
  skip: number | null,
  known?: number,
): Taken<R> {
  const taken: R[] = [];
  const end = skip === null ? Infinity : skip + PAGE_SIZE;
  if (!passes && Array.isArray(rows)) {
    const all = rows as R[];
    return { rows: all.slice(skip ?? 0, end), count: all.length };
  }
  let count = 0;
  for (const row of rows) {
    if (passes && !passes(row)) {
      continue;
    }
    if (count >= (skip ?? 0) && count < end) {
      taken.push(row);
    }
    count += 1;
    if (known !== undefined && count >= end) {
      break;
    }
  }
  return { rows: taken, count: known ?? count };
}
