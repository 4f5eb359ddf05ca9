/*
 * Describes a category record: its filable names, and field types that emit no code.
 */
import { CustomField } from './custom-field';
import { Model } from './model';

export class Category extends Model {
  static override readonly filable = ['id', 'name', 'description', 'customFields'] as const;

  declare id?: number | string;
  declare name?: string;
  declare description?: string;
  declare customFields?: CustomField[];
}
