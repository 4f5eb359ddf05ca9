import { FastifyRequest } from 'fastify';

import { signedIn } from './auth-routes';
import { Db, UserRow } from './db';
import { refuse } from './http';
import { rightsOfUser } from './views';

/** Rows per listing reply: the client sends no page size. */
export const PAGE_SIZE = 20;

export interface ListingQuery {
  name: string;
  skip: number;
  autoComplete: boolean;
}

function queryText(query: unknown, key: string): string {
  const value = query && typeof query === 'object' ? (query as Record<string, unknown>)[key] : '';
  return typeof value === 'string' ? value : '';
}

/** The listing keys of a request: `name`, `skip` and `type`. */
export function listingQuery(request: FastifyRequest): ListingQuery {
  const skip = Number(queryText(request.query, 'skip'));
  return {
    name: queryText(request.query, 'name'),
    skip: Number.isInteger(skip) && skip > 0 ? skip : 0,
    autoComplete: queryText(request.query, 'type') === 'auto-complete',
  };
}

/** Case-insensitive substring match; an empty search matches everything. */
export function nameMatches(name: string | null | undefined, search: string): boolean {
  return (name ?? '').toLowerCase().includes(search.toLowerCase());
}

/** One page of rows with the count of all of them. */
export function page<T>(rows: T[], skip: number): { data: T[]; count: number } {
  return { data: rows.slice(skip, skip + PAGE_SIZE), count: rows.length };
}

/** The signed-in user, once he is seen to hold the right. */
export function withRight(db: Db, request: FastifyRequest, right: string): UserRow {
  const user = signedIn(request);
  if (!rightsOfUser(db, user).includes(right)) {
    refuse(403, 'unauthorized');
  }
  return user;
}

/** The numeric id of the path, or a 404. */
export function idParam(request: FastifyRequest): number {
  const raw = (request.params as Record<string, string | undefined>)['id'] ?? '';
  return /^\d{1,9}$/.test(raw) ? Number(raw) : refuse(404, 'not_found');
}
