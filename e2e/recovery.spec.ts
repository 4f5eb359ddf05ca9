/*
 * Follows a user who lost his password from the log-in screen to a new sign-in, with the code
 * taken from the mail the server sent. Each screen hands over to the next through the address: the
 * verification screen gets its mode from the query, and the reset screen gets the code. The
 * refusals on the way are tested too: a short code, a wrong one, and a reset screen opened with
 * none. The remaining tests show the recovery and success screens in English and Arabic, with
 * accessibility checks.
 */
import { Page } from '@playwright/test';

import { expect, expectAccessible, test } from './fixtures';
import { mailedCode, wrongCode } from './support-account';
import {
  API,
  demoUser,
  recordApiCalls,
  resetServer,
  seedStorage,
  settledPath,
  refusedWith,
} from './support';

const USER = demoUser('employee');
const NEW_PASSWORD = 'fresh-pass-2';

test.beforeEach(async ({ request, page }) => {
  await resetServer(request);
  // No token is seeded, so the tests start signed out; only the introduction is marked as done.
  await seedStorage(page, { getStartedOk: 'true' });
});

/** From the log-in link to the code screen in recovery mode. */
async function askRecovery(page: Page) {
  await page.goto('/auth/login');
  await page.locator('app-login .forgot').click();
  await settledPath(page, '/auth/forgot-password');
  const screen = page.locator('app-forgot-password');
  await screen.getByLabel('Email', { exact: true }).fill(USER.email);
  await screen.locator('ion-button[type=submit]').click();
  await expect(page.locator('ion-toast').last()).toContainText('Reset link sent successfully');
  await settledPath(page, '/auth/verification');
  // settledPath is given the bare path, so the mode in the query needs a check of its own.
  expect(new URL(page.url()).searchParams.get('type')).toBe('forgotPassword');
}

const validate = (page: Page) => page.locator('app-verification ion-button[type=submit]');
const codeBox = (page: Page) => page.locator('app-verification').getByLabel('Code received');

test('a user who forgot his password sets a new one with the mailed code and signs in', async ({
  page,
  request,
}) => {
  // Both recordings start before the first step, so that no request or navigation is missed.
  const requests = recordApiCalls(page);
  const navigations: string[] = [];
  page.on('framenavigated', (frame) => {
    // Frames inside the page also raise this event and would spoil the count. Taking the pathname
    // drops the query, so the code in the address doesn't get in the way of the comparison below.
    if (frame === page.mainFrame()) {
      navigations.push(new URL(frame.url()).pathname);
    }
  });
  await askRecovery(page);
  // Read only after askRecovery has seen the success toast, when the request for the mail has been
  // answered.
  const code = await mailedCode(request, USER.email);
  await codeBox(page).fill(code);
  // A second tap while the check runs sends nothing more.
  await page.route('**/auth/forgot-password/verification/', async (route) => {
    // Holds the first check back for 600 ms, so that the second click falls while it is still
    // pending.
    await new Promise((resolve) => setTimeout(resolve, 600));
    await route.continue();
  });
  await validate(page).click();
  await validate(page).click();
  await settledPath(page, '/auth/reset-password');
  expect(new URL(page.url()).searchParams.get('code')).toBe(code);
  expect(requests.filter((c) => c === 'POST auth/forgot-password/verification/')).toHaveLength(1);
  expect(navigations.filter((p) => p === '/auth/reset-password')).toHaveLength(1);

  const screen = page.locator('app-reset-password');
  // The router may keep the previous screen in the document, so it is expected to be hidden rather
  // than gone.
  await expect(page.locator('app-verification')).toBeHidden();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expectAccessible(page, 'reset password (en)');
  await screen.getByLabel('New password', { exact: true }).fill(NEW_PASSWORD);
  await screen.getByLabel('Confirm new password', { exact: true }).fill('other-pass');
  // Moves the focus out of the confirmation field, so the mismatch is judged on a field the user
  // has left.
  await screen.getByLabel('New password', { exact: true }).focus();
  // Given as a list, the text must match exactly one message; a second one would fail the check.
  await expect(screen.locator('.erreur-message')).toHaveText(["Passwords don't match"]);
  await expect(screen.locator('ion-button[type=submit]')).toHaveAttribute('disabled', '');
  await screen.getByLabel('Confirm new password', { exact: true }).fill(NEW_PASSWORD);
  await screen.locator('ion-button[type=submit]').click();
  await settledPath(page, '/auth/login');
  await expect(page.locator('ion-toast').last()).toContainText('Password updated successfully');

  // USER still holds the old password, so 401 proves that it stopped working. The call goes past
  // the page, which keeps the refusal out of the browser's console.
  const old = await request.post(`${API}auth/sign-in/`, { data: USER });
  expect(old.status()).toBe(401);
  const login = page.locator('app-login');
  await login.locator('input').nth(0).fill(USER.email);
  await login.locator('input').nth(1).fill(NEW_PASSWORD);
  await login.locator('ion-button[type=submit]').click();
  await settledPath(page, '/admin/products');
});

test.describe(() => {
  test.use({ allowConsoleErrors: [refusedWith(400)] });

  test('a rejected code leaves the user on the code screen with the refusal', async ({
    page,
    request,
  }) => {
    await askRecovery(page);
    const code = await mailedCode(request, USER.email);
    // Seven characters are too few for the form, so the button stays disabled. The wrong code that
    // follows gets past the form and is turned down by the server.
    await codeBox(page).fill(code.slice(0, 7));
    await expect(validate(page)).toHaveAttribute('disabled', '');
    await codeBox(page).fill(wrongCode(code));
    await validate(page).click();
    await expect(page.locator('ion-toast').last()).toContainText('Invalid code');
    // Told and gone, the refusal leaves the user on the code screen.
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await settledPath(page, '/auth/verification');
  });
});

test('the reset screen without a code opens the log-in screen', async ({ page }) => {
  await page.goto('/auth/reset-password');
  await settledPath(page, '/auth/login');
});

/**
 * Fragments that prove the language of each screen. They are matched as parts of the text, so the
 * first word of a title is enough.
 */
const SCREENS = {
  en: {
    forgot: 'Forgot your password?',
    reset: 'Reset password',
    success: 'Congratulations, everything went well!',
  },
  ar: { forgot: 'نسيت كلمة المرور؟', reset: 'إعادة تعيين', success: 'تهانينا' },
};

// Registers one test per language; 'as const' keeps lang narrow enough to index SCREENS.
for (const lang of ['en', 'ar'] as const) {
  test(`the recovery screens and the success page in ${lang}`, async ({ page }) => {
    await page.goto('/auth/forgot-password');
    if (lang === 'ar') {
      // Local storage belongs to an origin, so a page of the app must be open before it can be
      // written. The reload then lets the app start with the stored language. English needs no
      // entry.
      await page.evaluate(() => localStorage.setItem('user', JSON.stringify({ lang: 'AR' })));
      await page.reload();
    }
    await expect(page.locator('app-forgot-password')).toContainText(SCREENS[lang].forgot);
    await expectAccessible(page, `forgotten password (${lang})`);
    // Without a code this address would open the log-in screen. A made-up one is enough, because
    // nothing is submitted.
    await page.goto('/auth/reset-password?code=12345678');
    await expect(page.locator('app-reset-password')).toContainText(SCREENS[lang].reset);
    await expectAccessible(page, `reset password (${lang})`);
    await page.goto('/auth/success');
    await expect(page.locator('app-success-page')).toContainText(SCREENS[lang].success);
    await expectAccessible(page, `success page (${lang})`);
  });
}

test('the success page leads to the products, or to the log-in screen when signed out', async ({
  page,
}) => {
  await page.goto('/auth/success');
  await expect(page.locator('app-success-page')).toContainText(
    'Congratulations, everything went well!',
  );
  // No token was seeded, so the button ends at the log-in screen here.
  await page.locator('app-success-page ion-button.continue').click();
  await settledPath(page, '/auth/login');
});
