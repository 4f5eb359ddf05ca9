/*
 * Serves the listing, creation, editing and deletion of a company's stores. A handler first gets
 * the user from the request, which also checks his right, then reaches stores through `storesOf`,
 * so another company's store is answered as not found. Bodies pass through `checkedFields` before
 * anything is written to `db.stores`, the state the routes share.
 */
import { FastifyInstance, FastifyRequest } from 'fastify';

import { signedIn } from './auth-routes';
import { Db, StoreRow, UserRow } from './db';
import { bodyOf, checkLengths, optional, refuse, sendText } from './http';
import { idParam, listingQuery, nameMatches, page, withRight } from './listing';

/**
 * Only these keys are copied from a body, so an `id` or `company_id` sent along is ignored.
 */
const FIELDS = ['name', 'address', 'city', 'country', 'zip'] as const;

/** A store as replies carry it. */
function storeView(store: StoreRow) {
  const { id, name, address, city, country, zip, compaign_id } = store;
  return { id, name, address, city, country, zip, compaign_id };
}

export function storeRoutes(app: FastifyInstance, db: Db): void {
  /** The company's stores, newest first. */
  const storesOf = (user: UserRow) =>
    db.stores.filter((s) => s.company_id === user.company_id).sort((a, b) => b.id - a.id);

  const storeOf = (user: UserRow, request: FastifyRequest) => {
    const id = idParam(request);
    return storesOf(user).find((s) => s.id === id) ?? refuse(404, 'not_found');
  };

  /** The checked fields of a body; a field the body lacks keeps `current`'s value. */
  const checkedFields = (user: UserRow, raw: unknown, current?: StoreRow) => {
    const body = bodyOf(raw);
    // `in` tells a field that was left out from one that was sent: an edit with just `city` keeps
    // the stored name, while a creation without `zip` gets null.
    const value = (key: (typeof FIELDS)[number]) =>
      key in body ? optional(body, key) : (current?.[key] ?? null);
    const fields = Object.fromEntries(FIELDS.map((key) => [key, value(key)])) as Record<
      (typeof FIELDS)[number],
      string | null
    >;
    // A missing name becomes '' here and is refused as required, which is what lets the lines
    // below use `fields.name!`.
    checkLengths([
      {
        field: 'name',
        value: fields.name ?? '',
        required: 'name_required',
        max: [100, 'store_name_max'],
      },
      { field: 'city', value: fields.city ?? '', max: [20, 'city_max'] },
      { field: 'country', value: fields.country ?? '', max: [20, 'country_max'] },
      { field: 'zip', value: fields.zip ?? '', max: [16, 'zip_max'] },
    ]);
    const wanted = fields.name!.toLowerCase();
    // `current` is skipped by identity, so a store may keep its name or change its letter case; on
    // creation it is undefined and the whole company is compared.
    if (storesOf(user).some((s) => s !== current && s.name.toLowerCase() === wanted)) {
      refuse(400, 'store_unique');
    }
    return { ...fields, name: fields.name! };
  };

  app.get('/api/stores/', async (request) => {
    const query = listingQuery(request);
    // The store pickers of other screens need no listing right.
    const user = query.autoComplete ? signedIn(request) : withRight(db, request, 'store_get');
    // Names are filtered before paging, so `skip` counts matches rather than stores.
    const rows = storesOf(user)
      .filter((s) => nameMatches(s.name, query.name))
      .map(storeView);
    return query.autoComplete ? { data: rows } : page(rows, query.skip);
  });

  app.post('/api/stores/', async (request) => {
    const user = withRight(db, request, 'store_add');
    const store: StoreRow = {
      id: db.nextId('stores'),
      company_id: user.company_id,
      ...checkedFields(user, request.body),
      compaign_id: null,
    };
    db.stores.push(store);
    return storeView(store);
  });

  app.patch('/api/stores/:id/', async (request) => {
    const user = withRight(db, request, 'store_edit');
    const store = storeOf(user, request);
    // The checks run before `Object.assign` does, so a refused edit leaves the row as it was.
    Object.assign(store, checkedFields(user, request.body, store));
    return storeView(store);
  });

  app.delete('/api/stores/:id/', async (request, reply) => {
    const user = withRight(db, request, 'store_delete');
    const store = storeOf(user, request);
    // Users point at their store by id, so a store that still has some is kept.
    if (db.users.some((u) => u.store_id === store.id)) {
      refuse(400, 'cannot_remove_item');
    }
    // This puts a new array in place of the old one, so a reference to `db.stores` taken earlier
    // would still show the deleted store.
    db.stores = db.stores.filter((s) => s !== store);
    return sendText(reply, 'success_delete');
  });
}
