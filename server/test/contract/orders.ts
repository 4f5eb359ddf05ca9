import { changeStock } from '../../src/stock';
import { Caller, ContractFixture } from './fixture';

/** A product of the caller's company: the first one it has, else one made for the test. */
export async function someProduct(caller: Caller): Promise<number> {
  const found = (await caller.call('GET', 'products/?type=auto-complete')).json().data[0];
  if (found) {
    return found.id;
  }
  const made = await caller.call('POST', 'products/', {
    name: 'Contract product',
    barcode: 'contract-1',
    typeOfMeasurements: 'UNIT',
  });
  return made.json().id;
}

/** Puts stock of the product in a store of the caller's company, as if it had been supplied. */
export async function stockIn(
  caller: Caller,
  product_id: number,
  store_id: number,
  quantity: number,
): Promise<void> {
  const { company } = (await caller.call('GET', 'auth/current-user')).json();
  changeStock(caller.db, company.id, [{ product_id, store_id, quantity }]);
}

/** A supplier or customer named `mark`, made as `caller`. */
export async function partyNamed(caller: Caller, path: string, mark: string): Promise<number> {
  const reply = await caller.call('POST', path, { companyName: mark });
  return reply.json().id;
}

/** Purchases and sales take the same lines, date and payment; they differ by their party. */
export function orderFixture(
  path: string,
  party: (mark: string, caller: Caller, product: number) => Promise<Record<string, unknown>>,
  refusals: NonNullable<ContractFixture['refusals']> = [],
): ContractFixture {
  return {
    path,
    body: async (mark, caller) => {
      const product = await someProduct(caller);
      return {
        ...(await party(mark, caller, product)),
        date: '2026-03-05',
        products: [{ product_id: product, quantity: 2, price: 3.5 }],
        payment_method: 'CASH',
      };
    },
    edit: { payment_method: 'CHEQUE', date: '2026-01-15' },
    refusals: [
      ['no line', { products: [] }, 'products_required'],
      [
        'a line without a product',
        { products: [{ quantity: 1, price: 1 }] },
        'product_id_required',
      ],
      [
        'a line of no product',
        { products: [{ product_id: 999999, quantity: 1, price: 1 }] },
        'product_id_exists',
      ],
      [
        'a quantity of 0',
        { products: [{ product_id: 1, quantity: 0, price: 1 }] },
        'product_quantity_min',
      ],
      [
        'a negative quantity',
        { products: [{ product_id: 1, quantity: -2, price: 1 }] },
        'product_quantity_min',
      ],
      [
        'a line without a quantity',
        { products: [{ product_id: 1, price: 1 }] },
        'product_quantity_required',
      ],
      [
        'a negative price',
        { products: [{ product_id: 1, quantity: 1, price: -0.5 }] },
        'product_price_min',
      ],
      [
        'a line without a price',
        { products: [{ product_id: 1, quantity: 1 }] },
        'product_price_required',
      ],
      ['no date', { date: null }, 'date_required'],
      ['a payment of another kind', { payment_method: 'ESPECE' }, 'payment_method_enum'],
      ...refusals,
    ],
  };
}
