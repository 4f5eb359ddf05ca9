import { text } from '../fields';
import { pickerRights } from '../rights';
import { personResource } from './people';

/** The people and companies the company sells to. */
export const customers = personResource({
  path: 'customers/',
  table: 'customers',
  right: 'customer',
  picker: pickerRights('customer', 'saleForm'),
  address: text({ min: 3, max: 500 }),
  referencedBy: [{ table: 'sales', field: 'customer_id' }],
});
