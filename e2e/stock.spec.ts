/*
 * Exercises the two stock screens, store stock and unassigned stock, and the form that supplies a
 * store from the unassigned stock. Most tests read the expected rows and totals from the API with
 * `listed` and compare the screen with them, so the figures of the demo data are not written down
 * here. Where the exact request matters, `recordApiCalls` is attached before sign-in and its last
 * entry is read once the screen has settled. Supplies change the server's stock, which is why it
 * is reset before each test and why "before" figures are fetched ahead of the first supply. Roles,
 * languages and time zones are varied around these same steps.
 */
import { APIRequestContext, Locator, Page } from '@playwright/test';

import { expect, expectAccessible, test } from './fixtures';
import {
  OWNER,
  api,
  apiAs,
  demoUser,
  expectServerPicture,
  idOf,
  serverPicture,
  openEntry,
  recordApiCalls,
  refusedWith,
  resetServer,
  settledPath,
} from './support';
import {
  browserToday,
  choose,
  chosen,
  closeFilter,
  confirmToday,
  listingTotal,
  offered,
  openFilter,
  openSignedIn,
  settled,
  toast,
} from './support-listing';

/**
 * The fields of a stock row that the tests read. A row without an image is expected to show the
 * placeholder picture.
 */
interface StockRow {
  id: number;
  store_id: number | null;
  product: { id: number; name: string; typeOfMeasurements: string; image: string | null };
  unit_price: number | null;
  quantity: number;
}
/**
 * `data` is compared with the rows on the screen and `count` with the total in its toolbar.
 */
interface Listed {
  data: StockRow[];
  count: number;
}

const STORE_STOCK = '/admin/products/store-inventories';
const UNASSIGNED = '/admin/products/unassigned-inventories';
const MANAGER = demoUser('manager');
/**
 * Expected as the picture's address for a product whose `image` is null.
 */
const PLACEHOLDER = '/assets/icon/ImageProduct.svg';

/**
 * These helpers return locators, which look the element up anew on each use, so one taken before a
 * reload or a new search still works after it.
 */
const storeStock = (page: Page) => page.locator('app-store-inventories');
const unassigned = (page: Page) => page.locator('app-unassigned-inventories');
const names = (screen: Locator) => screen.locator('.product-name');
const quantities = (screen: Locator) => screen.locator('.stock-quantity');
const total = listingTotal;
const storeSelect = (page: Page) => storeStock(page).locator('.store-select ion-select');
const form = (page: Page) => page.locator('app-store-inventory-form');
const save = (page: Page) => form(page).locator('ion-button[type="submit"]');
const errorLines = (page: Page) => form(page).locator('.erreur-message');

/** A stock listing's first page as the server gives it to that user. */
function listed(request: APIRequestContext, path: string, query = '', who = OWNER) {
  // `query` is appended as it stands and must bring its own question mark. Without `who` the
  // server answers for the owner, whatever user the page is signed in as.
  return api<Listed>(request, 'get', `${path}${query}`, undefined, who);
}

/** The row the unassigned listing shows first: a product with stock to move. */
async function someUnassigned(request: APIRequestContext): Promise<StockRow> {
  const { data } = await listed(request, 'products/unassigned-inventory/');
  // Quantities of 3, 10 and 5 give the row with 10, the one with most room for the supplies made
  // below. The copy leaves the server's order in `data` as it was.
  return [...data].sort((a, b) => b.quantity - a.quantity)[0];
}

/** Confirms today on a date line of the filter menu. */
const pickToday = (
  page: Page,
  menu: Locator,
  line: 'start-date' | 'end-date',
  whileOpen?: () => Promise<void>,
) => confirmToday(page, menu.locator(`.${line} button`), whileOpen);

/** Opens the supply form and chooses the product of that name among the suggestions. */
async function chooseProduct(page: Page, name: string) {
  // The form is opened here too, so a form left from an earlier supply has to be gone before this
  // is called.
  await storeStock(page).locator('app-add-fab ion-fab-button').click();
  const box = form(page).locator('.product-field input');
  await box.fill(name);
  // The pattern is anchored at both ends, so a product whose name merely contains this one is not
  // picked from the suggestions.
  await form(page)
    .locator('.suggestion', { hasText: new RegExp(`^\\s*${name}\\s*$`) })
    .click();
}

const figure = (page: Page, field: 'in-stock' | 'unit-price' | 'quantity') =>
  form(page).locator(`.${field} input`);

test.beforeEach(async ({ request }) => resetServer(request));

test('the inventories tab and both menu entries lead to the stock screens', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request, '/admin/products');
  await page.locator('ion-tab-button', { hasText: 'Inventories' }).click();
  await settledPath(page, STORE_STOCK);
  await expect(storeStock(page).locator('.stock-row').first()).toBeVisible();
  // The page is loaded afresh on the products, so the menu entries below do not start from a stock
  // screen.
  await page.goto('/admin/products');
  for (const [entry, path] of [
    ['Store inventories', STORE_STOCK],
    ['Unassigned inventories', UNASSIGNED],
  ]) {
    await openEntry(page, entry, path);
  }
  await expect(unassigned(page).locator('.stock-row').first()).toBeVisible();
});

test('an admin lists every store, picks one, then filters by days from the menu on the right', async ({
  page,
  request,
}) => {
  const calls = recordApiCalls(page);
  await openSignedIn(page, request, STORE_STOCK);
  const screen = storeStock(page);
  const all = await listed(request, 'products/store-inventories/');
  // Waiting for the names also makes sure that the rows are drawn, which the picture check below
  // needs because `evaluateAll` does not wait.
  await expect(names(screen)).toHaveText(all.data.map((r) => r.product.name));
  await expect(total(screen)).toHaveText(String(all.count));
  // Each row's picture is the small copy of its picture on the server, drawn lazily.
  const pictures = screen.locator('.stock-picture img');
  expect(await pictures.evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))).toEqual(
    all.data.map((r) => (r.product.image ? serverPicture(r.product.image, 'small') : PLACEHOLDER)),
  );
  const pictured = all.data.findIndex((r) => r.product.image);
  // The addresses are compared for all rows, but the first row that has a picture is the one
  // checked for the picture itself.
  await expectServerPicture(pictures.nth(pictured), all.data[pictured].product.image, 'small');
  await settled(page);
  await expectAccessible(page, 'the store stock');
  // The first page and the store list, asked together.
  expect(calls.filter((c) => !c.startsWith('GET auth/')).sort()).toEqual([
    'GET products/store-inventories/',
    'GET stores/?type=auto-complete',
  ]);

  await choose(page, storeSelect(page), ['Maarif Store'], 'Ok');
  const maarif = await idOf(request, 'stores/', 'Maarif Store');
  const narrowed = await listed(request, 'products/store-inventories/', `?store_id=${maarif}`);
  await expect(total(screen)).toHaveText(String(narrowed.count));
  await expect(quantities(screen)).toHaveText(
    narrowed.data.map((r) => `${r.quantity} ${r.product.typeOfMeasurements}`),
  );
  // The total and rows above have already changed, so the request for the chosen store is sure to
  // be the last one recorded.
  expect(calls.at(-1)).toBe(`GET products/store-inventories/?store_id=${maarif}`);

  const menu = await openFilter(screen);
  const box = await menu.locator('.filter-card').boundingBox();
  // The card must end within 20 pixels of the right edge: in a window of 400, its right side has
  // to lie beyond 380.
  expect(box!.x + box!.width).toBeGreaterThan(page.viewportSize()!.width - 20);
  await expectAccessible(page, 'the filter menu');
  await pickToday(page, menu, 'start-date', () => expectAccessible(page, 'the calendar'));
  // Today is taken from the browser and not from the test process, since the two may be in
  // different time zones.
  const today = await browserToday(page);
  await expect(menu.locator('.start-date .date-value')).not.toBeEmpty();
  await menu.locator('ion-button.apply-filter').click();
  const ranged = await listed(request, 'products/store-inventories/', `?startDate=${today}`);
  await expect(total(screen)).toHaveText(String(ranged.count));
  // Proves that the date cuts the list down. If it did not, an ignored filter would give the same
  // total and pass unseen.
  expect(ranged.count).toBeLessThan(all.count);
  // The dates alone: the store stays shown but is not sent.
  expect(calls.at(-1)).toBe(`GET products/store-inventories/?startDate=${today}`);
  await expect(chosen(storeSelect(page))).toHaveText('Maarif Store');
  // Applying the dates leaves the menu open, which the reset below relies on.
  await expect(menu.locator('.filter-card')).toBeInViewport();

  await menu.locator('ion-button.reset-filter').click();
  await expect(total(screen)).toHaveText(String(all.count));
  await expect(menu.locator('.start-date .date-value')).toBeEmpty();
  // A reset sends neither dates nor store, so the listing is back to its first request.
  expect(calls.at(-1)).toBe('GET products/store-inventories/');
  await closeFilter(menu);
});

// Two zones far to either side of UTC. At 12:00 UTC on the 5th it is already the 6th in
// Kiritimati, and at 03:00 UTC on the 5th it is still the 4th in Los Angeles, so a day converted
// through UTC would come out wrong.
for (const timezoneId of ['Pacific/Kiritimati', 'America/Los_Angeles']) {
  test.describe(() => {
    test.use({ timezoneId });

    test(`the day picked is the day sent, in ${timezoneId}`, async ({ page, request }) => {
      const calls = recordApiCalls(page);
      await openSignedIn(page, request, UNASSIGNED);
      const screen = unassigned(page);
      await expect(screen.locator('.stock-row').first()).toBeVisible();
      const menu = await openFilter(screen);
      await pickToday(page, menu, 'end-date');
      await menu.locator('ion-button.apply-filter').click();
      // No total is known yet to wait for, so the page has to settle before the last recorded call
      // is read.
      await settled(page);
      const today = await browserToday(page);
      expect(calls.at(-1)).toBe(`GET products/unassigned-inventory/?endDate=${today}`);
      const shown = await listed(request, 'products/unassigned-inventory/', `?endDate=${today}`);
      await expect(total(screen)).toHaveText(String(shown.count));
    });
  });
}

test('supplying a store moves stock from the unassigned stock, and both listings show it', async ({
  page,
  request,
}) => {
  const source = await someUnassigned(request);
  const { name } = source.product;
  await openSignedIn(page, request, STORE_STOCK);
  const screen = storeStock(page);
  await settled(page);
  // Taken before the first supply; the totals and row counts below are worked out from it.
  const before = await listed(request, 'products/store-inventories/');

  await chooseProduct(page, name);
  // The limit is what the supply moves from: the product's unassigned stock.
  await expect(figure(page, 'in-stock')).toHaveValue(String(source.quantity));
  // One above the limit: with 40 unassigned, 41 is typed. Leaving the field brings up the error,
  // and the later values are judged as they are typed.
  await figure(page, 'quantity').fill(String(source.quantity + 1));
  await figure(page, 'quantity').blur();
  await expect(errorLines(page)).toHaveText(['Quantity must not exceed the stock']);
  await figure(page, 'quantity').fill('0');
  await expect(errorLines(page)).toHaveText(['The quantity must be greater than 0']);
  await figure(page, 'quantity').fill('2');
  await expect(errorLines(page)).toHaveCount(0);
  // The quantity is valid by now, so the button is held back by the store that has not been
  // chosen.
  await expect(save(page)).toHaveAttribute('disabled');
  await choose(page, form(page).locator('.store-field ion-select'), ['Medina Store'], 'Ok');
  await expectAccessible(page, 'the supply form');
  await save(page).click();
  await expect(toast(page)).toContainText('Successfully created');
  await expect(form(page)).toHaveCount(0);
  await expect(names(screen).first()).toHaveText(name);
  await expect(quantities(screen).first()).toContainText('2 ');
  // One row more, which supposes that Medina Store did not hold this product before.
  await expect(total(screen)).toHaveText(String(before.count + 1));

  // Once more into the same store: the same row, holding more, and no second one.
  await chooseProduct(page, name);
  // A fraction, added to the 2 already there, gives the 3.5 expected below.
  await figure(page, 'quantity').fill('1.5');
  await choose(page, form(page).locator('.store-field ion-select'), ['Medina Store'], 'Ok');
  await save(page).click();
  await expect(form(page)).toHaveCount(0);
  await expect(quantities(screen).first()).toContainText('3.5 ');
  // Other stores may hold the same product. If one row had this name before, two are expected now:
  // that one and the single new row of Medina Store.
  await expect(names(screen).filter({ hasText: new RegExp(`^${name}$`) })).toHaveCount(
    1 + before.data.filter((r) => r.product.name === name).length,
  );
  await expect(total(screen)).toHaveText(String(before.count + 1));

  await openEntry(page, 'Unassigned inventories', UNASSIGNED);
  const row = unassigned(page).locator('.stock-row', { hasText: name }).first();
  // Both supplies are taken off: from 40 unassigned, 40 - 3.5 leaves 36.5.
  await expect(row.locator('.stock-quantity')).toHaveText(
    `${source.quantity - 3.5} ${source.product.typeOfMeasurements}`,
  );
});

test.describe(() => {
  test.use({ allowConsoleErrors: [refusedWith(400)] });

  test('the server refuses more than the unassigned stock holds, and the form tells it', async ({
    page,
    request,
  }) => {
    const source = await someUnassigned(request);
    await openSignedIn(page, request, STORE_STOCK);
    await settled(page);
    await chooseProduct(page, source.product.name);
    // The whole stock is within the limit that the form has read, so the form itself raises no
    // objection.
    await figure(page, 'quantity').fill(String(source.quantity));
    await choose(page, form(page).locator('.store-field ion-select'), ['Agdal Store'], 'Ok');
    // Meanwhile someone else moves all of it.
    await api(request, 'post', 'products/store-inventories/', {
      store_id: await idOf(request, 'stores/', 'Hassan Store'),
      product_id: source.product.id,
      quantity: source.quantity,
    });
    // The form still goes by the stock it read when the product was chosen. The refusal therefore
    // has to come from the server.
    await save(page).click();
    await expect(toast(page)).toContainText('The quantity is greater than the quantity in stock');
    await expect(form(page)).toBeVisible();
    // The form stays open with the typed figure, so that the user can lower it without starting
    // over.
    await expect(figure(page, 'quantity')).toHaveValue(String(source.quantity));
  });
});

// The button and message texts go with the user's language: English for the owner, Arabic for the
// manager.
for (const { who, store, ok, created } of [
  { who: OWNER, store: 'Maarif Store', ok: 'Ok', created: 'Successfully created' },
  { who: MANAGER, store: 'Anfa Store', ok: 'موافق', created: 'تم الإنشاء بنجاح' },
]) {
  test(`with ${store} listed, a supply to another store stays out of the list and its total (${who.email})`, async ({
    page,
    request,
  }) => {
    await openSignedIn(page, request, STORE_STOCK, who);
    const screen = storeStock(page);
    await settled(page);
    // The owner starts with all stores listed and has to pick one. The manager's listing is
    // already that of his own store.
    if (who === OWNER) {
      await choose(page, storeSelect(page), [store], ok);
    }
    const id = await idOf(request, 'stores/', store);
    const before = await listed(request, 'products/store-inventories/', `?store_id=${id}`);
    await expect(total(screen)).toHaveText(String(before.count));
    const shown = before.data.map((r) => r.product.name);
    await expect(names(screen)).toHaveText(shown);
    // A product with stock to move that the store does not hold yet.
    const { data } = await listed(request, 'products/unassigned-inventory/');
    // At least 2 are needed, as the product is supplied twice with 1 each. A product already in
    // the store would gain quantity instead of a new row.
    const { name } = data.find((r) => r.quantity >= 2 && !shown.includes(r.product.name))!.product;

    const supply = async (into: string) => {
      await chooseProduct(page, name);
      await figure(page, 'quantity').fill('1');
      await choose(page, form(page).locator('.store-field ion-select'), [into], ok);
      await save(page).click();
      await expect(toast(page)).toContainText(created);
      // The form must be gone before the next supply, which opens it again from the listing.
      await expect(form(page)).toHaveCount(0);
    };
    await supply('Medina Store');
    await expect(chosen(storeSelect(page))).toHaveText(store);
    // Nothing has moved: the row made in Medina Store belongs to a store that is not listed.
    await expect(names(screen)).toHaveText(shown);
    await expect(total(screen)).toHaveText(String(before.count));

    // Into the store listed, it lands on top and counts.
    await supply(store);
    // The new row comes first and the earlier ones keep their order behind it.
    await expect(names(screen)).toHaveText([name, ...shown]);
    await expect(total(screen)).toHaveText(String(before.count + 1));

    // As a fresh load of the same store shows it.
    await page.reload();
    await settled(page);
    // The reload has dropped the owner's choice of store, so it is made again before the totals
    // are compared.
    if (who === OWNER) {
      await choose(page, storeSelect(page), [store], ok);
    }
    // The server's own count agrees with the one the screen worked with: one more than before,
    // without the supply to Medina Store.
    await expect(total(screen)).toHaveText(String(before.count + 1));
    await expect(names(screen).first()).toHaveText(name);
  });
}

test('a manager sees only his own store, in Arabic, with the filter menu on the left', async ({
  page,
  request,
}) => {
  const calls = recordApiCalls(page);
  await openSignedIn(page, request, STORE_STOCK, MANAGER);
  const screen = storeStock(page);
  await expect(screen.locator('app-listing-toolbar ion-title')).toHaveText('مخزون المتاجر');
  // Asked as the manager and without a store, so it is the server that narrows the list to his.
  const own = await listed(request, 'products/store-inventories/', '', MANAGER);
  await expect(total(screen)).toHaveText(String(own.count));
  await expect(names(screen)).toHaveText(own.data.map((r) => r.product.name));
  // A set of size one proves both that there are rows and that they all belong to the same store.
  expect(new Set(own.data.map((r) => r.store_id)).size).toBe(1);
  await expect(chosen(storeSelect(page))).toHaveText('Anfa Store');
  expect(await offered(page, storeSelect(page), 'إلغاء')).toEqual(['Anfa Store']);
  await settled(page);
  await expectAccessible(page, 'the store stock in Arabic');

  const menu = await openFilter(screen);
  const box = await menu.locator('.filter-card').boundingBox();
  // In right-to-left the card stands at the other side, so its left edge is measured: fewer than
  // 20 pixels from the window's.
  expect(box!.x).toBeLessThan(20);
  await expectAccessible(page, 'the filter menu in Arabic');
  await pickToday(page, menu, 'start-date', () => expectAccessible(page, 'the calendar in Arabic'));
  await menu.locator('ion-button.apply-filter').click();
  await settled(page);
  const today = await browserToday(page);
  expect(calls.at(-1)).toBe(`GET products/store-inventories/?startDate=${today}`);
  await closeFilter(menu);

  await screen.locator('app-add-fab ion-fab-button').click();
  await expect(form(page).locator('h1.title')).toHaveText('تزويد متجر');
  await expectAccessible(page, 'the supply form in Arabic');
  await form(page).locator('.round-back').click();
  await expect(form(page)).toHaveCount(0);

  await page.goto(UNASSIGNED);
  await expect(unassigned(page).locator('.stock-row').first()).toBeVisible();
  await settled(page);
  await expectAccessible(page, 'the unassigned stock in Arabic');
  // The recording spans both stock screens. No request names a store, and the store list is
  // fetched once, by the store stock; the unassigned stock does not ask for it.
  expect(calls.filter((c) => c.includes('store_id') || c.startsWith('GET stores/'))).toEqual([
    'GET stores/?type=auto-complete',
  ]);
});

test('a user without a store gets an empty listing, not an error', async ({ page, request }) => {
  const asOwner = apiAs(request);
  const roles = await asOwner<Array<{ id: number; name: string }>>('get', 'auth/roles');
  // The role is looked up by name since its id comes from the server. A manager with a null store
  // is the case under test.
  const user = {
    firstName: 'Nadia',
    lastName: 'Storeless',
    email: 'nadia@kemu.app',
    password: 'secret-1',
    roles: roles.filter((r) => r.name === 'Manager').map((r) => r.id),
    store_id: null,
  };
  await asOwner('post', 'auth/users/', user);
  await openSignedIn(page, request, STORE_STOCK, { email: user.email, password: user.password });
  const screen = storeStock(page);
  // The total is awaited first, so that the absence of rows is not read from a screen still
  // loading.
  await expect(total(screen)).toHaveText('0');
  await expect(screen.locator('.stock-row')).toHaveCount(0);
  await expect(screen.locator('ion-select-option')).toHaveCount(0);
  await settled(page);
  await expectAccessible(page, 'the empty store stock');
});

test('a product made in the app shows the unit price of its latest purchase', async ({
  page,
  request,
}) => {
  const asOwner = apiAs(request);
  const made = await asOwner<{ id: number }>('post', 'products/', {
    name: 'Harbour widget',
    barcode: 'HW-1',
    typeOfMeasurements: 'UNIT',
  });
  const suppliers = await asOwner<{ data: Array<{ id: number }> }>('get', 'customers/suppliers/');
  const supplier_id = suppliers.data[0].id;
  // The later date is posted first. If the price followed the order of posting, 6 would show;
  // going by the purchase date gives 8.25.
  for (const [date, price] of [
    ['2026-03-10', 8.25],
    ['2026-03-07', 6],
  ] as const) {
    const products = [{ product_id: made.id, quantity: 4, price }];
    await asOwner('post', 'order/purchases/', { supplier_id, date, products });
  }
  await openSignedIn(page, request, UNASSIGNED);
  const row = unassigned(page).locator('.stock-row', { hasText: 'Harbour widget' });
  // The price is followed by a space and one word for the currency, whose text is left open.
  await expect(row.locator('.stock-price')).toHaveText(/^8\.25 \S+$/);
  await row.click();
  await expect(page.locator('app-product-detail')).toContainText('8.25');
});
