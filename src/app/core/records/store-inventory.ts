import { Model } from './model';

/** The stock of one product in one store. */
export class StoreInventory extends Model {
  static override readonly filable = ['id', 'store_id', 'product_id', 'quantity'] as const;

  declare id?: number | string;
  declare store_id?: number | string;
  declare product_id?: unknown;
  declare quantity?: number;
}
