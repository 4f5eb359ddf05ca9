import { pictureSource } from '../../core/http/picture-source';

/** A product row as the server lists it. */
export interface ProductRow {
  id: number;
  name?: string | null;
  image?: string | null;
  barcode?: string | null;
  category_id?: number | string | null;
  category?: { id?: number; name?: string | null } | null;
  typeOfMeasurements?: string | null;
  customFields?: string | null;
  quantity?: number | string | null;
  unit_price?: number | string | null;
  [field: string]: unknown;
}

export const PLACEHOLDER_PICTURE = '/assets/icon/ImageProduct.svg';

/** Where a row draws its product's picture small from, or the placeholder when it has none. */
export function pictureOf(product: Pick<ProductRow, 'image'>): string {
  return pictureSource(product.image, 'small') ?? PLACEHOLDER_PICTURE;
}
