/*
 * Takes a new owner through sign-up in a browser: fill the form, have a code mailed, type it on
 * the second screen, and land signed in on the products. `register` must come first, since it is
 * what has the code sent and what gives the code screen its form data; `mailedCode` then fetches
 * that code through the API for `typeCode` to enter. Recorders for requests and bodies are
 * attached before the first navigation, so that the order of calls can be checked from the start.
 * The remaining tests cover refusal, form rules, a code screen opened on its own, and Arabic.
 */
import { Page } from '@playwright/test';

import { expect, expectAccessible, test } from './fixtures';
import { mailedCode, wrongCode } from './support-account';
import {
  recordApiCalls,
  recordBodies,
  resetServer,
  seedStorage,
  settledPath,
  refusedWith,
} from './support';

/**
 * The person being registered, so it is not the `OWNER` that other specs import to sign in with.
 * Both the request body and the stored user are compared with these values.
 */
const OWNER = {
  firstName: 'Amal',
  lastName: 'Idrissi',
  company: 'Atlas Spices',
  phone: '+212 0612345678',
  address: '4 Rue Tarik, Rabat',
  email: 'amal@atlas-spices.ma',
  password: 'secret-1',
};

// The same email is registered in more than one test, so the server has to forget it in between.
// The tour entry keeps the tour out of the way.
test.beforeEach(async ({ request, page }) => {
  await resetServer(request);
  await seedStorage(page, { getStartedOk: 'true' });
});

/** Fills the sign-up form and asks for the code; ends on the code screen. */
async function register(page: Page, check?: string) {
  // Labels are matched exactly because "Password" is also part of "Confirm Password"; a loose
  // match would find two fields, and `fill` would fail.
  const screen = page.locator('app-signup');
  const typeIn = (label: string, value: string) =>
    screen.getByLabel(label, { exact: true }).fill(value);
  await typeIn('First Name', OWNER.firstName);
  await typeIn('Last Name', OWNER.lastName);
  await typeIn('Company', OWNER.company);
  await typeIn('Phone', OWNER.phone);
  await typeIn('Address', OWNER.address);
  await typeIn('Email', OWNER.email);
  await typeIn('Password', OWNER.password);
  await typeIn('Confirm Password', OWNER.password);
  const submit = screen.locator('ion-button[type=submit]');
  // The button is enabled once the whole form is valid, so waiting here shows a mistyped field
  // before the click does.
  await expect(submit).not.toHaveAttribute('disabled', '');
  if (check) {
    await expectAccessible(page, check);
  }
  await submit.click();
  await expect(page.locator('ion-toast').last()).toContainText(
    'Verification code sent successfully',
  );
  await settledPath(page, '/auth/verification');
}

async function typeCode(page: Page, code: string) {
  const screen = page.locator('app-verification');
  // `fill` replaces what the field holds, so a second call after a refused code needs no clearing
  // first.
  await screen.getByLabel('Code received').fill(code);
  await screen.locator('ion-button[type=submit]').click();
}

test('a new owner signs up with the mailed code and is signed in on the products', async ({
  page,
  request,
}) => {
  const requests = recordApiCalls(page);
  const bodies = recordBodies(page, 'POST', 'auth/sign-up/');
  await page.goto('/auth/login');
  await page.locator('app-login .auth-tab', { hasText: 'Sign up' }).click();
  await settledPath(page, '/auth/signup');
  await register(page, 'filled sign-up (en)');
  await expect(page.locator('app-verification')).toContainText('Verification');
  // `toBeHidden` holds whether the form has been taken off the page or is kept there out of sight
  // behind the code screen.
  await expect(page.locator('app-signup')).toBeHidden();
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await expectAccessible(page, 'code screen (en)');

  await typeCode(page, await mailedCode(request, OWNER.email));
  await settledPath(page, '/admin/products');
  await expect(page.locator('ion-toast').last()).toContainText('Welcome to Kemu');
  // The code is requested first, then the account is made, then the user is signed in without
  // typing anything again. The slice leaves out what the product screen loads afterwards.
  expect(requests.slice(0, 3)).toEqual([
    'POST auth/verification/',
    'POST auth/sign-up/',
    'POST auth/sign-in/',
  ]);
  // The company travels under `name`, not `company`. Fields not listed here may be present too, as
  // the match is partial.
  expect(bodies[0]).toMatchObject({
    firstName: OWNER.firstName,
    name: OWNER.company,
    phone: OWNER.phone,
    confirmPassword: OWNER.password,
    code: expect.stringMatching(/^\d{8}$/),
  });
  const stored = await page.evaluate(() => ({
    token: localStorage.getItem('token'),
    user: JSON.parse(localStorage.getItem('user') ?? 'null'),
  }));
  expect(stored.token).toBeTruthy();
  expect(stored.user).toMatchObject({ email: OWNER.email, phone: OWNER.phone });
  // The stored user must not carry the password, since local storage keeps it readable on the
  // device after the sign-up.
  expect(stored.user).not.toHaveProperty('password');
});

test.describe(() => {
  test.use({ allowConsoleErrors: [refusedWith(400)] });

  test('a wrong code shows the refusal and stays; the right one then signs up', async ({
    page,
    request,
  }) => {
    await page.goto('/auth/signup');
    await register(page);
    // Fetched once and used for both tries, so the test also shows that a refused attempt does not
    // use up the mailed code.
    const code = await mailedCode(request, OWNER.email);
    await typeCode(page, wrongCode(code));
    await expect(page.locator('ion-toast').last()).toContainText('Invalid code');
    // Told and gone, the refusal leaves the user on the code screen.
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await settledPath(page, '/auth/verification');
    await expect(page.locator('app-verification').getByLabel('Code received')).toHaveValue(
      wrongCode(code),
    );

    await typeCode(page, code);
    await settledPath(page, '/admin/products');
  });
});

test('the form waits for a name or a company and for two equal passwords', async ({ page }) => {
  await page.goto('/auth/signup');
  const screen = page.locator('app-signup');
  const submit = screen.locator('ion-button[type=submit]');
  await screen.getByLabel('First Name', { exact: true }).fill('Amal');
  // The focus passes through Last Name and leaves it empty, which brings up its error line. First
  // Name is long enough and adds none.
  await screen.getByLabel('Last Name', { exact: true }).focus();
  await screen.getByLabel('Email', { exact: true }).focus();
  await expect(screen.locator('.erreur-message')).toHaveText([
    'Field must contain min 3 characters and max 20 characters',
  ]);
  await screen.getByLabel('Email', { exact: true }).fill(OWNER.email);
  await screen.getByLabel('Password', { exact: true }).fill('secret-1');
  // The two differ in the case of one letter, so the comparison has to be case-sensitive.
  await screen.getByLabel('Confirm Password', { exact: true }).fill('Secret-1');
  await screen.getByLabel('Company', { exact: true }).fill('Atlas');
  // A single line is left: filling the company has lifted the demand on Last Name, although that
  // field is still empty.
  await expect(screen.locator('.erreur-message')).toHaveText(["Passwords don't match"]);
  await expect(submit).toHaveAttribute('disabled', '');
  await screen.getByLabel('Confirm Password', { exact: true }).fill('secret-1');
  await expect(screen.locator('.erreur-message')).toHaveCount(0);
  await expect(submit).not.toHaveAttribute('disabled', '');
});

test('the code screen opened without a sign-up leads back to it, sending nothing', async ({
  page,
}) => {
  const requests = recordApiCalls(page);
  await page.goto('/auth/verification');
  await settledPath(page, '/auth/signup');
  await expect(page.locator('ion-toast').last()).toContainText('Please fill in the form again');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // Checked after the redirect, the message and the overlay have settled, so that a late request
  // would be in the list.
  expect(requests).toEqual([]);
});

test('sign-up and code screens in Arabic', async ({ page }) => {
  await page.goto('/auth/signup');
  // The language is written into a page already open, and the reload makes the app start again
  // with it.
  await page.evaluate(() => localStorage.setItem('user', JSON.stringify({ lang: 'AR' })));
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('app-signup .auth-tab.active')).toHaveText('إنشاء حساب');
  await expectAccessible(page, 'sign-up (ar)');

  // With this type in the address the code screen stays open without a sign-up before it; without
  // it, the app leads back to the form.
  await page.goto('/auth/verification?type=forgotPassword');
  await expect(page.locator('app-verification')).toContainText('التحقق');
  await expect(page.locator('app-verification .round-back img')).toHaveAttribute('alt', 'رجوع');
  await expectAccessible(page, 'code screen (ar)');
});
