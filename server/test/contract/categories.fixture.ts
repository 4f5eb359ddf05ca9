/*
 * Describes categories to the contract tests: a valid body, an edit and the refusals of their own
 * rules. Most refusals replace the whole custom-field list with one faulty entry, so only that
 * entry can cause the code.
 */
import { ContractFixture } from './fixture';

export const fixture: ContractFixture = {
  path: 'products/categories/',
  // The mark becomes the name, which must be unique.
  body: (mark) => ({
    name: mark,
    description: 'Loose goods',
    customFields: [
      { name: 'Origin', type: 'TEXT' },
      { name: 'Grade', type: 'DROPDOWN', options: 'A,B' },
    ],
  }),
  edit: { description: 'Goods by weight' },
  refusals: [
    ['a name taken by a seeded category', { name: 'SPICES' }, 'category_unique'],
    [
      'a custom field without a name',
      { customFields: [{ type: 'TEXT' }] },
      'customField_name_required',
    ],
    [
      'a custom field without a type',
      { customFields: [{ name: 'Size' }] },
      'customField_type_required',
    ],
    [
      'a custom field of no known type',
      { customFields: [{ name: 'Size', type: 'NUMBER' }] },
      'customField_type_enum',
    ],
    [
      'a custom field id that is no number',
      { customFields: [{ id: 'x', name: 'Size', type: 'TEXT' }] },
      'customField_id_integer',
    ],
  ],
};
