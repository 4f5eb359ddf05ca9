/*
 * Sends categories and products whose custom fields sit at or just past their limits, then
 * measures a listing page filled with the widest products. Requests go through call, which uses
 * the server and owner that serverEachTest assigns, so neither can be read while the describe
 * blocks and their tables are being set up. Name, barcode and custom fields of a product share one
 * budget, PRODUCT_TEXTS_BYTES, which jsonBytes measures in escaped bytes rather than characters.
 */
import { describe, expect, it } from 'vitest';

import { KemuServer } from '../src/app';
import { PersonRow } from '../src/resources/people';
import { StoreRow } from '../src/resources/stores';
import { STOCK_MAX, changeStock } from '../src/stock';
import { PRODUCT_TEXTS_BYTES, jsonBytes } from '../../src/shared/field-lengths';
import { Headers, addUser, refusedUnchanged, serverEachTest } from './helpers';
import { jpegUrl } from './raster';

type Method = 'GET' | 'POST' | 'PATCH';

/** A custom-field text of `count` fields, each given `value`. */
const valuesText = (count: number, value: string | null = 'x') =>
  JSON.stringify(Object.fromEntries(Array.from({ length: count }, (_, i) => [`F${i}`, value])));

/** A category body with `count` custom fields. */
const fields = (count: number, entry: object = {}) =>
  Array.from({ length: count }, (_, i) => ({ name: `Field ${i}`, type: 'TEXT', ...entry }));

describe('the sizes of custom fields', () => {
  let server: KemuServer;
  let owner: Headers;

  serverEachTest((started) => ({ server, owner } = started));

  // The default for headers is evaluated at each call, so it is the owner of the running test. To
  // send other headers without a payload, pass undefined as the payload.
  const call = (method: Method, url: string, payload?: object, headers = owner) =>
    server.app.inject({ method, url: `/api/${url}`, headers, payload });
  // The request is handed over as a function, so nothing is sent before refusedUnchanged runs it.
  const refusedWith = (method: Method, url: string, payload: object, code: string) =>
    refusedUnchanged(server, () => call(method, url, payload), code);
  // The changes are spread last and win over the defaults. The rest of the body stays valid, so a
  // refusal comes from the changed part.
  const product = (changes: object) => ({
    name: 'Saffron',
    barcode: '6110000000999',
    typeOfMeasurements: 'KG',
    ...changes,
  });

  describe('of a category', () => {
    const dropdown = (options: string) => [{ name: 'Grind', type: 'DROPDOWN', options }];

    // Each entry stays within the limits it is not about, or the wrong code could come back. The
    // 51 options, for instance, are the numbers 0 to 50 and take only 142 characters with their
    // commas, far below the 1,001 that are refused for length.
    it.each<[string, object[], string]>([
      ['11 custom fields', fields(11), 'category_fields_max'],
      [
        'a field name of 51 characters',
        [{ name: 'n'.repeat(51), type: 'TEXT' }],
        'customField_name_max',
      ],
      [
        'a field name of combining marks',
        [{ name: '\u0301\u0301', type: 'TEXT' }],
        'customField_name_letter',
      ],
      [
        'a field name of two lines',
        [{ name: 'Grind\nSize', type: 'TEXT' }],
        'customField_name_chars',
      ],
      ['options of 800 KB', dropdown('o'.repeat(800_000)), 'customField_options_max'],
      ['options of 1,001 characters', dropdown('o'.repeat(1001)), 'customField_options_max'],
      [
        '51 options',
        dropdown(Array.from({ length: 51 }, (_, i) => i).join(',')),
        'customField_options_count',
      ],
      [
        'an option of 101 characters',
        dropdown(`Fine,${'c'.repeat(101)}`),
        'customField_option_max',
      ],
      ['options with a NUL', dropdown('Fine,\u0000Coarse'), 'customField_options_chars'],
    ])('refuses %s', async (_label, customFields, code) => {
      await refusedWith('POST', 'products/categories/', { name: 'Garden', customFields }, code);
    });

    it('takes every bound at its limit', async () => {
      const options = Array.from({ length: 50 }, (_, i) => `${i}`.padStart(19, 'o')).join(',');
      // Eight plain fields and two special ones make 10, one below the refused 11. The options
      // sent are 900 characters, a comma and 99 more, which is 1,000.
      const customFields = [
        ...fields(8),
        { name: 'n'.repeat(50), type: 'TEXT' },
        { name: 'Size', type: 'DROPDOWN', options: `${options.slice(0, 900)},${'c'.repeat(99)}` },
      ];
      expect(options.length).toBe(999);
      const reply = await call('POST', 'products/categories/', { name: 'Garden', customFields });
      expect(reply.statusCode, reply.body).toBe(200);
      expect(reply.json().customFields).toHaveLength(10);
    });
  });

  describe('of a product', () => {
    // The doubled backslashes leave JSON escapes in the text, so the NUL, line break and half pair
    // appear only once the server parses it. The 11 fields hold null, which is a valid value, so
    // only their count is wrong. Ten values of 100 'é' are short in characters but take 2,000
    // bytes.
    it.each([
      ['a text that is no JSON', 'Origin: Fes', 'customFields_format'],
      ['a JSON list', '["Fes"]', 'customFields_format'],
      ['a JSON text of null', 'null', 'customFields_format'],
      ['a value that is a number', '{"Origin":1}', 'customFields_format'],
      ['a value that is an object', '{"Origin":{"city":"Fes"}}', 'customFields_format'],
      ['a field of no name', '{"":"Fes"}', 'customFields_format'],
      ['a field name of 51 characters', `{"${'n'.repeat(51)}":"Fes"}`, 'customFields_format'],
      ['11 fields', valuesText(11, null), 'customFields_count'],
      ['a value of 256 characters', valuesText(1, 'v'.repeat(256)), 'customFields_value_max'],
      ['a value with a NUL', '{"Origin":"Fes\\u0000"}', 'customFields_value_chars'],
      ['a value of two lines', '{"Origin":"Fes\\nMeknes"}', 'customFields_value_chars'],
      ['a value with half a surrogate pair', '{"Origin":"Fes\\ud83d"}', 'customFields_value_chars'],
      ['1 MB of custom fields', valuesText(1, 'v'.repeat(1_000_000)), 'customFields_max'],
      ['more bytes than a row has room for', valuesText(10, 'é'.repeat(100)), 'customFields_max'],
    ])('refuses %s', async (_label, customFields, code) => {
      await refusedWith('POST', 'products/', product({ customFields }), code);
    });

    it('takes values of 255 characters, and as many bytes as the name and barcode leave', async () => {
      const mine = product({ customFields: valuesText(1, 'v'.repeat(255)) });
      expect((await call('POST', 'products/', mine)).statusCode).toBe(200);

      const name = 'Safran de Taliouine';
      const barcode = '6110000000111';
      const room = PRODUCT_TEXTS_BYTES - jsonBytes(name) - jsonBytes(barcode);
      // Builds a custom-field text that misses the remaining room by exactly `extra` bytes: 0
      // fills it, 1 goes one byte over. Seven fields of 'é' take up most of it and Pad evens out
      // the rest.
      const filling = (extra: number) => {
        const text = valuesText(7, 'é'.repeat(100));
        // The 13 taken off below is what Pad costs besides its p's: nine characters of comma,
        // name, colon and quotes, plus one escaping backslash for each of the four quotes.
        const pad = room - jsonBytes(text) + extra;
        return `${text.slice(0, -1)},"Pad":"${'p'.repeat(pad - 13)}"}`;
      };
      expect(jsonBytes(filling(0))).toBe(room);
      const over = await call('POST', 'products/', {
        ...mine,
        name,
        barcode,
        customFields: filling(1),
      });
      expect([over.statusCode, over.json().message]).toEqual([400, 'customFields_max']);
      // The name and barcode are those just refused, so this also fails if the refused request
      // left a product behind.
      const full = await call('POST', 'products/', {
        ...mine,
        name,
        barcode,
        customFields: filling(0),
      });
      expect(full.statusCode, full.body).toBe(200);

      // The name takes the room of the custom fields: a longer one is refused with them.
      const longer = await call('PATCH', `products/${full.json().id}/`, { name: `${name}!` });
      expect([longer.statusCode, longer.json().message]).toEqual([400, 'customFields_max']);
    });
  });

  it('keeps a listing page of products under 60 KB, whatever is typed', async () => {
    const headers = await addUser(server, 'admin@pages.test', ['Admin']);
    // Two digits and 253 wide characters make 255 characters but 761 bytes in UTF-8. The digits
    // keep the names and barcodes of the loop distinct.
    const widest = (n: number) => `${n}`.padStart(2, '0') + '中'.repeat(253);
    const store = (await call('POST', 'stores/', { name: 'Anfa' }, headers)).json() as StoreRow;
    const category = await call('POST', 'products/categories/', { name: widest(0) }, headers);
    const supplier = (
      await call('POST', 'customers/suppliers/', { companyName: 'Atlas' }, headers)
    ).json() as PersonRow;
    // Stops here if the store, category or supplier was not made, rather than in the loop with a
    // less telling refusal.
    expect([store.id, category.statusCode, supplier.id]).toEqual([
      expect.any(Number),
      200,
      expect.any(Number),
    ]);
    const name = (n: number) => widest(n);
    const barcode = widest;
    const image = await jpegUrl(1000);
    for (let n = 0; n < 20; n++) {
      // What the name and barcode leave, filled with the widest bytes: quotes in the text.
      const room = PRODUCT_TEXTS_BYTES - jsonBytes(name(n)) - jsonBytes(barcode(n));
      // Each repeat is a backslash and a quote, two characters that double to four bytes when the
      // text is escaped again, hence the division by 4. The 14 is set aside for the wrapping
      // around the value.
      const customFields = `{"F":"${'\\"'.repeat(Math.floor((room - 14) / 4))}"}`;
      // Less than one more pair is left free, which is why the four extra bytes tried below must
      // be refused.
      expect(room - jsonBytes(customFields)).toBeLessThan(4);
      const body = {
        name: name(n),
        barcode: barcode(n),
        typeOfMeasurements: 'UNIT',
        category_id: category.json().id,
        image,
      };
      // Four bytes more, and more still, find no room.
      for (const more of [`${customFields.slice(0, -2)}\\""}`, valuesText(10, 'v'.repeat(255))]) {
        const refused = await call('POST', 'products/', { ...body, customFields: more }, headers);
        expect([refused.statusCode, refused.json().message]).toEqual([400, 'customFields_max']);
      }
      const created = await call('POST', 'products/', { ...body, customFields }, headers);
      expect(created.statusCode, created.body).toBe(200);
      const id = created.json().id;
      // The purchase gives the product its long price, which the listing shows as unit_price. At a
      // quantity of 0.001 the line still totals just under a million.
      const bought = await call(
        'POST',
        'order/purchases/',
        {
          supplier_id: supplier.id,
          date: '2026-03-05',
          products: [{ product_id: id, quantity: 0.001, price: 999_999_999.9999 }],
        },
        headers,
      );
      expect(bought.statusCode, bought.body).toBe(200);
      const company_id = server.db.userByEmail('admin@pages.test')!.company_id;
      // Amounts just below the ceiling, with three decimals, print long. The row without a store
      // stops 0.002 short instead of 0.001, leaving room for the 0.001 bought above.
      changeStock(server.db, company_id, [
        { product_id: id, store_id: null, quantity: STOCK_MAX - 0.002 },
        { product_id: id, store_id: store.id, quantity: STOCK_MAX - 0.001 },
      ]);
    }
    const page = await call('GET', 'products/', undefined, headers);
    expect(page.json().data).toHaveLength(20);
    // Proves that the purchase price reached the listing, so the size below is measured with the
    // long numbers in it.
    expect(page.json().data[0]).toMatchObject({ unit_price: 999_999_999.9999 });
    // rawPayload is a buffer, so its length counts bytes and each '中' weighs three. The limit of
    // 61,440 bytes leaves about 3,072 for each of the 20 products.
    expect(page.rawPayload.length).toBeLessThan(60 * 1024);
  });
});
