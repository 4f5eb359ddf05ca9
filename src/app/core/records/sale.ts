/*
 * Sale record; its list leaves out `sale_number`, which stays readable on the record but is not
 * sent.
 */
import { Order } from './order';

export class Sale extends Order {
  static override readonly filable = [
    'id',
    'customer_id',
    'store_id',
    'date',
    'products',
    'payment_method',
  ] as const;

  declare customer_id?: unknown;
  declare store_id?: number | string;
  declare sale_number?: string;
}
