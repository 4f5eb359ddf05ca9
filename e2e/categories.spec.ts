/*
 * Drives the category screen in a real browser and checks its results on the page and, where data
 * should have changed or stayed, in what the server holds. The locators come from one
 * `listingScreen` call and take the page as an argument, so the tests share them without sharing
 * state. `open` returns the list of API calls the page makes, while `allCategories` asks the
 * server directly and leaves that list alone. The server is reset before each test, which is why
 * tests can rely on seeded rows such as Drinks and may add or delete freely.
 */
import { APIRequestContext, Page } from '@playwright/test';

import { expect, expectAccessible, test } from './fixtures';
import { SCREEN_LANGUAGES, api, refusedWith, resetServer } from './support';
import {
  answerDialog,
  chooseInSheet,
  expectAccessibleListing,
  listingScreen,
  rowOption,
  toast,
} from './support-listing';

const { listing, rows, total, addButton, form, field, save, back, open } = listingScreen({
  address: '/admin/products/categories',
  listing: 'app-category-listing',
  form: 'app-category-form',
});
/**
 * Used with `toHaveText` and an array, this checks the number and the order of the rows as well as
 * their names.
 */
const names = (page: Page) => listing(page).locator('.row-name');
const entries = (page: Page) => form(page).locator('.entry-row');

interface Category {
  id: number;
  name: string;
  customFields: Array<{ id: number; name: string; type: string; options: string | null }>;
}

/** The categories the server holds, as the product form asks for them. */
async function allCategories(request: APIRequestContext): Promise<Category[]> {
  // This request goes through `request`, not through the page, so it does not show up in the
  // recorded calls that the first test compares in full.
  const path = 'products/categories/?type=auto-complete&all=true';
  return (await api<{ data: Category[] }>(request, 'get', path)).data;
}

/** The select of a new custom field's type, whose choices show as an action sheet. */
const typeSelect = (page: Page) => form(page).locator('app-select-field ion-select');

test.beforeEach(async ({ request }) => resetServer(request));

test('lists the categories and searches them by name', async ({ page, request }) => {
  const calls = await open(page, request);
  const seeded = await allCategories(request);
  await expect(total(page)).toHaveText(String(seeded.length));
  // The order counts here: the listing has to show the categories in the same order as the
  // server's auto-complete reply.
  await expect(names(page)).toHaveText(seeded.map((c) => c.name));

  await listing(page).locator('.search-button').click();
  await listing(page).locator('ion-searchbar input').fill('dr');
  // The search goes out on Enter. The recorded calls hold a single `name=dr`, so typing the two
  // letters must not send a request of its own.
  await listing(page).locator('ion-searchbar input').press('Enter');
  await expect(names(page)).toHaveText(['Drinks']);
  await expect(total(page)).toHaveText('1');
  await listing(page).locator('.searchbar-clear-button').click();
  await expect(total(page)).toHaveText(String(seeded.length));
  // One call each for the opening, the search and the clearing. Clearing returns to the bare path,
  // with no empty `name=` left in it.
  expect(calls.filter((c) => c.startsWith('GET products/categories/'))).toEqual([
    'GET products/categories/',
    'GET products/categories/?name=dr',
    'GET products/categories/',
  ]);
});

test('adds a category with a text and a drop-down field, edits it, then deletes it', async ({
  page,
  request,
}) => {
  const calls = await open(page, request);
  // The starting count, read once: the total must be one higher after the save and back at this
  // number after the delete.
  const before = Number(await total(page).textContent());
  await addButton(page).click();
  await expect(form(page).locator('h1.title')).toHaveText('Add New category');
  await field(page, 'Category Name').fill('Garden');
  await field(page, 'Description').fill('Plants and tools');

  // A locator is looked up again at each use, so this one also serves the edit form opened later,
  // after the first form is gone.
  const confirm = form(page).locator('.confirm-entry');
  await field(page, 'Name').fill('Material');
  await chooseInSheet(page, typeSelect(page), 'Text');
  // A text field has no choices to list, so the options input must be absent, not just empty.
  await expect(field(page, 'Options (comma separated values)')).toHaveCount(0);
  await confirm.click();
  await field(page, 'Name').fill('Season');
  await chooseInSheet(page, typeSelect(page), 'Dropdown');
  // A drop-down without options cannot be confirmed. This has to be checked before the options are
  // filled in, since filling them enables the button.
  await expect(confirm).toHaveAttribute('disabled', '');
  // The blank before Autumn matters: the string must come back from the server and into the edit
  // form exactly as typed, neither split nor trimmed.
  await field(page, 'Options (comma separated values)').fill('Spring,Summer, Autumn');
  await confirm.click();
  await expect(entries(page).locator('.field-name')).toHaveText(['Material', 'Season']);
  await expect(entries(page).locator('.field-type')).toHaveText(['TEXT', 'DROPDOWN']);
  await save(page).click();

  await expect(toast(page)).toContainText('Successfully created');
  await expect(form(page)).toHaveCount(0);
  // A new category goes to the top of the listing, and the row actions below rely on that by
  // taking the first row.
  await expect(names(page).first()).toHaveText('Garden');
  await expect(total(page)).toHaveText(String(before + 1));
  const garden = (await allCategories(request)).find((c) => c.name === 'Garden')!;
  // The ids are dropped from the comparison because the server assigns them. The text field must
  // hold `null` for its options, not an empty string.
  expect(garden.customFields.map(({ name, type, options }) => ({ name, type, options }))).toEqual([
    { name: 'Material', type: 'TEXT', options: null },
    { name: 'Season', type: 'DROPDOWN', options: 'Spring,Summer, Autumn' },
  ]);
  // Kept to prove that the edit changes this same field, rather than deleting it and creating
  // another under the same name.
  const seasonId = garden.customFields[1].id;

  await rowOption(rows(page).first(), 'start', 'Edit');
  await expect(form(page).locator('h1.title')).toHaveText('Edit category');
  await expect(field(page, 'Category Name')).toHaveValue('Garden');
  // Loads the entry back into the inputs above the list and marks it active, so the next confirm
  // replaces it.
  await entries(page).nth(1).locator('.load-entry').click();
  await expect(entries(page).nth(1)).toHaveClass(/active/);
  await expect(field(page, 'Options (comma separated values)')).toHaveValue(
    'Spring,Summer, Autumn',
  );
  await field(page, 'Options (comma separated values)').fill('Spring,Summer,Autumn,Winter');
  // With an entry loaded, confirm updates it in place. If it added one instead, two Season entries
  // would remain after Material is removed below.
  await confirm.click();
  await entries(page).nth(0).locator('.remove-entry').click();
  await expect(entries(page).locator('.field-name')).toHaveText(['Season']);
  await save(page).click();
  await expect(toast(page)).toContainText('Successfully updated');
  await expect(names(page).first()).toHaveText('Garden');
  const edited = (await allCategories(request)).find((c) => c.name === 'Garden')!;
  // The array must have exactly one element, so this also proves that Material is gone on the
  // server. The unchanged id shows that Season was updated and not recreated.
  expect(edited.customFields).toEqual([
    expect.objectContaining({ id: seasonId, options: 'Spring,Summer,Autumn,Winter' }),
  ]);
  expect(calls).toContain(`PATCH products/categories/${garden.id}/`);

  await rowOption(rows(page).first(), 'end', 'Delete');
  await answerDialog(page, 'Yes');
  await expect(toast(page)).toContainText('Successfully deleted');
  await expect(total(page)).toHaveText(String(before));
  expect(calls).toContain(`DELETE products/categories/${garden.id}/`);
});

// A block of its own keeps the console error allowance away from the other tests, where a 400
// reported by the browser should still fail the test.
test.describe('a refused delete', () => {
  // The browser reports the refusal itself.
  test.use({ allowConsoleErrors: [refusedWith(400)] });

  test('a category that products use is not deleted', async ({ page, request }) => {
    await open(page, request);
    const drinks = rows(page).filter({ hasText: 'Drinks' });
    await rowOption(drinks, 'end', 'Delete');
    await answerDialog(page, 'Yes');
    await expect(toast(page)).toContainText("You can't delete this item");
    await expect(rows(page).filter({ hasText: 'Drinks' })).toHaveCount(1);
  });
});

test.describe('a refused save', () => {
  test.use({ allowConsoleErrors: [refusedWith(400)] });

  test('two custom fields whose names read the same: the toast tells, the form stays', async ({
    page,
    request,
  }) => {
    await open(page, request);
    await rowOption(rows(page).filter({ hasText: 'Drinks' }), 'start', 'Edit');
    // Differs from the seeded Size by case alone. The form accepts it as a third entry, so the
    // refusal comes from the server when the form is saved.
    await field(page, 'Name').fill('SIZE');
    await chooseInSheet(page, typeSelect(page), 'Text');
    await form(page).locator('.confirm-entry').click();
    await expect(entries(page).locator('.field-name')).toHaveText(['Size', 'Sugar free', 'SIZE']);
    await save(page).click();
    await expect(toast(page)).toContainText('Two custom fields cannot have the same name');
    await expect(form(page)).toBeVisible();
    // A refused save must leave the stored fields as they were, with no part of the change
    // applied.
    const drinks = (await allCategories(request)).find((c) => c.name === 'Drinks')!;
    expect(drinks.customFields.map((f) => f.name)).toEqual(['Size', 'Sugar free']);
  });
});

test('removing a custom field alone asks before the form is left', async ({ page, request }) => {
  await open(page, request);
  await rowOption(rows(page).filter({ hasText: 'Drinks' }), 'start', 'Edit');
  // The control case: a form opened and left untouched closes at once, with no question to answer.
  await back(page).click();
  await expect(form(page)).toHaveCount(0);

  await rowOption(rows(page).filter({ hasText: 'Drinks' }), 'start', 'Edit');
  // No input is typed into here, so the form has to count a change to its list of entries as an
  // unsaved change too.
  await entries(page).first().locator('.remove-entry').click();
  await back(page).click();
  await expect(page.locator('ion-alert')).toContainText('You have unsaved changes');
  await answerDialog(page, 'Cancel');
  await expect(form(page)).toBeVisible();
  await back(page).click();
  await answerDialog(page, 'Yes');
  await expect(form(page)).toHaveCount(0);
  const drinks = (await allCategories(request)).find((c) => c.name === 'Drinks')!;
  expect(drinks.customFields.length).toBeGreaterThan(0);
});

test('names with markup show as text in the rows and the form', async ({ page, request }) => {
  await open(page, request);
  await addButton(page).click();
  await field(page, 'Category Name').fill('<b>Bold</b> & <img src=x onerror=alert(1)>');
  await field(page, 'Name').fill('<i>__proto__</i>');
  await chooseInSheet(page, typeSelect(page), 'Text');
  await form(page).locator('.confirm-entry').click();
  // `toHaveText` compares text content, so the tags must appear as literal characters. The count
  // of `i` elements below proves the other half, that none was built from them.
  await expect(entries(page).locator('.field-name')).toHaveText('<i>__proto__</i>');
  await expect(entries(page).locator('i')).toHaveCount(0);
  await save(page).click();
  await expect(names(page).first()).toHaveText('<b>Bold</b> & <img src=x onerror=alert(1)>');
  await expect(listing(page).locator('.row-name b, .row-name img')).toHaveCount(0);
});

for (const { lang, who, edit } of SCREEN_LANGUAGES) {
  test(`the listing and the form pass the accessibility check in ${lang}`, async ({
    page,
    request,
  }) => {
    await open(page, request, who);
    await expectAccessibleListing(page, listing(page), lang, 'category listing');
    // The menu label is translated and comes from the table, while Drinks is stored data and reads
    // the same in each language.
    await rowOption(rows(page).filter({ hasText: 'Drinks' }), 'start', edit);
    // Loading an entry first means the accessibility check sees the form with an active entry and
    // filled inputs.
    await entries(page).first().locator('.load-entry').click();
    await expectAccessible(page, `category form (${lang})`);
  });
}
