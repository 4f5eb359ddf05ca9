import { LENGTHS } from '../../../src/shared/field-lengths';
import { text } from '../fields';
import { pickerRights } from '../rights';
import { personResource } from './people';

/** The people and companies the company sells to. */
export const customers = personResource({
  path: 'customers/',
  table: 'customers',
  right: 'customer',
  picker: pickerRights('customer', 'saleForm'),
  address: text({ ...LENGTHS.customerAddress, lines: true }),
  referencedBy: [{ table: 'sales', field: 'customer_id' }],
});
