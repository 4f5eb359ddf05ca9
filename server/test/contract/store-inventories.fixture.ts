import { changeStock } from '../../src/stock';
import { Caller, ContractFixture } from './fixture';
import { fixture as products } from './products.fixture';

/** A store of the caller's company: the first one it has, or a new one. */
async function someStore(caller: Caller, mark: string): Promise<number> {
  const found = (await caller.call('GET', 'stores/?type=auto-complete')).json().data[0];
  if (found) {
    return found.id;
  }
  const made = await caller.call('POST', 'stores/', { name: `${mark} store` });
  return made.json().id;
}

/**
 * A supply of a new product named by the mark. No request adds unassigned
 * stock yet (purchases will), so the fixture puts some in place itself.
 */
export const fixture: ContractFixture = {
  path: 'products/store-inventories/',
  body: async (mark, caller) => {
    const product = await caller.call('POST', 'products/', await products.body(mark, caller));
    const { id } = product.json();
    const { company } = (await caller.call('GET', 'auth/current-user')).json();
    changeStock(caller.db, company.id, [{ product_id: id, store_id: null, quantity: 10 }]);
    return { store_id: await someStore(caller, mark), product_id: id, quantity: 4 };
  },
  edit: {},
  refusals: [
    ['a quantity of 0', { quantity: 0 }, 'quantity_positive'],
    ['a quantity below 0', { quantity: -1 }, 'quantity_positive'],
    ['more than the unassigned stock holds', { quantity: 10.5 }, 'quantity_out_stock'],
    ['a product of no row', { product_id: 999999 }, 'product_id_exists'],
    ['a store of no row', { store_id: 999999 }, 'store_id_exist'],
  ],
};
