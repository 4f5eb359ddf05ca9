import { FormControl, FormGroup } from '@angular/forms';

import { LENGTHS, PRODUCT_TEXTS_BYTES, productTextsBytes } from '../../../shared/field-lengths';
import { SelectChoice } from '../../core/fields/id-name-option';
import { keptText, textRules } from '../../core/fields/text.validators';
import { Category } from '../../core/records/category';
import { CustomField } from '../../core/records/custom-field';
import { customFieldObject } from '../product-detail/custom-field-values';

/** One custom field as the form draws it. */
export interface CustomFieldEntry {
  name: string;
  control: FormControl<unknown>;
  /** The choices of any field but a text one. */
  choices?: SelectChoice[];
}

export type CustomFieldValues = Record<string, unknown>;

/** The product form's error while its custom fields take more room than a product has. */
export const CUSTOM_FIELDS_ROOM = 'customFieldsRoom';

/**
 * The sub-form of a category's custom fields: one control per field name (two
 * fields of one name share it), each starting with no value; a typed value is
 * held to the server's rules of a value. The controls are
 * looked up by name here rather than in the group, so that any name a category
 * may hold ("__proto__", "hasOwnProperty", "a.b") is an ordinary one.
 */
export class CustomFieldForm {
  readonly group = new FormGroup<Record<string, FormControl<unknown>>>({});
  readonly entries: CustomFieldEntry[];
  private readonly byName = new Map<string, FormControl<unknown>>();

  constructor(readonly category: Category) {
    this.entries = (category.customFields ?? []).map((field) => {
      const name = String(field.name ?? '');
      let control = this.byName.get(name);
      if (!control) {
        control = new FormControl<unknown>(
          null,
          field.type === 'TEXT' ? textRules(LENGTHS.customFieldValue) : [],
        );
        this.group.addControl(String(this.byName.size), control);
        this.byName.set(name, control);
      }
      return field.type === 'TEXT'
        ? { name, control }
        : { name, control, choices: choicesOf(field) };
    });
  }

  /** A category with no custom field has no sub-form. */
  static of(category: Category | null | undefined): CustomFieldForm | null {
    return category?.customFields?.length ? new CustomFieldForm(category) : null;
  }

  /** Each name with its value, in the category's order (JSON puts whole-number names first). */
  values(): CustomFieldValues {
    return Object.fromEntries([...this.byName].map(([name, control]) => [name, control.value]));
  }

  /** The product's custom-field text. */
  text(): string {
    return JSON.stringify(this.values());
  }

  /** Whether its text fits in the room of a product of that name and barcode, as the server counts it. */
  fits(name: unknown, barcode: unknown): boolean {
    const own = productTextsBytes(keptText(name), keptText(barcode), this.text());
    return own <= PRODUCT_TEXTS_BYTES;
  }

  /** Takes the values of the names it has; the others are dropped. */
  fill(values: CustomFieldValues): void {
    for (const [name, value] of Object.entries(values)) {
      this.byName.get(name)?.setValue(value);
    }
  }

  /** Takes the values of a stored text; one that is no JSON object gives none. */
  fillFromText(text: unknown): void {
    this.fill(customFieldObject(text) ?? {});
  }
}

/**
 * A drop-down's options, split at every comma as they stand (blanks and empty
 * parts kept); the split list replaces the text in the category itself, so a
 * category chosen again is not split twice.
 */
function choicesOf(field: CustomField): SelectChoice[] {
  if (field.type === 'DROPDOWN' && typeof field.options === 'string') {
    field.options = field.options.split(',');
  }
  const options = Array.isArray(field.options) ? field.options : [];
  return options.map((option) => ({ value: option, text: option, translate: false }));
}
