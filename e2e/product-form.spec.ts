/*
 * Drives the product form in a browser page and compares what the screen shows, what the app sends
 * and what the server then holds. A test opens the listing, reaches the form by the add button or
 * a row's Edit option, fills it, and reads the outcome from the caught request, the toast or the
 * server. New pictures leave the app as JPEG data URLs and come back as server addresses, and
 * several checks rest on that difference. The server's data is shared state, so it is reset before
 * each test.
 */
import { APIRequestContext, Page } from '@playwright/test';

import { FAKE_CAMERA_CODE } from '../scripts/fake-camera.mjs';
import { expect, expectAccessible, test } from './fixtures';
import {
  API,
  SCREEN_LANGUAGES,
  api,
  expectServerPicture,
  refusedWith,
  resetServer,
} from './support';
import { chooseInSheet, listingScreen, rowOption, settled, toast } from './support-listing';

/**
 * A product as the server returns it. The image is an address to append to API, never the data URL
 * that was sent, and customFields is JSON kept as text, so it is compared as a string.
 */
interface ProductRow {
  id: number;
  name: string;
  image: string | null;
  barcode: string | null;
  customFields: string | null;
}

/**
 * These helpers are functions of the page, so each call looks the element up afresh. That matters
 * here, as the form and the rows come and go within one test.
 */
const { listing, rows, total, form, field, save, back, open } = listingScreen({
  address: '/admin/products',
  listing: 'app-product-listing',
  form: 'app-product-form',
});
/**
 * Matches only while the circle holds an img. Without a picture the form shows an icon instead,
 * which the cancelled choice checks.
 */
const picture = (page: Page) => form(page).locator('.picture-circle img');
const scanner = (page: Page) => page.locator('app-web-scanner');
/**
 * Matches the start of the payload as well as the media type, so a PNG payload under a JPEG label
 * would not pass.
 */
const JPEG = /^data:image\/jpeg;base64,\/9j\//;

/** Opens the form to add a product, once its categories have come. */
async function openAddForm(page: Page) {
  await listing(page).locator('app-add-fab').click();
  await expect(form(page).locator('.category-field ion-select')).toBeVisible();
}

/** A photo-sized picture, drawn by the page itself, as a PNG file. */
async function drawnPicture(page: Page, width: number, height: number): Promise<Buffer> {
  // The drawing runs inside the browser, out of reach of this function's variables, so the sizes
  // go in as an argument. Only serialisable values come back, hence a base64 string that is turned
  // into bytes on this side.
  const base64 = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d')!;
      const ground = context.createLinearGradient(0, 0, w, h);
      ground.addColorStop(0, '#f4b942');
      ground.addColorStop(1, '#c8553d');
      context.fillStyle = ground;
      context.fillRect(0, 0, w, h);
      context.fillStyle = '#fff8e7';
      context.beginPath();
      context.arc(w / 2, h / 2, h / 3, 0, Math.PI * 2);
      context.fill();
      // A data URL is a header, a comma and the payload; base64 itself has no comma, so the second
      // part is the whole payload.
      return canvas.toDataURL('image/png').split(',')[1];
    },
    [width, height],
  );
  return Buffer.from(base64, 'base64');
}

/** The shown picture's size in pixels. */
function pictureSize(page: Page) {
  // The natural size is that of the decoded file, whatever size the circle gives it on screen.
  // This is what reveals the app's downscaling.
  return picture(page).evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
}

/** The server holds, under the address, the bytes of the data URL that the app sent. */
async function expectSameBytes(request: APIRequestContext, address: string | null, sent: string) {
  const served = await request.get(`${API}${address}`);
  expect(served.headers()['content-type']).toBe('image/jpeg');
  // The comparison is byte for byte, so a server that encoded the picture again would fail here
  // even if the result looked the same.
  expect((await served.body()).equals(Buffer.from(sent.split(',')[1], 'base64'))).toBe(true);
}

/** Chooses the picture source in the form's sheet. */
async function pictureFrom(page: Page, source: 'Camera' | 'Gallery') {
  await form(page).locator('.picture-circle').click();
  await expect(page.locator('ion-action-sheet .action-sheet-title')).toHaveText('Image');
  await page.locator('ion-action-sheet button', { hasText: source }).click();
}

/**
 * Reads the products straight from the server, so a check does not depend on the listing having
 * refreshed. The name is encoded because it may hold spaces.
 */
async function serverProducts(request: APIRequestContext, name: string): Promise<ProductRow[]> {
  const path = `products/?name=${encodeURIComponent(name)}`;
  return (await api<{ data: ProductRow[] }>(request, 'get', path)).data;
}

// Tests add, rename and repeat barcodes, so each needs the same starting data for its counts,
// first rows and name searches to hold.
test.beforeEach(async ({ request }) => resetServer(request));

test('adds a product with a picture from the files and a scanned EAN-13, then edits it with a camera picture', async ({
  page,
  request,
}) => {
  const calls = await open(page, request);
  // The starting count is read from the screen, and the check after saving expects exactly one
  // more than it.
  const before = Number(await total(page).textContent());
  await openAddForm(page);
  await expect(form(page).locator('h1.title')).toHaveText('Add New product');
  await expect(save(page)).toHaveAttribute('disabled', '');

  // A large PNG from the file chooser is kept at 1024 px on its long side, as JPEG.
  const chooser = page.waitForEvent('filechooser');
  // The chooser's wait is started before this click and awaited after it. Started later, it could
  // miss the event; awaited earlier, it would block the click that causes it.
  await pictureFrom(page, 'Gallery');
  await (
    await chooser
  ).setFiles({
    name: 'saffron.png',
    mimeType: 'image/png',
    buffer: await drawnPicture(page, 2400, 1600),
  });
  await expect(picture(page)).toHaveAttribute('src', JPEG);
  // The long side goes from 2400 to 1024, so the short one becomes 1600 × 1024 / 2400 = 682.67,
  // rounded to 683.
  expect(await pictureSize(page)).toEqual([1024, 683]);
  await settled(page);

  // The field starts with other text, so the code found in it later must have come from the
  // scanner, which replaces the text and does not append to it.
  await field(page, 'Barcode').fill('typed by hand');
  // The fake camera shows the code in every frame, so the scanner may close
  // before a poll sees its video: the page itself notes the video's arrival.
  await page.evaluate(() => {
    // The flag lives on the window so that a later evaluate can read it. It would be lost if the
    // page were loaded again in between.
    const seen = window as unknown as { scannerFilmed?: boolean };
    new MutationObserver((_, observer) => {
      if (document.querySelector('app-web-scanner video')) {
        seen.scannerFilmed = true;
        observer.disconnect();
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  await form(page).locator('.scan-button').click();
  // The scan has its own limit of 20 seconds, as the camera has to start and a frame has to be
  // decoded before the value appears.
  await expect(field(page, 'Barcode')).toHaveValue(FAKE_CAMERA_CODE, { timeout: 20_000 });
  expect(
    await page.evaluate(() => (window as unknown as { scannerFilmed?: boolean }).scannerFilmed),
  ).toBe(true);
  await expect(scanner(page)).toHaveCount(0);

  await field(page, 'Product Name').fill('Saffron from Taliouine');
  // The category comes before Origin and Grind, the custom fields that the rest of this block
  // fills and that end up together in customFields.
  await chooseInSheet(page, form(page).locator('.category-field ion-select'), 'Spices');
  await field(page, 'Origin').fill('Taliouine');
  await form(page).locator('.custom-field ion-select').click();
  await page.locator('ion-alert button', { hasText: 'Whole' }).click();
  await page.locator('ion-alert button', { hasText: 'Ok' }).click();
  await chooseInSheet(page, form(page).locator('.measurement-field ion-select'), 'KILOGRAM');

  // The wait is set up before the click so that the request cannot slip past. Comparing the whole
  // address keeps a POST to another path from matching.
  const posted = page.waitForRequest((r) => r.method() === 'POST' && r.url() === `${API}products/`);
  await save(page).click();
  const body = (await posted).postDataJSON();
  // The whole body is compared, so an extra field would fail. The option shown as KILOGRAM is sent
  // as KG, and the custom fields travel as one JSON string whose key order counts.
  expect(body).toEqual({
    name: 'Saffron from Taliouine',
    image: expect.stringMatching(JPEG),
    barcode: FAKE_CAMERA_CODE,
    category_id: expect.any(Number),
    typeOfMeasurements: 'KG',
    customFields: '{"Origin":"Taliouine","Grind":"Whole"}',
  });
  await expect(toast(page)).toContainText('Successfully created');
  await expect(form(page)).toHaveCount(0);
  await expect(total(page)).toHaveText(String(before + 1));

  // The server keeps the picture's bytes; the list and the detail draw it from its address.
  const [saved] = await serverProducts(request, 'Saffron from Taliouine');
  // The sent body is the reference here, not the file that was chosen, because the app had already
  // scaled and converted that file.
  await expectSameBytes(request, saved.image, body.image);
  await expect(rows(page).first().locator('.product-name')).toHaveText('Saffron from Taliouine');
  await expectServerPicture(
    rows(page).first().locator('.product-picture img'),
    saved.image,
    'small',
  );
  await rows(page).first().locator('.product-picture').click();
  const detail = page.locator('app-product-detail');
  await expectServerPicture(detail.locator('img.picture'), saved.image);
  await expect(detail.locator('.barcode')).toHaveText(FAKE_CAMERA_CODE);
  await expect(detail.locator('.field-value')).toHaveText(['Taliouine', 'Whole']);
  await detail.locator('.round-back').click();
  await expect(detail).toHaveCount(0);

  // Edit: the fields come back filled, and the web camera's picture replaces the first one.
  await rowOption(rows(page).first(), 'start', 'Edit');
  await expect(form(page).locator('h1.title')).toHaveText('Edit product');
  await expect(field(page, 'Barcode')).toHaveValue(FAKE_CAMERA_CODE);
  await expect(field(page, 'Origin')).toHaveValue('Taliouine');
  // The picture is now drawn from the server's address. The data URL awaited after the camera
  // therefore proves that the new shot has taken its place.
  await expectServerPicture(picture(page), saved.image);
  await pictureFrom(page, 'Camera');
  const camera = page.locator('pwa-camera-modal-instance');
  await expect(camera.locator('pwa-camera video')).toBeVisible();
  await camera.locator('pwa-camera .shutter').click();
  await camera.locator('pwa-camera .accept-use').click();
  await expect(camera).toHaveCount(0);
  // The same 1024 px limit applies to the camera: 1024 / 1280 is 0.8, and 720 × 0.8 gives a height
  // of 576.
  await expect(picture(page)).toHaveAttribute('src', JPEG);
  // The fake camera films 1280×720.
  expect(await pictureSize(page)).toEqual([1024, 576]);
  await settled(page);
  await field(page, 'Origin').fill('Taliouine, Souss');

  const patched = page.waitForRequest((r) => r.method() === 'PATCH');
  await save(page).click();
  const edit = (await patched).postDataJSON();
  expect(new URL((await patched).url()).pathname).toBe(`/api/products/${saved.id}/`);
  // Checks only the listed fields, unlike the full comparison made for the new product. The
  // picture is checked apart, as its payload cannot be known beforehand.
  expect(edit).toMatchObject({
    id: saved.id,
    barcode: FAKE_CAMERA_CODE,
    customFields: '{"Origin":"Taliouine, Souss","Grind":"Whole"}',
  });
  expect(edit.image).toMatch(JPEG);
  // Guards against the first picture being sent again: both are JPEG data URLs, so the pattern
  // alone could not tell them apart.
  expect(edit.image).not.toBe(body.image);
  await expect(toast(page)).toContainText('Successfully updated');
  const [edited] = await serverProducts(request, 'Saffron from Taliouine');
  await expectSameBytes(request, edited.image, edit.image);
  await expectServerPicture(
    rows(page).first().locator('.product-picture img'),
    edited.image,
    'small',
  );
  // The former picture is no one's any more.
  expect((await request.get(`${API}${saved.image}`)).status()).toBe(404);
  // One fetch for each opening of the form, first to add and then to edit. The exact list also
  // fails if one opening asks twice.
  expect(calls.filter((c) => c.startsWith('GET products/categories/'))).toEqual([
    'GET products/categories/?type=auto-complete&all=true',
    'GET products/categories/?type=auto-complete&all=true',
  ]);
});

test('a cancelled or failed scan and a cancelled file choice leave the barcode and the picture', async ({
  page,
  request,
}) => {
  // A camera that starts as usual, never starts, or is refused, as the test says.
  await page.addInitScript(() => {
    const devices = navigator.mediaDevices;
    // The original is bound to its owner because browsers reject getUserMedia when it is called
    // detached from mediaDevices.
    const real = devices.getUserMedia.bind(devices);
    devices.getUserMedia = (constraints) => {
      // The mode is read at each call, so the test can change the camera's behaviour without
      // loading the page again. Any value other than the two below, or none, gives the real call.
      const camera = (window as { camera?: string }).camera;
      if (camera === 'stuck') {
        // A promise that never settles keeps the scanner waiting on its camera, which leaves time
        // to check the screen and press cancel.
        return new Promise(() => undefined);
      }
      if (camera === 'refused') {
        return Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
      }
      return real(constraints);
    };
  });
  await open(page, request);
  await openAddForm(page);
  await field(page, 'Barcode').fill('6110000000017');
  const alerts: string[] = [];
  // Once a listener exists, Playwright leaves dialogs to it, and an unanswered one would block the
  // page. The messages pile up in order, so later steps check the growing length and then the
  // newest entry.
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.dismiss();
  });
  const setCamera = (camera: string) =>
    page.evaluate((c) => Object.assign(window, { camera: c }), camera);

  await setCamera('stuck');
  await form(page).locator('.scan-button').click();
  await expect(scanner(page).locator('.scanner-title')).toHaveText('Scan a barcode');
  await expectAccessible(page, 'the scanner screen');
  await scanner(page).locator('.scanner-cancel').click();
  await expect(scanner(page)).toHaveCount(0);
  await expect.poll(() => alerts).toEqual(['The scan was cancelled']);

  await setCamera('refused');
  await form(page).locator('.scan-button').click();
  await expect.poll(() => alerts).toHaveLength(2);
  expect(alerts[1]).toContain('NotAllowedError');
  await expect(scanner(page)).toHaveCount(0);
  // The typed barcode has come through both the cancelled and the refused scan, neither of which
  // may clear it.
  await expect(field(page, 'Barcode')).toHaveValue('6110000000017');

  const chooser = page.waitForEvent('filechooser');
  await pictureFrom(page, 'Gallery');
  // The browser's own cancel of its file dialog.
  await (await chooser).element().evaluate((input) => input.dispatchEvent(new Event('cancel')));
  await expect.poll(() => alerts).toHaveLength(3);
  expect(alerts[2]).toBe('User cancelled photos app');
  await settled(page);
  await expect(form(page).locator('.picture-circle ion-icon.no-picture')).toBeVisible();
});

test('an edit that keeps the picture sends its address back, and the picture stays', async ({
  page,
  request,
}) => {
  await open(page, request);
  // The newest mint tea with a picture: a row of the first page.
  const [tea] = (await serverProducts(request, 'Mint tea')).filter((p) => p.image);
  const name = `${tea.name} of Meknes`;
  await rowOption(rows(page).filter({ hasText: tea.name }), 'start', 'Edit');
  await expectServerPicture(picture(page), tea.image);
  await field(page, 'Product Name').fill(name);
  const patched = page.waitForRequest((r) => r.method() === 'PATCH');
  await save(page).click();
  // An untouched picture goes back as its address, not as a data URL. The same address on the
  // server afterwards shows that no new picture took its place.
  expect((await patched).postDataJSON().image).toBe(tea.image);
  await expect(toast(page)).toContainText('Successfully updated');
  const [renamed] = await serverProducts(request, name);
  expect(renamed.image).toBe(tea.image);
  await expectServerPicture(
    rows(page).filter({ hasText: name }).locator('.product-picture img'),
    tea.image,
    'small',
  );
});

const NO_ROOM = {
  en: 'The custom fields take more room than this product has left',
  ar: 'تشغل الحقول المخصصة مساحة أكبر مما تبقى لهذا المنتج',
};

// Registers one test per screen language, each opened as the user that comes with that language.
for (const { lang, who } of SCREEN_LANGUAGES) {
  test(`tells in ${lang} custom fields past the room the name leaves before it sends`, async ({
    page,
    request,
  }) => {
    const calls = await open(page, request, who);
    await openAddForm(page);
    // Built-in fields are found by class or position because their labels change with the
    // language. Origin is a custom field's own name, so it can still be found by its label.
    const input = (selector: string) => form(page).locator(`${selector} input`);
    // This character counts as one in a string's length but takes three bytes in UTF-8, so 255 of
    // them make 765 bytes.
    await input('.barcode-field').fill('中'.repeat(100));
    await form(page)
      .locator('app-floating-label-input')
      .nth(1)
      .locator('input')
      .fill('中'.repeat(255));
    await chooseInSheet(page, form(page).locator('.category-field ion-select'), 'Spices');
    await field(page, 'Origin').fill('中'.repeat(255));
    await input('.barcode-field').focus();
    // The array form demands exactly one error line, and the pattern lets that line hold more than
    // this text.
    await expect(form(page).locator('.erreur-message')).toHaveText([new RegExp(NO_ROOM[lang])]);
    await expect(save(page)).toHaveAttribute('disabled', '');
    // Enter in a field submits the form as the button would.
    await input('.barcode-field').press('Enter');
    await expectAccessible(page, 'the product form with the room of its custom fields');

    // Only the name gets shorter; the barcode and Origin keep their long values. The message going
    // away shows that the room depends on the name.
    await form(page).locator('app-floating-label-input').nth(1).locator('input').fill('Safran');
    await expect(form(page).locator('.erreur-message')).toHaveCount(0);
    // This is also the check on the Enter key above: a submit that got past the disabled button
    // would have left a POST in the calls.
    expect(calls.filter((c) => c.startsWith('POST'))).toEqual([]);
  });
}

test.describe(() => {
  // The browser logs a refused request as a console error. The group has no title because it only
  // limits this allowance to the test inside.
  test.use({ allowConsoleErrors: [refusedWith(400)] });

  test("a refusal shows the server's code and keeps the form open", async ({ page, request }) => {
    await open(page, request);
    const [tea] = await serverProducts(request, 'green tea');
    await openAddForm(page);
    // The barcode belongs to a product already on the server, which is what makes the server
    // refuse an otherwise complete form.
    await field(page, 'Barcode').fill(tea.barcode!);
    await field(page, 'Product Name').fill('Another tea');
    await chooseInSheet(page, form(page).locator('.measurement-field ion-select'), 'UNIT');
    await save(page).click();
    await expect(toast(page)).toContainText('Barcode already exists');
    await expect(form(page)).toBeVisible();
    // The typed name must still be there, so the user can correct the barcode without starting
    // over.
    await expect(field(page, 'Product Name')).toHaveValue('Another tea');
  });
});

for (const { lang, who, edit } of SCREEN_LANGUAGES) {
  test(`the form passes the accessibility check in ${lang}, empty, with its errors, and filled`, async ({
    page,
    request,
  }) => {
    await open(page, request, who);
    await expect(page.locator('html')).toHaveAttribute('lang', lang);
    await openAddForm(page);
    await expectAccessible(page, `new product form (${lang})`);
    const barcode = form(page).locator('.barcode-field input');
    // Focusing and leaving the empty field brings up its error line; the form shown just before
    // had not been touched yet.
    await barcode.focus();
    await barcode.blur();
    await expect(form(page).locator('.barcode-field .erreur-message')).toBeVisible();
    await expectAccessible(page, `product form with an error line (${lang})`);
    await back(page).click();
    await expect(form(page)).toHaveCount(0);

    const withFields = rows(page).filter({ hasText: 'Mint tea' }).first();
    await rowOption(withFields, 'start', edit);
    // Waits for both custom fields, so that the accessibility check covers them and not a
    // half-drawn form.
    await expect(form(page).locator('.custom-field')).toHaveCount(2);
    await expectAccessible(page, `product form of a drink (${lang})`);
  });
}
