import { text } from '../fields';
import { pickerRights } from '../rights';
import { personResource } from './people';

/** The people and companies the company buys from; purchases pick them at "customers/suppliers". */
export const suppliers = personResource({
  path: 'customers/suppliers/',
  table: 'suppliers',
  right: 'supplier',
  picker: pickerRights('supplier', 'purchaseForm'),
  address: text({ max: 500 }),
  referencedBy: [{ table: 'purchases', field: 'supplier_id' }],
});
