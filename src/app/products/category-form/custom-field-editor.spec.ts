/*
 * Checks how one custom-field entry is built and validated, and when a category form counts as
 * changed. The first block calls entryOf directly and runs optionsOfDropdown inside a small form
 * group, because that validator reads the type from its parent. The second block hands
 * categoryChanged an opened row, the field values and the entry list, with no component involved.
 */
import { FormControl, FormGroup } from '@angular/forms';

import { CustomField } from '../../core/records/custom-field';
import { CUSTOM_FIELD_RULES, categoryChanged, optionsOfDropdown } from './custom-field-editor';

const color: CustomField = { id: 4, name: 'Color', type: 'DROPDOWN', options: 'red,blue' };
/**
 * `category_id` is not among the four fields an edited entry holds, so this entry shows both that
 * entryOf drops it and that losing it counts as a change.
 */
const size: CustomField = { id: 7, name: 'Size', type: 'TEXT', options: null, category_id: 2 };
const row = { id: 2, name: 'Shirts', description: null, customFields: [color, size] };
const same = { id: 2, name: 'Shirts', description: null };

describe('custom-field entries', () => {
  const value = { id: 1, name: 'Weight', type: 'TEXT', options: 'x' };

  it('a new entry goes without an id, whatever position the sub-form held', () => {
    expect(JSON.stringify(CUSTOM_FIELD_RULES.entryOf(value, [color]))).toBe(
      '{"name":"Weight","type":"TEXT","options":"x"}',
    );
  });

  it('a replaced entry keeps the id it came with, not its position, and drops other fields', () => {
    // JSON text is compared so that the order of the keys is fixed too; the 1 in `value` gives way
    // to 7, the id of the replaced entry.
    expect(JSON.stringify(CUSTOM_FIELD_RULES.entryOf(value, [color, size], size))).toBe(
      '{"id":7,"name":"Weight","type":"TEXT","options":"x"}',
    );
    // A replaced entry without an id has none to keep, so the 1 in `value` is dropped here as
    // well.
    expect(CUSTOM_FIELD_RULES.entryOf(value, [], { name: 'new', type: 'TEXT' })).toEqual({
      name: 'Weight',
      type: 'TEXT',
      options: 'x',
    });
  });

  it.each([
    ['DROPDOWN', null, true],
    ['DROPDOWN', '', true],
    ['DROPDOWN', 'a, b', false],
    ['TEXT', null, false],
    [null, null, false],
  ])('with the type %s, options %j are required: %s', (type, options, required) => {
    // The options control is first checked while it has no parent, where the validator finds no
    // type and gives null; a check made inside the group is needed to get `required`.
    const group = new FormGroup({
      type: new FormControl<string | null>(type),
      options: new FormControl<string | null>(options, optionsOfDropdown),
    });
    // The form checks the options again whenever the type changes.
    group.controls.options.updateValueAndValidity();
    expect(group.controls.options.hasError('required')).toBe(required);
  });
});

describe('categoryChanged', () => {
  // Fields compare strictly: 2 against '2', or null against '', is a change in an edited row,
  // while for a new one null and '' both count as empty. Entries compare without regard to order,
  // yet [color, color] against [color, size] differs although the lengths agree.
  it.each<[string, typeof row | null, object, CustomField[], boolean]>([
    ['new, nothing entered', null, { id: null, name: null, description: null }, [], false],
    ['new, emptied name', null, { id: null, name: '', description: '' }, [], false],
    ['new, a name', null, { id: null, name: 'x' }, [], true],
    ['new, only an entry', null, { id: null, name: null }, [{ name: 'a', type: 'TEXT' }], true],
    ['edited, untouched', row, same, [color, size], false],
    ['edited, name changed', row, { ...same, name: 'Shirt' }, [color, size], true],
    ['edited, description emptied to text', row, { ...same, description: '' }, [color, size], true],
    ['edited, id as text', row, { ...same, id: '2' }, [color, size], true],
    ['edited, an entry removed', row, same, [color], true],
    ['edited, every entry removed', row, same, [], true],
    ['edited, an entry added', row, same, [color, size, { name: 'a', type: 'TEXT' }], true],
    [
      'edited, an entry confirmed unchanged in the four fields',
      row,
      same,
      [color, { id: 7, name: 'Size', type: 'TEXT', options: null }],
      true,
    ],
    [
      'edited, an entry confirmed exactly as the server had it',
      row,
      same,
      [{ id: 4, name: 'Color', type: 'DROPDOWN', options: 'red,blue' }, size],
      false,
    ],
    ['edited, entries given a new order', row, same, [size, color], false],
    ['edited, one entry doubled and one removed', row, same, [color, { ...color }], true],
    [
      'edited without a list, nothing added',
      { ...row, customFields: undefined as never },
      same,
      [],
      false,
    ],
  ])('%s: %s', (_case, opened, fields, entries, changed) => {
    expect(categoryChanged(opened, fields, entries)).toBe(changed);
  });
});
