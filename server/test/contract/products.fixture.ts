/*
 * Supplies the valid body, edit and refusals for products; the store-inventories fixture also
 * calls its body to create a product of its own.
 */
import { jpegUrl } from '../raster';
import { Caller, ContractFixture } from './fixture';

/** A category of the caller's company, when it has one: asked, not made, so nothing changes. */
async function someCategory(caller: Caller): Promise<number | null> {
  const reply = await caller.call('GET', 'products/categories/?type=auto-complete');
  // With no category the lookup gives undefined, which JSON would drop; null keeps category_id in
  // the body.
  return reply.json().data[0]?.id ?? null;
}

export const fixture: ContractFixture = {
  path: 'products/',
  // The mark fills both name and barcode, so products of different marks clash in neither.
  body: async (mark, caller) => ({
    name: mark,
    image: await jpegUrl(1000),
    barcode: mark,
    category_id: await someCategory(caller),
    typeOfMeasurements: 'UNIT',
    customFields: '{"Origin":"Fes"}',
  }),
  edit: { typeOfMeasurements: 'KG', customFields: '{"Origin":null}', image: null },
  refusals: [
    ['a name taken by a seeded product', { name: 'GREEN TEA' }, 'product_unique'],
    ['a category of no row', { category_id: 999999 }, 'category_id_exist'],
    ['a barcode of 256 characters', { barcode: '1'.repeat(256) }, 'barcode_max'],
  ],
};
