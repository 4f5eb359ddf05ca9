/*
 * Checks for purchases and sales alike that the form's save and party keys carry their own kind
 * and party, and that only sales get a store key.
 */
import { OrderKind } from '../order-kind';
import { orderFormTexts } from './order-form-texts';

describe.each<[OrderKind, string]>([
  ['purchase', 'supplier'],
  ['sale', 'customer'],
])('the %s form texts', (kind, party) => {
  const texts = orderFormTexts(kind);

  it('are of their own kind and party, the store boxes a sale’s alone', () => {
    expect(texts.save).toBe(`order.${kind}.form.button-save`);
    expect(texts.party).toBe(`order.${kind}.form.${party}`);
    expect(texts.store !== undefined).toBe(kind === 'sale');
  });
});
