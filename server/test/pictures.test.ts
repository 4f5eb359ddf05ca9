/*
 * Checks how product pictures are stored, addressed, served and dropped. A product is written with
 * a data URL, and replies then carry a short address under which the bytes can be fetched without
 * a token. Tests compare the number of stored picture rows, or a snapshot of the whole database,
 * before and after a request, so leftovers show up as well as wrong replies. Random picture bytes
 * keep separate uploads from being taken for the same picture.
 */
import { randomBytes } from 'node:crypto';

import { describe, expect, it } from 'vitest';

import { KemuServer } from '../src/app';
import { PICTURES, PictureRow } from '../src/pictures';
import { PICTURE_MAX, ProductRow } from '../src/resources/products';
import { PersonRow } from '../src/resources/people';
import { Headers, addUser, serverEachTest, snapshot } from './helpers';

type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE';

/** A JPEG data URL of `bytes` random bytes: no two alike. */
const jpeg = (bytes: number) => `data:image/jpeg;base64,${randomBytes(bytes).toString('base64')}`;
/** The largest data URL a product takes. */
const largest = () => jpeg(Math.floor((PICTURE_MAX - 23) / 4) * 3);
/**
 * Anchored at both ends and lowercase only, so a full URL, a trailing slash or a data URL does not
 * pass as an address.
 */
const ADDRESS = /^pictures\/[0-9a-f]{32}$/;

describe('pictures', () => {
  let server: KemuServer;
  let owner: Headers;

  serverEachTest((started) => ({ server, owner } = started));

  const call = (method: Method, url: string, payload?: object, headers = owner) =>
    server.app.inject({ method, url: `/api/${url}`, headers, payload });
  /** A picture as a browser fetches it: no token. */
  const fetchPicture = (address: string, headers: Record<string, string> = {}) =>
    server.app.inject({ method: 'GET', url: `/api/${address}`, headers });
  // Counts rows of the whole table, not of one company, so tests compare it with an earlier count
  // rather than a fixed number.
  const kept = () => server.db.rows<PictureRow>(PICTURES).length;

  // Numbers the products so that names and barcodes don't repeat; a barcode already in use would
  // be refused. The shared word in the names lets the listing test search for exactly these
  // products.
  let made = 0;
  const addProduct = async (image: string | null, headers = owner) => {
    made += 1;
    const reply = await call(
      'POST',
      'products/',
      { name: `Pictured ${made}`, barcode: `PIC-${made}`, typeOfMeasurements: 'UNIT', image },
      headers,
    );
    expect(reply.statusCode, reply.body).toBe(200);
    return reply.json() as { id: number; image: string | null; barcode: string };
  };

  // One 300 KiB picture takes 409,600 characters in base64, so a single picture embedded in a
  // reply would already break the largest limit below.
  it('answers every reply with small addresses, whatever the size of the pictures', async () => {
    const products: Awaited<ReturnType<typeof addProduct>>[] = [];
    for (let i = 0; i < 20; i++) {
      products.push(await addProduct(jpeg(300 * 1024)));
    }
    const supplier = server.db.rows<PersonRow>('suppliers')[0];
    for (let i = 0; i < 20; i++) {
      // Three different products per purchase, wrapping round at the end: purchase 19 takes
      // products 19, 0 and 1.
      const lines = [0, 1, 2].map((k) => products[(i + k) % 20]);
      const reply = await call('POST', 'order/purchases/', {
        supplier_id: supplier.id,
        date: '2026-03-05',
        products: lines.map((p) => ({ product_id: p.id, quantity: 2, price: 1.5 })),
        payment_method: 'CASH',
      });
      expect(reply.statusCode, reply.body).toBe(200);
    }
    // Each entry is a label, a URL, the expected number of rows and the size limit in bytes. The
    // row count matters, because an empty page would pass the size check for the wrong reason.
    const pages: Array<[string, string, number, number]> = [
      ['a product listing page', 'products/?name=pictured', 20, 60_000],
      ['the product picker', 'products/?type=auto-complete&name=pictured', 20, 30_000],
      ['a purchase listing page', 'order/purchases/', 20, 100_000],
      ['the unassigned stock page', 'products/unassigned-inventory/?name=pictured', 20, 60_000],
    ];
    for (const [what, url, rows, limit] of pages) {
      const reply = await call('GET', url);
      expect([what, reply.statusCode, reply.json().data.length]).toEqual([what, 200, rows]);
      expect(reply.rawPayload.length, what).toBeLessThan(limit);
    }
    const listed = (await call('GET', 'order/purchases/')).json().data;
    const lineImages = listed.flatMap((o: { products: Array<{ image: string }> }) =>
      o.products.map((l) => l.image),
    );
    expect(lineImages.every((image: string) => ADDRESS.test(image))).toBe(true);
  });

  it('lists a purchase of 600 lines of a product with the largest picture', async () => {
    // largest() takes 23 off PICTURE_MAX for the length of the data URL prefix, then turns each 4
    // remaining characters into 3 bytes, as base64 does.
    const product = await addProduct(largest());
    const supplier = server.db.rows<PersonRow>('suppliers')[0];
    const created = await call('POST', 'order/purchases/', {
      supplier_id: supplier.id,
      date: '2026-03-05',
      products: Array.from({ length: 600 }, () => ({
        product_id: product.id,
        quantity: 1,
        price: 2,
      })),
    });
    // Either answer is accepted; what counts is that the listing still works and agrees with it,
    // with one purchase or none.
    expect([200, 400]).toContain(created.statusCode);
    const listing = await call('GET', 'order/purchases/');
    expect(listing.statusCode).toBe(200);
    expect(listing.json().count).toBe(created.statusCode === 200 ? 1 : 0);
    // With all 600 lines listed, this leaves about 166 bytes a line: room for an address, not for
    // a picture.
    expect(listing.rawPayload.length).toBeLessThan(100_000);
  });

  it('serves the bytes without a token, with their type, cached for good, 304 when unchanged', async () => {
    const picture = jpeg(2000);
    const { image } = await addProduct(picture);
    expect(image).toMatch(ADDRESS);
    const served = await fetchPicture(image!);
    expect(served.statusCode).toBe(200);
    // Drops the prefix before the comma and decodes the rest, so the served bytes are compared
    // with those uploaded. They are random and form no real image; the content type comes from the
    // data URL.
    expect(served.rawPayload.equals(Buffer.from(picture.split(',')[1], 'base64'))).toBe(true);
    const etag = served.headers['etag'] as string;
    expect(served.headers).toMatchObject({
      'content-type': 'image/jpeg',
      'cache-control': 'public, max-age=31536000, immutable',
      etag: expect.stringMatching(/^"[\w-]+"$/),
      'x-content-type-options': 'nosniff',
      'content-security-policy': expect.stringContaining('sandbox'),
    });
    // If-None-Match may carry a weak tag or a list, and a match on one entry is enough for a 304.
    // A tag that doesn't match gets the full reply.
    for (const [header, status] of [
      [etag, 304],
      [`W/${etag}`, 304],
      [`"other", ${etag}`, 304],
      ['"other"', 200],
    ] as const) {
      const again = await fetchPicture(image!, { 'if-none-match': header });
      expect([header, again.statusCode]).toEqual([header, status]);
      expect(again.headers['etag']).toBe(etag);
    }
    // The stored row holds the bare name, and the pictures/ prefix is added to make an address.
    // This also covers a second content type.
    const seeded = server.db.rows<ProductRow>('products').find((p) => p.image)!;
    const svg = await fetchPicture(`pictures/${seeded.image}`);
    expect([svg.statusCode, svg.headers['content-type']]).toEqual([200, 'image/svg+xml']);

    // An unknown name of the right shape, a wrong shape, and the real name in capitals. slice(9)
    // cuts off the nine characters of "pictures/".
    for (const address of [
      `pictures/${'0'.repeat(32)}`,
      'pictures/abc',
      `pictures/${image!.slice(9).toUpperCase()}`,
    ]) {
      expect([address, (await fetchPicture(address)).statusCode]).toEqual([address, 404]);
    }
  });

  it('keeps the picture when an edit sends its address back, and replaces it with a new data URL', async () => {
    const product = await addProduct(jpeg(1000));
    const before = kept();
    const same = await call('PATCH', `products/${product.id}/`, {
      name: 'Renamed',
      image: product.image,
    });
    expect([same.statusCode, same.json().image, kept()]).toEqual([200, product.image, before]);

    const replaced = await call('PATCH', `products/${product.id}/`, { image: jpeg(1000) });
    expect(replaced.json().image).toMatch(ADDRESS);
    expect(replaced.json().image).not.toBe(product.image);
    // The count is unchanged because the new picture came in and the old one, shown by no other
    // product, went out.
    expect(kept()).toBe(before);
    expect((await fetchPicture(product.image!)).statusCode).toBe(404);
    expect((await fetchPicture(replaced.json().image)).statusCode).toBe(200);

    // Null removes the picture, unlike an edit that leaves image out.
    const cleared = await call('PATCH', `products/${product.id}/`, { image: null });
    expect([cleared.json().image, kept()]).toEqual([null, before - 1]);
  });

  it('refuses an address that is not one of the company own pictures, and changes nothing', async () => {
    const product = await addProduct(jpeg(1000));
    const other = await addUser(server, 'admin@other.test', ['Admin']);
    const theirs = await addProduct(jpeg(1000), other);
    // Its product is deleted before the snapshot, so this address was valid once but its picture
    // is gone by the time it is sent.
    const dropped = await addProduct(jpeg(1000));
    await call('DELETE', `products/${dropped.id}/`);
    const before = snapshot(server);
    // Besides foreign and dropped pictures, the list wraps the product's own valid address in a
    // host, a trailing slash and a leading ../, so only the exact address counts.
    for (const image of [
      theirs.image,
      dropped.image,
      `http://localhost:3000/api/${product.image}`,
      'https://example.com/picture.jpg',
      '/assets/icon/ImageProduct.svg',
      `${product.image}/`,
      `pictures/${'0'.repeat(32)}`,
      `../${product.image}`,
    ]) {
      const reply = await call('PATCH', `products/${product.id}/`, { image });
      expect([image, reply.statusCode, reply.json().message]).toEqual([image, 400, 'image_format']);
    }
    // Checked once after the loop: none of the refused edits may have changed a row.
    expect(snapshot(server)).toBe(before);
  });

  it('keeps the same bytes once, and drops them when no product shows them any more', async () => {
    const picture = jpeg(1000);
    const first = await addProduct(picture);
    const second = await addProduct(picture);
    // Sends an address where the others send a data URL; all three products must end up sharing
    // one picture.
    const copy = await addProduct(first.image);
    expect(new Set([first.image, second.image, copy.image]).size).toBe(1);
    const before = kept();

    await call('DELETE', `products/${first.id}/`);
    await call('PATCH', `products/${second.id}/`, { image: jpeg(1000) });
    // The edit of the second product adds one picture, while the shared one stays because the copy
    // still shows it.
    expect(kept()).toBe(before + 1);
    expect((await fetchPicture(first.image!)).statusCode).toBe(200);
    await call('DELETE', `products/${copy.id}/`);
    // Deleting the copy removes the last use of the shared picture. The count is back at its old
    // value because the second product's new picture remains.
    expect(kept()).toBe(before);
    expect((await fetchPicture(first.image!)).statusCode).toBe(404);
  });

  it('keeps nothing of a picture whose write is refused', async () => {
    const product = await addProduct(jpeg(1000));
    const before = snapshot(server);
    // The picture itself is acceptable and the taken barcode causes the refusal, so a picture
    // stored before that check would be left behind.
    const taken = await call('POST', 'products/', {
      name: 'Another',
      barcode: product.barcode,
      typeOfMeasurements: 'UNIT',
      image: jpeg(1000),
    });
    expect([taken.statusCode, taken.json().message]).toEqual([400, 'barcode_unique']);
    // The same for an edit: the unknown category makes it fail, and the product must keep its old
    // picture with no new one stored.
    const edit = await call('PATCH', `products/${product.id}/`, {
      image: jpeg(1000),
      category_id: 999999,
    });
    expect(edit.statusCode).toBe(400);
    expect(snapshot(server)).toBe(before);
  });
});
