import ar from '../../../assets/i18n/ar.json';
import en from '../../../assets/i18n/en.json';
import fr from '../../../assets/i18n/fr.json';
import { OrderKind } from '../order-kind';
import { orderFormTexts, paymentChoices } from './order-form-page';

/** The text a dotted key names in a translation file, if any. */
function translated(file: object, key: string): unknown {
  return key
    .split('.')
    .reduce<unknown>((node, part) => (node as Record<string, unknown>)?.[part], file);
}

describe.each<[OrderKind, string]>([
  ['purchase', 'supplier'],
  ['sale', 'customer'],
])('the %s form texts', (kind, party) => {
  const texts = orderFormTexts(kind);
  const keys = [...Object.values(texts), ...paymentChoices(kind).map((choice) => choice.text)];

  it.each([
    ['en', en],
    ['fr', fr],
    ['ar', ar],
  ])('name a text of %s each', (_lang, file) => {
    expect(keys.filter((key) => typeof translated(file, key) !== 'string')).toEqual([]);
  });

  it('are of their own kind and party, the store boxes a sale’s alone', () => {
    expect(texts.save).toBe(`order.${kind}.form.button-save`);
    expect(texts.party).toBe(`order.${kind}.form.${party}`);
    expect(texts.store !== undefined).toBe(kind === 'sale');
  });
});
