/*
 * Walks through the app and saves a picture of its screens for each entry of SCREEN_LANGUAGES.
 * Nothing is compared with an earlier picture: the expectations only make sure that data has
 * arrived or a dialog is open before shot is called. Several tests build on their own steps, such
 * as an order that is saved first and then shown in the listing, the filter and the detail, so the
 * order of the steps matters.
 */
import { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  choose,
  closeFilter,
  confirmToday,
  openFilter,
  openSignedIn,
  rowOption,
  scrollToEnd,
} from './support-listing';
import { addLine, pickSuggestion } from './support-orders';
import {
  SCREEN_LANGUAGES,
  apiToken,
  openMenu,
  resetServer,
  seedStorage,
  stillScreen,
} from './support';

/**
 * Files are named after the screen and the language, as in 'tour-1-en.png'. A name used twice in
 * one language would overwrite the first picture.
 */
const DIR = 'test-results/screens';

/** The whole screen, the window made tall enough for the longest form. */
async function shot(page: Page, name: string, tall = false): Promise<void> {
  // Kept so that the window can be put back after the picture; the steps that follow expect the
  // usual size.
  const size = page.viewportSize()!;
  if (tall) {
    // An ion-content scrolls inside itself, so a full-page picture would not show more of a form.
    // A taller window does, and the unchanged width keeps the layout the same.
    await page.setViewportSize({ width: size.width, height: 1400 });
  }
  // Comes after the resize, so that the layout has settled at its final height.
  await stillScreen(page);
  await page.screenshot({ path: `${DIR}/${name}.png` });
  await page.setViewportSize(size);
}

// The order test expects exactly one purchase and one sale in the listings, which holds only if
// nothing remains from an earlier run.
test.beforeEach(async ({ request }) => resetServer(request));

// 'edit' and 'remove' are the labels of the row options in the language at hand. The second is
// renamed because 'delete' is a reserved word.
for (const { lang, who, edit, delete: remove } of SCREEN_LANGUAGES) {
  // Local storage entries: the stored user's language for Arabic, none for English.
  const stored: Record<string, string> =
    lang === 'ar' ? { user: JSON.stringify({ lang: 'AR' }) } : {};

  test(`signed-out screens in ${lang}`, async ({ page }) => {
    await seedStorage(page, stored);
    await page.goto('/auth');
    const next = page.locator('app-get-started .swiper-slide-active ion-button.next');
    await expect(next).toBeVisible();
    await shot(page, `tour-1-${lang}`);
    await next.click();
    // The second click leads from slide 2 to slide 3, hence the name of the next picture; slide 2
    // gets none.
    await page.locator('app-get-started .swiper-slide-active ion-button.next').click();
    await shot(page, `tour-3-${lang}`);
    // The queries give the two recovery screens what they read from the address: a mode for the
    // one, a code for the other.
    for (const [path, name] of [
      ['/auth/login', 'login'],
      ['/auth/signup', 'signup'],
      ['/auth/forgot-password', 'forgot-password'],
      ['/auth/verification?type=forgotPassword', 'verification'],
      ['/auth/reset-password?code=12345678', 'reset-password'],
      ['/auth/success', 'success'],
    ]) {
      await page.goto(path);
      await expect(page.locator('app-auth-frame')).toBeVisible();
      await shot(page, `${name}-${lang}`, name === 'signup');
    }
  });

  test(`signed-in screens in ${lang}`, async ({ page, request }) => {
    await openSignedIn(page, request, '/admin/products', who);
    await expect(page.locator('app-product-listing app-sliding-row').first()).toBeVisible();
    await shot(page, `products-${lang}`);
    await openMenu(page);
    await shot(page, `menu-${lang}`);
    await page.goto('/admin/stores');
    const rows = page.locator('app-store-listing app-sliding-row');
    await expect(rows.first()).toBeVisible();
    await shot(page, `stores-${lang}`);
    await page.locator('app-store-listing .search-button').click();
    await page.locator('app-store-listing ion-searchbar input').fill('a');
    await shot(page, `stores-search-${lang}`);
    // Closes the search, so that the row options below are opened in the plain listing.
    await page.locator('app-store-listing .searchbar-cancel-button').click();
    await rowOption(rows.first(), 'start', edit);
    await expect(page.locator('app-store-form')).toBeVisible();
    await shot(page, `store-form-${lang}`);
    // Leaves the store form, which would otherwise cover the row needed next.
    await page.keyboard.press('Escape');
    await rowOption(rows.first(), 'end', remove);
    // The question is never answered: the goto below leaves the page, and the store is not
    // deleted.
    await expect(page.locator('ion-alert')).toBeVisible();
    await shot(page, `delete-question-${lang}`);
    await page.goto('/admin/profile');
    // A filled second input shows that the user has loaded. It is found by position because the
    // labels change with the language.
    await expect(page.locator('app-profile input').nth(1)).not.toHaveValue('');
    await shot(page, `profile-${lang}`, true);
  });

  test(`stock screens in ${lang}`, async ({ page, request }) => {
    await openSignedIn(page, request, '/admin/products/store-inventories', who);
    const listing = page.locator('app-store-inventories');
    await expect(listing.locator('.stock-row').first()).toBeVisible();
    await shot(page, `store-stock-${lang}`);
    const menu = await openFilter(listing);
    // The picture is passed as a callback so that it can be taken while the date picker is open;
    // the filter itself is pictured after the date is confirmed.
    await confirmToday(page, menu.locator('.start-date button'), () =>
      shot(page, `date-picker-${lang}`),
    );
    await shot(page, `store-stock-filter-${lang}`);
    await closeFilter(menu);
    await listing.locator('app-add-fab ion-fab-button').click();
    const form = page.locator('app-store-inventory-form');
    await form.locator('.product-field input').fill('a');
    await form.locator('.suggestion').first().click();
    await form.locator('.quantity input').fill('100000');
    await form.locator('.quantity input').blur();
    await shot(page, `supply-form-${lang}`);
    // Leaves the supply form without saving it, so the large quantity never reaches the stock.
    await page.goto('/admin/products/unassigned-inventories');
    await expect(page.locator('app-unassigned-inventories .stock-row').first()).toBeVisible();
    await shot(page, `unassigned-stock-${lang}`);
  });

  test(`catalogue screens in ${lang}`, async ({ page, request }) => {
    await openSignedIn(page, request, '/admin/products', who);
    const products = page.locator('app-product-listing app-sliding-row');
    // The twentieth row being visible means the first load is in. The count is used again below:
    // anything but 20 means the search has answered, and 20 again means it has been cleared.
    await expect(products.nth(19)).toBeVisible();
    // A product with a price, a stock and custom-field values.
    await products.filter({ hasText: 'Mint tea' }).first().locator('.product-picture').click();
    await expect(page.locator('app-product-detail .field-name').first()).toBeVisible();
    await shot(page, `product-detail-${lang}`);
    await page.locator('app-product-detail .round-back').click();
    await page.locator('app-product-listing .search-button').click();
    await page.locator('app-product-listing ion-searchbar input').fill('tea');
    await page.locator('app-product-listing ion-searchbar input').press('Enter');
    await expect(products).not.toHaveCount(20);
    await shot(page, `products-search-${lang}`);
    // Deep in the listing, every product held: the rows far above are left out.
    await page.locator('app-product-listing .searchbar-clear-button').click();
    await expect(products).toHaveCount(20);
    await page.locator('app-product-listing .searchbar-cancel-button').click();
    // Read after the search is closed, so that it counts the whole listing and not the matches.
    const total = await page.locator('app-product-listing .total-value').textContent();
    const content = page.locator('app-product-listing ion-content');
    // One scroll may only bring in the next rows, so the scroll is repeated until the last one
    // exists. aria-posinset holds a row's place in the full set: with a total of 57, the row
    // marked 57 is the last. Counting rows would not do, as those far above are taken out of the
    // document.
    await expect
      .poll(async () => {
        await scrollToEnd(content);
        return page.locator(`app-product-listing [aria-posinset="${total?.trim()}"]`).count();
      })
      .toBe(1);
    await shot(page, `products-deep-${lang}`);
    await page.goto('/admin/products/categories');
    const categories = page.locator('app-category-listing app-sliding-row');
    await expect(categories.first()).toBeVisible();
    await shot(page, `categories-${lang}`);
    await rowOption(categories.filter({ hasText: 'Spices' }), 'start', edit);
    const form = page.locator('app-category-form');
    await form.locator('.load-entry').nth(1).click();
    await shot(page, `category-form-${lang}`, true);
  });

  test(`order screens in ${lang}`, async ({ page, request }) => {
    await openSignedIn(page, request, '/admin/orders/purchases', who);
    await page.locator('app-purchase-listing app-add-fab ion-fab-button').click();
    const form = page.locator('app-purchase-form');
    await expect(form).toBeVisible();
    await shot(page, `purchase-form-empty-${lang}`);
    // A few letters are typed, then the suggestion with the given name is taken.
    await addLine(form, { typed: 'cum', name: 'cumin' }, 3, 12.5);
    await addLine(form, { typed: 'pap', name: 'Paprika' }, 2, 0.1);
    await pickSuggestion(form.locator('app-auto-complete-field.party-box'), 'sou', 'Souss Farms');
    await confirmToday(page, form.locator('.order-date button'));
    await shot(page, `purchase-form-${lang}`, true);
    await form.locator('ion-button.save-order').click();
    // The form closes once the order is saved; the listing is read only after that.
    await expect(form).toHaveCount(0);
    const purchases = page.locator('app-purchase-listing');
    await expect(purchases.locator('app-sliding-row')).toHaveCount(1);
    await shot(page, `purchases-${lang}`);
    const menu = await openFilter(purchases);
    // The purchase is dated today, so a filter starting today keeps it in the listing, where its
    // details are opened next.
    await confirmToday(page, menu.locator('.start-date button'));
    await shot(page, `purchases-filter-${lang}`);
    await closeFilter(menu);
    await purchases.locator('.more-details').click();
    // One name for each of the two lines added above, which shows that the detail has loaded.
    await expect(page.locator('app-order-detail .line-name')).toHaveCount(2);
    await shot(page, `order-detail-${lang}`);
    await page.locator('app-order-detail .round-back').click();

    await page.goto('/admin/orders/sales');
    const sales = page.locator('app-sale-listing');
    await sales.locator('app-add-fab ion-fab-button').click();
    const sale = page.locator('app-sale-form');
    if (lang === 'en') {
      await choose(page, sale.locator('.store-field ion-select'), ['Anfa Store'], 'Ok');
    }
    await pickSuggestion(sale.locator('.product-box'), 'cous', 'Couscous');
    await sale.locator('.line-quantity input').fill('2');
    await sale.locator('.line-price input').fill('15');
    // Adds the first line, 2 at 15, to the order and frees the entry fields for the next product.
    await sale.locator('.confirm-entry').click();
    // A line over the store's stock, which the add button refuses.
    await pickSuggestion(sale.locator('.product-box'), 'mint tea 2', 'Mint tea 2');
    await sale.locator('.line-quantity input').fill('1000');
    await sale.locator('.line-price input').fill('3.5');
    await pickSuggestion(sale.locator('.party-box'), 'ama', 'Amal Idrissi');
    await confirmToday(page, sale.locator('.order-date button'));
    await shot(page, `sale-form-${lang}`, true);
    // The second line is still in the entry fields, unconfirmed, when the order is saved; the form
    // is expected to close all the same.
    await sale.locator('ion-button.save-order').click();
    await expect(sale).toHaveCount(0);
    await expect(sales.locator('app-sliding-row')).toHaveCount(1);
    await shot(page, `sales-${lang}`);
  });

  test(`tutorials in ${lang}`, async ({ page, request }) => {
    // The kind builds both the address and the tag: 'sale' gives /admin/orders/sales and
    // app-sale-listing.
    for (const kind of ['purchase', 'sale'] as const) {
      await openSignedIn(page, request, `/admin/orders/${kind}s`, who);
      await page.locator(`app-${kind}-listing .fab-btn-tuto ion-fab-button`).click();
      // A locator is looked up anew at each use, so this one follows the active slide after every
      // click.
      const active = page.locator('app-tutorial swiper-slide.swiper-slide-active');
      // 'complete' turns true when the image has finished loading; a picture taken earlier could
      // show an empty frame.
      await expect(active.locator('img.picture')).toHaveJSProperty('complete', true);
      await shot(page, `tutorial-${kind}-1-${lang}`);
      for (let step = 2; step <= 14; step++) {
        await active.locator('ion-button.next').click();
        // Waiting for the step number keeps the clicks in step with the slides: 13 clicks lead
        // from 1 to 14, and none falls on a slide that is on its way out.
        await expect(active.locator('.step')).toHaveText(String(step));
      }
      await expect(active.locator('img.picture')).toHaveJSProperty('complete', true);
      await shot(page, `tutorial-${kind}-14-${lang}`);
    }
  });

  test(`product form in ${lang}`, async ({ page, request }) => {
    await openSignedIn(page, request, '/admin/products', who);
    const products = page.locator('app-product-listing app-sliding-row');
    await expect(products.nth(19)).toBeVisible();
    const form = page.locator('app-product-form');
    await page.locator('app-product-listing app-add-fab').click();
    await expect(form.locator('.category-field ion-select')).toBeVisible();
    // Enters the barcode field and leaves it empty, so the picture shows the form as it looks
    // after that.
    await form.locator('.barcode-field input').focus();
    await form.locator('.barcode-field input').blur();
    await shot(page, `product-form-new-${lang}`);
    await form.locator('.picture-circle').click();
    await expect(page.locator('ion-action-sheet button').first()).toBeVisible();
    await shot(page, `product-picture-source-${lang}`);
    await page.keyboard.press('Escape');
    // The sheet lies over the form, so it has to be gone before the back button can be clicked.
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await form.locator('.round-back').click();
    // Nothing was typed, so going back is expected to close the form without a question.
    await expect(form).toHaveCount(0);
    await rowOption(products.filter({ hasText: 'Mint tea' }).first(), 'start', edit);
    // The custom fields belong to the product being edited; both must be there before the picture
    // is taken.
    await expect(form.locator('.custom-field')).toHaveCount(2);
    await shot(page, `product-form-edit-${lang}`);
  });

  test.describe(() => {
    // The aborted call below makes the browser log this very error. The pattern is tied to the
    // start of the message, and the describe block limits it to this test.
    test.use({ allowConsoleErrors: [/^Failed to load resource: net::ERR_CONNECTION_REFUSED/] });

    test(`the unreachable screen in ${lang}`, async ({ page, request }) => {
      const token = await apiToken(request, who);
      // The stored entries are spread in here because the authorization call is going to fail, so
      // the Arabic run has its language from storage.
      await seedStorage(page, { token, getStartedOk: 'true', ...stored });
      // Set before the page opens, so that the very first authorization call already fails. The
      // app's other calls are left alone.
      await page.route('**/api/auth/is-authorized', (route) => route.abort('connectionrefused'));
      await page.goto('/admin/products');
      await expect(page.locator('app-server-unreachable h1')).toBeVisible();
      await shot(page, `unreachable-${lang}`);
    });
  });
}
