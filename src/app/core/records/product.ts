import { Model } from './model';

export class Product extends Model {
  static override readonly filable = [
    'id',
    'name',
    'image',
    'barcode',
    'category_id',
    'typeOfMeasurements',
    'customFields',
  ] as const;

  declare id?: number | string;
  declare image?: string;
  declare barcode?: string;
  /** The category object of a product row; the body sends `category_id`. */
  declare category?: unknown;
  declare typeOfMeasurements?: string;
  declare name?: string;
  /** JSON text of the custom-field values. */
  declare customFields?: string;
}
