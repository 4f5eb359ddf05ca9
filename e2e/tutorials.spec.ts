/*
 * Browser tests for the step-by-step purchase and sale tutorials that open from the help button of
 * each listing. Two tables, the tutorials and the languages, are crossed in nested loops, and each
 * pair gets one test that walks to the end and one that skips midway. The helpers pass the modal's
 * locator along: it comes from opening the tutorial, and the checks look up the slide currently
 * active inside it. Two further tests change the profile language between openings and compare the
 * picture files with the lists the slides use.
 */
import { Locator, Page } from '@playwright/test';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { PURCHASE_PICTURES, SALE_PICTURES } from '../src/app/orders/tutorial/tutorial-slides';
import { expect, expectAccessible, test } from './fixtures';
import { OWNER, demoUser, openMenu, resetServer, settledPath } from './support';
import { openSignedIn, settled } from './support-listing';

/**
 * The kind is also the key into the names and first texts of a language, and as const keeps it a
 * literal so that lookup type-checks. The French test takes the first entry as the purchase
 * tutorial, so the order matters.
 */
const TUTORIALS = [
  {
    kind: 'purchase',
    address: '/admin/orders/purchases',
    listing: 'app-purchase-listing',
    pictures: PURCHASE_PICTURES,
  },
  {
    kind: 'sale',
    address: '/admin/orders/sales',
    listing: 'app-sale-listing',
    pictures: SALE_PICTURES,
  },
] as const;

/** The signed-in users of each language, and the texts of the tutorials' buttons. */
const LANGUAGES = [
  {
    lang: 'en',
    who: OWNER,
    folder: 'EN',
    buttons: {
      cancel: 'Cancel',
      previous: 'Previous',
      skip: 'Skip',
      next: 'Next',
      continue: 'Continue',
    },
    names: { purchase: 'Purchases', sale: 'Sales' },
    first: {
      purchase: 'A purchase needs a product and a supplier.',
      sale: 'A sale needs a purchase',
    },
  },
  {
    lang: 'ar',
    who: demoUser('manager'),
    folder: 'AR',
    buttons: {
      cancel: 'إلغاء',
      previous: 'السابق',
      skip: 'تخطي',
      next: 'التالي',
      continue: 'متابعة',
    },
    names: { purchase: 'المشتريات', sale: 'المبيعات' },
    first: {
      purchase: 'تحتاج عملية الشراء إلى منتج ومورّد.',
      sale: 'تحتاج عملية البيع إلى عملية شراء',
    },
  },
] as const;

type Tutorial = (typeof TUTORIALS)[number];

/** Opens the listing's tutorial with its help button; gives the modal. */
async function openTutorial(page: Page, tutorial: Tutorial): Promise<Locator> {
  await settled(page);
  await page.locator(`${tutorial.listing} .fab-btn-tuto ion-fab-button`).click();
  const modal = page.locator('app-tutorial');
  // The step loops below count on these 14 slides. Waiting for the count and for step 1 means
  // callers get a modal that is ready to click.
  await expect(modal.locator('swiper-slide')).toHaveCount(14);
  await expect(active(modal).locator('.step')).toHaveText('1');
  return modal;
}

/**
 * The locator is resolved again at each use, so the same call gives slide 1 before a click on next
 * and slide 2 after it.
 */
function active(modal: Locator): Locator {
  return modal.locator('swiper-slide.swiper-slide-active');
}

/** The texts of the active slide's buttons, in order. */
async function buttonTexts(modal: Locator): Promise<string[]> {
  // evaluateAll reads the buttons at once, without waiting for them, so callers first let
  // expectSlide see the slide in place. A button missing from the slide shows up as a shorter
  // list.
  return active(modal)
    .locator('ion-button')
    .evaluateAll((buttons) => buttons.map((b) => b.textContent?.trim() ?? ''));
}

/** Where the slide stands against the window: 0 when on show, below 0 to the left. */
async function offset(slide: Locator): Promise<number> {
  // boundingBox gives null for an element that is not visible, and reading x then throws. Rounding
  // drops fractions of a pixel, so 0.4 counts as 0.
  return Math.round((await slide.boundingBox())!.x);
}

/** The slide is on show, with its step, its picture loaded from the folder, and its text. */
async function expectSlide(modal: Locator, step: number, src: string): Promise<void> {
  const slide = active(modal);
  await expect(slide.locator('.step')).toHaveText(String(step));
  // The step number can be right while the slide is still moving, so the position is polled until
  // it comes to rest. The offsets read after this call rely on that.
  await expect.poll(() => offset(slide)).toBe(0);
  const picture = slide.locator('img.picture');
  await expect(picture).toHaveAttribute('src', src);
  // A broken image is also complete, but with a natural width of 0. Only a decoded picture gives a
  // number above 0; until then the poll tries again.
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  await expect(slide.locator('.instruction-text')).not.toBeEmpty();
}

// The language test saves French on the owner's profile; without the reset, later tests that
// expect English for him would depend on the order of the run.
test.beforeEach(async ({ request }) => resetServer(request));

for (const language of LANGUAGES) {
  const { lang, who, folder, buttons } = language;
  for (const tutorial of TUTORIALS) {
    // Steps count from 1 and the picture list from 0: step 14 reads index 13.
    const src = (step: number) =>
      `../../../../assets/tuto/${folder}/${tutorial.pictures[step - 1]}`;

    test(`the ${tutorial.kind} tutorial walked to the end in ${lang}`, async ({
      page,
      request,
    }) => {
      await openSignedIn(page, request, tutorial.address, who);
      const modal = await openTutorial(page, tutorial);
      // Taken once the tutorial is open and compared after it closes, so a walk that writes
      // anything to localStorage fails the test.
      const stored = await page.evaluate(() => JSON.stringify(localStorage));
      // Screen readers name the modal after the listing it was opened from.
      await expect(page.locator('ion-modal').getByRole('dialog')).toHaveAttribute(
        'aria-label',
        language.names[tutorial.kind],
      );
      await expectSlide(modal, 1, src(1));
      // A partial match, as the table holds just the opening words of some texts.
      await expect(active(modal).locator('.instruction-text')).toContainText(
        language.first[tutorial.kind],
      );
      // The first slide has cancel where the later ones have previous.
      expect(await buttonTexts(modal)).toEqual([buttons.cancel, buttons.skip, buttons.next]);
      await expectAccessible(page, `${tutorial.kind} tutorial, first slide (${lang})`);

      // Slide 1 is checked above, so the first click leads to step 2 and the thirteenth to step
      // 14.
      for (let step = 2; step <= 14; step++) {
        await active(modal).locator('ion-button.next').click();
        await expectSlide(modal, step, src(step));
        // The slide just left goes off to the left, or to the right in Arabic.
        const left = modal.locator('swiper-slide').nth(step - 2);
        // nth counts from 0: at step 2 this is index 0, the slide of step 1.
        const x = await offset(left);
        expect(lang === 'ar' ? x > 0 : x < 0, `slide ${step - 1} at ${x}`).toBe(true);
        // Only the last slide has continue in place of next; skip stays there too.
        const expected =
          step < 14
            ? [buttons.previous, buttons.skip, buttons.next]
            : [buttons.previous, buttons.skip, buttons.continue];
        expect(await buttonTexts(modal)).toEqual(expected);
      }
      await expectAccessible(page, `${tutorial.kind} tutorial, last slide (${lang})`);

      await active(modal).locator('ion-button.continue').click();
      await expect(modal).toHaveCount(0);
      expect(await page.evaluate(() => JSON.stringify(localStorage))).toBe(stored);

      // It can be opened again, from its first step.
      const again = await openTutorial(page, tutorial);
      await expectSlide(again, 1, src(1));
    });

    test(`the ${tutorial.kind} tutorial skipped midway in ${lang}`, async ({ page, request }) => {
      await openSignedIn(page, request, tutorial.address, who);
      let modal = await openTutorial(page, tutorial);
      // Five clicks, from slide 1 to slide 6. Each waits for the slide to rest before the next
      // click.
      for (let step = 2; step <= 6; step++) {
        await active(modal).locator('ion-button.next').click();
        await expect(active(modal).locator('.step')).toHaveText(String(step));
        await expect.poll(() => offset(active(modal))).toBe(0);
      }
      await active(modal).locator('ion-button.previous').click();
      await expectSlide(modal, 5, src(5));
      // The slide after it stands off to the right, or to the left in Arabic.
      const after = await offset(modal.locator('swiper-slide').nth(5));
      expect(lang === 'ar' ? after < 0 : after > 0, `slide 6 at ${after}`).toBe(true);
      await active(modal).locator('ion-button.skip').click();
      await expect(modal).toHaveCount(0);
      await expect(page.locator(tutorial.listing)).toBeVisible();

      // Cancel is on the first slide, so the tutorial is opened afresh to reach it.
      modal = await openTutorial(page, tutorial);
      await active(modal).locator('ion-button.cancel').click();
      await expect(modal).toHaveCount(0);
    });
  }
}

test('a language saved on the profile shows in the next opening of a tutorial', async ({
  page,
  request,
}) => {
  const [purchases] = TUTORIALS;
  await openSignedIn(page, request, purchases.address, OWNER);
  let modal = await openTutorial(page, purchases);
  await expectSlide(modal, 1, `../../../../assets/tuto/EN/${PURCHASE_PICTURES[0]}`);
  await active(modal).locator('ion-button.skip').click();
  await expect(modal).toHaveCount(0);

  // Through the menu: the page keeps what it knows, the rights included.
  await openMenu(page);
  await page.locator('ion-menu .edit-profile').click();
  await settledPath(page, '/admin/profile');
  // A filled second input shows that the profile has reached the form, so the save below does not
  // send a form still empty.
  await expect(page.locator('app-profile input').nth(1)).not.toHaveValue('');
  await page.locator('app-profile ion-select').click();
  await page.locator('ion-alert button.alert-radio-button', { hasText: 'Français' }).click();
  await page.locator('ion-alert button.alert-button').last().click();
  await page.locator('app-profile ion-button[type=submit]').click();
  // The French title shows that the new language is in use before the menu entry is looked up by
  // its French name.
  await expect(page.locator('app-profile ion-title')).toHaveText('Profil');

  // The profile has no menu button: the side menu opens as a swipe would open it.
  await page.locator('ion-menu.side-menu').evaluate((menu: HTMLIonMenuElement) => menu.open());
  await page.locator('ion-menu .menu-entry', { hasText: 'Achats' }).click();
  modal = await openTutorial(page, purchases);
  await expectSlide(modal, 1, `../../../../assets/tuto/FR/${PURCHASE_PICTURES[0]}`);
  await expect(active(modal).locator('.instruction-text')).toContainText('Un achat demande');
  expect(await buttonTexts(modal)).toEqual(['Annuler', 'Passer', 'Suivant']);
  await expectAccessible(page, 'purchase tutorial (fr)');
});

test('every picture of both tutorials is there in every language folder, and no other', async ({
  request,
}) => {
  // A picture used more than once counts once here, so 24 is the number of distinct files, not of
  // slides.
  const files = [...new Set([...PURCHASE_PICTURES, ...SALE_PICTURES])];
  expect(files).toHaveLength(24);
  const missing: string[] = [];
  for (const folder of ['EN', 'FR', 'AR']) {
    const kept = readdirSync(join(__dirname, '../src/assets/tuto', folder));
    // Both sides are sorted because only the content counts. Equality catches a leftover file as
    // well as a missing one.
    expect(kept.sort(), `the pictures of ${folder}`).toEqual([...files].sort());
    for (const file of files) {
      const reply = await request.get(`/assets/tuto/${folder}/${file}`);
      const png = file.endsWith('.png');
      const type = reply.headers()['content-type'];
      // The picture's own first bytes, not a page served in its place.
      const magic = (await reply.body()).subarray(0, 4).toString('hex');
      // The PNG signature is fixed over these four bytes, while a JPEG shares only its first
      // three, hence startsWith.
      const picture = png ? magic === '89504e47' : magic.startsWith('ffd8ff');
      // Failures are gathered rather than asserted one by one, so a single run names every bad
      // file with its status, type and first bytes.
      if (reply.status() !== 200 || type !== (png ? 'image/png' : 'image/jpeg') || !picture) {
        missing.push(`${folder}/${file}: ${reply.status()} ${type} ${magic}`);
      }
    }
  }
  expect(missing).toEqual([]);
});
