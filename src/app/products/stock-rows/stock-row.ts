import { ProductRow } from '../product-listing/product-row';

/** One row of the stock listings, and the reply to a supply. */
export interface StockRow {
  id: number;
  store_id?: number | null;
  product_id?: number;
  product?: ProductRow | null;
  unit_price?: number | string | null;
  quantity?: number | string | null;
  date?: string;
  [field: string]: unknown;
}
