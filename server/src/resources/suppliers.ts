import { LENGTHS } from '../../../src/shared/field-lengths';
import { text } from '../fields';
import { pickerRights } from '../rights';
import { personResource } from './people';

/** The people and companies the company buys from; purchases pick them at "customers/suppliers". */
export const suppliers = personResource({
  path: 'customers/suppliers/',
  table: 'suppliers',
  right: 'supplier',
  picker: pickerRights('supplier', 'purchaseForm'),
  address: text({ ...LENGTHS.supplierAddress, lines: true }),
  referencedBy: [{ table: 'purchases', field: 'supplier_id' }],
});
