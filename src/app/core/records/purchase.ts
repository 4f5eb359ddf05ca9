/*
 * Purchase record: its body list mixes its own fields with those declared in `Order`.
 */
import { Order } from './order';

export class Purchase extends Order {
  static override readonly filable = [
    'id',
    'supplier_id',
    'purchase_number',
    'date',
    'products',
    'payment_method',
  ] as const;

  declare supplier_id?: unknown;
  declare purchase_number?: string;
}
