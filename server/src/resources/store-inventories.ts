import { number, ref } from '../fields';
import { refuse } from '../http';
import { defineResource, equals } from '../resource';
import { QUANTITY_MAX, QUANTITY_PLACES, STORE_STOCK, StockRow, moveStock } from '../stock';
import { STOCK_LISTING, stockView } from './stock-rows';

/** A supply's quantity: a number above 0. */
export const NOT_POSITIVE = 'quantity_positive';

/**
 * The stock of the company's stores. An administrator sees every store's, any
 * other user his own store's only. A supply moves stock from the unassigned
 * stock into a store in one step; more than the unassigned stock holds is
 * refused and nothing moves.
 */
export const storeInventories = defineResource<StockRow>({
  path: 'products/store-inventories/',
  table: STORE_STOCK,
  right: 'store_inventory',
  actions: ['list', 'add'],
  fields: {
    store_id: ref('stores', { required: true }),
    product_id: ref('products', { required: true, codes: { exist: 'product_id_exists' } }),
    quantity: number({ required: true, max: QUANTITY_MAX, places: QUANTITY_PLACES }),
  },
  // Anyone but an administrator sees his own store's stock only.
  reach: (ctx): Record<string, string> =>
    ctx.isAdmin ? {} : { store_id: String(ctx.user.store_id) },
  rules: (values) => {
    if (!((values['quantity'] as number) > 0)) {
      refuse(400, NOT_POSITIVE);
    }
  },
  create: (values, { db, user }) =>
    moveStock(db, user.company_id, {
      product_id: values['product_id'] as number,
      from: null,
      to: values['store_id'] as number,
      quantity: values['quantity'] as number,
    }),
  view: stockView,
  list: {
    ...STOCK_LISTING,
    filters: {
      ...STOCK_LISTING.filters,
      store_id: equals((row) => row.store_id),
    },
  },
});
