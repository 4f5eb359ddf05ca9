import { APIRequestContext, Locator, Page, expect } from '@playwright/test';

import { expectAccessible } from './fixtures';
import { Credentials, OWNER, apiToken, recordApiCalls, seedStorage, settledPath } from './support';

/** Signs in through the API and opens the screen at `address`. */
export async function openSignedIn(
  page: Page,
  request: APIRequestContext,
  address: string,
  credentials: Credentials = OWNER,
): Promise<void> {
  const token = await apiToken(request, credentials);
  await seedStorage(page, { token, getStartedOk: 'true' });
  await page.goto(address);
  await settledPath(page, address);
}

/** Waits until no loading overlay covers the screen. */
export async function settled(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** A listing's rows. */
export const listingRows = (screen: Locator) => screen.locator('app-sliding-row');

/** The total a listing's card shows. */
export const listingTotal = (screen: Locator) => screen.locator('app-total-card .total-value');

/**
 * Opens a listing signed in, once its first rows have come (`rows` of them,
 * when given) and no overlay covers it; gives the API calls the page sends.
 */
export async function openListing(
  page: Page,
  request: APIRequestContext,
  address: string,
  screen: Locator,
  who: Credentials = OWNER,
  rows?: number,
): Promise<string[]> {
  const calls = recordApiCalls(page);
  await openSignedIn(page, request, address, who);
  const shown = listingRows(screen);
  await (rows === undefined
    ? expect(shown.first()).toBeVisible()
    : expect(shown).toHaveCount(rows));
  await settled(page);
  return calls;
}

/**
 * The parts of a listing screen at `address` and of the form it opens, found
 * on the page by the two components' tags. `open` waits for the `firstRows`
 * of the listing's first reply, when given.
 */
export function listingScreen(tags: {
  address: string;
  listing: string;
  form: string;
  firstRows?: number;
}) {
  const listing = (page: Page) => page.locator(tags.listing);
  const form = (page: Page) => page.locator(tags.form);
  return {
    listing,
    rows: (page: Page) => listingRows(listing(page)),
    total: (page: Page) => listingTotal(listing(page)),
    addButton: (page: Page) => listing(page).locator('app-add-fab ion-fab-button'),
    form,
    field: (page: Page, label: string) => form(page).getByLabel(label, { exact: true }),
    save: (page: Page) => form(page).locator('ion-button[type="submit"]'),
    back: (page: Page) => form(page).locator('.round-back'),
    open: (page: Page, request: APIRequestContext, who: Credentials = OWNER) =>
      openListing(page, request, tags.address, listing(page), who, tags.firstRows),
  };
}

/** Scrolls a listing's content to its end once. */
export async function scrollToEnd(content: Locator): Promise<void> {
  await content.evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
}

/** Scrolls a listing down a little from its top, as a user does before searching. */
export async function scrollALittle(content: Locator): Promise<void> {
  const top = () =>
    content.evaluate(async (el) => {
      const scroller = await (el as HTMLIonContentElement).getScrollElement();
      scroller.scrollTop = 150;
      return scroller.scrollTop;
    });
  await expect.poll(top).toBeGreaterThan(0);
}

/**
 * Scrolls a listing to its end again and again, the scroller loading the next
 * rows at each, until `reached` holds.
 */
export async function scrollUntil(content: Locator, reached: () => Promise<void>): Promise<void> {
  await expect(async () => {
    // Up a little first: a listing already at its end gets no scroll from the end.
    await content.evaluate(async (el) => {
      const scroller = await (el as HTMLIonContentElement).getScrollElement();
      scroller.scrollTop = Math.max(0, scroller.scrollTop - 200);
      await new Promise((resolve) => requestAnimationFrame(resolve));
    });
    await scrollToEnd(content);
    await reached();
  }).toPass({ timeout: 30_000 });
}

/**
 * Scrolls a listing from its top to its end a screen at a time and gives, at
 * each stop, the texts of `selector` in the rows drawn then.
 */
export async function drawnWhileScrolling(content: Locator, selector: string): Promise<string[][]> {
  return content.evaluate(async (el, wanted) => {
    const scroller = await (el as HTMLIonContentElement).getScrollElement();
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const drawn = () => [...el.querySelectorAll(wanted)].map((e) => e.textContent ?? '');
    const stops: string[][] = [];
    for (let top = 0; ; top += scroller.clientHeight) {
      scroller.scrollTop = top;
      // Drawn once it stays the same for a few frames.
      let now = drawn();
      for (let still = 0; still < 3;) {
        await frame();
        const next = drawn();
        still = next.join('\n') === now.join('\n') ? still + 1 : 0;
        now = next;
      }
      stops.push(now);
      if (top + scroller.clientHeight >= scroller.scrollHeight) {
        return stops;
      }
    }
  }, selector);
}

/** Slides a listing row open on one side; gives its sliding element. */
export async function openRow(row: Locator, side: 'start' | 'end'): Promise<Locator> {
  const sliding = row.locator('ion-item-sliding');
  // A row closed a moment ago may still be sliding back.
  await expect(sliding).not.toHaveClass(/item-sliding-closing/);
  await sliding.evaluate((el, s) => (el as HTMLIonItemSlidingElement).open(s), side);
  // Under a right-to-left page the kit names the open side by the screen's sides.
  await expect(sliding).toHaveClass(/item-sliding-active-options-/);
  return sliding;
}

/** Slides an open row's sliding element closed again. */
export async function closeRow(sliding: Locator): Promise<void> {
  await sliding.evaluate((el) => (el as HTMLIonItemSlidingElement).close());
  await expect(sliding).not.toHaveClass(/item-sliding-active-options-|item-sliding-closing/);
}

/** Slides a listing row open on one side and taps the option there. */
export async function rowOption(row: Locator, side: 'start' | 'end', text: string): Promise<void> {
  await openRow(row, side);
  await row.locator('ion-item-option', { hasText: text }).click();
}

/** Checks the screen with the row's options open, on each side that has some, and closes it again. */
export async function expectAccessibleOpen(page: Page, row: Locator, what: string): Promise<void> {
  const sides = await row
    .locator('ion-item-options')
    .evaluateAll((all) => all.map((el) => (el.getAttribute('side') ?? 'end') as 'start' | 'end'));
  expect(sides.length, `the row options of ${what}`).toBeGreaterThan(0);
  for (const side of sides) {
    const sliding = await openRow(row, side);
    await expectAccessible(page, `${what} with a row's ${side} options open`);
    await closeRow(sliding);
  }
}

/**
 * The listing passes the accessibility check in the page's language, `lang`,
 * as it stands and with its first row's options open.
 */
export async function expectAccessibleListing(
  page: Page,
  screen: Locator,
  lang: string,
  what: string,
): Promise<void> {
  await expect(page.locator('html')).toHaveAttribute('lang', lang);
  await expectAccessible(page, `${what} (${lang})`);
  await expectAccessibleOpen(page, listingRows(screen).first(), `${what} (${lang})`);
}

export function toast(page: Page): Locator {
  return page.locator('ion-toast').last();
}

/** Answers the open dialog with the button of that text. */
export async function answerDialog(page: Page, button: string): Promise<void> {
  await page.locator('ion-alert button', { hasText: button }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** What a select shows as chosen. */
export const chosen = (select: Locator) => select.locator('[part="text"]');

/** Opens a select's dialog, sets exactly the given choices on, and confirms. */
export async function choose(page: Page, select: Locator, texts: string[], ok: string) {
  await select.click();
  const alert = page.locator('ion-alert');
  const options = alert.locator('button.alert-checkbox-button, button.alert-radio-button');
  await expect(options.first()).toBeVisible();
  for (const option of await options.all()) {
    const label = (await option.textContent())?.trim() ?? '';
    const on = (await option.getAttribute('aria-checked')) === 'true';
    if (on !== texts.includes(label)) {
      await option.click();
    }
  }
  await alert.locator('button.alert-button', { hasText: ok }).click();
  await expect(alert).toHaveCount(0);
}

/** Opens a select that shows its choices as an action sheet and taps the choice of that text. */
export async function chooseInSheet(page: Page, select: Locator, text: string): Promise<void> {
  await select.click();
  await page.locator('ion-action-sheet button', { hasText: text }).click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

/** The texts a select offers, opened and cancelled again. */
export async function offered(page: Page, select: Locator, cancel: string): Promise<string[]> {
  await select.click();
  const alert = page.locator('ion-alert');
  const options = alert.locator('button.alert-checkbox-button, button.alert-radio-button');
  await expect(options.first()).toBeVisible();
  const texts = (await options.allTextContents()).map((t) => t.trim());
  await alert.locator('button.alert-button', { hasText: cancel }).click();
  await expect(alert).toHaveCount(0);
  return texts;
}

/** The local day of the browser's clock, "YYYY-MM-DD". */
export function browserToday(page: Page): Promise<string> {
  return page.evaluate(() => {
    const now = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
  });
}

/**
 * Opens a date line's calendar with its button and confirms the day it opens
 * on, today, with the calendar's second button; `whileOpen` looks at the open
 * calendar first.
 */
export function confirmToday(
  page: Page,
  button: Locator,
  whileOpen?: (calendar: Locator) => Promise<unknown>,
): Promise<void> {
  return confirmDay(page, button, whileOpen);
}

/** Opens a date line's wheel, turns it to `day` ("YYYY-MM-DD") and confirms it. */
export function pickDay(page: Page, button: Locator, day: string): Promise<void> {
  return confirmDay(page, button, (calendar) =>
    calendar.evaluate((el, value) => ((el as HTMLIonDatetimeElement).value = value), day),
  );
}

async function confirmDay(
  page: Page,
  button: Locator,
  whileOpen?: (calendar: Locator) => Promise<unknown>,
): Promise<void> {
  await button.click();
  const calendar = page.locator('app-date-picker-dialog ion-datetime');
  await expect(calendar.locator('.calendar-buttons button').last()).toBeVisible();
  await whileOpen?.(calendar);
  await calendar.locator('.calendar-buttons button').last().click();
  await expect(page.locator('app-date-picker-dialog')).toHaveCount(0);
}

/** Opens a listing's filter menu with its header button; gives the menu. */
export async function openFilter(screen: Locator): Promise<Locator> {
  await screen.locator('.filter-button').click();
  const menu = screen.locator('ion-menu.menuFilter');
  await expect(menu.locator('.filter-card')).toBeInViewport();
  return menu;
}

/** Closes a listing's filter menu with its own close button. */
export async function closeFilter(menu: Locator): Promise<void> {
  await menu.locator('.close-filter').click();
  await expect(menu.locator('.filter-card')).not.toBeInViewport();
}

/** Waits until the listing's scroller has found every row held and turned itself off. */
export async function everyRowHeld(screen: Locator): Promise<void> {
  await expect(screen.locator('ion-infinite-scroll')).toHaveJSProperty('disabled', true);
}
