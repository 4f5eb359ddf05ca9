import { LENGTHS } from '../../../src/shared/field-lengths';
import { Row } from '../db';
import { text } from '../fields';
import { defineResource } from '../resource';
import { SHOWN_BY, holdsAny, pickerRights } from '../rights';
import { STORE_STOCK, stockRowsOf } from '../stock';

export interface StoreRow extends Row {
  company_id: number;
  name: string;
  address: string | null;
  city: string | null;
  country: string | null;
  zip: string | null;
  /**
   * Not among the resource's `fields`; the seed writes null and a row may lack it altogether.
   */
  compaign_id?: number | null;
}

/** The company's stores, which the store choices of other screens pick from. */
export const stores = defineResource<StoreRow>({
  path: 'stores/',
  table: 'stores',
  right: 'store',
  rights: {
    picker: pickerRights('store', 'storeStock', 'supplyForm', 'saleForm', 'userForm'),
  },
  fields: {
    name: text({
      required: true,
      name: true,
      max: LENGTHS.storeName.max,
      codes: { max: 'store_name_max' },
    }),
    address: text({ ...LENGTHS.storeAddress, lines: true }),
    city: text(LENGTHS.city),
    country: text(LENGTHS.country),
    zip: text(LENGTHS.zip),
  },
  unique: [{ field: 'name', code: 'store_unique' }],
  // The picker gives every store to those whose screens show them all; anyone else his own.
  scope: ({ picker, isAdmin, rights, user }) =>
    !picker || isAdmin || holdsAny(rights, SHOWN_BY.everyStore)
      ? undefined
      : (store) => store.id === user.store_id,
  // Its users, its stock, its sales and the purchases whose stock went into it;
  // an empty stock row goes with it.
  referencedBy: [
    { table: 'users', field: 'store_id' },
    stockRowsOf(STORE_STOCK, 'store_id'),
    { table: 'sales', field: 'store_id' },
    { table: 'purchases', field: 'stock_store_id' },
  ],
  view: ({ id, name, address, city, country, zip, compaign_id }) => ({
    id,
    name,
    address,
    city,
    country,
    zip,
    compaign_id: compaign_id ?? null,
  }),
});
