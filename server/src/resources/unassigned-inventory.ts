import { defineResource } from '../resource';
import { StockRow, UNASSIGNED_STOCK } from '../stock';
import { STOCK_LISTING, stockView } from './stock-rows';

/** The stock held but assigned to no store yet: purchases add to it, supplies take from it. */
export const unassignedInventory = defineResource<StockRow>({
  path: 'products/unassigned-inventory/',
  table: UNASSIGNED_STOCK,
  right: 'inventory',
  actions: ['list'],
  fields: {},
  view: stockView,
  list: STOCK_LISTING,
});
