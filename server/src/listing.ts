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

/** Whether any of the texts holds the search as a person reads it; an empty search matches all. */
export function matches(texts: Array<string | null | undefined>, search: string): boolean {
  const wanted = readable(search);
  return texts.some((t) => readable(t ?? '').includes(wanted));
}

/** One page of rows with the count of all of them. */
export function page<T>(rows: T[], skip: number): { data: T[]; count: number } {
  return { data: rows.slice(skip, skip + PAGE_SIZE), count: rows.length };
}

/** The numeric id of the path, or a 404. */
export function idParam(request: FastifyRequest): number {
  const raw = (request.params as Record<string, string | undefined>)['id'] ?? '';
  return /^\d{1,9}$/.test(raw) ? Number(raw) : refuse(404, 'not_found');
}
