/**
 * The resources of the stand-in server, each written once as a definition;
 * this engine gives every one of them its listing, picker, create, edit and
 * delete routes under "/api/" + `path`, checks rights, reads bodies through
 * its fields (refusing wrong types, over-long texts, names that read the same
 * as another), keeps each company to its own rows, and makes every write whole
 * or not at all.
 *
 * A definition, in `resources/<name>.ts`, registered in `resources/index.ts`:
 *
 *   export const categories = defineResource<CategoryRow>({
 *     path: 'products/categories/',            // under /api/, with its "/"
 *     table: 'categories',
 *     right: 'category',                       // category_get, _add, _edit, _delete
 *     fields: {
 *       name: text({ required: true, max: 255, codes: { max: 'category_name_max' } }),
 *       description: text({ max: 500, codes: { max: 'category_description_max' } }),
 *       customFields: list(
 *         { name: text({ required: true, max: 255 }), type: choice(['TEXT', 'DROPDOWN']) },
 *         { entry: 'customField', ids: true },  // replaced whole; the server gives the ids
 *       ),
 *     },
 *     unique: [{ field: 'name', code: 'category_unique' }],
 *     deleteRule: (row, ctx) =>
 *       ctx.db.rows<ProductRow>('products').some((p) => p.category_id === row.id)
 *         ? 'cannot_remove_item'
 *         : undefined,
 *     view: (row) => ({ id: row.id, name: row.name, customFields: row.customFields }),
 *     seed: ({ db, company }) => {
 *       db.insert<CategoryRow>('categories', { company_id: company.id, name: 'Spices', ... });
 *     },
 *   });
 *
 * More that a definition may give (see `ResourceDef`): `actions` (which routes
 * exist), `rights` per action (a right, or a list of which any one will do;
 * `null`: any signed-in user; the picker needs the listing's right unless
 * given, as the rights of the screens that pick from it), `list` (search texts,
 * order, query filters such as `store_id` or `dateRange(...)`, a bare reply),
 * `scope` (the rows a user may reach at all), `rules` (cross-field and
 * cross-table checks), `prepare` (waiting work such as hashing, before the
 * write), `create` / `update` / `remove` (custom writes, e.g. moving stock),
 * `bodyLimit` (bytes a create or edit body may hold beyond the server's 1 MiB),
 * `routes` (further routes).
 * `view` and `scope` see the query in `ctx.query` (a picker's `stock`,
 * `store_id`, `all`) and the user in `ctx.user` / `ctx.isAdmin`. Every route
 * answers with and without its trailing "/" ("customers/suppliers" too).
 * Writes go through `db.insert`, `db.patch` and `db.remove` so that a refusal
 * anywhere in the step undoes all of it. Fields: see `fields.ts` (`text`,
 * `picture`, `email`, `secret`, `choice`, `number`, `ref`, `refs`, `list`, `date`); a
 * contract fixture in `test/contract/` runs the common tests over it.
 */
import { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { CompanyRow, Db, Row, UserRow } from './db';
import {
  Field,
  FieldScope,
  bodyOf,
  calendarDay,
  nameKey,
  readFields,
  resolveFields,
} from './fields';
import { refuse, sendText } from './http';
import { PAGE_SIZE, idParam, matches, queryOf, skipOf } from './listing';
import { isAdminUser, rightsOfUser } from './views';

export type Action = 'list' | 'picker' | 'add' | 'edit' | 'delete';
export const ACTIONS: readonly Action[] = ['list', 'picker', 'add', 'edit', 'delete'];

export type Values = Record<string, unknown>;

/** The request as a definition sees it. */
export interface Ctx {
  db: Db;
  user: UserRow;
  rights: ReadonlySet<string>;
  /** The user holds a role named "admin", in any letter case. */
  isAdmin: boolean;
  /** The query's text values. */
  query: Readonly<Record<string, string>>;
  /** An auto-complete query (`type` "auto-complete"). */
  picker: boolean;
  request: FastifyRequest;
}

export interface SeedContext {
  db: Db;
  /** The demo company. */
  company: CompanyRow;
  /** Settings of the seed (e.g. how many rows), as the environment gives them. */
  env: Readonly<Record<string, string | undefined>>;
}

export type Filter<R> = (row: R, value: string, ctx: Ctx) => boolean;

export interface ListingOptions<R> {
  /** The texts that `name` searches; the row's `name` when not given. */
  search?(row: R, ctx: Ctx): Array<string | null | undefined>;
  /** Newest first when not given. */
  order?(a: R, b: R): number;
  /** Further query keys: a row stays when its filter passes for the key's non-empty value. */
  filters?: Record<string, Filter<R>>;
  /** "bare": the rows as a plain list, no `data`, no `count`, no paging. */
  reply?: 'page' | 'bare';
}

export interface Unique {
  field: string;
  code: string;
  /** Compared as sent, not as a person reads it (barcodes). */
  exact?: boolean;
}

export interface ResourceDef<R extends Row = Row> {
  /** Under "/api/", with its trailing "/". */
  path: string;
  table: string;
  /** The routes that exist; all five when not given. */
  actions?: readonly Action[];
  /** Prefix of the rights: "store" gives "store_get", "store_add", "store_edit", "store_delete". */
  right?: string;
  /** Rights per action instead of those of `right`, any one of a list; null: any signed-in user. */
  rights?: Partial<Record<Action, string | readonly string[] | null>>;
  /** Rows of no company, seen by every company (roles). */
  shared?: boolean;
  fields: Record<string, Field>;
  /** Fields no two rows of a company may share, compared as a person reads them. */
  unique?: readonly Unique[];
  /** The rows of its company a user may reach at all (listing, picker, edit, delete). */
  scope?(rows: R[], ctx: Ctx): R[];
  /** Checks across fields or tables of a create or edit; refuse() to refuse. */
  rules?(values: Values, ctx: Ctx, current?: R): void;
  /** Work that waits (hashing), before the write; its values are added to the body's. */
  prepare?(values: Values, ctx: Ctx, current?: R): Promise<Values | void>;
  /** A create other than inserting the values. */
  create?(values: Values, ctx: Ctx): R;
  /** An edit other than patching the values in. */
  update?(row: R, values: Values, ctx: Ctx): R;
  /** The refusal code of a row that may not go ("cannot_remove_item"), if any. */
  deleteRule?(row: R, ctx: Ctx): string | undefined;
  /** A delete other than removing the row (with what goes with it). */
  remove?(row: R, ctx: Ctx): void;
  /** The row as replies carry it; its id and fields when not given. */
  view?(row: R, ctx: Ctx): unknown;
  list?: ListingOptions<R>;
  /** The definition's own rows of the demo company. */
  seed?(seed: SeedContext): void | Promise<void>;
  /** Bytes a create or edit body may hold, where more than the server's default is needed. */
  bodyLimit?: number;
  /** Routes beyond the five. */
  routes?(app: FastifyInstance, kit: ResourceKit<R>): void;
}

/** Gives a definition its row type; the registry holds them untyped. */
export function defineResource<R extends Row>(def: ResourceDef<R>): ResourceDef {
  return def as unknown as ResourceDef;
}

/** `startDate` and `endDate` (calendar days, both included) over a row's date text. */
export function dateRange<R>(
  dateOf: (row: R) => string | null | undefined,
): Record<string, Filter<R>> {
  const day = (row: R) => calendarDay(dateOf(row) ?? '');
  const bound = (key: string, value: string) => calendarDay(value) ?? refuse(400, `${key}_date`);
  return {
    startDate: (row, value) => (day(row) ?? '') >= bound('startDate', value),
    endDate: (row, value) => {
      const rowDay = day(row);
      return rowDay !== null && rowDay <= bound('endDate', value);
    },
  };
}

/** What the engine offers a definition's own routes. */
export interface ResourceKit<R extends Row> {
  def: ResourceDef<R>;
  /** The signed-in user, seen to hold the action's right. */
  context(request: FastifyRequest, action: Action): Ctx;
  /** The rows the user may reach. */
  rowsOf(ctx: Ctx): R[];
  /** The reachable row of the path's id, or a 404. */
  rowOf(ctx: Ctx, id: number): R;
  view(row: R, ctx: Ctx): unknown;
}

/** The rights of which an action needs one; none: any signed-in user. */
export function rightsFor<R extends Row>(def: ResourceDef<R>, action: Action): readonly string[] {
  if (def.rights && action in def.rights) {
    const given = def.rights[action] ?? [];
    return typeof given === 'string' ? [given] : given;
  }
  if (action === 'picker') {
    return rightsFor(def, 'list');
  }
  const suffix = { list: 'get', add: 'add', edit: 'edit', delete: 'delete' }[action];
  return def.right ? [`${def.right}_${suffix}`] : [];
}

function kitOf<R extends Row>(def: ResourceDef<R>, db: Db): ResourceKit<R> {
  const fieldNames = Object.keys(def.fields);
  const kit: ResourceKit<R> = {
    def,
    context(request, action) {
      const user = request.user ?? refuse(401, 'unauthorized');
      const rights = new Set(rightsOfUser(db, user));
      const needed = rightsFor(def, action);
      if (needed.length > 0 && !needed.some((right) => rights.has(right))) {
        refuse(403, 'unauthorized');
      }
      const query = queryOf(request);
      return {
        db,
        user,
        rights,
        isAdmin: isAdminUser(db, user),
        query,
        picker: action === 'picker',
        request,
      };
    },
    rowsOf(ctx) {
      const all = db.rows<R>(def.table);
      const own = def.shared ? all : all.filter((r) => r.company_id === ctx.user.company_id);
      return def.scope ? def.scope(own, ctx) : own;
    },
    rowOf(ctx, id) {
      return kit.rowsOf(ctx).find((r) => r.id === id) ?? refuse(404, 'not_found');
    },
    view(row, ctx) {
      if (def.view) {
        return def.view(row, ctx);
      }
      const record = row as unknown as Values;
      return Object.fromEntries(['id', ...fieldNames].map((k) => [k, record[k] ?? null]));
    },
  };
  return kit;
}

/** The listing, the picker and the writes of one definition. */
function registerResource<R extends Row>(app: FastifyInstance, db: Db, def: ResourceDef<R>): void {
  const kit = kitOf(def, db);
  const actions = def.actions ?? ACTIONS;
  const base = `/api/${def.path}`;
  const byId = `${base}:id/`;
  const scopeOf = (ctx: Ctx): FieldScope => ({
    db,
    company_id: ctx.user.company_id,
    table: def.table,
  });

  const checkUnique = (values: Values, ctx: Ctx, current?: R) => {
    for (const { field, code, exact } of def.unique ?? []) {
      const value = values[field];
      if (typeof value !== 'string' || !value) {
        continue;
      }
      const key = (text: string) => (exact ? text : nameKey(text));
      const wanted = key(value);
      const taken = kit.rowsOf(ctx).some((row) => {
        const other = (row as unknown as Values)[field];
        return row !== current && typeof other === 'string' && key(other) === wanted;
      });
      if (taken) {
        refuse(400, code);
      }
    }
  };

  /** Reads, prepares and writes a body: a new row, or `id`'s row changed. */
  const write = async (request: FastifyRequest, action: 'add' | 'edit'): Promise<unknown> => {
    const ctx = kit.context(request, action);
    const body = bodyOf(request.body);
    const id = action === 'edit' ? idParam(request) : undefined;
    const given = Object.keys(def.fields).filter((k) => Object.hasOwn(body, k));
    const readFor = (current?: R) =>
      readFields(body, def.fields, current as unknown as Values | undefined);

    let extra: Values | void = undefined;
    if (def.prepare) {
      const current = id === undefined ? undefined : kit.rowOf(ctx, id);
      extra = await def.prepare(readFor(current), ctx, current);
    }
    const row = db.atomic(() => {
      // Read again: the row may have changed while `prepare` waited.
      const current = id === undefined ? undefined : kit.rowOf(ctx, id);
      const values = {
        ...resolveFields(readFor(current), def.fields, scopeOf(ctx), '', given),
        ...extra,
      };
      checkUnique(values, ctx, current);
      def.rules?.(values, ctx, current);
      if (current) {
        return def.update
          ? def.update(current, values, ctx)
          : db.patch(current, values as Partial<R>);
      }
      return def.create
        ? def.create(values, ctx)
        : db.insert<R>(def.table, {
            ...values,
            ...(def.shared ? {} : { company_id: ctx.user.company_id }),
          } as unknown as Omit<R, 'id'>);
    });
    return kit.view(row, ctx);
  };

  if (actions.includes('list') || actions.includes('picker')) {
    app.get(base, async (request) => {
      const picker = queryOf(request)['type'] === 'auto-complete' && actions.includes('picker');
      const ctx = kit.context(request, picker ? 'picker' : 'list');
      const { query } = ctx;
      const search =
        def.list?.search ?? ((row: R) => [(row as unknown as Values)['name'] as string]);
      let rows = kit.rowsOf(ctx);
      if (query['name']) {
        rows = rows.filter((row) => matches(search(row, ctx), query['name']));
      }
      for (const [key, filter] of Object.entries(def.list?.filters ?? {})) {
        const value = query[key];
        if (value) {
          rows = rows.filter((row) => filter(row, value, ctx));
        }
      }
      rows = [...rows].sort(def.list?.order ?? ((a, b) => b.id - a.id));
      const view = (row: R) => kit.view(row, ctx);
      if (picker) {
        return { data: rows.map(view) };
      }
      if (def.list?.reply === 'bare') {
        return rows.map(view);
      }
      const skip = skipOf(query);
      return { data: rows.slice(skip, skip + PAGE_SIZE).map(view), count: rows.length };
    });
  }
  const writeOptions = def.bodyLimit ? { bodyLimit: def.bodyLimit } : {};
  if (actions.includes('add')) {
    app.post(base, writeOptions, (request) => write(request, 'add'));
  }
  if (actions.includes('edit')) {
    app.patch(byId, writeOptions, (request) => write(request, 'edit'));
  }
  if (actions.includes('delete')) {
    app.delete(byId, async (request: FastifyRequest, reply: FastifyReply) => {
      const ctx = kit.context(request, 'delete');
      const id = idParam(request);
      db.atomic(() => {
        const row = kit.rowOf(ctx, id);
        const refusal = def.deleteRule?.(row, ctx);
        if (refusal) {
          refuse(400, refusal);
        }
        if (def.remove) {
          def.remove(row, ctx);
        } else {
          db.remove(def.table, row);
        }
      });
      return sendText(reply, 'success_delete');
    });
  }
  def.routes?.(app, kit);
}

export function registerResources(
  app: FastifyInstance,
  db: Db,
  defs: readonly ResourceDef[],
): void {
  for (const def of defs) {
    registerResource(app, db, def);
  }
}

/** Each definition's seed, in the order of the list. */
export async function seedResources(
  defs: readonly ResourceDef[],
  seed: SeedContext,
): Promise<void> {
  for (const def of defs) {
    await def.seed?.(seed);
  }
}
