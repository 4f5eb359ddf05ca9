import { LanguageCode } from '../../core/auth/auth.types';
import { isLanguageCode } from '../../core/i18n/language';
import { OrderKind } from '../order-kind';

/** One step of a tutorial: its screenshot, its number and its instruction's key. */
export interface TutorialSlide {
  image: string;
  step: string;
  discription: string;
}

/** Where the screenshots live, relative to the tutorial screens. */
export const TUTORIAL_PICTURES = '../../../../assets/tuto/';

/** Screenshots of the purchase tutorial, in step order. */
export const PURCHASE_PICTURES: readonly string[] = [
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
];

/** Screenshots of the sale tutorial: it begins with the purchase's last screens. */
export const SALE_PICTURES: readonly string[] = [
  ...PURCHASE_PICTURES.slice(8, 12),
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
];

/**
 * The folder of the user's language. Only the three known codes name a folder:
 * any other value gives the folder of the texts on screen, else English.
 */
export function tutorialFolder(lang: unknown, textsLang?: string | null): LanguageCode {
  const code = typeof lang === 'string' ? lang.trim().toUpperCase() : '';
  if (isLanguageCode(code)) {
    return code;
  }
  const texts = (textsLang ?? '').toUpperCase();
  return isLanguageCode(texts) ? texts : 'EN';
}

/** The slides of one tutorial, their pictures taken from the language's folder. */
export function tutorialSlides(kind: OrderKind, folder: LanguageCode): TutorialSlide[] {
  const pictures = kind === 'purchase' ? PURCHASE_PICTURES : SALE_PICTURES;
  return pictures.map((file, i) => ({
    image: `${TUTORIAL_PICTURES}${folder}/${file}`,
    step: String(i + 1),
    discription: `tutorial.${kind}.${i + 1}`,
  }));
}

export type StartButton = 'cancel' | 'previous';
export type EndButton = 'next' | 'continue';

/** The buttons of the slide at `index` of `count`: Skip always stands between them. */
export function slideButtons(index: number, count: number): { start: StartButton; end: EndButton } {
  return {
    start: index === 0 ? 'cancel' : 'previous',
    end: index >= count - 1 ? 'continue' : 'next',
  };
}
