/*
 * Writes a fixed table of categories straight into the database, giving every custom field an id
 * as its row is built. It has to run before `seedProducts`, which looks categories up by name and
 * otherwise leaves products with no category or custom values.
 */
import { CUSTOM_FIELD_IDS, CategoryRow } from '../resources/categories';
import { SeedContext } from './context';

/** Name, description and custom fields (name, type, options). */
const CATEGORIES: Array<[string, string | null, Array<[string, 'TEXT' | 'DROPDOWN', string?]>]> = [
  [
    'Spices',
    'Ground and whole spices',
    [
      ['Origin', 'TEXT'],
      ['Grind', 'DROPDOWN', 'Fine,Coarse,Whole'],
    ],
  ],
  [
    'Drinks',
    'Hot and cold drinks',
    [
      ['Size', 'DROPDOWN', '33 cl,50 cl,1 l'],
      ['Sugar free', 'DROPDOWN', 'Yes,No'],
    ],
  ],
  ['Bakery', 'Bread and pastries', []],
  ['Dairy', null, [['Fat', 'TEXT']]],
  ['Cleaning', 'Home care', []],
];

/** The demo company's categories, with their custom fields. */
export function seedCategories({ db, company }: SeedContext): void {
  for (const [name, description, fields] of CATEGORIES) {
    // Field ids come from one counter for all categories; a TEXT field has no options, so null is
    // stored.
    db.insert<CategoryRow>('categories', {
      company_id: company.id,
      name,
      description,
      customFields: fields.map(([field, type, options]) => ({
        id: db.nextId(CUSTOM_FIELD_IDS),
        name: field,
        type,
        options: options ?? null,
      })),
    });
  }
}
