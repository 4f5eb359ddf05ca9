/*
 * Drives the app in a phone-sized browser, once per language, and writes the tutorials' pictures
 * into a folder named after that language. Each run signs up a new company, then goes through
 * products, suppliers, purchases, customers and sales in that order, because the orders pick
 * products and parties saved earlier. Forms are filled on the page for the record being shown,
 * while the other rows of each list are posted through the API with the same owner's token. The
 * step helpers check the page's state before they call picture(), which outlines an element, waits
 * for stillness and shoots. All names typed, posted and looked up come from TEXTS, so the forms
 * and the API agree on them.
 */
import { APIRequestContext, Locator, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';

import { expect, test } from './fixtures';
import { mailedCode } from './support-account';
import {
  API,
  Caller,
  apiAs,
  apiToken,
  idOf,
  openMenu,
  resetServer,
  seedStorage,
  settledPath,
  stillScreen,
} from './support';
import { closeRow, confirmToday, listingRows, openRow } from './support-listing';
import { addLine, pickSuggestion } from './support-orders';

// The screenshots of the purchase and sale tutorials, taken of the app itself
// in each language:  node scripts/tutorial-pictures.mjs

const OUT = process.env['TUTO_OUT'] || 'src/assets/tuto';
/**
 * Used both to sign the company's owner up and to sign in right after, so the two always match.
 */
const PASSWORD = 'tutorial-2026';

/** What the pictures' company holds, in its own language. */
interface Texts {
  /**
   * First name, then last name, as newCompany sends them.
   */
  owner: [string, string];
  company: string;
  /**
   * Set on the owner's profile after sign-up, before the page is first loaded.
   */
  currency: string;
  store: string;
  category: string;
  /** The product typed into the form, then two more. */
  products: Array<[string, string]>;
  /**
   * Order matters: the first is saved through the form and picked in the pictured purchase, the
   * second is the party of the purchase posted through the API. The first one's city also serves
   * as the company's address.
   */
  suppliers: Person[];
  /**
   * Used by place like the suppliers: the first goes through the form and into the pictured sale,
   * the second into the posted sale. The store takes the first one's city.
   */
  customers: Person[];
}

interface Person {
  firstName: string;
  lastName: string;
  /**
   * When present, this is the name pickParty looks the person up by, in place of the first and
   * last names.
   */
  companyName?: string;
  phone: string;
  email: string;
  city: string;
  country: string;
}

/**
 * The upper-case keys name the picture folders; in lower case they make the owner's e-mail address
 * and the name of the translation file. Calling person() here, above its declaration, works
 * because function declarations are hoisted.
 */
const TEXTS: Record<'EN' | 'FR' | 'AR', Texts> = {
  EN: {
    owner: ['Sarah', 'Miller'],
    company: 'Green Leaf Grocery',
    currency: 'USD',
    store: 'Main store',
    category: 'Groceries',
    products: [
      ['Olive oil 1 L', '6111000000011'],
      ['Basmati rice 5 kg', '6111000000028'],
      ['Green tea 100 g', '6111000000035'],
    ],
    suppliers: [
      person(
        'Daniel',
        'Reed',
        '+1 202 555 0141',
        'orders@fresh-farms.com',
        'Chicago',
        'USA',
        'Fresh Farms',
      ),
      person('Emma', 'Clark', '+1 202 555 0178', 'emma.clark@mail.com', 'Boston', 'USA'),
      person(
        'Liam',
        'Scott',
        '+1 202 555 0112',
        'sales@golden-mill.com',
        'Denver',
        'USA',
        'Golden Mill',
      ),
    ],
    customers: [
      person('Olivia', 'Brown', '+1 202 555 0190', 'olivia.brown@mail.com', 'Austin', 'USA'),
      person(
        'Noah',
        'Wilson',
        '+1 202 555 0133',
        'buy@corner-cafe.com',
        'Seattle',
        'USA',
        'Corner Cafe',
      ),
      person('Ava', 'Taylor', '+1 202 555 0165', 'ava.taylor@mail.com', 'Miami', 'USA'),
    ],
  },
  FR: {
    owner: ['Claire', 'Dubois'],
    company: 'Épicerie du Marché',
    currency: 'EUR',
    store: 'Magasin central',
    category: 'Épicerie',
    products: [
      ["Huile d'olive 1 L", '3760000000011'],
      ['Riz basmati 5 kg', '3760000000028'],
      ['Thé vert 100 g', '3760000000035'],
    ],
    suppliers: [
      person(
        'Marc',
        'Lefèvre',
        '+33 1 42 00 00 11',
        'commandes@fermes-val.fr',
        'Lyon',
        'France',
        'Fermes du Val',
      ),
      person('Sophie', 'Moreau', '+33 1 42 00 00 22', 'sophie.moreau@mail.fr', 'Nantes', 'France'),
      person(
        'Paul',
        'Girard',
        '+33 1 42 00 00 33',
        'ventes@moulin-dore.fr',
        'Dijon',
        'France',
        'Moulin Doré',
      ),
    ],
    customers: [
      person(
        'Camille',
        'Bernard',
        '+33 6 12 00 00 44',
        'camille.bernard@mail.fr',
        'Paris',
        'France',
      ),
      person(
        'Louis',
        'Petit',
        '+33 6 12 00 00 55',
        'achats@cafe-coin.fr',
        'Lille',
        'France',
        'Café du Coin',
      ),
      person('Léa', 'Roux', '+33 6 12 00 00 66', 'lea.roux@mail.fr', 'Nice', 'France'),
    ],
  },
  AR: {
    owner: ['سلمى', 'العلوي'],
    company: 'بقالة النخيل',
    currency: 'MAD',
    store: 'المتجر الرئيسي',
    category: 'مواد غذائية',
    products: [
      ['زيت الزيتون 1 لتر', '6118000000011'],
      ['أرز بسمتي 5 كغ', '6118000000028'],
      ['شاي أخضر 100 غ', '6118000000035'],
    ],
    suppliers: [
      person(
        'يوسف',
        'بنعلي',
        '+212 522 000 011',
        'orders@atlas-farms.ma',
        'فاس',
        'المغرب',
        'مزارع الأطلس',
      ),
      person('مريم', 'الإدريسي', '+212 522 000 022', 'meryem@mail.ma', 'الرباط', 'المغرب'),
      person(
        'عمر',
        'التازي',
        '+212 522 000 033',
        'sales@golden-mill.ma',
        'مكناس',
        'المغرب',
        'المطحنة الذهبية',
      ),
    ],
    customers: [
      person('خديجة', 'السعدي', '+212 661 000 044', 'khadija@mail.ma', 'الدار البيضاء', 'المغرب'),
      person(
        'حمزة',
        'الفاسي',
        '+212 661 000 055',
        'buy@cafe-corner.ma',
        'طنجة',
        'المغرب',
        'مقهى الزاوية',
      ),
      person('سارة', 'المنصوري', '+212 661 000 066', 'sara@mail.ma', 'مراكش', 'المغرب'),
    ],
  },
};

/**
 * The company name comes last so that a private person can leave it out.
 */
function person(
  firstName: string,
  lastName: string,
  phone: string,
  email: string,
  city: string,
  country: string,
  companyName?: string,
): Person {
  // A missing companyName stays undefined, so it drops out of the JSON when the person is posted,
  // and fillPerson turns it into an empty string.
  return { firstName, lastName, companyName, phone, email, city, country };
}

/** A company of its own, signed up as a new owner would, speaking the language. */
async function newCompany(
  request: APIRequestContext,
  lang: keyof typeof TEXTS,
): Promise<{ token: string; api: Caller }> {
  const texts = TEXTS[lang];
  const email = `tutorial-${lang.toLowerCase()}@kemu.app`;
  // The code has to be requested first: sign-up sends back the one that mailedCode reads for this
  // address.
  expect((await request.post(`${API}auth/verification/`, { data: { email } })).ok()).toBe(true);
  const code = await mailedCode(request, email);
  const signUp = await request.post(`${API}auth/sign-up/`, {
    data: {
      firstName: texts.owner[0],
      lastName: texts.owner[1],
      name: texts.company,
      phone: '+212600000000',
      address: texts.suppliers[0].city,
      email,
      password: PASSWORD,
      code,
    },
  });
  // The reply's text is the assertion's message, so a refused sign-up shows the server's reason.
  expect(signUp.ok(), await signUp.text()).toBe(true);
  const owner = { email, password: PASSWORD };
  // Signs in once and hands the token to both the API caller and the page's storage; without it,
  // apiAs would sign in again and open a second session.
  const token = await apiToken(request, owner);
  const api = apiAs(request, owner, token);
  await api('patch', 'auth/users/update/profile', { lang, currency: texts.currency });
  return { token, api };
}

/** Writes the screen as it stands, with what the step taps outlined. */
async function picture(page: Page, folder: string, name: string, mark?: Locator): Promise<void> {
  // Waiting for visibility also makes the locator strict: a mark that matches two elements fails
  // here instead of outlining the wrong one.
  if (mark) {
    await expect(mark).toBeVisible();
    await mark.evaluate((el) => el.classList.add('tutorial-mark'));
  }
  // Comes after the class is added, so that the outline itself is drawn before the shot.
  await stillScreen(page);
  // The file name's ending picks the format: Add-customer.png is written as PNG, the .jpg names as
  // JPEG. The quality is left out for PNG because Playwright refuses it there.
  const png = name.endsWith('.png');
  await page.screenshot({
    path: `${OUT}/${folder}/${name}`,
    type: png ? 'png' : 'jpeg',
    ...(png ? {} : { quality: 72 }),
    animations: 'disabled',
  });
  // The same page goes on to the next step, so the outline must not linger into later pictures.
  if (mark) {
    await mark.evaluate((el) => el.classList.remove('tutorial-mark'));
  }
}

/**
 * Injected into the page at each load. The negative offset draws a row option's outline within its
 * own box, and ::part(native) reaches into the shadow tree of ion-item, which an ordinary selector
 * cannot.
 */
const MARK_STYLE = `
  .tutorial-mark {
    outline: 3px solid #ff9f1c !important;
    outline-offset: 2px;
    border-radius: 10px;
  }
  ion-item-option.tutorial-mark {
    outline-offset: -3px;
  }
  /* A menu entry's own background covers an outline: the ring goes inside it. */
  ion-item.tutorial-mark {
    outline: none !important;
  }
  ion-item.tutorial-mark::part(native) {
    border-radius: 10px;
    box-shadow: inset 0 0 0 3px #ff9f1c;
  }`;

/** Opens the side menu, pictures it with the entry outlined, then opens the entry. */
async function menuStep(page: Page, folder: string, name: string, entry: string, address: string) {
  await openMenu(page);
  // hasText matches any entry that contains the text, so it must single out one entry, or the
  // strict checks in picture() and click() fail.
  const item = page.locator('ion-menu .menu-entry', { hasText: entry });
  await item.scrollIntoViewIfNeeded();
  await picture(page, folder, name, item);
  await item.click();
  // When the address is the one already shown, as in the products step, this passes without any
  // navigation.
  await settledPath(page, address);
}

/**
 * Fills the inputs by position, so the values below must stand in the order of the form's fields.
 */
async function fillPerson(form: Locator, who: Person): Promise<void> {
  const inputs = form.locator('app-floating-label-input input');
  // The two empty strings hold the places of inputs left blank: without them the city, at index 7,
  // would land two fields too early.
  const values = [
    who.firstName,
    who.lastName,
    who.companyName ?? '',
    who.phone,
    who.email,
    '',
    '',
    who.city,
    who.country,
  ];
  for (const [i, value] of values.entries()) {
    // Blank values are skipped, which leaves those inputs as the form opened them.
    if (value) {
      await inputs.nth(i).fill(value);
    }
  }
}

/** The step of a person listing: its empty list, its form, then its list with more. */
async function personSteps(
  page: Page,
  api: Caller,
  folder: string,
  kind: 'supplier' | 'customer',
  people: Person[],
  names: [list: string, form: string, full: string],
): Promise<void> {
  const listing = page.locator(`app-${kind}-listing`);
  // Proves that the list has loaded and that nothing was saved before; the row count expected at
  // the end relies on it.
  await expect(listing.locator('.total-value')).toHaveText('0');
  const add = listing.locator('app-add-fab ion-fab-button');
  await picture(page, folder, names[0], add);
  await add.click();
  const form = page.locator(`app-${kind}-form`);
  await fillPerson(form, people[0]);
  const save = form.locator('ion-button[type=submit]');
  await save.scrollIntoViewIfNeeded();
  await picture(page, folder, names[1], save);
  // Others are added first, so that the one saved here stands on top.
  const path = kind === 'supplier' ? 'customers/suppliers/' : 'customers/';
  // Posted one after the other while the filled form stays open. With three people, two go in here
  // and the third through the form.
  for (const other of people.slice(1)) {
    await api('post', path, other);
  }
  await save.click();
  // The form's disappearance shows that the save has gone through; reloading sooner could cut it
  // off.
  await expect(form).toHaveCount(0);
  // Loads the listing afresh, so that it also holds the rows posted past the page.
  await page.reload();
  await expect(listing.locator('app-sliding-row')).toHaveCount(people.length);
  await picture(page, folder, names[2]);
}

/** Picks a choice of a select, whether it opens as a sheet or as a dialog. */
async function choose(page: Page, field: Locator, choice: string, ok: string): Promise<void> {
  await field.locator('ion-select').click();
  // The select's own overlay: the picture's source sheet may still be on its way out.
  const sheet = page.locator('ion-action-sheet.select-action-sheet');
  const dialog = page.locator('ion-alert.select-alert');
  // Waits for whichever overlay comes, because the count() that follows doesn't wait and would
  // take a sheet still on its way for a dialog.
  await expect(sheet.or(dialog)).toBeVisible();
  if (await sheet.count()) {
    await sheet.locator('button', { hasText: choice }).click();
  } else {
    // A dialog only marks the choice and needs its confirming button, whereas a tap in the sheet
    // is enough by itself.
    await dialog.locator('.alert-radio-button', { hasText: choice }).click();
    await dialog.locator('.alert-button', { hasText: ok }).click();
  }
  // The overlay must be gone before returning, or the next choose() could find this one still
  // closing and tap in it.
  await expect(sheet.or(dialog)).toHaveCount(0);
}

/** A product picture drawn by the page, in the colours given, as JPEG. */
function drawnPicture(page: Page, colours: [string, string]): Promise<string> {
  // The callback runs in the browser and can't see this module's variables, so the colours go in
  // as an argument. The result comes back as a data URL string.
  return page.evaluate(([from, to]) => {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 240;
    const c = canvas.getContext('2d')!;
    const ground = c.createLinearGradient(0, 0, 240, 240);
    ground.addColorStop(0, from);
    ground.addColorStop(1, to);
    c.fillStyle = ground;
    c.fillRect(0, 0, 240, 240);
    c.fillStyle = 'rgba(255, 255, 255, 0.85)';
    c.beginPath();
    // A bottle shape: the body spans 80 to 160 across and 50 to 200 down, and the neck drawn after
    // it spans 104 to 136 across and 28 to 58 down, so the two overlap by 8 pixels.
    c.roundRect(80, 50, 80, 150, 24);
    c.fill();
    c.fillRect(104, 28, 32, 30);
    return canvas.toDataURL('image/jpeg', 0.85);
  }, colours);
}

/**
 * One gradient per product, in the order of Texts.products; a product without a pair here would
 * hand undefined to drawnPicture.
 */
const COLOURS: Array<[string, string]> = [
  ['#8bc34a', '#33691e'],
  ['#ffcc80', '#e65100'],
  ['#80deea', '#00838f'],
];

/** Slides the listing's first row open on one side; gives its option there. */
async function slideOpen(listing: Locator, side: 'start' | 'end'): Promise<Locator> {
  const sliding = await openRow(listingRows(listing).first(), side);
  // Given to picture() as the mark, so each side should hold a single option.
  return sliding.locator(`ion-item-options[side=${side}] ion-item-option`);
}

async function closeRows(listing: Locator): Promise<void> {
  // Closes just the first row, the one slideOpen slides.
  await closeRow(listingRows(listing).first().locator('ion-item-sliding'));
}

/** The order steps: the empty list, the form filled in, the list with more, a row slid each way. */
async function orderSteps(
  page: Page,
  lang: Lang,
  kind: 'purchase' | 'sale',
  fill: (form: Locator) => Promise<void>,
  more: () => Promise<void>,
  names: [list: string, form: string, full: string, remove: string, edit: string],
): Promise<void> {
  const listing = page.locator(`app-${kind}-listing`);
  // The list must start empty, since exactly two orders are expected after the reload.
  await expect(listing.locator('.total-value')).toHaveText('0');
  const add = listing.locator('app-add-fab ion-fab-button');
  await picture(page, lang, names[0], add);
  await add.click();
  const form = page.locator(`app-${kind}-form`);
  // The caller's callback fills everything the form requires; the save button being enabled next
  // is the proof.
  await fill(form);
  const save = form.locator('ion-button.save-order');
  await expect(save).not.toHaveAttribute('disabled', '');
  // From the lines down.
  await form.locator('ion-content').evaluate((el) => (el as HTMLIonContentElement).scrollToTop(0));
  await picture(page, lang, names[1], save);
  // Others are added first, so that the one saved here stands on top.
  await more();
  await save.click();
  await expect(form).toHaveCount(0);
  await page.reload();
  // One order from more() and one from the form.
  await expect(listing.locator('app-sliding-row')).toHaveCount(2);
  await picture(page, lang, names[2]);
  // The end side shows the delete option and the start side the edit one. The row is closed in
  // between, so each picture starts from a closed row.
  await picture(page, lang, names[3], await slideOpen(listing, 'end'));
  await closeRows(listing);
  await picture(page, lang, names[4], await slideOpen(listing, 'start'));
  await closeRows(listing);
}

/** Adds a line to an order form: the product by its name, its quantity and price. */
async function addOrderLine(form: Locator, name: string, quantity: number, price: number) {
  // Types just the first four characters and lets the suggestion list do the rest: for "Olive oil
  // 1 L" it types "Oliv", then taps the line that reads the full name.
  await addLine(form, { typed: name.slice(0, 4), name }, quantity, price);
  await expect(form.locator('.line-row', { hasText: name })).toBeVisible();
}

async function pickParty(form: Locator, who: Person): Promise<void> {
  // The first English supplier is looked up as "Fresh Farms", typing "Fres"; the first customer,
  // who has no company, as "Olivia Brown", typing "Oliv".
  const name = who.companyName ?? `${who.firstName} ${who.lastName}`;
  await pickSuggestion(form.locator('app-auto-complete-field.party-box'), name.slice(0, 4), name);
  // The e-mail shown in the form confirms that the right party was taken, and that its details
  // have arrived, before the next field is touched.
  await expect(form.locator('.party-value.email')).toHaveText(who.email);
}

/** A calendar day some days back, as the server takes it. */
function daysAgo(days: number): string {
  // Counts back in steps of 24 hours and keeps the first ten characters of the ISO form,
  // YYYY-MM-DD. The day is the UTC one: on the 10th in UTC, 3 gives the 7th, whatever the local
  // date.
  return new Date(Date.now() - days * 86_400_000).toISOString().slice(0, 10);
}

type Lang = keyof typeof TEXTS;

// Each language resets the one server, so two running side by side would wipe each other's
// company. Serial mode keeps them in order, and a failure skips the languages after it.
test.describe.configure({ mode: 'serial' });
// At this scale a screenshot measures 540 by 1200 pixels.
test.use({ viewport: { width: 360, height: 800 }, deviceScaleFactor: 1.5 });

for (const lang of ['EN', 'FR', 'AR'] as const) {
  test(`tutorial pictures in ${lang}`, async ({ page, request }) => {
    test.setTimeout(240_000);
    await resetServer(request);
    const texts = TEXTS[lang];
    const t = (key: string) => textOf(lang, key);
    const { token, api } = await newCompany(request, lang);
    // The sale's form finds the store by its name, while the posted sale needs its id.
    const store = await api<{ id: number }>('post', 'stores/', {
      name: texts.store,
      city: texts.customers[0].city,
    });
    const category = await api<{ id: number }>('post', 'products/categories/', {
      name: texts.category,
      customFields: [],
    });
    // Must come before the first goto, since the values are written by a script that runs as a
    // page loads. The token opens the app already signed in as the new owner.
    await seedStorage(page, { token, getStartedOk: 'true' });
    // A load drops any style added before it, so the outline's style is put back after each goto
    // and reload. The catch ignores a page that navigates away or closes meanwhile.
    page.on('load', () => void page.addStyleTag({ content: MARK_STYLE }).catch(() => undefined));

    // Products.
    await page.goto('/admin/products');
    await settledPath(page, '/admin/products');
    const products = page.locator('app-product-listing');
    await expect(products.locator('.total-value')).toHaveText('0');
    await menuStep(
      page,
      lang,
      'Menu-products.jpg',
      t('menu-principal.products'),
      '/admin/products',
    );
    const addProduct = products.locator('app-add-fab ion-fab-button');
    await picture(page, lang, 'Liste-products.jpg', addProduct);
    await addProduct.click();
    const productForm = page.locator('app-product-form');
    await expect(productForm.locator('.category-field ion-select')).toBeVisible();
    const [first, ...others] = texts.products;
    // Listening starts before the taps that open the chooser, and the promise is awaited only
    // afterwards; waiting after the tap could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await productForm.locator('.picture-circle').click();
    await page.locator('ion-action-sheet button', { hasText: 'Gallery' }).click();
    // The drawing comes as a data URL; the part after the comma is the base64 that makes up the
    // uploaded file.
    const jpeg = await drawnPicture(page, COLOURS[0]);
    await (
      await chooser
    ).setFiles({
      name: 'product.jpg',
      mimeType: 'image/jpeg',
      buffer: Buffer.from(jpeg.split(',')[1], 'base64'),
    });
    await expect(productForm.locator('.picture-circle img')).toBeVisible();
    await productForm.locator('.barcode-field input').fill(first[1]);
    // Picked by position: the second of the form's floating-label inputs takes the product's name.
    await productForm.locator('app-floating-label-input input').nth(1).fill(first[0]);
    const ok = t('shared.fields.select-ok-text');
    await choose(page, productForm.locator('.category-field'), texts.category, ok);
    await choose(page, productForm.locator('.measurement-field'), t('shared.fields.UNIT'), ok);
    const saveProduct = productForm.locator('ion-button[type=submit]');
    await picture(page, lang, 'Add-product.jpg', saveProduct);
    // Posted before the form is saved, as in the other steps, so the form's product is the newest.
    // COLOURS[0] is already used by it, so the first of the others, at i = 0, takes COLOURS[1].
    for (const [i, [name, barcode]] of others.entries()) {
      await api('post', 'products/', {
        name,
        barcode,
        image: await drawnPicture(page, COLOURS[i + 1]),
        category_id: category.id,
        typeOfMeasurements: 'UNIT',
      });
    }
    await saveProduct.click();
    await expect(productForm).toHaveCount(0);
    await page.reload();
    // The posted products plus the one from the form: 2 + 1 = 3.
    await expect(products.locator('app-sliding-row')).toHaveCount(texts.products.length);
    await picture(page, lang, 'Liste-products-full.jpg');

    // Suppliers.
    await menuStep(
      page,
      lang,
      'Menu-suppliers.jpg',
      t('menu-principal.suppliers'),
      '/admin/customers/suppliers',
    );
    await personSteps(page, api, lang, 'supplier', texts.suppliers, [
      'Liste-suppliers.jpg',
      'Add-supplier.jpg',
      'Liste-suppliers-full.jpg',
    ]);

    // Purchases.
    await menuStep(
      page,
      lang,
      'Menu-purchases.jpg',
      t('menu-principal.purchases'),
      '/admin/orders/purchases',
    );
    await orderSteps(
      page,
      lang,
      'purchase',
      async (form) => {
        // Buys 40 of the first product and 25 of the second, well above what the sales step takes
        // out later.
        await addOrderLine(form, texts.products[0][0], 40, 6.5);
        await addOrderLine(form, texts.products[1][0], 25, 9);
        await pickParty(form, texts.suppliers[0]);
        await confirmToday(page, form.locator('.order-date button'));
        await form.locator('.purchase-number input').fill('1024');
        await choose(page, form.locator('.payment-field'), t('order.purchase.form.cash'), ok);
      },
      async () => {
        // The ids are looked up by the names in TEXTS, the supplier by last name. The supplier and
        // product exist by now because their steps ran earlier.
        await api('post', 'order/purchases/', {
          supplier_id: await idOf(
            api,
            'customers/suppliers/',
            texts.suppliers[1].lastName,
            'lastName',
          ),
          purchase_number: 1025,
          date: daysAgo(3),
          payment_method: 'CHEQUE',
          products: [
            {
              product_id: await idOf(api, 'products/', texts.products[2][0]),
              quantity: 30,
              price: 3.2,
            },
          ],
        });
      },
      [
        'Purchases-List.jpg',
        'Add-purchases.jpg',
        'Purchases-list-full.jpg',
        'Purchases-list-delete.jpg',
        'Purchases-list-edit.jpg',
      ],
    );

    // Customers.
    await menuStep(
      page,
      lang,
      'Menu-customer.jpg',
      t('menu-principal.customers'),
      '/admin/customers',
    );
    await personSteps(page, api, lang, 'customer', texts.customers, [
      'Liste-customers.jpg',
      'Add-customer.png',
      'Liste-customers-full.jpg',
    ]);

    // Sales: what was bought went into the company's one store, to be sold from there.
    await menuStep(page, lang, 'Menu-sales.jpg', t('menu-principal.sales'), '/admin/orders/sales');
    await orderSteps(
      page,
      lang,
      'sale',
      async (form) => {
        // The store is chosen before the lines, whose products are sold from it.
        await choose(page, form.locator('.store-field'), texts.store, ok);
        await addOrderLine(form, texts.products[0][0], 4, 8.9);
        await addOrderLine(form, texts.products[1][0], 2, 12.5);
        await pickParty(form, texts.customers[0]);
        await confirmToday(page, form.locator('.order-date button'));
        await choose(page, form.locator('.payment-field'), t('order.sale.form.cash'), ok);
      },
      async () => {
        // Sells 3 more of the first product, so with the form's 4 the sales take 7 of the 40
        // bought.
        await api('post', 'order/sales/', {
          customer_id: await idOf(api, 'customers/', texts.customers[1].lastName, 'lastName'),
          store_id: store.id,
          date: daysAgo(3),
          payment_method: 'CASH',
          products: [
            {
              product_id: await idOf(api, 'products/', texts.products[0][0]),
              quantity: 3,
              price: 8.9,
            },
          ],
        });
      },
      [
        'sales-list.jpg',
        'Add-sales.jpg',
        'sales-List-full.jpg',
        'sales-delete.jpg',
        'sales-edit.jpg',
      ],
    );
  });
}

/** A text of the language's own translation file. */
function textOf(lang: string, key: string): string {
  // The path is relative, so the run has to start from the project's root folder. The file is read
  // again at each call.
  let node: unknown = JSON.parse(
    readFileSync(`src/assets/i18n/${lang.toLowerCase()}.json`, 'utf8'),
  );
  // Walks down one level per dot: "shared.fields.UNIT" goes through shared, then fields, to the
  // text under UNIT.
  for (const name of key.split('.')) {
    node = (node as Record<string, unknown>)[name];
  }
  // A key that ends on a group of texts, or on nothing, fails here by name instead of passing a
  // non-string into a locator.
  expect(typeof node, key).toBe('string');
  return node as string;
}
