import { Caller } from './fixture';
import { orderFixture, partyNamed } from './orders';

/** A store of the caller's company: the first one it has, else one made for the test. */
async function someStore(caller: Caller): Promise<number> {
  const found = (await caller.call('GET', 'stores/?type=auto-complete')).json().data[0];
  return found
    ? found.id
    : (await caller.call('POST', 'stores/', { name: 'Contract store' })).json().id;
}

export const fixture = orderFixture('order/sales/', async (mark, caller) => ({
  customer_id: await partyNamed(caller, 'customers/', mark),
  store_id: await someStore(caller),
}));
