import { AbstractControl, ValidationErrors, Validators } from '@angular/forms';

import { optionsBreak } from '../../../shared/field-lengths';
import { keptText } from '../../core/fields/text.validators';

import { InlineListRules } from '../../core/crud/inline-list-editor';
import { sameEntries } from '../../core/crud/same-entries';
import { SelectChoice } from '../../core/fields/id-name-option';
import { CustomField } from '../../core/records/custom-field';

/** The custom-field kinds, under fixed texts. */
export const CUSTOM_FIELD_TYPES: SelectChoice[] = [
  { value: 'TEXT', text: 'Text', translate: false },
  { value: 'DROPDOWN', text: 'Dropdown', translate: false },
];

function hasId(id: unknown): boolean {
  return id !== undefined && id !== null && id !== '';
}

/**
 * Rows address a custom field by its position. An entry made in the editor is
 * `id`, `name`, `type` and `options`: a replaced entry keeps the id it came
 * with, a new one has none until the server gives it one.
 */
export const CUSTOM_FIELD_RULES: InlineListRules<CustomField> = {
  addressBy: 'position',
  entryOf(value, _entries, replaced) {
    const { name, type, options } = value as CustomField;
    return hasId(replaced?.id)
      ? { id: replaced!.id, name, type, options }
      : { name, type, options };
  },
};

/** Options are required while the type is "DROPDOWN". */
export function optionsOfDropdown(control: AbstractControl): ValidationErrors | null {
  return control.parent?.get('type')?.value === 'DROPDOWN' ? Validators.required(control) : null;
}

/**
 * The choices of a drop-down's options, split at every comma as the product
 * form splits them: at most 50, each of at most 100 characters (`options`).
 */
export function optionsRule(control: AbstractControl): ValidationErrors | null {
  return optionsBreak(keptText(control.value)) ? { options: true } : null;
}

export interface CategoryFields {
  id?: unknown;
  name?: unknown;
  description?: unknown;
}

const FIELDS = ['id', 'name', 'description'] as const;

/**
 * Whether leaving the category form loses something: a field or an entry
 * added, changed or removed. The half-typed entry of the sub-form does not count.
 */
export function categoryChanged(
  row: (CategoryFields & { customFields?: unknown }) | null | undefined,
  fields: CategoryFields,
  entries: readonly CustomField[],
): boolean {
  if (!row) {
    return (
      entries.length > 0 ||
      FIELDS.some((key) => fields[key] !== undefined && fields[key] !== null && fields[key] !== '')
    );
  }
  const original = Array.isArray(row.customFields) ? (row.customFields as CustomField[]) : [];
  return !sameEntries(entries, original) || FIELDS.some((key) => fields[key] !== row[key]);
}
