/*
 * Drives the server by injected requests to pin how product pictures are taken in, addressed,
 * served and dropped. A data URL sent with a product becomes a stored picture, and replies carry
 * its short address, which serves the whole picture or, under `/small`, a reduced copy. Refused
 * writes are proved harmless by comparing a snapshot of the server from before with one from
 * after. Two tests replace the `prepare` step of the shared image field, and must put it back even
 * when they fail.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';

import { KemuServer } from '../src/app';
import { PICTURES, PictureRow, SMALL_SIDE } from '../src/pictures';
import { PICTURE_MAX, ProductRow, products } from '../src/resources/products';
import { PersonRow } from '../src/resources/people';
import { UserRow } from '../src/db';
import { Headers, addUser, serverEachTest, snapshot } from './helpers';
import { dataUrl, jpegUrl, longestJpegUrl } from './raster';

type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE';

/** A JPEG data URL of `bytes` bytes: no two alike. */
const jpeg = jpegUrl;
/** The largest JPEG data URL a product takes. */
const largest = () => longestJpegUrl(PICTURE_MAX);
/**
 * Anchored at both ends and lower case only, so a `/small` suffix, a host in front or upper-case
 * hex does not pass as an address.
 */
const ADDRESS = /^pictures\/[0-9a-f]{32}$/;

type Format = 'png' | 'webp' | 'gif' | 'jpeg' | 'tiff';
/** A picture of one colour in that format, as sharp makes it. */
const drawn = (format: Format, width = 40, height = 30) => {
  // The format doubles as the name of the sharp method that encodes it. One flat colour compresses
  // well, so even the 5000 by 4000 PNG used below takes few bytes for its pixels.
  const plain = sharp({ create: { width, height, channels: 3, background: '#2a7f62' } });
  return plain[format]().toBuffer();
};

/** The smallest BMP, of one pixel: a raster picture that a browser draws, but not one of ours. */
const BMP = Buffer.from(
  '424d3a0000000000000036000000280000000100000001000000010018000000000004000000' +
    '130b0000130b00000000000000000000ff000000',
  'hex',
);

describe('pictures', () => {
  let server: KemuServer;
  let owner: Headers;

  serverEachTest((started) => ({ server, owner } = started));

  const call = (method: Method, url: string, payload?: object, headers = owner) =>
    server.app.inject({ method, url: `/api/${url}`, headers, payload });
  /** A picture as a browser fetches it: no token. */
  const fetchPicture = (address: string, headers: Record<string, string> = {}) =>
    server.app.inject({ method: 'GET', url: `/api/${address}`, headers });
  // Counts the picture rows of the whole database, not of one company or product, so tests compare
  // it with an earlier count instead of a fixed number.
  const kept = () => server.db.rows<PictureRow>(PICTURES).length;

  // Numbers the names and barcodes, since a repeated barcode or name is refused. It is not reset
  // between tests, which does no harm as uniqueness is all that matters.
  let made = 0;
  const addProduct = async (image: string | null, headers = owner) => {
    made += 1;
    const reply = await call(
      'POST',
      'products/',
      { name: `Pictured ${made}`, barcode: `PIC-${made}`, typeOfMeasurements: 'UNIT', image },
      headers,
    );
    // The body goes in as the assertion message, so a refused product shows the server's reason
    // and not just a status.
    expect(reply.statusCode, reply.body).toBe(200);
    return reply.json() as { id: number; image: string | null; barcode: string };
  };

  it('answers every reply with small addresses, whatever the size of the pictures', async () => {
    const products: Awaited<ReturnType<typeof addProduct>>[] = [];
    // Twenty pictures of 300 KiB come to 6,144,000 bytes, and a third more as base64. One picture
    // inlined in a listing would already break every limit set below.
    for (let i = 0; i < 20; i++) {
      products.push(await addProduct(await jpeg(300 * 1024)));
    }
    const supplier = server.db.rows<PersonRow>('suppliers')[0];
    for (let i = 0; i < 20; i++) {
      // Three neighbouring products per purchase, wrapping at the end: purchase 19 takes products
      // 19, 0 and 1. Each product so appears in three purchases.
      const lines = [0, 1, 2].map((k) => products[(i + k) % 20]);
      const reply = await call('POST', 'order/purchases/', {
        supplier_id: supplier.id,
        date: '2026-03-05',
        products: lines.map((p) => ({ product_id: p.id, quantity: 2, price: 1.5 })),
        payment_method: 'CASH',
      });
      expect(reply.statusCode, reply.body).toBe(200);
    }
    // Each entry holds a label, the address, the rows expected and a limit in bytes for the whole
    // reply. A limit of 60,000 over 20 rows leaves about 3,000 bytes a row.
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
    // Flattens the lines of all listed purchases into one list of images, so that each line is
    // checked and not just the first of each purchase.
    const lineImages = listed.flatMap((o: { products: Array<{ image: string }> }) =>
      o.products.map((l) => l.image),
    );
    expect(lineImages.every((image: string) => ADDRESS.test(image))).toBe(true);
  });

  it('lists a purchase of 600 lines of a product with the largest picture', async () => {
    const product = await addProduct(await largest());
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
    // Taking the purchase and refusing it with 400 are both accepted. What must hold either way is
    // that the listing agrees with the outcome, with a count of 1 or 0, and stays small although
    // 600 lines name the largest picture.
    expect([200, 400]).toContain(created.statusCode);
    const listing = await call('GET', 'order/purchases/');
    expect(listing.statusCode).toBe(200);
    expect(listing.json().count).toBe(created.statusCode === 200 ? 1 : 0);
    expect(listing.rawPayload.length).toBeLessThan(100_000);
  });

  it('serves the bytes without a token, with their type, cached for good, 304 when unchanged', async () => {
    const picture = await jpeg(2000);
    const { image } = await addProduct(picture);
    expect(image).toMatch(ADDRESS);
    const served = await fetchPicture(image!);
    expect(served.statusCode).toBe(200);
    // The base64 text follows the comma of the data URL. Decoding it gives the bytes sent, which
    // must come back unchanged.
    expect(served.rawPayload.equals(Buffer.from(picture.split(',')[1], 'base64'))).toBe(true);
    const etag = served.headers['etag'] as string;
    expect(served.headers).toMatchObject({
      'content-type': 'image/jpeg',
      'cache-control': 'public, max-age=31536000, immutable',
      etag: expect.stringMatching(/^"[\w-]+"$/),
      'x-content-type-options': 'nosniff',
      'content-security-policy': expect.stringContaining('sandbox'),
    });
    // If-None-Match is compared weakly and may list several tags, so the `W/` form and a match in
    // second place both give 304. A tag that matches nothing gets the full picture, still with the
    // same etag.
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

    // A well-formed address that no picture has, one that is too short, and the real one in upper
    // case. `slice(9)` cuts off `pictures/`, so only the hex part changes.
    for (const address of [
      `pictures/${'0'.repeat(32)}`,
      'pictures/abc',
      `pictures/${image!.slice(9).toUpperCase()}`,
    ]) {
      expect([address, (await fetchPicture(address)).statusCode]).toEqual([address, 404]);
    }
  });

  it('keeps only a raster picture a browser draws, served with the type its own bytes show', async () => {
    const png = await drawn('png');
    // Each case gives a label, the bytes, the type the data URL claims and the type expected when
    // served, with null for a refusal. The claim never decides: a PNG sent as image/jpeg is served
    // as image/png. The last two show that a right signature is not enough, as half a PNG and one
    // of 5000 by 4000 pixels are refused too.
    const cases: Array<[string, Buffer, string, string | null]> = [
      ['a PNG sent as image/jpeg', png, 'image/jpeg', 'image/png'],
      ['a WebP sent as image/html', await drawn('webp'), 'image/html', 'image/webp'],
      ['a GIF', await drawn('gif'), 'image/gif', 'image/gif'],
      ['a JPEG sent as image/png', await drawn('jpeg'), 'image/png', 'image/jpeg'],
      ['no bytes', Buffer.alloc(0), 'image/png', null],
      [
        'a page sent as image/html',
        Buffer.from('<html><script>alert(1)</script>'),
        'image/html',
        null,
      ],
      [
        'an SVG',
        Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><circle r="9"/></svg>'),
        'image/svg+xml',
        null,
      ],
      ['a BMP', BMP, 'image/bmp', null],
      ['a TIFF, which sharp reads', await drawn('tiff'), 'image/tiff', null],
      [
        "a JPEG's first bytes, then none of a picture",
        Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(600, 0x41)]),
        'image/jpeg',
        null,
      ],
      ['a PNG cut short', png.subarray(0, png.length >> 1), 'image/png', null],
      ['a PNG of 20 million pixels', await drawn('png', 5000, 4000), 'image/png', null],
    ];
    for (const [what, bytes, sent, served] of cases) {
      const before = snapshot(server);
      const reply = await call('POST', 'products/', {
        name: `Kind ${what}`,
        barcode: `KIND-${cases.findIndex(([w]) => w === what)}`,
        typeOfMeasurements: 'UNIT',
        image: dataUrl(bytes, sent),
      });
      if (served === null) {
        expect([what, reply.statusCode, reply.json().message]).toEqual([what, 400, 'image_format']);
        // The whole server state is compared, so a refusal may leave behind neither a product nor
        // a picture.
        expect(snapshot(server), what).toBe(before);
        continue;
      }
      expect([what, reply.statusCode]).toEqual([what, 200]);
      const fetched = await fetchPicture(reply.json().image);
      expect([what, fetched.headers['content-type']]).toEqual([what, served]);
      // The picture is kept byte for byte as sent; only the type header is worked out by the
      // server.
      expect(fetched.rawPayload.equals(bytes), what).toBe(true);
    }
  });

  it('keeps beside each picture a small copy, served with the same caching', async () => {
    // Stored as 320 by 200, but EXIF orientation 6 tells viewers to turn it a quarter, so it shows
    // as 200 by 320. Its copy must therefore be portrait; a resize that ignored the tag would give
    // a landscape one.
    const turned = await sharp({
      create: { width: 320, height: 200, channels: 3, background: '#c84' },
    })
      .jpeg()
      .withMetadata({ orientation: 6 })
      .toBuffer();
    // The first three pictures have sides in the ratio 1.6, so a longer side of SMALL_SIDE goes
    // with a shorter one of 100. The last is already smaller than that and must keep its 48 by 32
    // instead of being enlarged.
    const cases: Array<[string, Buffer, [number, number]]> = [
      ['a landscape photo', await drawn('jpeg', 1024, 640), [SMALL_SIDE, 100]],
      ['a portrait PNG', await drawn('png', 600, 960), [100, SMALL_SIDE]],
      ['a photo its EXIF turns upright', turned, [100, SMALL_SIDE]],
      ['a picture smaller than a copy', await drawn('webp', 48, 32), [48, 32]],
    ];
    for (const [what, bytes, size] of cases) {
      const { image } = await addProduct(dataUrl(bytes));
      const whole = await fetchPicture(image!);
      const small = await fetchPicture(`${image}/small`);
      expect([what, small.statusCode]).toEqual([what, 200]);
      const { format, width, height } = await sharp(small.rawPayload).metadata();
      expect([what, format, width, height]).toEqual([what, 'webp', ...size]);
      expect(small.rawPayload.length, what).toBeLessThan(8_000);
      expect(small.headers).toMatchObject({
        'content-type': 'image/webp',
        'cache-control': 'public, max-age=31536000, immutable',
        etag: expect.stringMatching(/^"[\w-]+"$/),
        'x-content-type-options': 'nosniff',
        'content-security-policy': expect.stringContaining('sandbox'),
      });
      // The copy is a different set of bytes, so it needs a tag of its own: a shared one would let
      // a cached whole picture count as an unchanged small one.
      expect(small.headers['etag']).not.toBe(whole.headers['etag']);
      const again = await fetchPicture(`${image}/small`, {
        'if-none-match': small.headers['etag'] as string,
      });
      expect([what, again.statusCode]).toEqual([what, 304]);
    }
    for (const address of [`pictures/${'0'.repeat(32)}/small`, 'pictures/abc/small']) {
      expect([address, (await fetchPicture(address)).statusCode]).toEqual([address, 404]);
    }
  });

  it('checks again, once the picture is made, what it read before', async () => {
    // This field object is shared by the whole module, so the real `prepare` is kept aside to be
    // called from the replacement and restored after each case.
    const field = products.fields['image'];
    const made = field.prepare!;
    const clerkHeaders = await addUser(server, 'clerk@demo.test', ['Admin'], 1);
    const clerk = server.db.userByEmail('clerk@demo.test')!;
    // Each case gives a label, the change made by another request, the headers of the waiting
    // edit, and the status and code that edit must end with. In the second case the owner removes
    // the clerk whose own edit is waiting.
    const cases: Array<[string, (id: number) => Promise<unknown>, Headers, number, string]> = [
      [
        'the product is deleted',
        (id) => call('DELETE', `products/${id}/`),
        owner,
        404,
        'not_found',
      ],
      [
        'the user is removed',
        () => call('DELETE', `auth/users/${clerk.id}/`),
        clerkHeaders,
        401,
        'unauthorized',
      ],
      // Last: once taken, the barcode is refused before any picture work.
      [
        'another product takes its barcode',
        () =>
          addProduct(null).then((p) => call('PATCH', `products/${p.id}/`, { barcode: 'TAKEN' })),
        owner,
        400,
        'barcode_unique',
      ],
    ];
    for (const [what, meanwhile, headers, status, code] of cases) {
      const product = await addProduct(null);
      // Serves as a flag as well as a snapshot. Undefined means no write has waited yet; the empty
      // string set before `meanwhile` lets any `prepare` call made by that inner request run
      // straight through instead of starting it again.
      let before: string | undefined;
      // The first write waits while another request changes what it read.
      field.prepare = async (value, name) => {
        // The real work ends before the other request runs, so a check made only ahead of the
        // picture would miss the change.
        const ready = await made(value, name);
        if (before === undefined) {
          before = '';
          await meanwhile(product.id);
          before = snapshot(server);
        }
        return ready;
      };
      try {
        const reply = await call(
          'PATCH',
          `products/${product.id}/`,
          { barcode: 'TAKEN', image: await jpeg(1000) },
          headers,
        );
        expect([what, reply.statusCode, reply.json().message]).toEqual([what, status, code]);
      } finally {
        field.prepare = made;
      }
      // The snapshot was taken after the other request had finished, so equality means that the
      // refused edit itself added or changed nothing.
      expect(snapshot(server), what).toBe(before);
    }
    // Confirms that the clerk was really removed, which the 401 above rests on.
    expect(server.db.find<UserRow>('users', clerk.id)).toBeUndefined();
  });

  it('keeps the picture when an edit sends its address back, and replaces it with a new data URL', async () => {
    const product = await addProduct(await jpeg(1000));
    const before = kept();
    const same = await call('PATCH', `products/${product.id}/`, {
      name: 'Renamed',
      image: product.image,
    });
    // Sending the address back is not a new upload: the other field changes, while the address and
    // the number of pictures stay as they were.
    expect([same.statusCode, same.json().image, kept()]).toEqual([200, product.image, before]);

    const replaced = await call('PATCH', `products/${product.id}/`, { image: await jpeg(1000) });
    expect(replaced.json().image).toMatch(ADDRESS);
    expect(replaced.json().image).not.toBe(product.image);
    // One picture came and one went, so the count alone cannot tell which. The fetches below show
    // that the old address and its small copy are gone and that the new ones answer.
    expect(kept()).toBe(before);
    for (const [address, status] of [
      [product.image!, 404],
      [`${product.image}/small`, 404],
      [replaced.json().image, 200],
      [`${replaced.json().image}/small`, 200],
    ] as const) {
      expect([address, (await fetchPicture(address)).statusCode]).toEqual([address, status]);
    }

    const cleared = await call('PATCH', `products/${product.id}/`, { image: null });
    expect([cleared.json().image, kept()]).toEqual([null, before - 1]);
  });

  it('refuses an address that is not one of the company own pictures, and changes nothing', async () => {
    const product = await addProduct(await jpeg(1000));
    // Two addresses that are well formed but not usable here: `theirs` belongs to a product of
    // another company, and `dropped` lost its picture when its only product was deleted.
    const other = await addUser(server, 'admin@other.test', ['Admin']);
    const theirs = await addProduct(await jpeg(1000), other);
    const dropped = await addProduct(await jpeg(1000));
    await call('DELETE', `products/${dropped.id}/`);
    // Taken after the setup, so it covers the other company's picture as well. The remaining
    // addresses are near misses of a valid one, such as a full URL, a trailing slash or a leading
    // `../`.
    const before = snapshot(server);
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
    expect(snapshot(server)).toBe(before);
  });

  it('keeps the same bytes once, and drops them when no product shows them any more', async () => {
    const picture = await jpeg(1000);
    const first = await addProduct(picture);
    const second = await addProduct(picture);
    const copy = await addProduct(first.image);
    // Two uploads of the same bytes and one product given the address directly all end up with a
    // single address.
    expect(new Set([first.image, second.image, copy.image]).size).toBe(1);
    const before = kept();

    await call('DELETE', `products/${first.id}/`);
    await call('PATCH', `products/${second.id}/`, { image: await jpeg(1000) });
    // The first product is gone and the second has a new picture, which adds one. The shared
    // picture stays because `copy` still shows it.
    expect(kept()).toBe(before + 1);
    expect((await fetchPicture(first.image!)).statusCode).toBe(200);
    await call('DELETE', `products/${copy.id}/`);
    // Deleting `copy` removes the last use, so the shared picture goes and the count falls from
    // `before + 1` to `before`.
    expect(kept()).toBe(before);
    expect((await fetchPicture(first.image!)).statusCode).toBe(404);
    expect((await fetchPicture(`${first.image}/small`)).statusCode).toBe(404);
  });

  it('makes no picture for a write refused by a check that needs none', async () => {
    const field = products.fields['image'];
    const made = field.prepare!;
    let pictures = 0;
    // Counts the calls and passes them on to the real step, so writes behave as usual while the
    // test can see whether picture work began.
    field.prepare = (value, name) => {
      pictures += 1;
      return made(value, name);
    };
    try {
      const product = await addProduct(null);
      const other = await addProduct(null);
      const { name } = server.db.find<ProductRow>('products', product.id)!;
      const body = { name: 'Fresh', barcode: 'FRESH-1', typeOfMeasurements: 'UNIT' };
      // Each change is laid over a body that would pass, so a single field is at fault. The taken
      // name differs by a leading space and upper case, which uniqueness must ignore. The custom
      // fields hold four values of 250 `é`: 1,000 characters, but 2,000 bytes in UTF-8.
      const cases: Array<[string, 'POST' | 'PATCH', object, string]> = [
        ['a taken barcode', 'POST', { barcode: product.barcode }, 'barcode_unique'],
        ['a taken name', 'POST', { name: ` ${name.toUpperCase()}` }, 'product_unique'],
        ['a category of no one', 'POST', { category_id: 999999 }, 'category_id_exist'],
        [
          'custom fields beyond the room of the row',
          'POST',
          {
            // Under the field's length in characters, beyond the row's room in bytes.
            customFields: JSON.stringify(
              Object.fromEntries(['a', 'b', 'c', 'd'].map((k) => [k, 'é'.repeat(250)])),
            ),
          },
          'customFields_max',
        ],
        ['an edit to a taken barcode', 'PATCH', { barcode: other.barcode }, 'barcode_unique'],
      ];
      const before = snapshot(server);
      // Starts the count afresh, so that nothing done while adding the two products above is
      // included.
      pictures = 0;
      for (const [what, method, change, code] of cases) {
        const url = method === 'POST' ? 'products/' : `products/${product.id}/`;
        // A POST needs the full body, while a PATCH sends just the changed field. Both carry a
        // good picture, so work on it would show in the count.
        const payload = { ...(method === 'POST' ? body : {}), ...change, image: await jpeg(1000) };
        const reply = await call(method, url, payload);
        expect([what, reply.statusCode, reply.json().message, pictures]).toEqual([
          what,
          400,
          code,
          0,
        ]);
      }
      expect(snapshot(server)).toBe(before);
      // The same body without a fault makes exactly one picture, which proves that the zeros above
      // come from the early refusals and not from a counter that never runs.
      const passing = await call('POST', 'products/', { ...body, image: await jpeg(1000) });
      expect([passing.statusCode, pictures]).toEqual([200, 1]);
    } finally {
      field.prepare = made;
    }
  });

  it('keeps nothing of a picture whose write is refused', async () => {
    const product = await addProduct(await jpeg(1000));
    // Includes the product's first picture, so the refused edit below may neither add its new
    // picture nor drop the one already shown.
    const before = snapshot(server);
    const taken = await call('POST', 'products/', {
      name: 'Another',
      barcode: product.barcode,
      typeOfMeasurements: 'UNIT',
      image: await jpeg(1000),
    });
    expect([taken.statusCode, taken.json().message]).toEqual([400, 'barcode_unique']);
    const edit = await call('PATCH', `products/${product.id}/`, {
      image: await jpeg(1000),
      category_id: 999999,
    });
    expect(edit.statusCode).toBe(400);
    expect(snapshot(server)).toBe(before);
  });
});
