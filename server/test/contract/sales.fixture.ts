import { Caller } from './fixture';
import { orderFixture, partyNamed, stockIn } from './orders';

/** A store of the caller's company: the first one it has, else one made for the test. */
async function someStore(caller: Caller): Promise<number> {
  const found = (await caller.call('GET', 'stores/?type=auto-complete')).json().data[0];
  return found
    ? found.id
    : (await caller.call('POST', 'stores/', { name: 'Contract store' })).json().id;
}

/** A sale of two units of a product that its store has just been given. */
export const fixture = orderFixture(
  'order/sales/',
  async (mark, caller, product) => {
    const store_id = await someStore(caller);
    await stockIn(caller, product, store_id, 2);
    return { customer_id: await partyNamed(caller, 'customers/', mark), store_id };
  },
  [
    [
      'more than the store holds',
      { products: [{ product_id: 1, quantity: 1000, price: 1 }] },
      'sale_out_stock',
    ],
  ],
);
