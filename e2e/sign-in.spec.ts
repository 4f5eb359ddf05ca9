/*
 * Drives the signed-out part of the app in a browser: the tour, the log-in form, and what a user
 * meets just after signing in. The server is reset before each test, and local storage is seeded
 * before the page is opened where a test needs a language or a finished tour, because the app
 * picks its first screen and its texts from those entries. Sign-ins go through the form, and the
 * tests then wait for the path to settle before they look at tabs, menu or toasts. Slide positions
 * are measured against the window, since a slide can carry the active class while it is still
 * moving.
 */
import { Locator, Page } from '@playwright/test';

import { expect, expectAccessible, test } from './fixtures';
import {
  API,
  OWNER,
  demoUser,
  menuButton,
  shownScreen,
  openMenu,
  recordApiCalls,
  refusedWith,
  resetServer,
  seedStorage,
  settledPath,
  signInOnScreen,
} from './support';

/** Waits until the slider has started on the tour. */
async function tourStarted(page: Page) {
  // The element can be on the page before its slider is. Its `swiper` property appears once the
  // slider is initialised, so that property is polled and not the element's presence.
  const container = page.locator('app-get-started swiper-container');
  await expect
    .poll(() => container.evaluate((el) => !!(el as HTMLElement & { swiper?: object }).swiper))
    .toBe(true);
}

/** The part of the element that lies inside the window, as a share of its width. */
async function shownShare(page: Page, element: Locator): Promise<number> {
  const box = (await element.boundingBox())!;
  const width = page.viewportSize()!.width;
  // In a window 400 wide, a slide 400 wide at x = -100 gives min(300, 400) - max(-100, 0) = 300, a
  // share of 0.75. It works for a slide leaving on either side, so the same sum serves
  // right-to-left.
  const shown = Math.min(box.x + box.width, width) - Math.max(box.x, 0);
  // An element two widths away gives a negative length (400 - 800 = -400), which is raised to 0 so
  // that it counts as not shown.
  return Math.max(shown, 0) / box.width;
}

/** The log-in screen as a start after the tour opens it, with those entries stored too. */
async function openLogIn(page: Page, stored: Record<string, string> = {}) {
  // Seeding comes before the navigation, so that the entries are there when the app first reads
  // them. `stored` is spread last and can therefore replace `getStartedOk`.
  await seedStorage(page, { getStartedOk: 'true', ...stored });
  await page.goto('/auth/login');
}

/**
 * Keyed by the same codes as the loop over languages below. The slide texts are fragments,
 * compared by containment, while the button labels are compared as whole texts.
 */
const TOUR = {
  en: {
    texts: [
      'Welcome to Kemu, the simple way',
      'sort your products into categories',
      'Record your purchases',
      'add your team',
      'Ready? Sign in',
    ],
    previous: 'Previous',
    next: 'Next',
    continue: 'Continue',
  },
  ar: {
    texts: ['مرحبًا بك في Kemu', 'صنّف منتجاتك', 'سجّل مشترياتك', 'إضافة فريقك', 'هل أنت مستعد؟'],
    previous: 'السابق',
    next: 'التالي',
    continue: 'متابعة',
  },
} as const;

test.beforeEach(async ({ request }) => resetServer(request));

for (const lang of ['en', 'ar'] as const) {
  test(`the tour walks its five slides in ${lang}, each with its text and buttons`, async ({
    page,
  }) => {
    // English needs no entry, as it is what the app shows without a stored user. The stored code
    // is upper case, unlike the keys of `TOUR`.
    if (lang === 'ar') {
      await seedStorage(page, { user: JSON.stringify({ lang: 'AR' }) });
    }
    await page.goto('/auth');
    await settledPath(page, '/auth');
    await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
    const tour = page.locator('app-get-started');
    const texts = TOUR[lang];
    await tourStarted(page);
    await expect(tour.locator('.swiper-pagination-bullet')).toHaveCount(5);
    const slide = (n: number) => tour.locator('swiper-slide').nth(n);
    for (let n = 0; n < 5; n++) {
      // The class tells which slide the slider has chosen and the poll after it tells that the
      // movement has ended; either alone could hold in mid-slide.
      await expect(slide(n)).toHaveClass(/swiper-slide-active/);
      // The slide stands whole in the window, and its neighbours outside it.
      await expect.poll(() => shownShare(page, slide(n))).toBeGreaterThan(0.99);
      if (n > 0) {
        // Read once without a retry, which is enough because the active slide has just been seen
        // to fill the window.
        expect(await shownShare(page, slide(n - 1))).toBeLessThan(0.01);
      }
      await expect(slide(n).locator('.slide-text')).toContainText(texts.texts[n]);
      await expect(slide(n).locator('.slide-picture')).toBeInViewport();
      const buttons = slide(n).locator('ion-button');
      if (n === 0) {
        // A list of texts also fixes the number and order of the buttons, so this line proves too
        // that the first slide has no way back.
        await expect(buttons).toHaveText([texts.next]);
      } else if (n < 4) {
        await expect(buttons).toHaveText([texts.previous, texts.next]);
      } else {
        await expect(buttons).toHaveText([texts.continue]);
      }
      // `all()` takes the buttons present at that moment and does not wait. The text check above
      // has already made sure that they are complete.
      for (const button of await buttons.all()) {
        await expect(button).toBeInViewport({ ratio: 1 });
      }
      await expectAccessible(page, `tour slide ${n + 1} (${lang})`);
      if (n < 4) {
        await slide(n).locator('ion-button.next').click();
      }
    }
    await slide(4).locator('ion-button.continue').click();
    await settledPath(page, '/auth/login');
    // Leaving the tour through its last button is what stores the entry that the other tests seed
    // in order to start on the log-in screen.
    expect(await page.evaluate(() => localStorage.getItem('getStartedOk'))).toBe('true');
  });
}

test('Previous steps back a slide in Arabic', async ({ page }) => {
  await seedStorage(page, { user: JSON.stringify({ lang: 'AR' }) });
  await page.goto('/auth');
  await tourStarted(page);
  const slide = (n: number) => page.locator('app-get-started swiper-slide').nth(n);
  // A button is pressed once its slide stands: one still sliding in would be
  // scrolled into view by the click, and the slider with it.
  const standing = (n: number) =>
    expect.poll(() => shownShare(page, slide(n))).toBeGreaterThan(0.99);
  await slide(0).locator('ion-button.next').click();
  await standing(1);
  await slide(1).locator('ion-button.next').click();
  // The active class is awaited before the position, so the Previous button pressed next belongs
  // to the slide the slider is really on.
  await expect(slide(2)).toHaveClass(/swiper-slide-active/);
  await standing(2);
  await slide(2).locator('ion-button.previous').click();
  await expect(slide(1)).toHaveClass(/swiper-slide-active/);
  await standing(1);
});

test('a first start goes through the log-in and lands in the shell', async ({ page }) => {
  await seedStorage(page, { getStartedOk: 'true' });
  await page.goto('/');
  await settledPath(page, '/auth/login');
  await expectAccessible(page, 'log-in (en)');

  await signInOnScreen(page, OWNER);
  await settledPath(page, '/admin/products');
  await expect(page.locator('ion-toast').first()).toContainText('Welcome to Kemu');
  const tabs = page.locator('app-admin ion-tab-button');
  await expect(tabs).toHaveText(['Inventories', 'Purchases', 'Sales', 'Products']);
  await expect(tabs.last()).toHaveClass(/active-tab/);
  // The welcome toast must be gone before the accessibility check, so that the check sees the
  // product screen by itself.
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await expectAccessible(page, 'product screen (en)');
  await openMenu(page);
  await expect(page.locator('ion-menu .user-name')).toHaveText('Yasmine Benali');
  await expectAccessible(page, 'side menu (en)');
});

test('the password shows and hides with a named button', async ({ page }) => {
  await openLogIn(page);
  // Without `exact`, a label matches on any part of it in any case, so "Show password" could be
  // taken for the field as well.
  const password = page.locator('app-login').getByLabel('Password', { exact: true });
  await password.fill('secret-1');
  await expect(password).toHaveAttribute('type', 'password');
  await page.getByRole('button', { name: 'Show password' }).click();
  await expect(password).toHaveAttribute('type', 'text');
  await page.getByRole('button', { name: 'Hide password' }).click();
  await expect(password).toHaveAttribute('type', 'password');
});

test.describe(() => {
  // The refused sign-in makes the browser log a 401. The unnamed group keeps that allowance to
  // this one test, and the others still fail on it.
  test.use({ allowConsoleErrors: [refusedWith(401)] });

  test('a wrong password shows the refusal and keeps what was typed', async ({ page }) => {
    await openLogIn(page);
    await signInOnScreen(page, { email: OWNER.email, password: 'not-the-one' });
    await expect(page.locator('ion-toast')).toContainText('Invalid email or password');
    await expect(page.locator('ion-toast')).toContainText('OK');
    // The refusal must not clear the form: the user can correct the password without typing the
    // address again.
    await expect(page.locator('app-login input').nth(0)).toHaveValue(OWNER.email);
    await settledPath(page, '/auth/login');
  });
});

test('the log-in button waits for a valid form', async ({ page }) => {
  await openLogIn(page);
  const submit = page.locator('app-login ion-button[type=submit]');
  const email = page.locator('app-login input').nth(0);
  const password = page.locator('app-login input').nth(1);
  await email.fill('a@b.co');
  // Five characters are one too few and six are enough, so the two fills stand on either side of
  // the limit while the email stays valid.
  await password.fill('12345');
  await expect(submit).toHaveAttribute('disabled', '');
  await password.fill('123456');
  await expect(submit).not.toHaveAttribute('disabled', '');
  await email.fill('not-an-email');
  // Moving the focus to the password leaves the email field, as a user would, before its error
  // line is looked for.
  await password.focus();
  await expect(page.locator('app-login .erreur-message')).toHaveText(
    'Field must be a valid email address',
  );
  await expectAccessible(page, 'log-in with an error line (en)');
});

test('an employee sees only the entries and tabs of his rights, in his language', async ({
  page,
}) => {
  await openLogIn(page);
  await signInOnScreen(page, demoUser('employee'));
  await settledPath(page, '/admin/products');
  // The list is compared whole and in order, so the absence of a purchases tab is checked along
  // with the three that are there.
  await expect(page.locator('app-admin ion-tab-button')).toHaveText([
    'Stocks',
    'Ventes',
    'Produits',
  ]);
  await openMenu(page);
  await expect(page.locator('ion-menu .menu-entry:not(.logout)')).toHaveText([
    'Ventes',
    'Produits',
    'Stocks des magasins',
    'Clients',
  ]);
  // A group without an entry for him is not drawn, not even as an empty card.
  const groups = page.locator('ion-menu .menu-group');
  await expect(groups).toHaveCount(4);
  for (const group of await groups.all()) {
    await expect(group.locator('.menu-entry')).not.toHaveCount(0);
  }
  await expectAccessible(page, 'side menu of an employee (fr)');
});

test('a second tap on Login while the first signed-in screen is on its way signs in no second time', async ({
  page,
}) => {
  // The overlays and toasts put on the page with a text, and the path they came on.
  await page.addInitScript(() => {
    // The script runs before the app's own code on each page load, so no early overlay is missed.
    // The list hangs on `window` to be read back by `evaluate` at the end.
    const seen: string[] = [];
    (window as unknown as { seen: string[] }).seen = seen;
    new MutationObserver((changes) => {
      for (const node of changes.flatMap((c) => [...c.addedNodes])) {
        // Added nodes include text nodes, which have no `tagName`; the optional chaining lets
        // those fall through.
        const tag = (node as Element).tagName?.toLowerCase();
        const text = (node as { message?: unknown }).message;
        // An overlay put on the page without a message is skipped, because the user has been told
        // nothing by it.
        if ((tag === 'ion-loading' || tag === 'ion-toast') && text) {
          seen.push(`${tag} on ${location.pathname}`);
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await openLogIn(page);
  const calls = recordApiCalls(page);
  // A slow line: the signed-in area's rights take their time.
  let held = 0;
  await page.route(`${API}auth/is-authorized`, async (route) => {
    held++;
    // The delay holds the log-in screen in place for 1.5 seconds after the sign-in has been
    // answered. That is the gap in which the second tap has to fall.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  await signInOnScreen(page, OWNER);
  // A held request proves that the first sign-in went through and that the next screen is being
  // prepared. Tapping earlier would test a sign-in still in progress instead.
  await expect.poll(() => held).toBe(1);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.locator('app-login ion-button[type=submit]').click();
  await settledPath(page, '/admin/products');
  await expect(page.locator('app-product-listing .product-name').first()).toBeVisible();
  expect(calls.filter((c) => c === 'POST auth/sign-in/')).toHaveLength(1);
  const seen = await page.evaluate(() => (window as unknown as { seen: string[] }).seen);
  // One loading overlay and one toast, in that order, belong to the first sign-in. The path filter
  // leaves out whatever the product screen shows after the change.
  expect(seen.filter((s) => s.endsWith('on /auth/login'))).toEqual([
    'ion-loading on /auth/login',
    'ion-toast on /auth/login',
  ]);
});

test('every placeholder screen offers the menu, and log-out is reached by taps alone', async ({
  page,
}) => {
  await openLogIn(page);
  await signInOnScreen(page, OWNER);
  await settledPath(page, '/admin/products');
  await expect(menuButton(page)).toBeVisible();
  for (const entry of ['Customers', 'Users', 'Categories', 'Purchases']) {
    await openMenu(page);
    await page.locator('ion-menu .menu-entry', { hasText: entry }).click();
    // The menu has to be out of the window before the next round opens it again and before the
    // screen's own menu button is looked for.
    await expect(page.locator('ion-menu .user-card')).not.toBeInViewport();
    // Filtering by title makes sure that the button found belongs to the screen just chosen and
    // not to the one being left.
    const screen = shownScreen(page).filter({ has: page.locator('ion-title', { hasText: entry }) });
    await expect(screen.locator('.menu-button')).toBeVisible();
  }
  await openMenu(page);
  await page.locator('ion-menu .menu-entry.logout').click();
  await settledPath(page, '/auth/login');
  await expect(page.locator('app-login .auth-tab.active')).toHaveText('Login');
  // Logging out drops the token and the user but keeps `getStartedOk`, which is why the user lands
  // on the log-in and not on the tour.
  expect(
    await page.evaluate(() =>
      ['token', 'user', 'getStartedOk'].map((k) => localStorage.getItem(k)),
    ),
  ).toEqual([null, null, 'true']);
});

test('an Arabic-speaking user gets Arabic texts, right to left, the menu from the right', async ({
  page,
}) => {
  await openLogIn(page, { user: JSON.stringify({ lang: 'AR' }) });
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('ion-app')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('app-login .auth-tab.active')).toHaveText('تسجيل الدخول');
  await expectAccessible(page, 'log-in (ar)');
  await signInOnScreen(page, demoUser('manager'));
  await settledPath(page, '/admin/products');
  await expect(page.locator('app-admin ion-tab-button').last()).toContainText('المنتجات');
  await expect(menuButton(page).locator('img')).toHaveAttribute('alt', 'القائمة');
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await expectAccessible(page, 'product screen (ar)');
  await openMenu(page);
  const box = (await page.locator('ion-menu .menu-inner').boundingBox())!;
  const width = page.viewportSize()!.width;
  // The right edge may miss the window's by less than 2 pixels. With a window of 400 and a menu of
  // 300, x is 100 and the edge 400, above 398; the next line rules out a menu that fills the whole
  // width.
  expect(box.x + box.width).toBeGreaterThan(width - 2);
  expect(box.x).toBeGreaterThan(0);
  await expectAccessible(page, 'side menu (ar)');
});
