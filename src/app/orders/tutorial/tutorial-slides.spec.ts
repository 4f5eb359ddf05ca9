/*
 * Checks the tutorial's pure functions without a component: the slide lists, the choice of
 * language folder and the buttons of each slide. The expected file names are written out in full,
 * so a renamed or reordered picture fails here.
 */
import {
  PURCHASE_PICTURES,
  SALE_PICTURES,
  slideButtons,
  tutorialFolder,
  tutorialSlides,
} from './tutorial-slides';

describe('tutorial slides', () => {
  it('list the fourteen purchase steps with their pictures and texts', () => {
    const slides = tutorialSlides('purchase', 'FR');
    // The expected numbers come from the slides' own indexes, so this checks the order but not the
    // count; the fourteen file names below fix the count.
    expect(slides.map((s) => s.step)).toEqual(slides.map((_, i) => String(i + 1)));
    expect(slides.map((s) => s.discription)).toEqual(
      slides.map((_, i) => `tutorial.purchase.${i + 1}`),
    );
    expect(slides.map((s) => s.image)).toEqual(
      [
        'Menu-products.jpg',
        'Liste-products.jpg',
        'Add-product.jpg',
        'Liste-products-full.jpg',
        'Menu-suppliers.jpg',
        'Liste-suppliers.jpg',
        'Add-supplier.jpg',
        'Liste-suppliers-full.jpg',
        'Menu-purchases.jpg',
        'Purchases-List.jpg',
        'Add-purchases.jpg',
        'Purchases-list-full.jpg',
        'Purchases-list-delete.jpg',
        'Purchases-list-edit.jpg',
      ].map((file) => `../../../../assets/tuto/FR/${file}`),
    );
  });

  it('list the fourteen sale steps, the first four on the purchase pictures', () => {
    const slides = tutorialSlides('sale', 'AR');
    // The first four slides share purchase pictures but still have sale text keys, numbered from
    // 1.
    expect(slides.map((s) => s.discription)).toEqual(
      slides.map((_, i) => `tutorial.sale.${i + 1}`),
    );
    expect(slides.map((s) => s.image.replace('../../../../assets/tuto/AR/', ''))).toEqual([
      'Menu-purchases.jpg',
      'Purchases-List.jpg',
      'Add-purchases.jpg',
      'Purchases-list-full.jpg',
      'Menu-customer.jpg',
      'Liste-customers.jpg',
      'Add-customer.png',
      'Liste-customers-full.jpg',
      'Menu-sales.jpg',
      'sales-list.jpg',
      'Add-sales.jpg',
      'sales-List-full.jpg',
      'sales-delete.jpg',
      'sales-edit.jpg',
    ]);
    // The slice covers indexes 8 to 11, that is purchase steps 9 to 12; the delete and edit
    // screens at 12 and 13 are left out.
    expect(SALE_PICTURES.slice(0, 4)).toEqual(PURCHASE_PICTURES.slice(8, 12));
  });

  it('ask for one PNG picture only, step 7 of the sale', () => {
    // Filtering on what does not end in .jpg also catches any other extension, not just PNG.
    const pngs = [...PURCHASE_PICTURES, ...SALE_PICTURES].filter((f) => !f.endsWith('.jpg'));
    expect(pngs).toEqual(['Add-customer.png']);
  });

  it.each([
    ['EN', undefined, 'EN'],
    ['FR', 'en', 'FR'],
    ['AR', 'fr', 'AR'],
    ['fr', undefined, 'FR'],
    [' ar ', undefined, 'AR'],
    // Anything else never names a folder: the texts' language does, else English.
    ['../EN', 'fr', 'FR'],
    ['DE', 'ar', 'AR'],
    ['', 'en', 'EN'],
    [null, null, 'EN'],
    [undefined, 'de', 'EN'],
    [{ lang: 'FR' }, undefined, 'EN'],
    ['FR/../../x', undefined, 'EN'],
  ])('the language %j with the texts in %j takes the folder %s', (lang, texts, folder) => {
    expect(tutorialFolder(lang, texts)).toBe(folder);
  });

  // The last row is a lone slide, first and last at once: index 0 gives cancel, and 0 >= 1 - 1
  // gives continue.
  it.each([
    [0, 14, 'cancel', 'next'],
    [1, 14, 'previous', 'next'],
    [7, 14, 'previous', 'next'],
    [12, 14, 'previous', 'next'],
    [13, 14, 'previous', 'continue'],
    [0, 1, 'cancel', 'continue'],
  ])('slide %i of %i starts with %s and ends with %s', (index, count, start, end) => {
    expect(slideButtons(index, count)).toEqual({ start, end });
  });
});
