import { LENGTHS, PRODUCT_TEXTS_BYTES, productTextsBytes } from '../../../src/shared/field-lengths';
import { Db, Row } from '../db';
import { choice, picture as pictureField, ref, text } from '../fields';
import { refuse } from '../http';
import { dropPicture, pictureAddress } from '../pictures';
import { defineResource } from '../resource';
import { pickerRights } from '../rights';
import { STORE_STOCK, UNASSIGNED_STOCK, stockRowsOf } from '../stock';
import { CategoryRow } from './categories';
import { customFieldValues } from './custom-fields';

export const MEASUREMENTS = ['UNIT', 'KG', 'LITERS'] as const;

export interface ProductRow extends Row {
  company_id: number;
  name: string;
  /** The key of its picture; replies carry the picture's address. */
  image: string | null;
  barcode: string | null;
  category_id: number | null;
  typeOfMeasurements: (typeof MEASUREMENTS)[number] | null;
  /** JSON text of the custom-field values, by field name. */
  customFields: string | null;
  /** The opening stock the seed gives some products, which the stock seed holds unassigned. */
  quantity?: number | null;
  unit_price?: number | null;
}

/**
 * The longest picture a product keeps, in characters of its data URL: the app
 * sends pictures of at most 1024 px as JPEG of quality 70, a few hundred
 * kilobytes, so this leaves them room twice over.
 */
export const PICTURE_MAX = 1024 * 1024;

/** A product body: its picture and room for the other fields. */
export const PRODUCT_BODY_LIMIT = PICTURE_MAX + 64 * 1024;

/** Drops the product's former picture once no product of its company shows it any more. */
function dropUnused(db: Db, company_id: number, key: string | null): void {
  dropPicture(db, key, (used) =>
    db.ofCompany<ProductRow>('products', company_id).some((p) => p.image === used),
  );
}

/** The company's products, which the supply, purchase and sale forms pick from. */
export const products = defineResource<ProductRow>({
  path: 'products/',
  table: 'products',
  right: 'product',
  rights: { picker: pickerRights('product', 'supplyForm', 'purchaseForm', 'saleForm') },
  fields: {
    name: text({
      required: true,
      name: true,
      max: LENGTHS.productName.max,
      codes: { max: 'product_name_max' },
    }),
    image: pictureField({ max: PICTURE_MAX }),
    barcode: text({ required: true, max: LENGTHS.barcode.max }),
    category_id: ref('categories'),
    typeOfMeasurements: choice(MEASUREMENTS, { required: true }),
    customFields: customFieldValues(PRODUCT_TEXTS_BYTES),
  },
  // The custom fields take the room of a row that the name and the barcode leave.
  rules: (values) => {
    const [name, barcode, customFields] = ['name', 'barcode', 'customFields'].map(
      (key) => values[key] as string | null,
    );
    if (productTextsBytes(name, barcode, customFields) > PRODUCT_TEXTS_BYTES) {
      refuse(400, 'customFields_max');
    }
  },
  unique: [
    { field: 'name', code: 'product_unique' },
    { field: 'barcode', code: 'barcode_unique', exact: true },
  ],
  bodyLimit: PRODUCT_BODY_LIMIT,
  update: (product, values, { db }) => {
    const former = product.image;
    db.patch(product, values as Partial<ProductRow>);
    dropUnused(db, product.company_id, former);
    return product;
  },
  remove: (product, { db }) => {
    db.remove('products', product);
    dropUnused(db, product.company_id, product.image);
  },
  // Its stock and the lines of orders; an empty stock row goes with it.
  referencedBy: [
    stockRowsOf(UNASSIGNED_STOCK, 'product_id'),
    stockRowsOf(STORE_STOCK, 'product_id'),
    { table: 'purchases', lines: 'products', field: 'product_id' },
    { table: 'sales', lines: 'products', field: 'product_id' },
  ],
  view: (product, { db }) => {
    const { id, name, image, barcode, category_id, typeOfMeasurements, customFields } = product;
    const category =
      category_id === null ? undefined : db.find<CategoryRow>('categories', category_id);
    return {
      id,
      name,
      image: pictureAddress(image),
      barcode,
      category_id,
      category: category ? { id: category.id, name: category.name } : null,
      typeOfMeasurements,
      customFields,
      ...(product.unit_price != null ? { unit_price: product.unit_price } : {}),
    };
  },
});
