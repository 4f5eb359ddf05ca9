/**
 * The resources of the stand-in server, each written once as a definition;
 * this engine gives every one of them its listing, picker, create, edit and
 * delete routes under "/api/" + `path`, checks rights, reads bodies through
 * its fields (refusing wrong types, over-long texts, names that read the same
 * as another), keeps each company to its own rows, and makes every write whole
 * or not at all.
 *
 * A definition, in `resources/<name>.ts`, registered in `resources/index.ts`
 * (the demo company's rows of its table are seeded apart, in `seed-data/`):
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
 *     referencedBy: [{ table: 'products', field: 'category_id' }],
 *     view: (row) => ({ id: row.id, name: row.name, customFields: row.customFields }),
 *   });
 *
 * More that a definition may give (see `ResourceDef`): `actions` (which routes
 * exist), `rights` per action (a right, or a list of which any one will do;
 * `null`: any signed-in user; the picker needs the listing's right unless
 * given, as the rights of the screens that pick from it), `list` (search
 * texts, or `via(...)` those of the row an order refers to; order, or the
 * newest day first; query filters such as `equals(...)` or `dateRange(...)`;
 * a bare reply), `scope`
 * (the rows a user may reach at all) or `reach` (the same as filter values: a
 * clerk's store), `rules` (cross-field and cross-table checks), `prepare`
 * (waiting work such as hashing, before the write), `create` / `update` /
 * `remove` (custom writes, e.g. moving stock), `referencedBy` (the rows that
 * keep it from being deleted), `deleteRule` (a refusal of its own, such as
 * "cannot_remove_owner"), `bodyLimit` (bytes a create or edit body may hold
 * beyond the server's 1 MiB), `routes` (further routes).
 * `view` and `scope` see the query in `ctx.query` (a picker's `stock`,
 * `store_id`, `all`) and the user in `ctx.user` / `ctx.isAdmin` / `ctx.rights`.
 * Every route answers with and without its trailing "/" ("customers/suppliers" too).
 * Writes go through `db.insert`, `db.patch` and `db.remove` so that a refusal
 * anywhere in the step undoes all of it, and so that the indexes the listings
 * read (each company's rows in the listing's order, by day, by filter value,
 * by referred row, by the pieces of their search texts) follow; rules read
 * through `db.find`, `db.ofCompany` and `db.indexed` (`db.rows` hands the
 * table out and has them worked out again).
 * Fields: see `fields.ts` (`text`,
 * `picture`, `email`, `secret`, `choice`, `number`, `ref`, `refs`, `list`, `date`); a
 * contract fixture in `test/contract/` runs the common tests over it.
 */
import { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { Db, Row, UserRow } from './db';
import {
  Field,
  FieldScope,
  bodyOf,
  calendarDay,
  nameKey,
  prepareFields,
  readFields,
  readable,
  resolveFields,
} from './fields';
import { refuse, sendText } from './http';
import { IdempotentCreates } from './idempotency';
import {
  Order,
  PAGE_SIZE,
  Taken,
  idParam,
  merged,
  queryOf,
  readableTexts,
  skipOf,
  take,
} from './listing';
import { IndexSpec, byId, firstWhere } from './ordered-index';
import { holdsAny } from './rights';
import { TextIndexSpec } from './text-index';
import { isAdminUser, isCurrentUser, rightsOfUser } from './views';

export type RouteAction = 'list' | 'picker' | 'add' | 'edit' | 'delete';
export const ROUTE_ACTIONS: readonly RouteAction[] = ['list', 'picker', 'add', 'edit', 'delete'];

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

/** How a listing reads a filter's rows from an index rather than testing each row. */
export type FilterIndex<R> =
  | { kind: 'day'; day(row: R): string | null; side: 'start' | 'end'; bound(value: string): string }
  | { kind: 'equals'; value(row: R): unknown };

export interface Filter<R> {
  (row: R, value: string, ctx: Ctx): boolean;
  index?: FilterIndex<R>;
}

/** The texts a search looks in, of another row than the listed one (an order's customer). */
export interface Via<R> {
  table: string;
  ref(row: R): number | null | undefined;
  texts(row: Row | undefined): Array<string | null | undefined>;
}

/** The texts a search looks in: the row's own, or (`via`) those of the row it refers to. */
export type Search<R> = ((row: R) => Array<string | null | undefined>) | { via: Via<R> };

/** A row's name, which a listing searches when it is given nothing else. */
export const byName = (row: Row | undefined): Array<string | null | undefined> => [
  (row as { name?: string | null } | undefined)?.name,
];

export interface ListingOptions<R> {
  /**
   * The texts that `name` searches; the row's `name` when not given. They are
   * read from the row alone and kept until it changes; for the texts of a row
   * it refers to, `via`.
   */
  search?: Search<R>;
  /** Newest first when not given. */
  order?(a: R, b: R): number;
  /**
   * In place of `order`: the newest day of the date filter first, then the
   * latest written; the rows of a date filter's days are then one stretch of
   * the listing, read as such.
   */
  newestDayFirst?: boolean;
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

/** The code of a delete refused because other rows point at the row. */
export const REFERENCED = 'cannot_remove_item';

/** Rows of another table that point at a row, of its company. */
export interface Reference {
  table: string;
  /** The field that holds the row's id; with `lines`, the field of each entry of that list. */
  field: string;
  lines?: string;
  /** A pointing row that holds nothing (an empty stock row): it goes with the row. */
  empty?(row: Row): boolean;
}

/** Whether `row` points at the row of `id` through `ref`. */
function pointsAt(row: Row, ref: Reference, id: number): boolean {
  const record = row as unknown as Values;
  if (!ref.lines) {
    return record[ref.field] === id;
  }
  const lines = (record[ref.lines] ?? []) as Values[];
  return lines.some((line) => line[ref.field] === id);
}

export interface ResourceDef<R extends Row = Row> {
  /** Under "/api/", with its trailing "/". */
  path: string;
  table: string;
  /** The routes that exist; all five when not given. */
  actions?: readonly RouteAction[];
  /** Prefix of the rights: "store" gives "store_get", "store_add", "store_edit", "store_delete". */
  right?: string;
  /** Rights per action instead of those of `right`, any one of a list; null: any signed-in user. */
  rights?: Partial<Record<RouteAction, string | readonly string[] | null>>;
  /** Rows of no company, seen by every company (roles). */
  shared?: boolean;
  fields: Record<string, Field>;
  /** Fields no two rows of a company may share, compared as a person reads them. */
  unique?: readonly Unique[];
  /**
   * The rows of its company a user may reach at all (listing, picker, edit,
   * delete): a test of a row, which a listing makes on every row it reads;
   * undefined when he reaches them all, so that a listing reads its page alone.
   */
  scope?(ctx: Ctx): ((row: R) => boolean) | undefined;
  /**
   * Values of listing filters, by query key, that hold the rows a user may
   * reach (a clerk's store): as if his queries asked them, asking another finds
   * nothing. Unlike `scope`, an `equals` filter held so reads from its index.
   */
  reach?(ctx: Ctx): Record<string, string>;
  /** Checks across fields or tables of a create or edit; refuse() to refuse. */
  rules?(values: Values, ctx: Ctx, current?: R): void;
  /**
   * Work that waits (hashing), before the write, for a body that passes the
   * checks that need no waiting; its values are added to the body's.
   */
  prepare?(values: Values, ctx: Ctx, current?: R): Promise<Values | void>;
  /** A create other than inserting the values. */
  create?(values: Values, ctx: Ctx): R;
  /** An edit other than patching the values in. */
  update?(row: R, values: Values, ctx: Ctx): R;
  /**
   * Rows that keep a row from going while they point at it: its delete is
   * refused with `REFERENCED`, and the `empty` ones go with it.
   */
  referencedBy?: readonly Reference[];
  /** The refusal code of a row that may not go for another reason, if any. */
  deleteRule?(row: R, ctx: Ctx): string | undefined;
  /** A delete other than removing the row (with what goes with it). */
  remove?(row: R, ctx: Ctx): void;
  /** The row as replies carry it; its id and fields when not given. */
  view?(row: R, ctx: Ctx): unknown;
  list?: ListingOptions<R>;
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
  const bound = (key: string) => (value: string) =>
    calendarDay(value) ?? refuse(400, `${key}_date`);
  const startBound = bound('startDate');
  const endBound = bound('endDate');
  const startDate: Filter<R> = (row, value) => (day(row) ?? '') >= startBound(value);
  startDate.index = { kind: 'day', day, side: 'start', bound: startBound };
  const endDate: Filter<R> = (row, value) => {
    const rowDay = day(row);
    return rowDay !== null && rowDay <= endBound(value);
  };
  endDate.index = { kind: 'day', day, side: 'end', bound: endBound };
  return { startDate, endDate };
}

/** A query key whose value is the row's value, as text. */
export function equals<R>(valueOf: (row: R) => unknown): Filter<R> {
  const filter: Filter<R> = (row, value) => String(valueOf(row)) === value.trim();
  filter.index = { kind: 'equals', value: valueOf };
  return filter;
}

/** A search in the texts of the row of `table` that the listed row refers to. */
export function via<R, T extends Row>(
  table: string,
  ref: (row: R) => number | null | undefined,
  texts: (row: T | undefined) => Array<string | null | undefined>,
): Search<R> {
  return { via: { table, ref, texts: texts as Via<R>['texts'] } };
}

/** What the engine offers a definition's own routes. */
export interface ResourceKit<R extends Row> {
  def: ResourceDef<R>;
  /** The signed-in user, seen to hold the action's right. */
  context(request: FastifyRequest, action: RouteAction): Ctx;
  /** The rows the user may reach. */
  rowsOf(ctx: Ctx): R[];
  /** The reachable row of the path's id, or a 404. */
  rowOf(ctx: Ctx, id: number): R;
  view(row: R, ctx: Ctx): unknown;
}

/** The rights of which an action needs one; none: any signed-in user. */
export function rightsFor<R extends Row>(
  def: ResourceDef<R>,
  action: RouteAction,
): readonly string[] {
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

/** Every row of a table in one group, by id. */
const ALL: IndexSpec = { group: () => 0, order: byId };

/** The group of a company's rows; 0 for shared rows. */
const groupOf = (def: { shared?: boolean }, ctx: Ctx) => (def.shared ? 0 : ctx.user.company_id);

/** The values `reach` holds the user to, each of a listing filter. */
function heldOf<R extends Row>(def: ResourceDef<R>, ctx: Ctx): Record<string, string> {
  const held = def.reach?.(ctx) ?? {};
  for (const key of Object.keys(held)) {
    if (!Object.hasOwn(def.list?.filters ?? {}, key)) {
      throw new Error(`reach holds "${key}", which no listing filter reads`);
    }
  }
  return held;
}

/** Whether the user may reach a row of his company; undefined when he reaches every one. */
function reachOf<R extends Row>(def: ResourceDef<R>, ctx: Ctx): ((row: R) => boolean) | undefined {
  const filters = def.list?.filters ?? {};
  const held = Object.entries(heldOf(def, ctx));
  const scoped = def.scope?.(ctx);
  if (held.length === 0) {
    return scoped;
  }
  return (row) =>
    held.every(([key, value]) => filters[key](row, value, ctx)) && (!scoped || scoped(row));
}

function kitOf<R extends Row>(def: ResourceDef<R>, db: Db): ResourceKit<R> {
  const fieldNames = Object.keys(def.fields);
  const kit: ResourceKit<R> = {
    def,
    context(request, action) {
      // The user of the token, while he is still one (a check again after a wait).
      const user = request.user ?? refuse(401, 'unauthorized');
      if (!isCurrentUser(db, user)) {
        refuse(401, 'unauthorized');
      }
      const rights = new Set(rightsOfUser(db, user));
      const needed = rightsFor(def, action);
      if (needed.length > 0 && !holdsAny(rights, needed)) {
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
      const own = def.shared
        ? db.indexed<R>(def.table, ALL as IndexSpec<R>).group(0)
        : db.ofCompany<R>(def.table, ctx.user.company_id);
      const reaches = reachOf(def, ctx);
      return reaches ? own.filter(reaches) : [...own];
    },
    rowOf(ctx, id) {
      const row = db.find<R>(def.table, id);
      const own = row && (def.shared || row.company_id === ctx.user.company_id);
      const reaches = reachOf(def, ctx);
      return own && (!reaches || reaches(row)) ? row : refuse(404, 'not_found');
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

/** The text index of each kind of search texts, one on every table they are read from. */
const TEXT_SPECS = new WeakMap<object, TextIndexSpec>();

function textSpecOf(texts: (row: Row) => Array<string | null | undefined>): TextIndexSpec {
  let spec = TEXT_SPECS.get(texts);
  if (!spec) {
    spec = { group: (row) => row.company_id ?? 0, texts: (row) => readableTexts(texts(row)) };
    TEXT_SPECS.set(texts, spec);
  }
  return spec;
}

/**
 * The rows a listing or picker finds: all of them in order (`skip` null), or a
 * page with the count. Each company's rows are kept in the listing's order,
 * also by the day of a date filter, the value of an `equals` filter and the
 * row a `via` search looks in, and filed by the pieces of their search texts,
 * so that a page reads only what it shows where nothing else has to be
 * tested, and a count is the size of what was read.
 */
function listingOf<R extends Row>(
  def: ResourceDef<R>,
  db: Db,
): (ctx: Ctx, skip: number | null) => Taken<R> {
  const options = def.list ?? {};
  const { table } = def;
  const filters = Object.entries(options.filters ?? {});
  const dayFilter = filters.map(([, f]) => f.index).find((index) => index?.kind === 'day');
  const day = dayFilter?.kind === 'day' ? dayFilter.day : undefined;
  const dayOf = (row: R) => db.memo(table, row, day!, () => day!(row));
  const newest = options.newestDayFirst ?? false;
  if (newest && !day) {
    throw new Error(`${def.path}: newestDayFirst needs a date filter`);
  }
  const newestDay = (a: R, b: R) => {
    const [x, y] = [dayOf(a) ?? '', dayOf(b) ?? ''];
    return x < y ? 1 : x > y ? -1 : b.id - a.id;
  };
  const given = newest ? newestDay : (options.order ?? ((a: R, b: R) => b.id - a.id));
  // Rows the order leaves level keep the order of the table, as a stable sort did.
  const order: Order<R> = (a, b) => given(a, b) || byId(a, b);
  const companyOf = (row: R) => (def.shared ? 0 : (row.company_id ?? null));
  const grouped = (key: (row: R) => unknown): IndexSpec<R> => ({
    group: (row) => {
      const company = companyOf(row);
      const value = key(row);
      return company === null || value == null ? null : `${company}/${String(value)}`;
    },
    order,
  });
  const primary: IndexSpec<R> = { group: companyOf, order };

  const search = options.search ?? byName;
  const via = 'via' in search ? search.via : undefined;
  const byRef = via && grouped(via.ref);
  const ownTexts = 'via' in search ? undefined : textSpecOf(search as (row: Row) => string[]);
  const viaTexts = via && textSpecOf(via.texts);

  const byValue = new Map<string, IndexSpec<R>>();
  for (const [key, filter] of filters) {
    if (filter.index?.kind === 'equals') {
      byValue.set(key, grouped(filter.index.value));
    }
  }
  const byDay: IndexSpec<R> = {
    group: (row) => (dayOf(row) === null ? null : companyOf(row)),
    order: (a, b) => {
      const [x, y] = [dayOf(a)!, dayOf(b)!];
      return x < y ? -1 : x > y ? 1 : order(a, b);
    },
  };
  /** The company's rows of the days from `start` to `end`, by day. */
  const daysOf = (company: number, start?: string, end?: string): readonly R[] => {
    const rows = db.indexed(table, byDay).group(company);
    const from = start === undefined ? 0 : firstWhere(rows, (row) => dayOf(row)! >= start);
    const to = end === undefined ? rows.length : firstWhere(rows, (row) => dayOf(row)! > end);
    return rows.slice(from, Math.max(from, to));
  };
  /** Newest day first: the company's rows of the days from `start` to `end`, in order. */
  const stretchOf = (company: number, start?: string, end?: string): readonly R[] => {
    const rows = db.indexed(table, primary).group(company);
    const from = end === undefined ? 0 : firstWhere(rows, (row) => (dayOf(row) ?? '') <= end);
    const to = firstWhere(rows, (row) => {
      const rowDay = dayOf(row);
      return rowDay === null || (start !== undefined && rowDay < start);
    });
    return rows.slice(from, Math.max(from, to));
  };

  return (ctx, skip) => {
    const { query } = ctx;
    const company = groupOf(def, ctx);
    // A search whose text reads as nothing finds every row.
    const wanted = readable(query['name'] ?? '');
    // The listed rows' own texts are searched through their index, any other filter tested.
    const named = wanted !== '' && ownTexts !== undefined;
    const tests: Array<(row: R) => boolean> = [];
    const scoped = def.scope?.(ctx);
    if (scoped) {
      tests.push(scoped);
    }
    let start: string | undefined;
    let end: string | undefined;
    let withValue: readonly R[] | undefined;
    const held = heldOf(def, ctx);
    for (const [key, filter] of filters) {
      // What the user is held to, and what he asks: both hold.
      const values = [held[key], query[key]].filter((value) => value !== undefined && value !== '');
      const index = filter.index;
      for (const value of values) {
        if (index?.kind === 'day' && index.day === day && index.side === 'start' && !start) {
          start = index.bound(value);
        } else if (index?.kind === 'day' && index.day === day && index.side === 'end' && !end) {
          end = index.bound(value);
        } else if (index?.kind === 'equals' && !withValue && !named) {
          withValue = db.indexed(table, byValue.get(key)!).group(`${company}/${value.trim()}`);
        } else {
          tests.push((row) => filter(row, value, ctx));
        }
      }
    }
    const dated = start !== undefined || end !== undefined;
    const dayOfRow = day && db.memoOf(table, day, (row) => day(row as R));
    const inDays = (row: R) => {
      const rowDay = dayOfRow!(row);
      return rowDay !== null && rowDay >= (start ?? '') && (end === undefined || rowDay <= end);
    };
    /** The rows that pass every test; `known` counts those that pass `counted` alone. */
    const found = (rows: Iterable<R>, known?: number, counted?: (row: R) => boolean) => {
      const all = counted ? [...tests, counted] : tests;
      const passes = all.length ? (row: R) => all.every((test) => test(row)) : null;
      return take(rows, passes, skip, tests.length ? undefined : known);
    };
    if (named) {
      const matched = db.searched(table, ownTexts).find(company, wanted) as R[];
      if (dated) {
        tests.push(inDays);
      }
      const all = db.indexed(table, primary).group(company);
      // Few found: sort them; many: walk the listing's order, soon full.
      if (matched.length * Math.log2(matched.length + 1) <= all.length) {
        return found(matched.sort(order), matched.length);
      }
      const among = new Set(matched);
      return found(all, matched.length, (row) => among.has(row));
    }
    /** The rows of `via.table` that the search finds. */
    const refs = () => db.searched(via!.table, viaTexts!).find(company, wanted);

    if (wanted && via && !withValue) {
      const index = db.indexed(table, byRef!);
      const matched = refs();
      const lists = matched.map((row) => index.group(`${company}/${row.id}`));
      const size = lists.reduce((sum, list) => sum + list.length, 0);
      if (dated) {
        // The fewer of the rows of the days and those of the rows found.
        const days = newest ? stretchOf(company, start, end) : daysOf(company, start, end);
        if (days.length < size) {
          const ids = new Set(matched.map((row) => row.id));
          tests.push((row) => ids.has(via.ref(row) ?? NaN));
          return found(newest ? days : [...days].sort(order));
        }
        tests.push(inDays);
      }
      return found(merged(lists, order), size);
    }
    if (wanted && via) {
      const ids = new Set(refs().map((row) => row.id));
      tests.push((row) => ids.has(via.ref(row) ?? NaN));
    }
    if (withValue) {
      if (dated) {
        tests.push(inDays);
      }
      return found(withValue);
    }
    const all = db.indexed(table, primary).group(company);
    if (!dated) {
      return found(all, all.length);
    }
    if (newest) {
      const days = stretchOf(company, start, end);
      return found(days, days.length);
    }
    const days = daysOf(company, start, end);
    // Few rows in the days: sort them; many: walk the listing's order, soon full.
    const few = days.length * days.length <= ((skip ?? Infinity) + PAGE_SIZE) * all.length;
    return few || tests.length || skip === null
      ? found([...days].sort(order))
      : found(all, days.length, inDays);
  };
}

/** The listing, the picker and the writes of one definition. */
function registerResource<R extends Row>(
  app: FastifyInstance,
  db: Db,
  def: ResourceDef<R>,
  creates: IdempotentCreates,
): void {
  const kit = kitOf(def, db);
  const listing = listingOf(def, db);
  const actions = def.actions ?? ROUTE_ACTIONS;
  const base = `/api/${def.path}`;
  const byId = `${base}:id/`;
  const scopeOf = (ctx: Ctx): FieldScope => ({
    db,
    company_id: ctx.user.company_id,
    table: def.table,
  });

  const uniques = (def.unique ?? []).map((unique) => ({
    ...unique,
    /** The memo of each row's key. */
    memo: {},
    key: (text: string) => (unique.exact ? text : nameKey(text)),
  }));
  const checkUnique = (values: Values, ctx: Ctx, current?: R) => {
    for (const { field, code, memo, key } of uniques) {
      const value = values[field];
      if (typeof value !== 'string' || !value) {
        continue;
      }
      const wanted = key(value);
      const keyOf = (row: Row) => {
        const other = (row as unknown as Values)[field];
        return typeof other === 'string' ? key(other) : null;
      };
      const keys = db.memoOf(def.table, memo, keyOf);
      const taken = kit.rowsOf(ctx).some((row) => row !== current && keys(row) === wanted);
      if (taken) {
        refuse(400, code);
      }
    }
  };

  /**
   * The values with the checks that need the data made: those of the fields of
   * `keys`, the unique fields and the rules.
   */
  const checked = (
    values: Values,
    ctx: Ctx,
    current: R | undefined,
    keys: readonly string[],
    extra?: Values | void,
  ): Values => {
    const resolved = { ...resolveFields(values, def.fields, scopeOf(ctx), '', keys), ...extra };
    checkUnique(resolved, ctx, current);
    def.rules?.(resolved, ctx, current);
    return resolved;
  };

  /** Reads, prepares and writes a body: a new row, or `id`'s row changed. */
  const write = async (
    request: FastifyRequest,
    action: 'add' | 'edit',
    ctx = kit.context(request, action),
  ): Promise<unknown> => {
    const body = bodyOf(request.body);
    const id = action === 'edit' ? idParam(request) : undefined;
    const given = Object.keys(def.fields).filter((k) => Object.hasOwn(body, k));
    const readFor = (current?: R) =>
      readFields(body, def.fields, current as unknown as Values | undefined);

    // Work that waits (a picture made small, hashing) comes before the write step.
    const waits = !!def.prepare || given.some((key) => def.fields[key].prepare);
    let ready: Values = {};
    let extra: Values | void = undefined;
    if (waits) {
      const current = id === undefined ? undefined : kit.rowOf(ctx, id);
      const values = readFor(current);
      // The cheap refusals first: the work is only for a write that can be made. Fields
      // with waiting work, and lists (which give their entries ids), are checked in the step.
      const plain = given.filter((key) => !def.fields[key].prepare && !def.fields[key].entries);
      checked(values, ctx, current, plain);
      ready = await prepareFields(values, def.fields, given);
      extra = await def.prepare?.(values, ctx, current);
    }
    const row = db.atomic(() => {
      // Read again: the user, his rights and the row may have changed while the work waited.
      if (waits) {
        ctx = kit.context(request, action);
      }
      const current = id === undefined ? undefined : kit.rowOf(ctx, id);
      const values = checked({ ...readFor(current), ...ready }, ctx, current, given, extra);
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
      const view = (row: R) => kit.view(row, ctx);
      if (picker) {
        return { data: listing(ctx, null).rows.map(view) };
      }
      if (def.list?.reply === 'bare') {
        return listing(ctx, null).rows.map(view);
      }
      const { rows, count } = listing(ctx, skipOf(ctx.query));
      return { data: rows.map(view), count };
    });
  }
  const writeOptions = def.bodyLimit ? { bodyLimit: def.bodyLimit } : {};
  if (actions.includes('add')) {
    // A create sent again with its key is answered again, to a user who may still make it.
    app.post(base, writeOptions, (request, reply) => {
      const ctx = kit.context(request, 'add');
      return creates.run(request, reply, () => write(request, 'add', ctx));
    });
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
        const pointing = (def.referencedBy ?? []).flatMap((ref) =>
          db
            .ofCompany(ref.table, row.company_id ?? 0)
            .filter((other) => pointsAt(other, ref, id))
            .map((other) => ({ ref, other })),
        );
        if (pointing.some(({ ref, other }) => !ref.empty?.(other))) {
          refuse(400, REFERENCED);
        }
        for (const { ref, other } of pointing) {
          db.remove(ref.table, other);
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
  const creates = new IdempotentCreates(() => db.now());
  for (const def of defs) {
    registerResource(app, db, def, creates);
  }
}
