/*
 * Checks how a product's stored custom-field text becomes names and values, and how one value is
 * shown as text.
 */
import { customFieldValues, shownValue } from './custom-field-values';

describe('customFieldValues', () => {
  // JSON null and a list both have the typeof "object", so they need checks of their own; '{}'
  // passes them and gives nothing because it has no keys.
  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['not JSON', '{"Color": "red"'],
    ['plain text', 'red'],
    ['JSON null', 'null'],
    ['a list', '["red","blue"]'],
    ['a text', '"red"'],
    ['a number', '42'],
    ['not a text at all', { Color: 'red' }],
    ['an empty object', '{}'],
  ])('gives no entries for a text that is %s', (_case, text) => {
    expect(customFieldValues(text)).toEqual({ header: [], body: [] });
  });

  it('keeps the text order, whole-number names first in rising order', () => {
    // Names written as array indexes, "10" and "2", come first as 2, 10; "02" and "-1" are not of
    // that form, so they stay where the text put them.
    const text = '{"Size":"M","10":"ten","Color":null,"2":"two","02":"lead zero","-1":"minus"}';
    expect(customFieldValues(text)).toEqual({
      header: ['2', '10', 'Size', 'Color', '02', '-1'],
      body: ['two', 'ten', 'M', null, 'lead zero', 'minus'],
    });
  });

  it('reads names such as "__proto__" and "constructor" as ordinary names', () => {
    // JSON.parse makes "__proto__" an own key, so it is listed like the others.
    const values = customFieldValues('{"__proto__":"x","constructor":"y","toString":null}');
    expect(values).toEqual({
      header: ['__proto__', 'constructor', 'toString'],
      body: ['x', 'y', null],
    });
    expect(({} as Record<string, unknown>)['x']).toBeUndefined();
  });

  it.each([
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['<b>red</b>', '<b>red</b>'],
    [3, '3'],
    [false, 'false'],
    [{ a: 1 }, '{"a":1}'],
  ])('shows the value %j as %j', (value, shown) => {
    expect(shownValue(value)).toBe(shown);
  });
});
