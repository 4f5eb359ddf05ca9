import { CUSTOM_FIELDS_MAX, LENGTHS } from '../../../src/shared/field-lengths';
import { Db, Row } from '../db';
import { choice, list, nameKey, number, text } from '../fields';
import { refuse } from '../http';
import { Values, defineResource } from '../resource';
import { pickerRights } from '../rights';
import { customFieldOptions } from './custom-fields';

export interface CustomFieldEntry {
  id: number;
  name: string;
  type: 'TEXT' | 'DROPDOWN';
  /**
   * The choices of a dropdown in one string, separated by commas in the seed data; null when none
   * were given.
   */
  options: string | null;
}

export interface CategoryRow extends Row {
  company_id: number;
  name: string;
  description: string | null;
  customFields: CustomFieldEntry[];
}

/** The id sequence of the custom fields, across categories. */
export const CUSTOM_FIELD_IDS = 'categories.customFields';

/**
 * The list as sent, each entry with an id: one that names an entry of the
 * category being written keeps it (once), any other gets a new one.
 */
function withIds(db: Db, entries: Values[], current?: CategoryRow): CustomFieldEntry[] {
  // Empty on a create, where no row is passed, so each entry then gets a new id.
  const own = new Set((current?.customFields ?? []).map((f) => f.id));
  return entries.map(({ id, name, type, options }) => {
    // Deleting returns true only the first time. If the row holds 4 and 5 and the list sent has 4,
    // 4 and 9, the first keeps 4 and the other two get new ids.
    const kept = typeof id === 'number' && own.delete(id);
    return {
      id: kept ? (id as number) : db.nextId(CUSTOM_FIELD_IDS),
      name: name as string,
      type: type as CustomFieldEntry['type'],
      options: (options as string | null) ?? null,
    };
  });
}

/** Product categories with their custom fields, which the product form picks from. */
export const categories = defineResource<CategoryRow>({
  path: 'products/categories/',
  table: 'categories',
  right: 'category',
  rights: { picker: pickerRights('category', 'productForm') },
  fields: {
    name: text({
      required: true,
      name: true,
      max: LENGTHS.categoryName.max,
      codes: { max: 'category_name_max' },
    }),
    description: text({
      lines: true,
      max: LENGTHS.categoryDescription.max,
      codes: { max: 'category_description_max' },
    }),
    customFields: list(
      {
        id: number({ integer: true }),
        name: text({ required: true, name: true, max: LENGTHS.customFieldName.max }),
        type: choice(['TEXT', 'DROPDOWN'], { required: true }),
        options: customFieldOptions(),
      },
      { entry: 'customField', max: CUSTOM_FIELDS_MAX, codes: { max: 'category_fields_max' } },
    ),
  },
  unique: [{ field: 'name', code: 'category_unique' }],
  // A product shows one box per name: two fields that read the same would share it.
  rules: (values) => {
    const names = (values['customFields'] as Values[]).map((f) => nameKey(f['name'] as string));
    if (new Set(names).size < names.length) {
      refuse(400, 'customField_name_unique');
    }
  },
  create: (values, { db, user }) =>
    db.insert<CategoryRow>('categories', {
      company_id: user.company_id,
      name: values['name'] as string,
      description: values['description'] as string | null,
      customFields: withIds(db, values['customFields'] as Values[]),
    }),
  update: (row, values, { db }) =>
    db.patch(row, {
      name: values['name'] as string,
      description: values['description'] as string | null,
      customFields: withIds(db, values['customFields'] as Values[], row),
    }),
  referencedBy: [{ table: 'products', field: 'category_id' }],
  view: ({ id, name, description, customFields }) => ({
    id,
    name,
    description,
    customFields: customFields.map(({ id, name, type, options }) => ({ id, name, type, options })),
  }),
});
