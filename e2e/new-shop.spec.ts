/*
 * Walks one new shop through the browser: sign-up, the mailed code, a first store, product and
 * supplier, a purchase of three, a sale of two, then a second store. Later steps use the records
 * that earlier ones made, so their order is fixed. After the first `goto` the walk moves by the
 * side menu and the app's own redirects, which keeps the app's state in memory; a `goto` before
 * the end would hide a menu that fails to follow the number of stores. The API serves to reset the
 * server and to read the mailed code.
 */
import { Locator, Page } from '@playwright/test';

import { expect, expectAccessible, test } from './fixtures';
import { mailedCode } from './support-account';
import { openEntry, resetServer, seedStorage, settledPath } from './support';
import { choose, chooseInSheet, confirmToday, toast } from './support-listing';
import { addLine, pickSuggestion } from './support-orders';

// A new shop walks from its sign-up to its first sale, on screen alone and
// without a reload: the app counts the stores as they are added.

const OWNER = { email: 'nadia@souk-spices.ma', password: 'secret-1' };

/** Fills the labelled fields of a form. */
async function fill(form: Locator, fields: Record<string, string>): Promise<void> {
  for (const [label, value] of Object.entries(fields)) {
    // The match is exact because 'Password' is also part of 'Confirm Password': a loose one would
    // find two fields, and Playwright refuses to fill an ambiguous locator.
    await form.getByLabel(label, { exact: true }).fill(value);
  }
}

/** The side menu's entries for the owner of a shop of one store, and of more. */
const ONE_STORE_ENTRIES = [
  'Stores',
  'Purchases',
  'Sales',
  'Categories',
  'Products',
  'Store inventories',
  'Customers',
  'Suppliers',
  'Users',
  'Log out',
];
/**
 * The cut at 6 falls right after 'Store inventories', so the added entry stands between it and
 * 'Customers'. A new entry among the first six moves that place, and both cuts must change with
 * it.
 */
const MORE_STORES_ENTRIES = [
  ...ONE_STORE_ENTRIES.slice(0, 6),
  'Unassigned inventories',
  ...ONE_STORE_ENTRIES.slice(6),
];

/** Adds a record with its listing's add button and form; waits for the form to close. */
async function addRecord(page: Page, kind: string, fields: Record<string, string>) {
  // `kind` names both elements: 'store' gives `app-store-listing` and `app-store-form`. The
  // listing must therefore be open before the call.
  await page.locator(`app-${kind}-listing app-add-fab ion-fab-button`).click();
  const form = page.locator(`app-${kind}-form`);
  await fill(form, fields);
  await form.locator('ion-button[type="submit"]').click();
  await expect(toast(page)).toContainText('Successfully created');
  // Without this wait the next step could start while the closing form still covers the page.
  await expect(form).toHaveCount(0);
}

test.beforeEach(async ({ request, page }) => {
  await resetServer(request);
  await seedStorage(page, { getStartedOk: 'true' });
});

test('a shop of one store sells what it bought; its second store brings the supply at once', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  await page.goto('/auth/signup');
  await fill(page.locator('app-signup'), {
    'First Name': 'Nadia',
    'Last Name': 'Alaoui',
    Company: 'Souk Spices',
    Phone: '+212 0612345678',
    Address: '9 Derb Sidi Bouloukat, Marrakech',
    Email: OWNER.email,
    Password: OWNER.password,
    'Confirm Password': OWNER.password,
  });
  await page.locator('app-signup ion-button[type=submit]').click();
  // Reaching this path shows that the sign-up went through, so there is a code to ask for when the
  // next step reads it.
  await settledPath(page, '/auth/verification');
  await page
    .locator('app-verification')
    .getByLabel('Code received')
    .fill(await mailedCode(request, OWNER.email));
  await page.locator('app-verification ion-button[type=submit]').click();
  await settledPath(page, '/admin/products');

  await openEntry(page, 'Stores', '/admin/stores');
  await addRecord(page, 'store', { 'Store Name': 'Souk Store', City: 'Marrakech' });
  await openEntry(page, 'Products', '/admin/products');
  // `addRecord` does not fit here, since the unit has to be picked from a select between the text
  // fields and the submit.
  await page.locator('app-product-listing app-add-fab').click();
  const product = page.locator('app-product-form');
  await fill(product, { Barcode: 'SAF-1', 'Product Name': 'Saffron' });
  await chooseInSheet(page, product.locator('.measurement-field ion-select'), 'UNIT');
  await product.locator('ion-button[type="submit"]').click();
  await expect(product).toHaveCount(0);
  await openEntry(page, 'Suppliers', '/admin/customers/suppliers');
  await addRecord(page, 'supplier', { 'Company name': 'Taliouine Coop' });

  await openEntry(page, 'Purchases', '/admin/orders/purchases');
  await page.locator('app-purchase-listing app-add-fab ion-fab-button').click();
  const buying = page.locator('app-purchase-form');
  // The later stock figures rest on this quantity: 3 bought, 2 sold, 1 left.
  await addLine(buying, { typed: 'saf', name: 'Saffron' }, 3, 40);
  await pickSuggestion(buying.locator('.party-box'), 'tal', 'Taliouine Coop');
  await confirmToday(page, buying.locator('.order-date button'));
  await buying.locator('ion-button.save-order').click();
  await expect(toast(page)).toContainText('Successfully created');
  await expect(buying).toHaveCount(0);

  // With one store, the purchase is its stock, and there is nothing to supply.
  const stockScreen = ['Store inventories', '/admin/products/store-inventories'] as const;
  // Given a list, `toHaveText` also compares number and order, so an extra 'Unassigned
  // inventories' entry would fail here.
  await openEntry(page, ...stockScreen, (entries) => expect(entries).toHaveText(ONE_STORE_ENTRIES));
  const stock = page.locator('app-store-inventories');
  // No supply was made between the purchase and this check, so the 3 came here by the purchase
  // alone.
  await expect(stock.locator('.stock-row .stock-quantity')).toHaveText(['3 UNIT']);
  await expect(stock.locator('app-add-fab')).toHaveCount(0);
  await expectAccessible(page, 'the stock of a shop of one store');

  await openEntry(page, 'Customers', '/admin/customers');
  await addRecord(page, 'customer', { 'Company name': 'Cafe Atlas', Address: '2 Rue Bab Agnaou' });
  await openEntry(page, 'Sales', '/admin/orders/sales');
  await page.locator('app-sale-listing app-add-fab ion-fab-button').click();
  const selling = page.locator('app-sale-form');
  await choose(page, selling.locator('.store-field ion-select'), ['Souk Store'], 'Ok');
  await pickSuggestion(selling.locator('.product-box'), 'saf', 'Saffron');
  // Waiting for the stock figure shows that the picked product has reached the line editor before
  // its quantity is typed.
  await expect(selling.locator('.in-stock input')).toHaveValue('3');
  await selling.locator('.line-quantity input').fill('2');
  await selling.locator('.line-price input').fill('55');
  await selling.locator('.confirm-entry').click();
  await pickSuggestion(selling.locator('.party-box'), 'caf', 'Cafe Atlas');
  await confirmToday(page, selling.locator('.order-date button'));
  await selling.locator('ion-button.save-order').click();
  await expect(toast(page)).toContainText('Successfully created');
  await expect(selling).toHaveCount(0);

  // A second store: the supply and the unassigned stock show, with no reload.
  await openEntry(page, 'Stores', '/admin/stores');
  await addRecord(page, 'store', { 'Store Name': 'Medina Store', City: 'Fes' });
  // The same screen is checked as before, now with eleven menu entries in place of ten.
  await openEntry(page, ...stockScreen, (entries) =>
    expect(entries).toHaveText(MORE_STORES_ENTRIES),
  );
  // The 3 bought less the 2 sold leaves 1, and adding the second store has not changed it.
  await expect(stock.locator('.stock-row .stock-quantity')).toHaveText(['1 UNIT']);
  await expect(stock.locator('app-add-fab ion-fab-button')).toBeVisible();
  await expectAccessible(page, 'the stock of a shop of two stores');
});
