/*
 * Drives the purchase and sale screens in a browser and compares what they show with what the API
 * reports. Stock follows one path: a purchase makes it unassigned, a supply moves it to a store,
 * and a sale takes it from there, so the helpers that prepare a sale call the API in that order.
 * Further helpers open and fill the order forms, some stopping before the save so that a test can
 * step in. The server is reset before each test, which is what lets the tests expect exact totals
 * and amounts.
 */
import { APIRequestContext, Locator, Page } from '@playwright/test';

import { expect, expectAccessible, test } from './fixtures';
import {
  API,
  OWNER,
  SCREEN_LANGUAGES,
  api,
  apiAs,
  demoUser,
  expectServerPicture,
  idOf,
  openEntry,
  recordApiCalls,
  refusedWith,
  resetServer,
  settledPath,
} from './support';
import {
  answerDialog,
  browserToday,
  choose,
  chosen,
  closeFilter,
  confirmToday,
  expectAccessibleListing,
  listingRows,
  listingTotal,
  openFilter,
  openListing,
  openSignedIn,
  pickDay,
  rowOption,
  scrollUntil,
  settled,
  toast,
} from './support-listing';
import { addLine, lineRows, pickSuggestion } from './support-orders';

const PURCHASES = '/admin/orders/purchases';
const SALES = '/admin/orders/sales';
const UNASSIGNED = '/admin/products/unassigned-inventories';
const MANAGER = demoUser('manager');
const CURRENCY = 'MAD';

/**
 * `price` is for one unit: a line of 3 at 55 comes to 165.
 */
interface Line {
  product_id: number;
  quantity: number;
  price: number;
}

/**
 * Locators look the page up when they are used, not when they are made. One taken before its form
 * opens, or kept while the form closes and opens again, still finds the form on screen.
 */
const purchases = (page: Page) => page.locator('app-purchase-listing');
const sales = (page: Page) => page.locator('app-sale-listing');
const purchaseForm = (page: Page) => page.locator('app-purchase-form');
const saleForm = (page: Page) => page.locator('app-sale-form');
const detail = (page: Page) => page.locator('app-order-detail');
const rows = listingRows;
const total = listingTotal;
const saveButton = (form: Locator) => form.locator('ion-button.save-order');
const confirmLine = (form: Locator) => form.locator('.confirm-entry');

/** A product of its own, held nowhere yet. */
async function newProduct(request: APIRequestContext, name: string): Promise<number> {
  // The barcode is the name without its spaces and signs, 'Sumac berries' giving 'Sumacberries'.
  // Names that differ in nothing else would share a barcode.
  const made = await api<{ id: number }>(request, 'post', 'products/', {
    name,
    barcode: name.replace(/\W/g, ''),
    typeOfMeasurements: 'KG',
  });
  return made.id;
}

/** A purchase from Souss Farms made through the API. */
async function purchaseOf(request: APIRequestContext, lines: Line[], date: string, who = OWNER) {
  // The supplier's id is looked up by name at each call, so no id is fixed in the tests. `who` is
  // the user who makes the purchase.
  return api<{ id: number }>(
    request,
    'post',
    'order/purchases/',
    {
      supplier_id: await idOf(request, 'customers/suppliers/', 'Souss Farms', 'companyName'),
      date,
      products: lines,
    },
    who,
  );
}

async function supply(
  request: APIRequestContext,
  product_id: number,
  store: string,
  quantity: number,
) {
  // The tests call this after buying at least the quantity supplied, as with 3 supplied out of 3.5
  // bought.
  await api(request, 'post', 'products/store-inventories/', {
    store_id: await idOf(request, 'stores/', store),
    product_id,
    quantity,
  });
}

/** A product of its own, bought and all supplied to Anfa Store: its id. */
async function sumacInAnfa(request: APIRequestContext, quantity: number): Promise<number> {
  // The order matters: the product must exist to be bought, and be bought to be supplied.
  // Supplying the whole quantity makes the store's stock equal to `quantity`.
  const sumac = await newProduct(request, 'Sumac berries');
  await purchaseOf(request, [{ product_id: sumac, quantity, price: 30 }], '2026-03-05');
  await supply(request, sumac, 'Anfa Store', quantity);
  return sumac;
}

/** What a store holds of a product, as its stock listing tells. */
async function heldIn(request: APIRequestContext, store: string, product_id: number) {
  const store_id = await idOf(request, 'stores/', store);
  const { data } = await api<{ data: Array<{ product_id: number; quantity: number }> }>(
    request,
    'get',
    `products/store-inventories/?store_id=${store_id}`,
  );
  // A product without a row counts as 0, so a row that is gone and a row that reads 0 give the
  // same answer. The search covers the rows of this one reply.
  return data.find((row) => row.product_id === product_id)?.quantity ?? 0;
}

/** A day as the listings show it in English. */
function shownDay(page: Page, day: string): Promise<string> {
  // This runs in the page, so the text comes from the browser's own date formatting, as the app's
  // does. The day is built and formatted in UTC, which keeps it from moving in the tests that
  // change the time zone: '2026-01-10' gives month index 0 and 'Jan 10, 2026' in either zone.
  return page.evaluate((text) => {
    const [year, month, date] = text.split('-').map(Number);
    return new Intl.DateTimeFormat('en-US', { dateStyle: 'medium', timeZone: 'UTC' }).format(
      new Date(Date.UTC(year, month - 1, date)),
    );
  }, day);
}

/** Opens the purchase or sale listing signed in, then its form to add an order; gives the form. */
async function openAddForm(
  page: Page,
  request: APIRequestContext,
  kind: 'purchase' | 'sale',
  who = OWNER,
): Promise<Locator> {
  const purchase = kind === 'purchase';
  await openSignedIn(page, request, purchase ? PURCHASES : SALES, who);
  // The listing is left to finish loading before its add button is pressed.
  await settled(page);
  await (purchase ? purchases(page) : sales(page)).locator('app-add-fab ion-fab-button').click();
  // The locator is returned without a wait for the form; the caller's first action on it does the
  // waiting.
  return purchase ? purchaseForm(page) : saleForm(page);
}

/** The sale form filled in: two sumac berries from Anfa Store, to Amal Idrissi, today. */
async function twoSumacSold(page: Page, request: APIRequestContext): Promise<Locator> {
  // Nothing is saved here, so a caller can first change the stock or the network. Anfa Store must
  // already hold at least 2 sumac berries, and the store is chosen first because the product box
  // is disabled until then.
  const selling = await openAddForm(page, request, 'sale');
  await choose(page, selling.locator('.store-field ion-select'), ['Anfa Store'], 'Ok');
  await addLine(selling, { typed: 'suma', name: 'Sumac berries' }, 2, 50);
  await pickSuggestion(selling.locator('.party-box'), 'ama', 'Amal Idrissi');
  await confirmToday(page, selling.locator('.order-date button'));
  return selling;
}

test.beforeEach(async ({ request }) => resetServer(request));

test('the purchases and sales tabs and menu entries lead to the order listings', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request, '/admin/products');
  for (const [tab, path] of [
    ['Purchases', PURCHASES],
    ['Sales', SALES],
  ]) {
    // The tabs are pressed one after the other in the same loaded app, whereas the menu entries
    // below each start from a fresh load.
    await page.locator('ion-tab-button', { hasText: tab }).click();
    await settledPath(page, path);
  }
  for (const [entry, path] of [
    ['Purchases', PURCHASES],
    ['Sales', SALES],
  ]) {
    // Going back to the products first makes sure that the entry itself brings the change of path.
    await page.goto('/admin/products');
    await openEntry(page, entry, path);
  }
  // The loop ended on the sales entry, so this reads the sale listing, which is empty after the
  // reset.
  await expect(total(sales(page))).toHaveText('0');
  // The bare orders path shows no listing of its own and ends at the products.
  await page.goto('/admin/orders');
  await settledPath(page, '/admin/products');
});

test.describe(() => {
  // The browser logs a refused request as a console error, and both tests in this group provoke a
  // refusal with status 400. The group keeps the allowance away from the other tests.
  test.use({ allowConsoleErrors: [refusedWith(400)] });

  test('a purchase adds to the unassigned stock; once supplied, a sale takes from the store, and its edit gives back the difference', async ({
    page,
    request,
  }) => {
    const sumac = await newProduct(request, 'Sumac berries');
    // Today is read from the browser, whose clock the calendar follows; the clock of the test
    // process may be on another day.
    const today = await browserToday(page);

    // The purchase, with two lines.
    await openSignedIn(page, request, PURCHASES);
    await expect(total(purchases(page))).toHaveText('0');
    await settled(page);
    await expectAccessible(page, 'the empty purchase listing');
    await purchases(page).locator('app-add-fab ion-fab-button').click();
    const buying = purchaseForm(page);
    await expect(buying.locator('h1.title')).toHaveText('Add New purchase');
    // An order without lines or supplier cannot be saved.
    await expect(saveButton(buying)).toHaveAttribute('disabled');
    await addLine(buying, { typed: 'suma', name: 'Sumac berries' }, 3.5, 40.1);
    await addLine(buying, { typed: 'cum', name: 'cumin' }, 1, 0.2);
    expect(await lineRows(buying)).toEqual([
      `Sumac berries | 3.5 | ${CURRENCY} 40.1`,
      `cumin | 1 | ${CURRENCY} 0.2`,
    ]);
    // 3.5 × 40.1 + 0.2, without the binary noise of 140.35000000000002.
    await expect(buying.locator('.total-value')).toHaveText(`${CURRENCY} 140.55`);
    await pickSuggestion(buying.locator('app-auto-complete-field.party-box'), 'sou', 'Souss Farms');
    await expect(buying.locator('.company-name')).toHaveText('Souss Farms');
    // The check passed in runs while the calendar is open, before the day is confirmed and the
    // calendar closes.
    await confirmToday(page, buying.locator('.order-date button'), () =>
      expectAccessible(page, 'the calendar of the purchase form'),
    );
    await expect(buying.locator('.order-date .date-value')).toHaveText(await shownDay(page, today));
    await expectAccessible(page, 'the purchase form');
    await saveButton(buying).click();
    await expect(toast(page)).toContainText('Successfully created');
    // The form has to be gone before the listing behind it is read and clicked.
    await expect(buying).toHaveCount(0);

    const listing = purchases(page);
    await expect(total(listing)).toHaveText('1');
    await expect(rows(listing).locator('.party-name')).toHaveText(['Souss Farms']);
    await expect(rows(listing).locator('.order-amount')).toHaveText([`140.55 ${CURRENCY}`]);
    await expect(listing.locator('.order-date')).toHaveText([await shownDay(page, today)]);
    await expectAccessibleListing(page, listing, 'en', 'the purchase listing');

    await listing.locator('.more-details').click();
    await expect(detail(page).locator('.party-name')).toHaveText('Souss Farms');
    await expect(detail(page).locator('.line-name')).toHaveText(['Sumac berries', 'cumin']);
    await expect(detail(page).locator('.line-quantity')).toHaveText([
      'Quantity : 3.5',
      'Quantity : 1',
    ]);
    // A line's picture is its product's, drawn small from the server's small copy.
    const { data: bought } = await api<{ data: Array<{ products: Array<{ image: string }> }> }>(
      request,
      'get',
      'order/purchases/',
    );
    // The sumac was made without a picture and shows the placeholder, while the cumin has one on
    // the server. `bought[0]` is the single purchase, and its `products[1]` is the second line, in
    // the order the detail shows them.
    const linePictures = detail(page).locator('.line img');
    await expect(linePictures.first()).toHaveAttribute('src', '/assets/icon/ImageProduct.svg');
    await expectServerPicture(linePictures.nth(1), bought[0].products[1].image, 'small');
    // Attributes come back as strings in the order asked for, so the width and height are compared
    // with '40' and not with a number.
    expect(
      await linePictures
        .nth(1)
        .evaluate((i) => ['loading', 'decoding', 'width', 'height'].map((a) => i.getAttribute(a))),
    ).toEqual(['lazy', 'async', '40', '40']);
    await expect(detail(page).locator('.total-value')).toHaveText(`${CURRENCY} 140.55`);
    await expectAccessible(page, 'the purchase detail');
    await detail(page).locator('.round-back').click();
    await expect(detail(page)).toHaveCount(0);

    // Its lines are unassigned stock now.
    await page.goto(UNASSIGNED);
    const stocked = page.locator('app-unassigned-inventories .stock-row', {
      hasText: 'Sumac berries',
    });
    // The full 3.5 bought is here, since nothing has been supplied to a store yet.
    await expect(stocked.locator('.stock-quantity')).toHaveText('3.5 KG');

    // Supplied on, the purchase may no longer be deleted.
    await supply(request, sumac, 'Medina Store', 3);
    await page.goto(PURCHASES);
    await rowOption(rows(purchases(page)).first(), 'end', 'Delete');
    await answerDialog(page, 'Yes');
    await expect(toast(page)).toContainText('cannot be taken back');
    // The refused deletion leaves the purchase in the listing.
    await expect(total(purchases(page))).toHaveText('1');

    // A sale from that store, no more than it holds.
    await page.goto(SALES);
    await settled(page);
    await sales(page).locator('app-add-fab ion-fab-button').click();
    const selling = saleForm(page);
    // What can be sold depends on the store, so the product box stays closed until one is chosen.
    await expect(selling.locator('.product-box input')).toBeDisabled();
    await choose(page, selling.locator('.store-field ion-select'), ['Medina Store'], 'Ok');
    await pickSuggestion(selling.locator('.product-box'), 'suma', 'Sumac berries');
    await expect(selling.locator('.in-stock input')).toHaveValue('3');
    // The store's 3 is the limit and is itself allowed: 3.5 disables the confirm button, and 3
    // enables it again.
    await selling.locator('.line-quantity input').fill('3.5');
    await selling.locator('.line-price input').fill('55');
    await expect(confirmLine(selling)).toHaveAttribute('disabled');
    await selling.locator('.line-quantity input').fill('3');
    await confirmLine(selling).click();
    await pickSuggestion(selling.locator('.party-box'), 'ama', 'Amal Idrissi');
    await confirmToday(page, selling.locator('.order-date button'));
    // 3 × 55 gives 165.
    await expect(selling.locator('.total-value')).toHaveText(`${CURRENCY} 165`);
    await expectAccessible(page, 'the sale form');
    await saveButton(selling).click();
    await expect(toast(page)).toContainText('Successfully created');
    await expect(selling).toHaveCount(0);
    const sold = sales(page);
    await expect(rows(sold).locator('.party-name')).toHaveText(['Amal Idrissi']);
    // The sale listing writes the currency straight after the amount, where the purchase listing
    // puts a space between them.
    await expect(rows(sold).locator('.order-amount')).toHaveText([`165${CURRENCY}`]);
    await expect(total(sold)).toHaveText('1');
    // The sale took all 3 that the store held.
    expect(await heldIn(request, 'Medina Store', sumac)).toBe(0);
    await expectAccessibleListing(page, sold, 'en', 'the sale listing');

    await sold.locator('.more-details').click();
    await expect(detail(page).locator('.party-name')).toHaveText('Amal Idrissi');
    await expect(detail(page).locator('.line-price')).toHaveText([`Price : ${CURRENCY} 55`]);
    await expect(detail(page).locator('.total-value')).toHaveText(`${CURRENCY} 165`);
    await expectAccessible(page, 'the sale detail');
    await detail(page).locator('.round-back').click();

    // Edited, the line keeps what it took: the store holds none, yet 3 stays allowed.
    await rowOption(rows(sold).first(), 'start', 'Edit');
    // `selling` now finds the form opened for the edit. Seeing the store filled in shows that the
    // sale has been loaded before its line is touched.
    await expect(chosen(selling.locator('.store-field ion-select'))).toHaveText('Medina Store');
    await selling.locator('.load-entry').click();
    // The figure shown is what the store holds now, 0, without the 3 that this line already took.
    // The button stays enabled because those 3 count towards the limit: 0 + 3 covers the line's 3.
    await expect(selling.locator('.in-stock input')).toHaveValue('0');
    await expect(confirmLine(selling)).not.toHaveAttribute('disabled');
    await selling.locator('.line-quantity input').fill('2');
    await confirmLine(selling).click();
    await saveButton(selling).click();
    await expect(toast(page)).toContainText('Successfully updated');
    // 2 × 55 gives 110.
    await expect(rows(sold).locator('.order-amount')).toHaveText([`110${CURRENCY}`]);
    // The edit lowers the line from 3 to 2, and the difference of 1 goes back to the store.
    expect(await heldIn(request, 'Medina Store', sumac)).toBe(1);
  });

  test('the server refuses a sale beyond what the store still holds, and nothing moves', async ({
    page,
    request,
  }) => {
    const sumac = await sumacInAnfa(request, 2);
    // The form is filled while the store still holds 2, so its own limit lets the line through.
    // With the other sale made first, the form would stop the line and the server's refusal would
    // not be reached.
    const selling = await twoSumacSold(page, request);
    // Meanwhile another seller sells one of the two.
    await api(request, 'post', 'order/sales/', {
      customer_id: await idOf(request, 'customers/', 'Amal', 'firstName'),
      store_id: await idOf(request, 'stores/', 'Anfa Store'),
      date: '2026-03-05',
      products: [{ product_id: sumac, quantity: 1, price: 50 }],
    });
    await saveButton(selling).click();
    await expect(toast(page)).toContainText('The store does not hold that much');
    // The form stays open with its line intact, so the seller can correct the quantity without
    // starting again.
    await expect(selling).toBeVisible();
    expect(await lineRows(selling)).toEqual([`Sumac berries | 2 | ${CURRENCY} 50`]);
    // The store had 2 and the other sale took 1. The refused sale took nothing, or the count would
    // be lower.
    expect(await heldIn(request, 'Anfa Store', sumac)).toBe(1);
  });
});

test.describe('a sale whose reply is lost', () => {
  // Cutting the connection makes the browser log this error. The pattern names that one failure,
  // so other console errors are still reported.
  test.use({ allowConsoleErrors: [/^Failed to load resource: net::ERR_CONNECTION_RESET/] });

  test('is made once when saved again, and takes its stock once', async ({ page, request }) => {
    const sumac = await sumacInAnfa(request, 21);
    const salesMade = async () =>
      (await api<{ count: number }>(request, 'get', 'order/sales/')).count;
    // The counts below are compared with this one, so the test does not depend on how many sales
    // exist at the start.
    const before = await salesMade();

    const selling = await twoSumacSold(page, request);

    // The server makes the sale, and its reply never comes back.
    const keys: Array<string | undefined> = [];
    const creates = `${API}order/sales/`;
    // The route catches the page's requests to exactly this address. The `api` calls of the test
    // go through the request context and are not caught, so stock and count can be read while the
    // route is in place.
    await page.route(creates, async (route) => {
      // Reading the listing uses the same address with another method, and must pass untouched.
      if (route.request().method() !== 'POST') {
        return route.continue();
      }
      // Playwright gives header names in lower case, whatever case they were sent in.
      keys.push(route.request().headers()['idempotency-key']);
      // `route.fetch` sends the request on to the server and waits for its reply. The 200 proves
      // that the sale was made before the abort below hides that reply from the page; aborting
      // first would test a request that never arrived.
      expect((await route.fetch()).status()).toBe(200);
      await route.abort('connectionreset');
    });
    await saveButton(selling).click();
    await expect(toast(page)).toContainText('The server cannot be reached');
    // To the form the save has failed, so it stays open and can be saved again.
    await expect(selling).toBeVisible();
    // One sale was added and 21 − 2 leaves 19, although the page was told of neither.
    expect([await salesMade(), await heldIn(request, 'Anfa Store', sumac)]).toEqual([
      before + 1,
      19,
    ]);

    // Saved again, the same key comes back with the first reply: nothing more is made.
    await page.unroute(creates);
    // The wait is set up before the click and awaited after it. Set up after the click, it could
    // miss a request already sent.
    const again = page.waitForRequest((r) => r.method() === 'POST' && r.url() === creates);
    await saveButton(selling).click();
    keys.push((await again).headers()['idempotency-key']);
    await expect(toast(page)).toContainText('Successfully created');
    await expect(selling).toHaveCount(0);
    await expect(rows(sales(page)).locator('.party-name')).toHaveText(['Amal Idrissi']);
    // The listing also counts the sale once, though the form was saved twice.
    await expect(total(sales(page))).toHaveText(String(before + 1));
    expect([await salesMade(), await heldIn(request, 'Anfa Store', sumac)]).toEqual([
      before + 1,
      19,
    ]);
    // The format is checked first because two missing headers would be equal too, and the
    // comparison below would pass without a key.
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(keys[1]).toBe(keys[0]);
  });
});

test('a product already on the order is not offered again, whatever letter case it is typed in', async ({
  page,
  request,
}) => {
  await sumacInAnfa(request, 5);
  const box = (form: Locator) => form.locator('app-auto-complete-field.product-box');
  /** What the product box offers for the text, once the server has answered. */
  const offeredFor = async (form: Locator, typed: string) => {
    // The wait starts before the typing so that a quick answer is not missed. It looks for the
    // exact text in `name`, so the late answer to an earlier text cannot end it.
    const answered = page.waitForResponse(
      (r) =>
        r.url().startsWith(`${API}products/`) &&
        new URL(r.url()).searchParams.get('name') === typed,
    );
    await box(form).locator('input').fill(typed);
    await answered;
    // An answer received is not yet an answer drawn; the loading line goes when the box has its
    // result. `allTextContents` reads once without retrying, so this wait has to come before it.
    await expect(box(form).locator('.loading-line')).toHaveCount(0);
    return (await box(form).locator('.suggestion, .no-match').allTextContents()).map((t) =>
      t.trim(),
    );
  };

  const buying = await openAddForm(page, request, 'purchase');
  await addLine(buying, { typed: 'suma', name: 'Sumac berries' }, 1, 30);
  // The texts cover capitals, a mixed-case beginning and the whole name in small letters; none of
  // them may bring the product back.
  for (const typed of ['SUMA', 'Sumac B', 'sumac berries']) {
    expect(await offeredFor(buying, typed)).toEqual(['Product not found']);
  }
  // Other products are still offered, so the empty results above come from the product being on
  // the order. `toContain` leaves room for further matches.
  expect(await offeredFor(buying, 'CUMI')).toContain('cumin');
  // Loaded back into the editor, its line may take it again.
  await buying.locator('.load-entry').click();
  expect(await offeredFor(buying, 'SUMAC')).toEqual(['Sumac berries']);

  // The page is loaded anew, so the sale form starts without the unsaved purchase line.
  await page.goto(SALES);
  await settled(page);
  await sales(page).locator('app-add-fab ion-fab-button').click();
  const selling = saleForm(page);
  await choose(page, selling.locator('.store-field ion-select'), ['Anfa Store'], 'Ok');
  // 3 of the store's 5 go on the line. Stock is left over, so the product is held back below
  // because it is on the order, not because the store has run out.
  await addLine(selling, { typed: 'sumac', name: 'Sumac berries' }, 3, 50);
  expect(await offeredFor(selling, 'SUMAC')).toEqual(['Product not found']);
});

/**
 * How an open picker looks once it has come in: the dimming behind it, its
 * dialog's corners, colour and room for its content, and its buttons' texts
 * from the left of the screen to the right.
 */
async function pickerLook(overlay: Locator) {
  const card = overlay.locator('.alert-wrapper, .modal-wrapper');
  // While the dialog fades in, its measures and colours are still changing. Full opacity marks the
  // moment when two pickers can be compared.
  await expect.poll(() => card.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
  return overlay.evaluate((el) => {
    // The modal keeps its frame and backdrop in a shadow root, which `querySelector` does not
    // enter by itself. An element without a shadow root is searched directly, so one function
    // serves both kinds of picker.
    const root = el.shadowRoot ?? el;
    const dialog = root.querySelector('.alert-wrapper, .modal-wrapper')!;
    const style = getComputedStyle(dialog);
    const box = dialog.getBoundingClientRect();
    // The content and the buttons are looked for in the element itself, since the modal's content
    // is placed in it from outside its shadow root.
    const inside = [...el.querySelectorAll('.alert-message, .alert-radio-group, ion-datetime')];
    // Sorting by position compares the buttons as they are seen, which can differ from their order
    // in the document, above all on a right-to-left page.
    const buttons = [...el.querySelectorAll('.alert-button, .calendar-buttons button')].sort(
      (a, b) => a.getBoundingClientRect().x - b.getBoundingClientRect().x,
    );
    return {
      dimmed: getComputedStyle(root.querySelector('ion-backdrop')!).opacity,
      corners: style.borderTopLeftRadius,
      colour: style.backgroundColor,
      fits: inside.every((e) => {
        const r = e.getBoundingClientRect();
        // Half a pixel is allowed on either side, because browsers give fractional positions. The
        // check also holds when no content element is found.
        return r.left >= box.left - 0.5 && r.right <= box.right + 0.5;
      }),
      buttons: buttons.map((b) => b.textContent?.trim()),
    };
  });
}

for (const { lang, who } of SCREEN_LANGUAGES) {
  test(`the order form's calendar looks as its selects do, the form dimmed behind, in ${lang}`, async ({
    page,
    request,
  }) => {
    const selling = await openAddForm(page, request, 'sale', who);
    await selling.locator('.payment-field ion-select').click();
    const select = await pickerLook(page.locator('ion-alert'));
    // The calendar is compared with this select, so two pickers without any dimming would match.
    // This line makes sure that the model itself is dimmed.
    expect(Number(select.dimmed)).toBeGreaterThan(0.2);
    await page.locator('ion-alert .alert-button').first().click();
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await selling.locator('.order-date button').click();
    const calendar = page.locator('ion-modal.date-picker-modal');
    // Dimming, corners, colour and button texts must equal the select's. `fits` is set to true by
    // hand, so the calendar must hold its content even if the select did not.
    expect(await pickerLook(calendar)).toEqual({ ...select, fits: true });
    await expectAccessible(page, `the calendar of the sale form (${lang})`);
    // The first button is the one that cancels.
    await calendar.locator('.calendar-buttons button').first().click();
    await expect(calendar).toHaveCount(0);
    // Cancelled, the day stays unchosen.
    await expect(selling.locator('.order-date .date-value')).toHaveText(
      lang === 'en' ? 'Select Date' : 'اختر تاريخًا',
    );
  });
}

/** The date wheel's columns from the left of the screen to the right, with their names and first and last items. */
function wheelColumns(calendar: Locator) {
  // `calendar` must be the date element itself, as its shadow root is read without a check. Each
  // column has a shadow root of its own, where its name is found.
  return calendar.evaluate((el) =>
    [...el.shadowRoot!.querySelectorAll('ion-picker-column')]
      .sort((a, b) => a.getBoundingClientRect().x - b.getBoundingClientRect().x)
      .map((column) => {
        // Disabled options are left out, so the first and last items are the limits that can
        // really be chosen.
        const items = [...column.querySelectorAll('ion-picker-column-option:not([disabled])')];
        return {
          column: ['day', 'month', 'year'].find((c) => column.classList.contains(`${c}-column`)),
          name: column.shadowRoot!.querySelector('[role="slider"]')?.getAttribute('aria-label'),
          first: items[0]?.textContent?.trim(),
          last: items.at(-1)?.textContent?.trim(),
        };
      }),
  );
}

for (const [lang, who, names] of [
  ['en', OWNER, ['Select a day', 'Select a month', 'Select a year']],
  ['fr', demoUser('employee'), ['Choisir un jour', 'Choisir un mois', 'Choisir une année']],
  ['ar', MANAGER, ['اختر اليوم', 'اختر الشهر', 'اختر السنة']],
] as const) {
  test(`the order date's wheel runs as the page does, names its columns and offers only the days the server takes, in ${lang}`, async ({
    page,
    request,
  }) => {
    const selling = await openAddForm(page, request, 'sale', who);
    // The checks run in the callback because the wheel exists just while the calendar is open;
    // `confirmToday` then confirms the day.
    await confirmToday(page, selling.locator('.order-date button'), async (calendar) => {
      // The same day next year, on the browser's clock (the 28th of February for the 29th).
      const last = await page.evaluate(() => {
        const now = new Date();
        const year = now.getFullYear() + 1;
        // Day 0 of the following month is the last day of this one. From the 29th of February
        // 2028, the year 2029 gives 28 days, and the smaller of 29 and 28 is taken. Other days
        // keep their number.
        const day = Math.min(now.getDate(), new Date(year, now.getMonth() + 1, 0).getDate());
        const pad = (n: number) => String(n).padStart(2, '0');
        return `${year}-${pad(now.getMonth() + 1)}-${pad(day)}`;
      });
      const bounds = await calendar.evaluate((el) => {
        // `min` and `max` are read as properties of the element, which need not appear among its
        // attributes.
        const kit = el as unknown as { min?: string; max?: string };
        return [kit.min, kit.max];
      });
      expect(bounds).toEqual(['1970-01-01', last]);
      const columns = await wheelColumns(calendar);
      // English writes the month first; French and Arabic the day, Arabic from the right.
      const order = { en: ['month', 'day', 'year'], fr: ['day', 'month', 'year'] }[
        lang as 'en'
      ] ?? ['year', 'month', 'day'];
      // The columns are compared from left to right, so the Arabic list starts with the year; read
      // from the right it is day, month, year.
      expect(columns.map((c) => c.column)).toEqual(order);
      // The names are looked up by column, so this check does not depend on the order in which a
      // language shows them.
      const named = Object.fromEntries(columns.map((c) => [c.column, c.name]));
      expect([named['day'], named['month'], named['year']]).toEqual(names);
      const years = columns.find((c) => c.column === 'year')!;
      // The year column ends at the year of the last allowed day, the one after the current year.
      expect([years.first, years.last]).toEqual(['1970', last.slice(0, 4)]);
      await expectAccessible(page, `the order date's wheel (${lang})`);
    });
  });
}

// One zone is 14 hours ahead of UTC and the other 7 or 8 behind. A picked day that passed through
// UTC could slip back in the first or forward in the second.
for (const timezoneId of ['Pacific/Kiritimati', 'America/Los_Angeles']) {
  test.describe(() => {
    test.use({ timezoneId });

    test(`purchases filter by the days picked, sent as they are, in ${timezoneId}`, async ({
      page,
      request,
    }) => {
      // Recording starts before the page is opened, so the last recorded call can be compared
      // after each action.
      const calls = recordApiCalls(page);
      const today = await browserToday(page);
      const cumin = await idOf(request, 'products/', 'cumin');
      await purchaseOf(request, [{ product_id: cumin, quantity: 1, price: 2 }], '2026-01-10');
      // Twice the quantity at the same price makes this purchase 4 against the other's 2, so the
      // amount tells which one the filter kept.
      await purchaseOf(request, [{ product_id: cumin, quantity: 2, price: 2 }], today);
      await openSignedIn(page, request, PURCHASES);
      const listing = purchases(page);
      await expect(total(listing)).toHaveText('2');
      // The newest day comes first, although the older purchase was made first.
      await expect(listing.locator('.order-date')).toHaveText([
        await shownDay(page, today),
        'Jan 10, 2026',
      ]);

      const menu = await openFilter(listing);
      const box = await menu.locator('.filter-card').boundingBox();
      // The card's right edge lies within 20 pixels of the window's, so in English the menu opens
      // on the right.
      expect(box!.x + box!.width).toBeGreaterThan(page.viewportSize()!.width - 20);
      await expectAccessible(page, 'the purchase filter menu');
      await confirmToday(page, menu.locator('.start-date button'));
      await menu.locator('ion-button.apply-filter').click();
      await settled(page);
      // The day must reach the server exactly as the browser's calendar has it, with no time or
      // zone attached.
      expect(calls.at(-1)).toBe(`GET order/purchases/?startDate=${today}`);
      await expect(total(listing)).toHaveText('1');
      await expect(rows(listing).locator('.order-amount')).toHaveText([`4 ${CURRENCY}`]);
      // Applying leaves the menu open, which is why the reset button can be pressed without
      // opening it again.
      await expect(menu.locator('.filter-card')).toBeInViewport();

      await menu.locator('ion-button.reset-filter').click();
      await settled(page);
      // A reset drops the parameter altogether; it does not send an empty one.
      expect(calls.at(-1)).toBe('GET order/purchases/');
      await expect(total(listing)).toHaveText('2');
      await closeFilter(menu);
    });
  });
}

/** Buys a cumin at `price` from Souss Farms on `day` through the purchase form. */
async function buyOnScreen(page: Page, day: string, price: number): Promise<void> {
  // The purchase listing must be open already. One unit is bought, so the order's amount equals
  // `price`, and the tests can find the row by it.
  await purchases(page).locator('app-add-fab ion-fab-button').click();
  const buying = purchaseForm(page);
  await addLine(buying, { typed: 'cum', name: 'cumin' }, 1, price);
  await pickSuggestion(buying.locator('app-auto-complete-field.party-box'), 'sou', 'Souss Farms');
  await pickDay(page, buying.locator('.order-date button'), day);
  await saveButton(buying).click();
  await expect(toast(page)).toContainText('Successfully created');
  await expect(buying).toHaveCount(0);
}

test('back-dated purchases land under their own day, and the listing scrolled to its end shows each once', async ({
  page,
  request,
}) => {
  // 25 purchases, every other day: the first page holds the 20 newest.
  const asOwner = apiAs(request);
  const supplier_id = await idOf(request, 'customers/suppliers/', 'Souss Farms', 'companyName');
  const cumin = await idOf(request, 'products/', 'cumin');
  // `Date.UTC` carries days past the end of a month into the next: 0 gives 2025-01-01, 15 gives
  // 2025-01-31 and 24 gives 2025-02-18.
  const dayOf = (i: number) => new Date(Date.UTC(2025, 0, 1 + 2 * i)).toISOString().slice(0, 10);
  for (let i = 0; i < 25; i++) {
    const products = [{ product_id: cumin, quantity: 1, price: i + 1 }];
    // The purchases are made one after another, each at its own price, so every amount from 1 to
    // 25 marks one order.
    await asOwner('post', 'order/purchases/', { supplier_id, date: dayOf(i), products });
  }
  const listing = purchases(page);
  const calls = await openListing(page, request, PURCHASES, listing, OWNER, 20);

  // Between the loaded days: under its own divider, at its place.
  await buyOnScreen(page, '2025-01-30', 100);
  // The first page holds indexes 24 to 5, newest first. Index 15 is the 31st of January and 14 the
  // 29th, so the 30th belongs after the first ten, at row index 10.
  const loaded = [24, 23, 22, 21, 20, 19, 18, 17, 16, 15, 14, 13, 12, 11, 10, 9, 8, 7, 6, 5];
  const days = [...loaded.slice(0, 10).map(dayOf), '2025-01-30', ...loaded.slice(10).map(dayOf)];
  await expect(total(listing)).toHaveText('26');
  await expect(listing.locator('.order-date')).toHaveText(
    await Promise.all(days.map((day) => shownDay(page, day))),
  );
  await expect(rows(listing).nth(10).locator('.order-amount')).toHaveText(`100 ${CURRENCY}`);
  await expectAccessible(page, 'the purchase listing with a back-dated purchase');

  // Older than every loaded day, with more to come: counted, and left to the next rows.
  await buyOnScreen(page, '2025-01-04', 200);
  // The oldest loaded day is index 5, the 11th of January. The 4th lies beyond it, so the total
  // rises to 27 while the rows stay at 21, the 20 loaded and the one bought on screen.
  await expect(total(listing)).toHaveText('27');
  await expect(rows(listing)).toHaveCount(21);
  await expect(listing.getByText(`200 ${CURRENCY}`)).toHaveCount(0);

  // The filter menu has a scrolling area of its own, which would make the locator ambiguous.
  const content = listing.locator('ion-content:not(.filter-content)');
  // Each try gives the rows two seconds to appear before the list is scrolled again.
  await scrollUntil(content, () => expect(rows(listing)).toHaveCount(27, { timeout: 2000 }));
  type Listed = { data: Array<{ totalPrices: number }> };
  const first = await asOwner<Listed>('get', 'order/purchases/');
  // The server's own order is the measure: its first 20 and the 7 after them make up the 27
  // expected rows.
  const next = await asOwner<Listed>('get', 'order/purchases/?skip=20');
  const amounts = [...first.data, ...next.data].map((order) => `${order.totalPrices} ${CURRENCY}`);
  expect(amounts).toHaveLength(27);
  await expect(rows(listing).locator('.order-amount')).toHaveText(amounts);
  // The listing skips the 21 rows it shows, not the 20 it first loaded. Skipping 20 would bring
  // the last shown row a second time. One request is enough, as 6 orders remain.
  expect(calls.filter((c) => c.startsWith('GET order/purchases/?skip='))).toEqual([
    'GET order/purchases/?skip=21',
  ]);
});

test('a manager sells from his own store, in Arabic, with the filter menu on the left', async ({
  page,
  request,
}) => {
  const calls = recordApiCalls(page);
  const cumin = await idOf(request, 'products/', 'cumin');
  // The manager makes this purchase himself, and it is the one his purchase listing shows further
  // down.
  await purchaseOf(request, [{ product_id: cumin, quantity: 1, price: 2 }], '2026-03-05', MANAGER);
  await openSignedIn(page, request, SALES, MANAGER);
  const listing = sales(page);
  await expect(listing.locator('app-listing-toolbar ion-title')).toHaveText('المبيعات');
  await settled(page);
  await expectAccessible(page, 'the sale listing in Arabic');

  const menu = await openFilter(listing);
  const box = await menu.locator('.filter-card').boundingBox();
  // On a right-to-left page the menu opens on the other side, so its card starts within 20 pixels
  // of the left edge.
  expect(box!.x).toBeLessThan(20);
  await expectAccessible(page, 'the sale filter menu in Arabic');
  await confirmToday(page, menu.locator('.end-date button'), () =>
    expectAccessible(page, 'the calendar in Arabic'),
  );
  await menu.locator('ion-button.apply-filter').click();
  await settled(page);
  // Choosing just the end leaves `startDate` out of the request.
  expect(calls.at(-1)).toBe(`GET order/sales/?endDate=${await browserToday(page)}`);
  await closeFilter(menu);

  await listing.locator('app-add-fab ion-fab-button').click();
  const selling = saleForm(page);
  await expect(selling.locator('h1.title')).toHaveText('إضافة عملية بيع جديدة');
  // The form opens with the manager's store already chosen, so the product box is enabled without
  // a choice.
  await expect(chosen(selling.locator('.store-field ion-select'))).toHaveText('Anfa Store');
  await expect(selling.locator('.product-box input')).toBeEnabled();
  await expectAccessible(page, 'the sale form in Arabic');
  // The store it chose by itself counts as taken: leaving asks first.
  await selling.locator('.round-back').click();
  await answerDialog(page, 'نعم');
  await expect(selling).toHaveCount(0);
  // The calls so far cover the sale listing, its filter and the sale form. None of them asks for
  // the stores, since the manager has his own.
  expect(calls.filter((c) => c.startsWith('GET stores/'))).toEqual([]);

  await page.goto(PURCHASES);
  // The fresh load brings the purchase made through the API at the start.
  await expect(total(purchases(page))).toHaveText('1');
  await settled(page);
  await expectAccessibleListing(page, purchases(page), 'ar', 'the purchase listing');
  await purchases(page).locator('.more-details').click();
  await expect(detail(page).locator('.line-name')).toHaveText(['cumin']);
  await expectAccessible(page, 'the order detail in Arabic');
  // The detail must be left before the listing's add button can be used again.
  await detail(page).locator('.round-back').click();
  await purchases(page).locator('app-add-fab ion-fab-button').click();
  await expect(purchaseForm(page).locator('h1.title')).toBeVisible();
  await expectAccessible(page, 'the purchase form in Arabic');
});
