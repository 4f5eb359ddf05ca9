/*
 * Checks the product listing and its detail in a browser page, taking the server's own answers as
 * the expected values. A test opens the screen, asks the server for the same page of products, and
 * compares rows, pictures and totals by position, so the order of the listing matters throughout.
 * The calls that open returns record the app's requests, which lets tests prove what was sent, how
 * often and in what order. Data is reset before each test, and tests that need special products
 * create them through the API before opening the screen.
 */
import { APIRequestContext, Locator, Page } from '@playwright/test';

import { expect, expectAccessible, test } from './fixtures';
import {
  API,
  SCREEN_LANGUAGES,
  allRows,
  api,
  apiAs,
  apiToken,
  bearer,
  demoUser,
  expectServerPicture,
  serverPicture,
  refusedWith,
  resetServer,
} from './support';
import {
  answerDialog,
  drawnWhileScrolling,
  everyRowHeld,
  expectAccessibleListing,
  listingScreen,
  rowOption,
  scrollToEnd,
  toast,
} from './support-listing';
import { photo } from './support-pictures';

/**
 * Nullable fields have their own look on screen: a missing category shows as empty text, a missing
 * picture as a placeholder. Quantity and price may be absent altogether, so tests look for a
 * product that has them before using them.
 */
interface ProductRow {
  id: number;
  name: string;
  image: string | null;
  barcode: string | null;
  typeOfMeasurements: string | null;
  category: { id: number; name: string } | null;
  customFields: string | null;
  quantity?: number | null;
  unit_price?: number | null;
}

/**
 * Stands in for a missing picture in the listing only; the detail shows an icon instead.
 */
const PLACEHOLDER = '/assets/icon/ImageProduct.svg';
const { listing, rows, total, open } = listingScreen({
  address: '/admin/products',
  listing: 'app-product-listing',
  form: 'app-product-form',
  firstRows: 20,
});
const names = (page: Page) => listing(page).locator('.product-name');
const addButton = (page: Page) => listing(page).locator('app-add-fab');
const detail = (page: Page) => page.locator('app-product-detail');

/** The first page of products as the server lists it. */
function firstPage(request: APIRequestContext, query = '') {
  // The query is appended as it is, so it must bring its own question mark. The count covers all
  // matching products, while data holds one page of them.
  return api<{ data: ProductRow[]; count: number }>(request, 'get', `products/${query}`);
}

/** Every product as the server lists it, page after page. */
function allProducts(request: APIRequestContext) {
  return allRows<ProductRow>(apiAs(request), 'products/');
}

/** Scrolls to the end until every product is held: the last row drawn is the last one held. */
async function holdAll(page: Page, all: ProductRow[]) {
  const content = listing(page).locator('ion-content');
  // The first 20 rows are there already, so held is the number expected after the next scroll.
  // With 65 products it runs 40, 60, 80, and the last is capped to the 65th name. Waiting for that
  // name each time keeps one scroll from running ahead of the page it asked for.
  for (let held = 40; held < all.length + 20; held += 20) {
    await scrollToEnd(content);
    await expect(names(page).last()).toHaveText(all[Math.min(held, all.length) - 1].name);
  }
  await scrollToEnd(content);
}

// Deleted or added products would shift the counts and positions that the other tests compare.
test.beforeEach(async ({ request }) => resetServer(request));

test('lists the products with their pictures, searches, and scrolls to the last one', async ({
  page,
  request,
}) => {
  const calls = await open(page, request);
  const { data, count } = await firstPage(request);
  // Sixty products make at least three pages of 20, so the scrolling below has to fetch more than
  // once.
  expect(count).toBeGreaterThanOrEqual(60);
  await expect(total(page)).toHaveText(String(count));
  await expect(listing(page).locator('.total-label')).toHaveText('Total products :');
  await expect(names(page)).toHaveText(data.map((p) => p.name));
  await expect(listing(page).locator('.product-category')).toHaveText(
    data.map((p) => p.category?.name ?? ''),
  );
  // Pictures are the small copies of those on the server, drawn lazily in boxes of their size.
  const pictures = listing(page).locator('.product-picture img');
  // Reads the attribute as written. The src property would give the resolved absolute address,
  // which would not equal the placeholder's path.
  expect(await pictures.evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))).toEqual(
    data.map((p) => (p.image ? serverPicture(p.image, 'small') : PLACEHOLDER)),
  );
  expect(
    await pictures
      .first()
      .evaluate((i) => ['loading', 'decoding', 'width', 'height'].map((a) => i.getAttribute(a))),
  ).toEqual(['lazy', 'async', '48', '48']);
  // Collects the positions of products that have a picture and keeps two: with pictures at 0, 3
  // and 4 it checks rows 0 and 3.
  for (const index of data.flatMap((p, i) => (p.image ? [i] : [])).slice(0, 2)) {
    await expectServerPicture(pictures.nth(index), data[index].image, 'small');
  }
  // Guards the checks above: if no row lacked a picture or a category, the comparisons would pass
  // without trying the fallback.
  expect(data.some((p) => !p.image) && data.some((p) => p.image)).toBe(true);
  expect(data.some((p) => !p.category) && data.some((p) => p.category)).toBe(true);

  await listing(page).locator('.search-button').click();
  const search = listing(page).locator('ion-searchbar input');
  await search.fill('tea');
  await search.press('Enter');
  const teas = await firstPage(request, '?name=tea');
  await expect(total(page)).toHaveText(String(teas.count));
  await expect(names(page)).toHaveText(teas.data.map((p) => p.name));
  // The full listing must be back before the scrolling starts, or the rows and page requests would
  // be those of the search.
  await listing(page).locator('.searchbar-clear-button').click();
  await expect(total(page)).toHaveText(String(count));
  await listing(page).locator('.searchbar-cancel-button').click();

  const all = await allProducts(request);
  expect(all).toHaveLength(count);
  await holdAll(page, all);
  await everyRowHeld(listing(page));
  const skips = calls.filter((c) => c.includes('skip='));
  // With 65 products, 65 / 20 rounds up to 4 pages; less the first, that leaves skips of 20, 40
  // and 60. Exact equality also rules out a page fetched twice, out of order or past the end.
  expect(skips).toEqual(
    Array.from(
      { length: Math.ceil(count / 20) - 1 },
      (_, i) => `GET products/?skip=${(i + 1) * 20}`,
    ),
  );
  expect(calls).toContain('GET products/?name=tea');

  // Rows far from the viewport are left out, and scrolling draws each of them again.
  await expect(names(page).first()).not.toHaveText(all[0].name);
  const held = all.map((p) => p.name);
  const stops = await drawnWhileScrolling(listing(page).locator('ion-content'), '.product-name');
  for (const drawn of stops) {
    // Each stop must show an unbroken run of the full list. The first name drawn gives the run's
    // start, and the slice of the same length must match it.
    const first = held.indexOf(drawn[0]);
    expect(drawn).toEqual(held.slice(first, first + drawn.length));
  }
  // A Set drops repeats and keeps the order of first appearance, so this proves that every product
  // was drawn, in order. It needs product names that differ from one another.
  expect([...new Set(stops.flat())]).toEqual(held);
});

test('a keyboard walks every row in order, and a focused row stays while scrolled away', async ({
  page,
  request,
}) => {
  await open(page, request);
  const all = await allProducts(request);
  await holdAll(page, all);
  const content = listing(page).locator('ion-content');
  // A duration of 0 jumps without animation. The wait that follows is still needed before a row
  // can take the focus.
  await content.evaluate((el) => (el as HTMLIonContentElement).scrollToTop(0));
  // The first rows are drawn again only once the list has seen the scroll.
  await expect(names(page).first()).toHaveText(all[0].name);
  // The row itself, or what else has the focus.
  const focused = () =>
    page.evaluate(() => {
      const active = document.activeElement!;
      return active.matches('ion-item.sliding-row')
        ? active.querySelector('.product-name')!.textContent
        : active.tagName;
    });
  await rows(page).first().locator('ion-item').focus();
  const walked = [await focused()];
  // Each row has two tab stops, itself and its picture, so two presses lead to the next row. A row
  // missing from the page, or one stop too many, would shift every later entry.
  for (let i = 1; i < all.length; i++) {
    await page.keyboard.press('Tab'); // its picture
    await page.keyboard.press('Tab');
    walked.push(await focused());
  }
  expect(walked).toEqual(all.map((p) => p.name));
  // A screen reader tells the row's place in the whole listing, not among the rows drawn.
  const place = () =>
    page.evaluate(() =>
      ['aria-posinset', 'aria-setsize'].map((a) => document.activeElement!.getAttribute(a)),
    );
  // The walk ended on the last row, and aria-posinset counts from 1, so both values equal the
  // number of products.
  expect(await place()).toEqual([String(all.length), String(all.length)]);

  await content.evaluate((el) => (el as HTMLIonContentElement).scrollToTop(0));
  await expect(names(page).first()).toHaveText(all[0].name);
  // Had the focused row been removed while out of view, the focus would have fallen back to the
  // body and this would read BODY.
  expect(await focused()).toBe(all[all.length - 1].name);
  // Going back crosses the previous row's picture and then reaches that row, so the neighbour of
  // the focused row has to be in the page too.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  expect(await focused()).toBe(all[all.length - 2].name);
  expect(await place()).toEqual([String(all.length - 1), String(all.length)]);
});

test('the owner deletes a product after the confirmation', async ({ page, request }) => {
  const calls = await open(page, request);
  const { data, count } = await firstPage(request);
  await expect(addButton(page)).toBeVisible();
  await rowOption(rows(page).first(), 'end', 'Delete');
  // The refused confirmation comes first. The single DELETE expected at the end then shows that
  // cancelling sent nothing.
  await answerDialog(page, 'Cancel');
  await expect(total(page)).toHaveText(String(count));
  await rowOption(rows(page).first(), 'end', 'Delete');
  await answerDialog(page, 'Yes');
  await expect(toast(page)).toContainText('Successfully deleted');
  await expect(total(page)).toHaveText(String(count - 1));
  // The second product moves up to first place, so the row that left the screen is the one that
  // was chosen.
  await expect(names(page).first()).toHaveText(data[1].name);
  expect(calls.filter((c) => c.startsWith('DELETE'))).toEqual([`DELETE products/${data[0].id}/`]);
});

test('an employee without the add, edit and delete rights gets bare rows and no add button', async ({
  page,
  request,
}) => {
  await open(page, request, demoUser('employee'));
  await expect(addButton(page)).toHaveCount(0);
  await expect(rows(page).first().locator('ion-item-option')).toHaveCount(0);
  await expect(listing(page).locator('ion-item-options')).toHaveCount(0);
  // The server refuses what the screen does not offer.
  const employee = await apiToken(request, demoUser('employee'));
  const { data } = await firstPage(request);
  // Goes straight to the server with the employee's token, as the screen has no button to press.
  // Hiding the options is not enough; the right must be enforced there too.
  const refused = await request.delete(`${API}products/${data[0].id}/`, {
    headers: bearer(employee),
  });
  expect(refused.status()).toBe(403);
  // Without those rights the row still opens its detail, so viewing does not depend on them.
  await rows(page).first().locator('.product-picture').click();
  await expect(detail(page)).toBeVisible();
});

test('the first screen of 20 products of 300 KB photos fetches their small copies, and the detail the whole one', async ({
  page,
  request,
}) => {
  const asOwner = apiAs(request);
  const sent: number[] = [];
  for (let i = 1; i <= 20; i++) {
    const image = await photo();
    // Counts decoded bytes, since the base64 text is about a third longer than the picture it
    // carries.
    sent.push(Buffer.from(image.split(',')[1], 'base64').length);
    const product = { name: `Photo ${i}`, barcode: `PHOTO-${i}`, typeOfMeasurements: 'UNIT' };
    await asOwner('post', 'products/', { ...product, image });
  }
  // Makes the limit below meaningful: twenty pictures over 250,000 bytes each come to more than
  // 5,000,000, far above the 300,000 allowed for the first screen.
  expect(Math.min(...sent)).toBeGreaterThan(250_000);

  // The bytes of each picture the page fetches.
  const fetched = new Map<string, number>();
  // Listening starts before the screen opens, so the first pictures are counted. The map is keyed
  // by address, so a picture fetched twice counts once.
  page.on('requestfinished', async (r) => {
    if (r.url().startsWith(`${API}pictures/`)) {
      fetched.set(r.url(), (await r.sizes()).responseBodySize);
    }
  });
  await open(page, request);
  const { data } = await firstPage(request);
  // The newest product comes first, so the names run from Photo 20 down to Photo 1.
  expect(data.map((p) => p.name)).toEqual(sent.map((_, i) => `Photo ${20 - i}`));
  const pictures = listing(page).locator('.product-picture img');
  // Every row on screen has drawn its picture, and nothing more is on its way.
  await expect
    .poll(() =>
      pictures.evaluateAll((imgs) =>
        (imgs as HTMLImageElement[])
          .filter((i) => i.getBoundingClientRect().top < innerHeight)
          .every((i) => i.complete && i.naturalWidth > 0),
      ),
    )
    .toBe(true);
  // Lazy pictures just outside the viewport may still be loading, and their bytes belong in the
  // sum.
  await page.waitForLoadState('networkidle');
  const bytes = [...fetched.values()].reduce((sum, size) => sum + size, 0);
  // Stores the measured sizes in the test report, so they can be read even when the test passes.
  test.info().annotations.push({
    type: 'picture bytes of the first screen',
    description: `${bytes} bytes in ${fetched.size} pictures; sent ${sent.reduce((a, b) => a + b)}`,
  });
  // Without this lower bound, a page that fetched few pictures or none would meet the byte limit
  // with ease.
  expect(fetched.size).toBeGreaterThanOrEqual(10);
  expect(bytes).toBeLessThan(300_000);
  expect([...fetched.keys()].filter((url) => !url.endsWith('/small'))).toEqual([]);

  // Every row shows its picture; the detail shows the whole one.
  for (let i = 0; i < data.length; i++) {
    // Rows below the first screen are checked only now, after the sum was taken, so that their
    // pictures do not add to it.
    await expectServerPicture(pictures.nth(i), data[i].image, 'small');
  }
  await rows(page).first().locator('.product-picture').click();
  const whole = detail(page).locator('img.picture');
  await expectServerPicture(whole, data[0].image);
  // The full size shows that the detail does not enlarge the small copy used in the row.
  expect(await whole.evaluate((i: HTMLImageElement) => [i.naturalWidth, i.naturalHeight])).toEqual([
    1024, 768,
  ]);
});

test("a row's picture opens the detail with price, stock, category and custom fields", async ({
  page,
  request,
}) => {
  await open(page, request);
  const { data } = await firstPage(request);
  // Looks for a product with everything the detail can show. The test is on truthiness, so a price
  // of 0 is passed over as well as a missing one.
  const index = data.findIndex((p) => p.image && p.category && p.unit_price && p.customFields);
  const product = data[index];
  await rows(page).nth(index).locator('.product-picture').click();
  await expect(detail(page).locator('h1.title')).toHaveText('Details product');
  await expectServerPicture(detail(page).locator('img.picture'), product.image);
  await expect(detail(page).locator('.barcode')).toHaveText(product.barcode ?? '');
  await expect(detail(page).locator('.name')).toHaveText(product.name);
  await expect(detail(page).locator('.stock-block .label')).toHaveText([
    'Unit price :',
    'In Stock :',
  ]);
  await expect(detail(page).locator('.stock-block .value')).toHaveText([
    `${product.unit_price} MAD`,
    `${product.quantity ?? ''} ${product.typeOfMeasurements}`,
  ]);
  // The detail lists the category first and then the custom values in the order of the JSON keys.
  // A null value is expected as an empty line, not left out, so names and values stay paired.
  const values = JSON.parse(product.customFields!) as Record<string, string | null>;
  await expect(detail(page).locator('.category-block .value')).toHaveText([
    product.category!.name,
    ...Object.values(values).map((v) => v ?? ''),
  ]);
  await expect(detail(page).locator('.field-name')).toHaveText(Object.keys(values));
  await detail(page).locator('.round-back').click();
  await expect(detail(page)).toHaveCount(0);
  // The first 20 rows are there again once the detail closes.
  await expect(rows(page)).toHaveCount(20);

  const bare = data.findIndex((p) => !p.image);
  await rows(page).nth(bare).locator('.product-picture').click();
  await expect(detail(page).locator('ion-icon.no-picture')).toBeVisible();
  await expect(detail(page).locator('img.picture')).toHaveCount(0);
});

test('markup in a product or category name shows as text', async ({ page, request }) => {
  const asOwner = apiAs(request);
  // The category has to exist first, because the product refers to it by its id.
  const category = await asOwner<{ id: number }>('post', 'products/categories/', {
    name: '<b>Bold</b> goods',
    customFields: [{ name: '<i>Note</i>', type: 'TEXT' }],
  });
  await asOwner('post', 'products/', {
    name: '<img src=x onerror=alert(1)> tea',
    barcode: '6110000009999',
    typeOfMeasurements: 'UNIT',
    category_id: category.id,
    customFields: '{"<i>Note</i>":"<script>alert(2)</script>"}',
  });
  await open(page, request);
  await expect(names(page).first()).toHaveText('<img src=x onerror=alert(1)> tea');
  await expect(listing(page).locator('.product-category').first()).toHaveText('<b>Bold</b> goods');
  // The text checks show that the markup is readable as typed; these zero counts show that no
  // element was built from it.
  await expect(listing(page).locator('.product-row b, .product-row img')).toHaveCount(0);
  await rows(page).first().locator('.product-picture').click();
  await expect(detail(page).locator('.field-value')).toHaveText('<script>alert(2)</script>');
  await expect(detail(page).locator('.detail-content script, .detail-content i')).toHaveCount(0);
});

for (const { lang, who } of SCREEN_LANGUAGES) {
  test(`the listing and the detail pass the accessibility check in ${lang}`, async ({
    page,
    request,
  }) => {
    await open(page, request, who);
    await expectAccessibleListing(page, listing(page), lang, 'product listing');
    const { data } = await firstPage(request);
    // Searches the raw JSON text for a value that ends in cl right before its closing quote, such
    // as "33 cl". The reading order below is measured on such a value.
    const index = data.findIndex((p) => / cl"/.test(p.customFields ?? ''));
    // findIndex gives -1 when nothing matches, and nth(-1) would quietly pick the last row.
    expect(index).toBeGreaterThanOrEqual(0);
    await rows(page).nth(index).locator('.product-picture').click();
    await expect(detail(page)).toBeVisible();
    await expectAccessible(page, `product detail (${lang})`);

    // Latin values such as "33 cl" and "26 MAD" keep their order on either page, on
    // their label's side.
    const latin = [
      detail(page).locator('.field-value', { hasText: / cl$/ }),
      detail(page).locator('.unit-price .value'),
    ];
    for (const value of latin) {
      expect(await readOrder(value)).toEqual({ numberFirst: true, onLabelSide: true });
    }
  });
}

/**
 * Whether a value of a number and a word shows the number first, and lines up
 * with the label before it (start, end or centre).
 */
function readOrder(value: Locator) {
  return value.evaluate((el) => {
    // Measures a stretch of text with a Range, because the element's own box can be wider than its
    // words and would hide where they really stand. Without bounds it takes the whole text.
    const box = (node: Node, from = 0, to = node.textContent!.length) => {
      const range = document.createRange();
      range.setStart(node, from);
      range.setEnd(node, to);
      return range.getBoundingClientRect();
    };
    const text = el.firstChild!;
    const length = text.textContent!.length;
    // The number is the first two characters and the unit the last two: 33 and cl in "33 cl", 26
    // and AD in "26 MAD". Values that start with a single digit would not fit this split.
    const [number, unit, all] = [box(text, 0, 2), box(text, length - 2), box(text)];
    const label = box(el.previousElementSibling!.firstChild!);
    const centre = (r: DOMRect) => r.left + r.width / 2;
    // Positions are those on screen, so a right-to-left page that swapped the parts would put the
    // number's right edge past the unit's left. For the side, one matching edge or centre is
    // enough, within 2 pixels.
    return {
      numberFirst: number.right <= unit.left,
      onLabelSide: [
        all.left - label.left,
        all.right - label.right,
        centre(all) - centre(label),
      ].some((gap) => Math.abs(gap) < 2),
    };
  });
}

test.describe('a refused delete', () => {
  // The browser reports the refusal itself.
  test.use({ allowConsoleErrors: [refusedWith(400)] });

  test('a product that stock holds is not deleted, and its row stays', async ({
    page,
    request,
  }) => {
    const calls = await open(page, request);
    const { data, count } = await firstPage(request);
    // Picks a product with stock: a quantity of null or 0 counts as false and is passed over.
    const index = data.findIndex((p) => p.quantity);
    await rowOption(rows(page).nth(index), 'end', 'Delete');
    await answerDialog(page, 'Yes');
    await expect(toast(page)).toContainText("You can't delete this item");
    await expect(total(page)).toHaveText(String(count));
    await expect(names(page).nth(index)).toHaveText(data[index].name);
    // The request did go out, once, so the refusal came from the server and the app did not try
    // again.
    expect(calls.filter((c) => c.startsWith('DELETE'))).toEqual([
      `DELETE products/${data[index].id}/`,
    ]);
  });
});
