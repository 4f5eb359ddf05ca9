/*
 * A purchase adds a new supplier and a number to the shared order body.
 */
import { orderFixture, partyNamed } from './orders';

export const fixture = orderFixture('order/purchases/', async (mark, caller) => ({
  supplier_id: await partyNamed(caller, 'customers/suppliers/', mark),
  purchase_number: 12,
}));
