/*
 * Describes a company record by its filable names and typed fields.
 */
import { Model } from './model';

/** The current user's company. */
export class Company extends Model {
  static override readonly filable = [
    'id',
    'image',
    'legalInformation',
    'address',
    'phone',
    'currency',
  ] as const;

  /**
   * With declare no field is emitted that could overwrite inherited values.
   */
  declare id?: number | string;
  declare name?: string;
  declare legalInformation?: string;
  declare address?: string;
  declare phone?: string;
  declare currency?: string;
}
