/*
 * Exercises the category and product routes over requests injected into a seeded server: ids of
 * custom fields, deletion, listings, rights, pictures, body sizes and barcodes. Requests pass
 * through `call`, which acts as the owner unless given another user's headers. Many tests compare
 * a reply with the rows in `server.db`, or take a copy of the state first to prove that a refusal
 * changed nothing. The last test starts a larger server of its own.
 */
import { describe, expect, it } from 'vitest';

import { KemuServer } from '../src/app';
import { CategoryRow } from '../src/resources/categories';
import { PICTURE_MAX, PRODUCT_BODY_LIMIT, ProductRow } from '../src/resources/products';
import { demoAlias } from '../src/seed';
import { DEFAULT_SEED_PRODUCTS } from '../src/seed-data/products';
import {
  DEMO,
  Headers,
  addUser,
  answer,
  serverEachTest,
  signIn,
  snapshot,
  startServer,
} from './helpers';
import { longestJpegUrl } from './raster';

type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE';

describe('the catalogue resources', () => {
  let server: KemuServer;
  let owner: Headers;

  serverEachTest((started) => ({ server, owner } = started));

  // The headers come last and default to the owner's, so a request without a body for another user
  // must pass `undefined` as its payload.
  const call = (method: Method, url: string, payload?: object, headers = owner) =>
    server.app.inject({ method, url: `/api/${url}`, headers, payload });

  describe('custom-field ids', () => {
    const fields = (reply: { json(): { customFields: Array<Record<string, unknown>> } }) =>
      reply.json().customFields;

    it('gives new entries ids of its own, whatever the body sent', async () => {
      // The three entries cover no id, an id of 0 and a small id that a seeded field might hold.
      // None of them may be kept, as a new category owns no ids yet.
      const created = await call('POST', 'products/categories/', {
        name: 'Garden',
        customFields: [
          { name: 'Material', type: 'TEXT' },
          { id: 0, name: 'Season', type: 'DROPDOWN', options: 'Spring,Summer' },
          { id: 1, name: 'Size', type: 'TEXT', options: null },
        ],
      });
      expect(created.statusCode, created.body).toBe(200);
      const ids = fields(created).map((f) => f.id);
      expect(new Set(ids).size).toBe(3);
      // Garden is left out because its new ids are the ones being compared with the seeded
      // categories'.
      const seededIds = server.db
        .rows<CategoryRow>('categories')
        .filter((c) => c.name !== 'Garden')
        .flatMap((c) => c.customFields.map((f) => f.id));
      // An id is unique across categories, not just within one list.
      expect(ids.some((id) => seededIds.includes(id as number))).toBe(false);
      // Only the id is replaced; the name, type and options come back as sent.
      expect(fields(created)[1]).toEqual({
        id: ids[1],
        name: 'Season',
        type: 'DROPDOWN',
        options: 'Spring,Summer',
      });
    });

    it('replaces the whole list: own ids kept once, foreign or repeated ids renewed', async () => {
      const [spices, drinks] = ['Spices', 'Drinks'].map((name) =>
        server.db.rows<CategoryRow>('categories').find((c) => c.name === name)!,
      );
      const [origin, grind] = spices.customFields;
      // The entries are, in order, an own id, the same id again, an id of the category Drinks and
      // no id. The field `origin` is not sent, which removes it.
      const reply = await call('PATCH', `products/categories/${spices.id}/`, {
        customFields: [
          { ...grind, options: 'Fine,Whole' },
          { ...grind, name: 'Grind again' },
          { id: drinks.customFields[0].id, name: 'Borrowed', type: 'TEXT' },
          { name: 'New', type: 'TEXT' },
        ],
      });
      expect(reply.statusCode, reply.body).toBe(200);
      const saved = fields(reply);
      expect(saved.map((f) => f.name)).toEqual(['Grind', 'Grind again', 'Borrowed', 'New']);
      // The first entry to use an own id keeps it, even with changed options.
      expect(saved[0]).toEqual({ ...grind, options: 'Fine,Whole' });
      // The three entries after the first must each have received another id than the one they
      // were sent with.
      const renewed = saved.slice(1).map((f) => f.id);
      expect(renewed).not.toContain(grind.id);
      expect(renewed).not.toContain(drinks.customFields[0].id);
      // The removed field's id is not handed to one of the new entries.
      expect(saved.map((f) => f.id)).not.toContain(origin.id);
      expect(drinks.customFields[0].name).toBe('Size');
    });

    it('keeps the list when an edit leaves it out', async () => {
      const dairy = server.db.rows<CategoryRow>('categories').find((c) => c.name === 'Dairy')!;
      // A deep copy, so that a change made to the row's own list could not also change what is
      // expected.
      const before = structuredClone(dairy.customFields);
      const reply = await call('PATCH', `products/categories/${dairy.id}/`, {
        description: 'Milk',
      });
      expect(fields(reply)).toEqual(before);
    });

    // Names are the same when they differ only in letter case, outer blanks, repeated inner blanks
    // or the width of a letter: the fourth case starts with a full-width S. The last case shows
    // that truly different names are still taken.
    it.each([
      ['another letter case', 'Size', 'SIZE', 400],
      ['blanks around', 'Size', '  Size ', 400],
      ['two blanks inside', 'Pack size', 'Pack  size', 400],
      ['a look-alike letter', 'Size', 'Ｓize', 400],
      ['one more letter', 'Size', 'Sizes', 200],
    ])('custom fields whose names differ by %s (%s, %s) answer %i', async (_case, a, b, status) => {
      // One body serves the create and the edit. The edit passes Dairy's present name, so the
      // category's own name cannot be what is refused.
      const body = (name: string) => ({
        customFields: [
          { name: a, type: 'TEXT' },
          { name: b, type: 'TEXT' },
        ],
        name,
      });
      const dairy = server.db.rows<CategoryRow>('categories').find((c) => c.name === 'Dairy')!;
      // Taken before both requests, so one comparison covers the create and the edit.
      const before = snapshot(server);
      const replies = [
        await call('POST', 'products/categories/', body('Garden')),
        await call('PATCH', `products/categories/${dairy.id}/`, body('Dairy')),
      ];
      for (const reply of replies) {
        expect(reply.statusCode, reply.body).toBe(status);
      }
      // Only refusals are compared with the earlier state, since the accepted case does write.
      if (status === 400) {
        expect(replies.map((r) => r.json())).toEqual([
          { message: 'customField_name_unique' },
          { message: 'customField_name_unique' },
        ]);
        expect(snapshot(server)).toBe(before);
      }
    });
  });

  it("gives the product form's picker every category with its fields", async () => {
    const reply = await call('GET', 'products/categories/?type=auto-complete&all=true');
    const { data } = reply.json();
    // The order is checked too, because `toEqual` compares lists place by place.
    expect(data.map((c: CategoryRow) => c.name)).toEqual([
      'Cleaning',
      'Dairy',
      'Bakery',
      'Drinks',
      'Spices',
    ]);
    // Matched in part, as the fields also carry ids that the test does not fix.
    expect(data.find((c: CategoryRow) => c.name === 'Drinks').customFields).toEqual([
      expect.objectContaining({ name: 'Size', type: 'DROPDOWN', options: '33 cl,50 cl,1 l' }),
      expect.objectContaining({ name: 'Sugar free', type: 'DROPDOWN', options: 'Yes,No' }),
    ]);
  });

  // Products refer to Drinks but not to Cleaning, so the two deletions differ only in whether the
  // category is in use.
  it('refuses to delete a category that products use, and deletes one they do not', async () => {
    const byName = (name: string) =>
      server.db.rows<CategoryRow>('categories').find((c) => c.name === name)!;
    const used = await call('DELETE', `products/categories/${byName('Drinks').id}/`);
    expect([used.statusCode, used.json()]).toEqual([400, { message: 'cannot_remove_item' }]);
    const cleaning = byName('Cleaning').id;
    const unused = await call('DELETE', `products/categories/${cleaning}/`);
    // The success reply is plain text, which is why `body` is read here and not `json()`.
    expect([unused.statusCode, unused.body]).toEqual([200, 'success_delete']);
    expect(server.db.find('categories', cleaning)).toBeUndefined();
  });

  describe('product rows', () => {
    it('carry the category by name, the picture, and stock figures only when there are some', async () => {
      // Rows as listed: the product with its category by name.
      type Listed = ProductRow & { category: { id: number; name: string } | null };
      const all: Listed[] = [];
      // Walks the listing in steps of 20 rows, which must equal the page size: smaller pages would
      // leave gaps and larger ones would repeat rows. The length check below shows either.
      for (let skip = 0; skip < DEFAULT_SEED_PRODUCTS; skip += 20) {
        all.push(...(await call('GET', `products/?skip=${skip}`)).json().data);
      }
      expect(all).toHaveLength(DEFAULT_SEED_PRODUCTS);
      // Gives whether some row passes the test and whether some row fails it. Two trues mean the
      // seeded products include both kinds, so rows with and without the value are really covered.
      const kinds = (test: (p: Listed) => boolean) => [all.some(test), all.some((p) => !test(p))];
      expect(kinds((p) => !!p.image)).toEqual([true, true]);
      expect(kinds((p) => !!p.category)).toEqual([true, true]);
      expect(kinds((p) => 'unit_price' in p)).toEqual([true, true]);
      const tea = all.find((p) => p.name === 'green tea')!;
      // The whole row is compared, so a key that the listing should not send would fail. The
      // custom fields travel as JSON text, not as an object.
      expect(tea).toEqual({
        id: tea.id,
        name: 'green tea',
        image: expect.stringMatching(/^pictures\/[0-9a-f]{32}$/),
        barcode: expect.stringMatching(/^611\d{10}$/),
        category_id: tea.category_id,
        category: { id: tea.category_id, name: 'Drinks' },
        typeOfMeasurements: 'UNIT',
        customFields: '{"Size":"50 cl","Sugar free":"Yes"}',
        quantity: expect.any(Number),
        unit_price: expect.any(Number),
      });
      const bare = all.find((p) => !p.category)!;
      expect([bare.category, bare.customFields]).toEqual([null, null]);
      // Unique barcodes also show that no product came twice from the paged reads.
      expect(new Set(all.map((p) => p.barcode)).size).toBe(all.length);
    });

    it('search by name with skip, and are refused to a user without the right to change them', async () => {
      const tea = (await call('GET', 'products/?name=TEA')).json();
      // `every` is true for an empty list, but the read of `data[0].id` below would then throw, so
      // a search that finds nothing cannot pass.
      expect(tea.data.map((p: ProductRow) => p.name).every((n: string) => /tea/i.test(n))).toBe(
        true,
      );
      // The demo users share one password, so the owner's signs the employee in.
      const employee = await signIn(server, demoAlias(DEMO.email, 'employee'), DEMO.password);
      const id = tea.data[0].id;
      for (const [method, url, body] of [
        ['POST', 'products/', { name: 'x', barcode: 'x', typeOfMeasurements: 'UNIT' }],
        ['PATCH', `products/${id}/`, { name: 'y' }],
        ['DELETE', `products/${id}/`, undefined],
      ] as const) {
        const reply = await call(method, url, body, employee);
        // The method is compared along with the status so that a failure tells which request it
        // was.
        expect([method, reply.statusCode]).toEqual([method, 403]);
      }
      // The employee may still read the products; only writes are refused.
      expect((await call('GET', 'products/', undefined, employee)).statusCode).toBe(200);
    });

    it('refuse a category of another company', async () => {
      const other = await addUser(server, 'admin@other.test', ['Admin']);
      // Created with the other company's headers, so the id exists but does not belong to the
      // owner's company.
      const foreign = await call('POST', 'products/categories/', { name: 'Theirs' }, other);
      const reply = await call('POST', 'products/', {
        name: 'Mine',
        barcode: '123',
        typeOfMeasurements: 'UNIT',
        category_id: foreign.json().id,
      });
      // The message treats the foreign category as one that does not exist.
      expect([reply.statusCode, reply.json()]).toEqual([400, { message: 'category_id_exist' }]);
    });
  });

  describe('product writes', () => {
    const body = (changes: object = {}) => ({
      name: 'Saffron',
      barcode: '6110000000999',
      typeOfMeasurements: 'KG',
      ...changes,
    });
    /** A data URL of exactly `length` characters: the longest JPEG that fits, then base64 'A's. */
    const pictureOf = async (length: number) => {
      // The JPEG must not come back longer than asked, since `repeat` throws on a negative count.
      const url = await longestJpegUrl(length);
      return url + 'A'.repeat(length - url.length);
    };

    it('keep a picture up to its limit as its bytes, and refuse a longer one with image_max', async () => {
      const largest = await pictureOf(PICTURE_MAX);
      const created = await call('POST', 'products/', body({ image: largest }));
      expect(created.statusCode).toBe(200);
      // The listing must give the same picture reference as the reply to the create.
      const listed = (await call('GET', 'products/?name=saffron')).json().data[0];
      expect(listed.image).toBe(created.json().image);
      const served = await server.app.inject({ method: 'GET', url: `/api/${listed.image}` });
      // The part after the comma is the base64 data. Decoded, it must equal the served bytes
      // exactly, so the picture was neither cut nor encoded again.
      expect(served.rawPayload.equals(Buffer.from(largest.split(',')[1], 'base64'))).toBe(true);

      const id = created.json().id;
      const before = server.db.find<ProductRow>('products', id)!.image;
      // One character over the limit, so the length alone decides.
      const refused = await call('PATCH', `products/${id}/`, {
        image: await pictureOf(PICTURE_MAX + 1),
      });
      expect(answer(refused)).toEqual([400, 'image_max']);
      expect(server.db.find<ProductRow>('products', id)!.image).toBe(before);
    });

    it('take a body up to the product limit, where other resources keep the smaller default', async () => {
      // A key no field reads fills the body.
      const big = { filler: 'x'.repeat(PRODUCT_BODY_LIMIT - PICTURE_MAX - 1024) };
      const image = await pictureOf(PICTURE_MAX);
      expect((await call('POST', 'products/', body({ image, ...big }))).statusCode).toBe(200);
      // The filler alone is as long as the limit, so the body passes it whatever else it holds.
      const tooBig = body({ image, filler: 'x'.repeat(PRODUCT_BODY_LIMIT) });
      expect(answer(await call('POST', 'products/', tooBig))).toEqual([413, 'body_too_large']);
      // An address as long as a picture is too large for a customer's body, though the same length
      // fits in a product's. The answer is about the body's size, not the address field.
      const customer = { firstName: 'Ali', lastName: 'Alaoui', address: 'x'.repeat(PICTURE_MAX) };
      expect(answer(await call('POST', 'customers/', customer))).toEqual([413, 'body_too_large']);
    });

    it('take barcodes of 255 characters, each once in a company, compared as sent', async () => {
      const long = '9'.repeat(255);
      const first = await call('POST', 'products/', body({ barcode: long }));
      expect([first.statusCode, first.json().barcode]).toEqual([200, long]);
      // The blanks around it are dropped before the comparison, so this is the same barcode and
      // not one of 257 characters.
      const same = await call('POST', 'products/', body({ name: 'Other', barcode: ` ${long} ` }));
      expect(answer(same)).toEqual([400, 'barcode_unique']);

      const coded = await call('POST', 'products/', body({ name: 'Coded', barcode: 'ABC-1' }));
      // Letter case counts in a barcode, unlike in a custom field's name, so both products are
      // taken.
      const otherCase = await call('POST', 'products/', body({ name: 'Cased', barcode: 'abc-1' }));
      expect([coded.statusCode, otherCase.statusCode]).toEqual([200, 200]);
      // Uniqueness is checked on an edit as well as on a create.
      const renamed = await call('PATCH', `products/${otherCase.json().id}/`, { barcode: 'ABC-1' });
      expect(answer(renamed)).toEqual([400, 'barcode_unique']);
      // A product may keep its own barcode.
      const kept = await call('PATCH', `products/${coded.json().id}/`, { barcode: 'ABC-1' });
      expect(kept.statusCode).toBe(200);

      // The same long barcode is free in another company, because each company is compared only
      // with itself.
      const other = await addUser(server, 'admin@other.test', ['Admin']);
      const theirs = await call('POST', 'products/', body({ barcode: long }), other);
      expect(theirs.statusCode).toBe(200);
    });
  });

  it('seeds as many products as KEMU_SEED_PRODUCTS asks, each name and barcode once', async () => {
    // Twelve rounds of the kinds.
    const large = await startServer(true, { env: { KEMU_SEED_PRODUCTS: '300' } });
    // This server is started by the test itself, so it is closed here even when an expectation
    // fails.
    try {
      const rows = large.db.rows<ProductRow>('products');
      expect(rows).toHaveLength(300);
      // Lower-cased first, so two names that differ only in letter case would count as one and
      // fail.
      expect(new Set(rows.map((p) => p.name.toLowerCase())).size).toBe(300);
      expect(new Set(rows.map((p) => p.barcode)).size).toBe(300);
    } finally {
      await large.app.close();
    }
  });
});
