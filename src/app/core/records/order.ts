import { Model } from './model';

/** What purchases and sales share; never made itself. */
export class Order extends Model {
  declare id?: number | string;
  declare date?: string;
  declare products?: unknown[];
  declare payment_method?: string;
}
