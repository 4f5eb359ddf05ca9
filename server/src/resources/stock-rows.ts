import { Row } from '../db';
import { calendarDay } from '../fields';
import { Ctx, ListingOptions, ResourceDef, byName, dateRange, via } from '../resource';
import { StockRow, stockFigure } from '../stock';
import { PurchaseRow } from './orders';
import { ProductRow, products } from './products';

const productOf = (row: StockRow, { db }: Ctx) => db.find<ProductRow>('products', row.product_id);

/**
 * The unit price of a product's stock: that of its latest purchase (the
 * latest day, then the latest written; its last line of the product), else
 * the opening price the seed gives, else none.
 */
export function unitPriceOf(product: ProductRow, { db }: Ctx): number | null {
  const latest = db.summary('purchases', LATEST_PRICES, latestPrices);
  return latest.get(`${product.company_id}/${product.id}`)?.price ?? product.unit_price ?? null;
}

const LATEST_PRICES = {};

/** Each product's latest purchase price, by "company/product", worked out once per change. */
function latestPrices(rows: readonly Row[]): Map<string, { day: string; price: number }> {
  const latest = new Map<string, { day: string; price: number }>();
  for (const purchase of rows as readonly PurchaseRow[]) {
    const day = calendarDay(purchase.date) ?? '';
    for (const line of purchase.products) {
      const key = `${purchase.company_id}/${line.product_id}`;
      if (day >= (latest.get(key)?.day ?? '')) {
        latest.set(key, { day, price: line.price });
      }
    }
  }
  return latest;
}

/**
 * The products, their rows carrying the stock: the stock the user may see in
 * a listing, the stock a picker's query asks about (`stockFigure`), and the
 * unit price of the stock.
 */
export const productsWithStock: ResourceDef = {
  ...products,
  view: (row, ctx) => {
    const price = unitPriceOf(row as ProductRow, ctx);
    return {
      ...(products.view!(row, ctx) as object),
      ...(price === null ? {} : { unit_price: price }),
      ...stockFigure(row.id, ctx),
    };
  },
};

/** A stock row as the listings and the supply send it: its product in the shape of a product row. */
export function stockView(row: StockRow, ctx: Ctx) {
  const product = productOf(row, ctx);
  return {
    id: row.id,
    store_id: row.store_id,
    product_id: row.product_id,
    product: product ? productsWithStock.view!(product, ctx) : null,
    unit_price: product ? unitPriceOf(product, ctx) : null,
    quantity: row.quantity,
    date: row.day,
  };
}

/** Searched by the product's name, newest movement first, filtered by the day it moved. */
export const STOCK_LISTING: ListingOptions<StockRow> = {
  // The products' own search texts: one index of their names serves both.
  search: via('products', (row) => row.product_id, byName),
  order: (a, b) => b.movedAt - a.movedAt || b.id - a.id,
  filters: dateRange((row) => row.day),
};
