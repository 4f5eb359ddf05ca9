/*
 * Checks for each order kind that the keys of its form texts and payment choices have a
 * translation and follow the kind.
 */
import { TRANSLATIONS, untranslated } from '../../../testing/translations';
import { OrderKind } from '../order-kind';
import { orderFormTexts, paymentChoices } from './order-form-page';

describe.each<[OrderKind, string]>([
  ['purchase', 'supplier'],
  ['sale', 'customer'],
])('the %s form texts', (kind, party) => {
  const texts = orderFormTexts(kind);
  // A purchase never sets the three store and stock keys, so they are absent here instead of being
  // listed as undefined.
  const keys = [...Object.values(texts), ...paymentChoices(kind).map((choice) => choice.text)];

  it.each(TRANSLATIONS)('name a text of %s each', (_lang, file) => {
    expect(untranslated(file, keys)).toEqual([]);
  });

  it('are of their own kind and party, the store boxes a sale’s alone', () => {
    expect(texts.save).toBe(`order.${kind}.form.button-save`);
    expect(texts.party).toBe(`order.${kind}.form.${party}`);
    expect(texts.store !== undefined).toBe(kind === 'sale');
  });
});
