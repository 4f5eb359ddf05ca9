/**
 * The lengths of the texts the server takes, in UTF-16 units once trimmed:
 * the server's fields and the app's forms both read them from here, so that a
 * form refuses what the server would. A form may ask more (a minimum the
 * server leaves out), never less.
 */

export interface Length {
  readonly min?: number;
  readonly max: number;
}

export const LENGTHS = {
  /** First and last names of users, customers and suppliers. */
  personName: { min: 3, max: 20 },
  /** A company's name: the user's own, a customer's or a supplier's. */
  companyName: { min: 3, max: 100 },
  companyAddress: { max: 500 },
  currency: { max: 10 },
  phone: { max: 30 },
  email: { max: 255 },
  password: { min: 6, max: 20 },
  /** The codes the server e-mails. */
  code: { min: 8, max: 8 },
  customerAddress: { min: 3, max: 500 },
  supplierAddress: { max: 500 },
  postalAddress: { min: 4, max: 10 },
  city: { max: 20 },
  country: { max: 20 },
  storeName: { max: 100 },
  storeAddress: { max: 500 },
  zip: { max: 16 },
  productName: { max: 255 },
  barcode: { max: 255 },
  categoryName: { max: 255 },
  categoryDescription: { max: 500 },
  customFieldName: { max: 50 },
  /** A drop-down's options, as one text of comma-separated choices. */
  customFieldOptions: { max: 1000 },
  /** One choice of a drop-down. */
  customFieldOption: { max: 100 },
  /** A product's value of one custom field. */
  customFieldValue: { max: 255 },
} as const satisfies Record<string, Length>;

/** The custom fields a category holds at most, so the values a product holds at most. */
export const CUSTOM_FIELDS_MAX = 10;

/** The choices a drop-down offers at most. */
export const CUSTOM_FIELD_OPTIONS_MAX = 50;

/**
 * The bound that a drop-down's options break, read as the trimmed text of
 * choices split at every comma: more than 50 choices (`count`), a choice of
 * more than 100 characters (`option`); null when they fit or there are none.
 */
export function optionsBreak(text: string | null): 'count' | 'option' | null {
  const choices = text ? text.split(',') : [];
  if (choices.length > CUSTOM_FIELD_OPTIONS_MAX) {
    return 'count';
  }
  return choices.some((choice) => choice.length > LENGTHS.customFieldOption.max) ? 'option' : null;
}

/**
 * The bytes a product's name, barcode and custom-field text take at most
 * together, as its row carries them (JSON texts in UTF-8). A listing page is
 * 20 rows: with the category's name and the rest of a row, it stays under
 * 60 KB whatever is typed. The custom fields take the room the name and the
 * barcode leave.
 */
export const PRODUCT_TEXTS_BYTES = 1700;

const encoder = new TextEncoder();

/** The bytes of a text as a JSON reply carries it, its quotes included; 4 for none ("null"). */
export function jsonBytes(text: string | null | undefined): number {
  return encoder.encode(JSON.stringify(text ?? null)).length;
}

/** The bytes that a product's own texts take in its row. */
export function productTextsBytes(
  name: string | null | undefined,
  barcode: string | null | undefined,
  customFields: string | null | undefined,
): number {
  return jsonBytes(name) + jsonBytes(barcode) + jsonBytes(customFields);
}
