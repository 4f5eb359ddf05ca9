/*
 * Drives the store admin screen in a real browser against a server reset before each test,
 * checking both what the page shows and which API requests it sends. Each test opens the listing
 * signed in, which yields a growing list of the page's calls, then acts through the shared
 * locators and compares rows, totals and toasts. Reading that list only after a visible result has
 * arrived keeps the checks from running ahead of the requests. The last block repeats one walk
 * through the screen for each configured language.
 */
import { APIRequestContext, Page } from '@playwright/test';

import { expect, expectAccessible, test } from './fixtures';
import { SCREEN_LANGUAGES, api, refusedWith, resetServer } from './support';
import {
  answerDialog,
  everyRowHeld,
  expectAccessibleListing,
  listingScreen,
  rowOption,
  scrollToEnd,
  toast,
} from './support-listing';

/**
 * With `firstRows` set, `open` returns only once exactly 20 rows are drawn, so a test starts after
 * the first page of the 45 stores.
 */
const { listing, rows, total, addButton, form, field, save, back, open } = listingScreen({
  address: '/admin/stores',
  listing: 'app-store-listing',
  form: 'app-store-form',
  firstRows: 20,
});
const names = (page: Page) => listing(page).locator('.row-name');

/** The store names the server holds, asked as the pickers ask. */
async function seededNames(request: APIRequestContext, name = ''): Promise<string[]> {
  // An empty name leaves the filter out, so the reply covers all the stores and can be compared
  // with a fully scrolled listing.
  const query = `type=auto-complete${name ? `&name=${name}` : ''}`;
  const { data } = await api<{ data: Array<{ name: string }> }>(request, 'get', `stores/?${query}`);
  return data.map((s) => s.name);
}

// The fixed totals and ids below (45 stores, ids 43, 45 and 46) hold only from the seeded state,
// and these tests add, edit and delete.
test.beforeEach(async ({ request }) => resetServer(request));

test('lists the stores, searches "a" then clears, and scrolls to every seeded store', async ({
  page,
  request,
}) => {
  const calls = await open(page, request);
  await expect(total(page)).toHaveText('45');
  await expect(names(page).first()).toHaveText('Ouled Fayet Store');
  const menu = page.locator('ion-menu');
  // Asks the element itself whether it is open; the answer is polled because the menu takes time
  // to slide in or out.
  const menuOpen = () => menu.evaluate((m) => (m as HTMLIonMenuElement).isOpen());
  await listing(page).locator('.menu-button').click();
  await expect.poll(menuOpen).toBe(true);
  await menu.evaluate((m) => (m as HTMLIonMenuElement).close());
  await expect.poll(menuOpen).toBe(false);

  await listing(page).locator('.search-button').click();
  const search = listing(page).locator('ion-searchbar input');
  await search.fill('a');
  await search.press('Enter');
  const withA = await seededNames(request, 'a');
  // Waits for the filtered reply to reach the page. The names below are read once, without retry,
  // so they must not be read before this.
  await expect(total(page)).toHaveText(String(withA.length));
  // Typing only wrote the text: the one search went out with the Enter key.
  expect(calls.filter((c) => c.includes('name='))).toEqual(['GET stores/?name=a']);
  for (const name of await names(page).allTextContents()) {
    expect(name.toLowerCase()).toContain('a');
  }

  await listing(page).locator('.searchbar-clear-button').click();
  await expect(total(page)).toHaveText('45');
  // Clearing has already reloaded the full list; leaving the bar sends no further request, as the
  // exact list of calls at the end shows.
  await listing(page).locator('.searchbar-cancel-button').click();
  await expect(listing(page).locator('app-listing-toolbar')).toBeVisible();
  await expect(search).toHaveCount(0);

  const content = listing(page).locator('ion-content');
  // The listing grows by pages of 20: 20 rows become 40 after `skip=20`, then 45 after `skip=40`,
  // whose page holds the last five.
  for (const count of [40, 45]) {
    await scrollToEnd(content);
    await expect(rows(page)).toHaveCount(count);
  }
  // Scrolled to the end once more, it asks nothing more.
  await scrollToEnd(content);
  await everyRowHeld(listing(page));
  // Both sides are sorted because only the content matters here, not the order. They stay arrays,
  // so a row loaded twice would still fail the comparison.
  expect((await names(page).allTextContents()).sort()).toEqual((await seededNames(request)).sort());
  // Exact and in order: opening, searching, clearing, then two further pages. `seededNames` asks
  // through `request` rather than the page, so its calls are not in the list.
  expect(calls.filter((c) => c.startsWith('GET stores/'))).toEqual([
    'GET stores/',
    'GET stores/?name=a',
    'GET stores/',
    'GET stores/?skip=20',
    'GET stores/?skip=40',
  ]);
});

test('adds a store on top with its toast, then deletes it at its own address', async ({
  page,
  request,
}) => {
  const calls = await open(page, request);
  await addButton(page).click();
  await expect(form(page).locator('h1.title')).toHaveText('Add New store');
  await field(page, 'Store Name').fill('Zeta Market');
  await field(page, 'City').fill('Fes');
  await field(page, 'Country').fill('Morocco');
  await save(page).click();

  await expect(toast(page)).toContainText('Successfully created');
  await expect(form(page)).toHaveCount(0);
  await expect(names(page).first()).toHaveText('Zeta Market');
  await expect(listing(page).locator('.row-detail').first()).toHaveText('Morocco - Fes');
  await expect(total(page)).toHaveText('46');
  expect(calls).toContain('POST stores/');

  // The new store was put on top, so the first row is the one to delete.
  await rowOption(rows(page).first(), 'end', 'Delete');
  await answerDialog(page, 'Yes');
  await expect(toast(page)).toContainText('Successfully deleted');
  await expect(total(page)).toHaveText('45');
  await expect(names(page).first()).toHaveText('Ouled Fayet Store');
  // The seeded ids end at 45, so the added store is 46; the row must already carry the id the
  // server gave it.
  expect(calls).toContain('DELETE stores/46/');
});

test('tells a name without a letter and an address past 500 before it sends anything', async ({
  page,
  request,
}) => {
  const calls = await open(page, request);
  await addButton(page).click();
  const errors = form(page).locator('.erreur-message');
  // U+2800 is a blank Braille pattern: it looks empty, yet `trim()` keeps it, so a plain check for
  // blank text would let it through.
  await field(page, 'Store Name').fill('\u2800');
  await field(page, 'Address').fill('a'.repeat(501));
  // Moves the focus out of the address field, so that both edited fields have been left before
  // their errors are read.
  await field(page, 'City').focus();
  // Given an array, `toHaveText` demands exactly these two errors in this order, so an extra one
  // on another field would fail.
  await expect(errors).toHaveText([
    'Field must hold at least one letter or digit',
    'Field must contain max 500 characters',
  ]);
  await expect(save(page)).toHaveAttribute('disabled', '');
  // Enter in a field submits the form as the button would.
  await field(page, 'City').press('Enter');
  await expectAccessible(page, 'the store form with its error lines');
  expect(calls.filter((c) => c === 'POST stores/')).toEqual([]);

  await field(page, 'Store Name').fill('Zeta Market');
  // 500 is the longest length accepted, one less than the 501 refused above.
  await field(page, 'Address').fill('a'.repeat(500));
  await expect(errors).toHaveCount(0);
  await save(page).click();
  await expect(toast(page)).toContainText('Successfully created');
  expect(calls.filter((c) => c === 'POST stores/')).toHaveLength(1);
});

test('edits a store in place', async ({ page, request }) => {
  const calls = await open(page, request);
  // A locator is looked up afresh at each use, so the checks after the save also prove that the
  // edited store is still the third row.
  const third = rows(page).nth(2);
  const name = await third.locator('.row-name').textContent();
  await rowOption(third, 'start', 'Edit');
  await expect(form(page).locator('h1.title')).toHaveText('Edit store');
  await expect(field(page, 'Store Name')).toHaveValue(name!);
  await field(page, 'City').fill('Essaouira');
  await save(page).click();

  await expect(toast(page)).toContainText('Successfully updated');
  await expect(form(page)).toHaveCount(0);
  await expect(third.locator('.row-name')).toHaveText(name!);
  await expect(third.locator('.row-detail')).toContainText('Essaouira');
  await expect(total(page)).toHaveText('45');
  // The listing starts at id 45 and runs downwards, which makes the third row 43.
  expect(calls).toContain('PATCH stores/43/');
});

test('deletes a store only after the confirmation', async ({ page, request }) => {
  const calls = await open(page, request);
  await rowOption(rows(page).first(), 'end', 'Delete');
  await expect(page.locator('ion-alert')).toContainText("You won't be able to revert this!");
  await answerDialog(page, 'Cancel');
  await expect(total(page)).toHaveText('45');
  expect(calls.some((c) => c.startsWith('DELETE'))).toBe(false);

  await rowOption(rows(page).first(), 'end', 'Delete');
  await answerDialog(page, 'Yes');
  await expect(total(page)).toHaveText('44');
  await expect(names(page).first()).not.toHaveText('Ouled Fayet Store');
  // Exactly one call, so the cancelled question sent nothing, even late.
  expect(calls.filter((c) => c.startsWith('DELETE'))).toEqual(['DELETE stores/45/']);
});

test.describe(() => {
  // The browser logs a refused request as a console error. The `describe` block limits this
  // allowance to the one test that provokes a 400.
  test.use({ allowConsoleErrors: [refusedWith(400)] });

  test("a refused save keeps the form open with the server's message", async ({
    page,
    request,
  }) => {
    const calls = await open(page, request);
    await addButton(page).click();
    await field(page, 'Store Name').fill('anfa store');
    await save(page).click();
    await expect(toast(page)).toContainText('Store is unique');
    await expect(form(page)).toBeVisible();
    await expect(field(page, 'Store Name')).toHaveValue('anfa store');
    await expect(total(page)).toHaveText('45');

    await field(page, 'Store Name').fill('Anfa Annex');
    await save(page).click();
    await expect(toast(page)).toContainText('Successfully created');
    // One refused and one accepted: the same open form could be corrected and sent again.
    expect(calls.filter((c) => c.startsWith('POST'))).toEqual(['POST stores/', 'POST stores/']);
  });
});

test('closing a changed form asks first; any close gives the listing its path back', async ({
  page,
  request,
}) => {
  const calls = await open(page, request);
  await addButton(page).click();
  // Nothing was typed, so the form closes without a question; a single character in Zip is enough
  // to raise one below.
  await back(page).click();
  await expect(form(page)).toHaveCount(0);

  await addButton(page).click();
  await field(page, 'Zip').fill('1');
  await back(page).click();
  await expect(page.locator('ion-alert')).toContainText('You have unsaved changes');
  await answerDialog(page, 'Cancel');
  await expect(form(page)).toBeVisible();
  await back(page).click();
  await answerDialog(page, 'Yes');
  await expect(form(page)).toHaveCount(0);

  // The kit closes the modal by itself on the Escape key, as on the back key of a phone.
  await rowOption(rows(page).first(), 'start', 'Edit');
  await expect(form(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(form(page)).toHaveCount(0);
  // Deleting from the listing straight after the Escape shows that it works again and still
  // addresses its own store.
  await rowOption(rows(page).first(), 'end', 'Delete');
  await answerDialog(page, 'Yes');
  await expect(total(page)).toHaveText('44');
  expect(calls.filter((c) => c.startsWith('DELETE'))).toEqual(['DELETE stores/45/']);
});

/** The texts of each language beyond the row options'. */
const TEXTS = {
  en: {
    city: 'City',
    zip: 'Zip',
    cityError: 'max 20 characters',
    search: ['Search', 'Close the search', 'Clear the search'],
  },
  ar: {
    city: 'المدينة',
    zip: 'الرمز البريدي',
    cityError: '20',
    search: ['بحث', 'إغلاق البحث', 'مسح البحث'],
  },
};

// `delete` is a reserved word and cannot name a variable, hence `remove`. Each `lang` must have an
// entry in `TEXTS`.
for (const { lang, who, edit, delete: remove } of SCREEN_LANGUAGES) {
  test(`the listing, its search, the form and the delete question in ${lang}`, async ({
    page,
    request,
  }) => {
    const texts = TEXTS[lang];
    await open(page, request, who);
    await expectAccessibleListing(page, listing(page), lang, 'store listing');
    // The add button stands at the bottom of the end side, clear of the rows' badges.
    const fab = (await addButton(page).boundingBox())!;
    const width = page.viewportSize()!.width;
    const fabCentre = fab.x + fab.width / 2;
    // The end side is the right in English and the left in Arabic, so the button's centre must
    // fall in the opposite half of the screen.
    expect(lang === 'ar' ? fabCentre < width / 2 : fabCentre > width / 2).toBe(true);

    await listing(page).locator('.search-button').click();
    await listing(page).locator('ion-searchbar input').fill('a');
    // The bar's box and buttons are named in the page's language, not the kit's English.
    const [box, cancel, clear] = texts.search;
    const bar = listing(page).locator('ion-searchbar');
    await expect(bar.getByRole('searchbox', { name: box, exact: true })).toBeVisible();
    await expect(bar.getByRole('button', { name: cancel, exact: true })).toBeVisible();
    await expect(bar.getByRole('button', { name: clear, exact: true })).toBeVisible();
    await expectAccessible(page, `store search (${lang})`);
    // The "a" was never sent with Enter, so the listing is still unfiltered when its first row is
    // edited.
    await listing(page).locator('.searchbar-cancel-button').click();

    await rowOption(rows(page).first(), 'start', edit);
    // One character past the limit of 20; the click on the next field then leaves this one so that
    // its error shows.
    await field(page, texts.city).fill('c'.repeat(21));
    await field(page, texts.zip).click();
    await expect(form(page).locator('.erreur-message')).toContainText(texts.cityError);
    await expect(save(page)).toHaveAttribute('disabled', '');
    await expectAccessible(page, `store form with an error (${lang})`);
    // The city has been changed, yet Escape closes the form without the question that the back
    // button asks.
    await page.keyboard.press('Escape');
    await expect(form(page)).toHaveCount(0);

    // The question is opened only to be checked and is left unanswered, so no store is deleted.
    await rowOption(rows(page).first(), 'end', remove);
    await expect(page.locator('ion-alert')).toBeVisible();
    await expectAccessible(page, `delete question (${lang})`);
  });
}
