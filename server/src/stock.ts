import { Db, Row } from './db';
import { calendarDay } from './fields';
import { refuse } from './http';
import { IndexSpec, byId } from './ordered-index';
import { SHOWN_BY, holdsAny } from './rights';
import type { Ctx, Reference } from './resource';

/**
 * The stock of the company's products: what each store holds, and what is held
 * but assigned to no store yet. Every change of stock goes through
 * `changeStock`, whole or not at all, so that no figure ever falls below 0:
 *
 *   supply a store    moveStock(db, company, { product_id, from: null, to: store, quantity })
 *   a purchase        changeStock(db, company, lines.map((l) => ({ product_id, store_id: purchase.stock_store_id, quantity: +l.quantity })))
 *                     (null, unassigned; in a company of one store at its create, that store)
 *   a sale            changeStock(db, company, lines.map((l) => ({ product_id, store_id: sale.store_id, quantity: -l.quantity })))
 *   an edit           the old lines taken back and the new ones put, in one call: they are netted
 *   a delete          the order's own changes, reversed
 */

/** A product's stock in one store, or unassigned when `store_id` is null. */
export interface StockRow extends Row {
  company_id: number;
  product_id: number;
  store_id: number | null;
  quantity: number;
  /** When the stock last moved (ms), which orders the listings. */
  movedAt: number;
  /** The calendar day the stock last moved on, which the listings show and filter by. */
  day: string;
}

export const STORE_STOCK = 'store_inventories';
export const UNASSIGNED_STOCK = 'unassigned_inventories';

/** The refusal of a change that would take more than is held. */
export const OUT_OF_STOCK = 'quantity_out_stock';

/**
 * The bounds of a quantity that moves (a line, a supply): at most a thousand
 * million, to the gram. With them a held figure up to `STOCK_MAX` keeps every
 * decimal in the 15 digits that `settled` keeps.
 */
export const QUANTITY_MAX = 1_000_000_000;
export const QUANTITY_PLACES = 3;

/** The most a place may hold of a product; more is refused with `STOCK_MAX_CODE`. */
export const STOCK_MAX = 100_000_000_000;
export const STOCK_MAX_CODE = 'stock_max';

/** Stock rows of a product or a store: they hold on to it while they hold anything. */
export const stockRowsOf = (table: string, field: 'product_id' | 'store_id'): Reference => ({
  table,
  field,
  empty: (row) => (row as StockRow).quantity === 0,
});

const tableOf = (store_id: number | null) => (store_id === null ? UNASSIGNED_STOCK : STORE_STOCK);

/** One change of one product's stock in one place: added when positive, taken when negative. */
export interface StockChange {
  product_id: number;
  /** null: the unassigned stock. */
  store_id: number | null;
  quantity: number;
}

/** A sum without the binary noise of decimals (0.1 + 0.2 is 0.3), decimals kept. */
export function settled(quantity: number): number {
  return Number(quantity.toPrecision(15));
}

/** The calendar day of a moment in the server's own time zone (`TZ`). */
export function dayOf(at: number): string {
  const moment = new Date(at);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${moment.getFullYear()}-${two(moment.getMonth() + 1)}-${two(moment.getDate())}`;
}

/** The calendar day an order's date text names, as written (its own offset, not the server's). */
export function orderDay(date: string): string {
  return calendarDay(date) ?? refuse(400, 'date');
}

/** The stock rows of each product of a company, in the order they were made. */
const BY_PRODUCT: IndexSpec<StockRow> = {
  group: (row) => `${row.company_id}/${row.product_id}`,
  order: byId,
};

/** The product's rows of the table, in the order they were made. */
const rowsOfProduct = (db: Db, table: string, company_id: number, product_id: number) =>
  db.indexed(table, BY_PRODUCT).group(`${company_id}/${product_id}`);

export function findStock(
  db: Db,
  company_id: number,
  product_id: number,
  store_id: number | null,
): StockRow | undefined {
  return rowsOfProduct(db, tableOf(store_id), company_id, product_id).find(
    (r) => r.store_id === store_id,
  );
}

/** What the place holds of the product; 0 when it never held any. */
export function stockOf(
  db: Db,
  company_id: number,
  product_id: number,
  store_id: number | null,
): number {
  return findStock(db, company_id, product_id, store_id)?.quantity ?? 0;
}

/**
 * Applies the changes, netted per product and place first (so an edit that
 * takes back 10 and puts 9 is a change of -1), and gives the rows that moved,
 * dated `day` (the server's day when not given). Refuses with `code`,
 * changing nothing, when any stock would fall below 0.
 */
export function changeStock(
  db: Db,
  company_id: number,
  changes: readonly StockChange[],
  code = OUT_OF_STOCK,
  day?: string,
): StockRow[] {
  const netted = new Map<string, StockChange>();
  for (const change of changes) {
    const key = `${change.product_id}/${change.store_id}`;
    const sum = netted.get(key);
    netted.set(key, { ...change, quantity: settled((sum?.quantity ?? 0) + change.quantity) });
  }
  return db.atomic(() => {
    const moved: StockRow[] = [];
    const now = db.now();
    const movedOn = day ?? dayOf(now);
    for (const { product_id, store_id, quantity } of netted.values()) {
      if (quantity === 0) {
        continue;
      }
      const row = findStock(db, company_id, product_id, store_id);
      const held = settled((row?.quantity ?? 0) + quantity);
      if (!Number.isFinite(held) || held > STOCK_MAX) {
        refuse(400, STOCK_MAX_CODE);
      }
      if (held < 0) {
        refuse(400, code);
      }
      moved.push(
        row
          ? db.patch(row, { quantity: held, movedAt: now, day: movedOn })
          : db.insert<StockRow>(tableOf(store_id), {
              company_id,
              product_id,
              store_id,
              quantity: held,
              movedAt: now,
              day: movedOn,
            }),
      );
    }
    return moved;
  });
}

export interface StockMove {
  product_id: number;
  /** null: from or to the unassigned stock. */
  from: number | null;
  to: number | null;
  quantity: number;
}

/** Moves a quantity from one place to another in one step; gives the row it arrived in. */
export function moveStock(
  db: Db,
  company_id: number,
  move: StockMove,
  code = OUT_OF_STOCK,
): StockRow {
  const { product_id, from, to, quantity } = move;
  if (from === to) {
    throw new Error('A move needs two places');
  }
  changeStock(
    db,
    company_id,
    [
      { product_id, store_id: from, quantity: -quantity },
      { product_id, store_id: to, quantity },
    ],
    code,
  );
  return findStock(db, company_id, product_id, to)!;
}

/** The stores whose stock the user may see: every one for an administrator, else his own. */
export function seesStore(ctx: Ctx, store_id: number): boolean {
  return ctx.isAdmin || store_id === ctx.user.store_id;
}

/** The product's rows in the stores the user may see, or in the one store asked when he may see it. */
function storeRowsOf(ctx: Ctx, product_id: number, store?: number): StockRow[] {
  const { db, user } = ctx;
  return rowsOfProduct(db, STORE_STOCK, user.company_id, product_id).filter(
    (r) =>
      r.store_id !== null &&
      seesStore(ctx, r.store_id) &&
      (store === undefined || r.store_id === store),
  );
}

const total = (rows: StockRow[]) => settled(rows.reduce((sum, r) => sum + r.quantity, 0));

/**
 * The stock a product row reports. A picker reports the stock it asks about:
 * `stock` "store-inventory" the stores' (the one of `store_id` when given),
 * "unassigned-inventory" or none the unassigned stock, which a supply moves
 * from; each only to a user with a screen that shows it, none to anyone else.
 * A listing row reports all the stock the user may see, once there is any.
 */
export function stockFigure(product_id: number, ctx: Ctx): { quantity?: number } {
  const { db, user, query, rights } = ctx;
  const unassigned = findStock(db, user.company_id, product_id, null);
  if (ctx.picker && query['stock'] === 'store-inventory') {
    if (!holdsAny(rights, SHOWN_BY.storeStock)) {
      return {};
    }
    const store = query['store_id'] ? Number(query['store_id']) : undefined;
    return { quantity: total(storeRowsOf(ctx, product_id, store)) };
  }
  if (ctx.picker) {
    return holdsAny(rights, SHOWN_BY.unassignedStock)
      ? { quantity: unassigned?.quantity ?? 0 }
      : {};
  }
  const rows = [...(unassigned ? [unassigned] : []), ...storeRowsOf(ctx, product_id)];
  return rows.length ? { quantity: total(rows) } : {};
}
