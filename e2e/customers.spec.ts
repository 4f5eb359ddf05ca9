/*
 * Runs one set of tests over two listings that differ in address, API path, component names and
 * titles, all taken from `ROADS`. The tests follow a row through paging, search, creation, editing
 * and deletion, and compare the recorded API calls and request bodies with exact lists, so a
 * surplus request fails as surely as a missing one. The server is reset before each test, so the
 * totals can be written as the seeded count, plus one while an added row exists.
 */
import { Page } from '@playwright/test';

import { expect, expectAccessible, test } from './fixtures';
import { SCREEN_LANGUAGES, recordBodies, refusedWith, resetServer } from './support';
import {
  answerDialog,
  expectAccessibleListing,
  listingScreen,
  rowOption,
  scrollToEnd,
  toast,
} from './support-listing';

/** The two twin listings: customers and suppliers. */
const ROADS = [
  {
    kind: 'customer',
    address: '/admin/customers',
    path: 'customers/',
    listing: 'app-customer-listing',
    form: 'app-customer-form',
    added: 'Add New customer',
    edited: 'Edit customer',
  },
  {
    kind: 'supplier',
    address: '/admin/customers/suppliers',
    path: 'customers/suppliers/',
    listing: 'app-supplier-listing',
    form: 'app-supplier-form',
    added: 'Add New supplier',
    edited: 'Edit supplier',
  },
] as const;

/** Rows the stand-in seeds for each, and rows of its first reply. */
const SEEDED = 30;
/**
 * With 30 seeded rows and 20 in the first reply, one more request with `skip=20` brings the last
 * 10.
 */
const PAGE = 20;

test.beforeEach(async ({ request }) => resetServer(request));

for (const road of ROADS) {
  test.describe(`${road.kind}s`, () => {
    // Built inside the loop, so each block's locators point at its own listing and form.
    const { listing, rows, total, addButton, form, field, save, back, open } = listingScreen({
      ...road,
      firstRows: PAGE,
    });
    const names = (page: Page) => listing(page).locator('.person-name');

    test('lists the first reply, scrolls to the rest, searches and clears', async ({
      page,
      request,
    }) => {
      const calls = await open(page, request);
      // The total reads 30 while only the first 20 rows have been asked for, so it has to come
      // from the server's count and not from the rows on screen.
      await expect(total(page)).toHaveText(String(SEEDED));
      await scrollToEnd(listing(page).locator('ion-content'));
      await expect(rows(page)).toHaveCount(SEEDED);

      await listing(page).locator('.search-button').click();
      const search = listing(page).locator('ion-searchbar input');
      await search.fill('atlas');
      await search.press('Enter');
      // Three seeded names of each hold "atlas".
      await expect(total(page)).toHaveText('3');
      await expect(rows(page)).toHaveCount(3);
      // `allTextContents` reads the rows once, without waiting. The row count checked just before
      // makes sure the search results are already in place.
      for (const name of await names(page).allTextContents()) {
        expect(name.toLowerCase()).toContain('atlas');
      }
      await search.fill('no such name at all');
      await search.press('Enter');
      await expect(total(page)).toHaveText('0');
      await expect(rows(page)).toHaveCount(0);

      await listing(page).locator('.searchbar-clear-button').click();
      await expect(total(page)).toHaveText(String(SEEDED));
      // Closing the search bar after it was cleared sends nothing: the expected calls end with the
      // request that the clearing made.
      await listing(page).locator('.searchbar-cancel-button').click();
      await expect(listing(page).locator('app-listing-toolbar')).toBeVisible();
      // A search starts again from the first row, so its request carries no `skip`, although the
      // list had been scrolled to its end before.
      expect(calls.filter((c) => c.startsWith(`GET ${road.path}`))).toEqual([
        `GET ${road.path}`,
        `GET ${road.path}?skip=${PAGE}`,
        `GET ${road.path}?name=atlas`,
        `GET ${road.path}?name=no%20such%20name%20at%20all`,
        `GET ${road.path}`,
      ]);
    });

    test('adds a company with its phone as typed, edits it in place, then deletes it', async ({
      page,
      request,
    }) => {
      const calls = await open(page, request);
      // Both recorders start before the form is used, so that they hold the bodies of all saves
      // made in this test.
      const created = recordBodies(page, 'POST', road.path);
      const updated = recordBodies(page, 'PATCH', road.path);
      await addButton(page).click();
      await expect(form(page).locator('h1.title')).toHaveText(road.added);
      await expect(save(page)).toHaveAttribute('disabled', '');
      await field(page, 'First Name').fill('Amal');
      // Leaving a field is what brings up its message. Amal, with 4 characters, is within the
      // limits of 3 and 20, so the single message expected below belongs to the empty last name.
      await field(page, 'First Name').blur();
      await field(page, 'Last Name').focus();
      await field(page, 'Last Name').blur();
      await expect(form(page).locator('.erreur-message')).toHaveText([
        'Field must contain min 3 characters and max 20 characters',
      ]);
      // A company name lifts the need for a person's full name: the message goes away although the
      // last name is still empty.
      await field(page, 'Company name').fill('zenith traders');
      await expect(form(page).locator('.erreur-message')).toHaveCount(0);
      // The space and the zero after the country code are kept on purpose. The number must be
      // sent, stored and shown again without being reformatted.
      await field(page, 'Phone').fill('+212 0522 000111');
      await field(page, 'Email').fill('contact@zenith.ma');
      await field(page, 'Country').fill('morocco');
      await save(page).click();

      await expect(toast(page)).toContainText('Successfully created');
      await expect(form(page)).toHaveCount(0);
      // The company name is shown in place of the first name Amal, and in small letters as typed.
      // Only the badge turns its first letter into a capital.
      await expect(names(page).first()).toHaveText('zenith traders');
      await expect(listing(page).locator('.person-country').first()).toHaveText('morocco');
      await expect(listing(page).locator('.initials-badge').first()).toHaveText('Z');
      await expect(total(page)).toHaveText(String(SEEDED + 1));
      // The whole body is compared: fields left alone are sent as empty strings, not left out. The
      // array also proves that the save was sent once.
      expect(created).toEqual([
        {
          firstName: 'Amal',
          lastName: '',
          companyName: 'zenith traders',
          phone: '+212 0522 000111',
          email: 'contact@zenith.ma',
          address: '',
          postalAddress: '',
          city: '',
          country: 'morocco',
        },
      ]);

      await rowOption(rows(page).first(), 'start', 'Edit');
      await expect(form(page).locator('h1.title')).toHaveText(road.edited);
      await expect(field(page, 'Phone')).toHaveValue('+212 0522 000111');
      await field(page, 'City').fill('Fes');
      await save(page).click();
      await expect(toast(page)).toContainText('Successfully updated');
      await expect(form(page)).toHaveCount(0);
      await expect(names(page).first()).toHaveText('zenith traders');
      await expect(total(page)).toHaveText(String(SEEDED + 1));
      // Only the changed city and the phone are compared, but the array still allows no more than
      // one PATCH.
      expect(updated).toEqual([
        expect.objectContaining({ city: 'Fes', phone: '+212 0522 000111' }),
      ]);

      await rowOption(rows(page).first(), 'end', 'Delete');
      // Declining must leave the row in place. The recorded calls at the end hold a single DELETE,
      // which proves that this first attempt sent none.
      await answerDialog(page, 'Cancel');
      await expect(total(page)).toHaveText(String(SEEDED + 1));
      await rowOption(rows(page).first(), 'end', 'Delete');
      await answerDialog(page, 'Yes');
      await expect(toast(page)).toContainText('Successfully deleted');
      await expect(total(page)).toHaveText(String(SEEDED));
      await expect(names(page).first()).not.toHaveText('zenith traders');
      // Takes the id from the address of the edit: `PATCH customers/57/` splits into `PATCH
      // customers`, `57` and an empty last part, so the second from the end is `57`. The longer
      // supplier path works the same way, and the delete must then name the same id.
      const id = (calls.find((c) => c.startsWith('PATCH')) ?? '').split('/').at(-2);
      expect(calls.filter((c) => /^(POST|PATCH|DELETE)/.test(c))).toEqual([
        `POST ${road.path}`,
        `PATCH ${road.path}${id}/`,
        `DELETE ${road.path}${id}/`,
      ]);
    });

    test('a changed new form asks before it is left', async ({ page, request }) => {
      await open(page, request);
      await addButton(page).click();
      await field(page, 'City').fill('Fes');
      await back(page).click();
      await expect(page.locator('ion-alert')).toContainText('You have unsaved changes');
      await answerDialog(page, 'Cancel');
      // Staying on the form has to keep what was typed, not just keep the form open.
      await expect(field(page, 'City')).toHaveValue('Fes');
      await back(page).click();
      await answerDialog(page, 'Yes');
      await expect(form(page)).toHaveCount(0);
      await expect(total(page)).toHaveText(String(SEEDED));
    });

    // This block has no name because it exists only to limit the console error allowance to the
    // test inside it.
    test.describe(() => {
      test.use({ allowConsoleErrors: [refusedWith(400)] });

      test('a save the server refuses keeps the form open with its message', async ({
        page,
        request,
      }) => {
        await open(page, request);
        await addButton(page).click();
        // Blanks are a name to the form; the server trims them away.
        await field(page, 'Company name').fill('   ');
        await save(page).click();
        await expect(toast(page)).toContainText('Name is required');
        await expect(form(page)).toBeVisible();
        // The refused save must not add to the total.
        await expect(total(page)).toHaveText(String(SEEDED));
      });
    });

    for (const { lang, who, edit } of SCREEN_LANGUAGES) {
      test(`the listing and the form pass the accessibility check in ${lang}`, async ({
        page,
        request,
      }) => {
        await open(page, request, who);
        await expectAccessibleListing(page, listing(page), lang, `${road.kind} listing`);
        await rowOption(rows(page).first(), 'start', edit);
        await expect(form(page)).toBeVisible();
        // A language other than English gets the Arabic label here, so a further language in
        // `SCREEN_LANGUAGES` would need labels of its own. One letter is too short for the field,
        // which puts an error message on the form.
        await field(page, lang === 'en' ? 'City' : 'المدينة').fill('c');
        // Moving the focus away makes the message for City appear, so the accessibility check
        // covers the form in its error state.
        await field(page, lang === 'en' ? 'Country' : 'الدولة').focus();
        await expect(form(page).locator('.erreur-message')).toHaveCount(1);
        await expectAccessible(page, `${road.kind} form (${lang})`);
      });
    }
  });
}
