import { CUSTOM_FIELDS_MAX, LENGTHS, optionsBreak } from '../../../src/shared/field-lengths';
import { plainText } from '../../../src/shared/text-rules';
import { Field, formatted, text } from '../fields';
import { refuse } from '../http';

/**
 * The texts of custom fields: a drop-down's options in a category, and a
 * product's values of its category's fields.
 */

/**
 * A drop-down's options, one text of choices split at every comma: the text,
 * the number of choices ("count") and each choice ("option") are bounded.
 */
export function customFieldOptions(): Field<string | null> {
  const base = text({ max: LENGTHS.customFieldOptions.max });
  const self: Field<string | null> = {
    ...base,
    rules: [...base.rules, 'count', 'option'],
    code: (name, rule) => (rule === 'option' ? 'customField_option_max' : base.code(name, rule)),
    read: (value, name) => {
      const options = base.read(value, name);
      const broken = optionsBreak(options);
      if (broken) {
        refuse(400, self.code(name, broken));
      }
      return options;
    },
  };
  return self;
}

/** The object a JSON text holds, or null when it holds anything else. */
function objectOf(json: string): Record<string, unknown> | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch {
    return null;
  }
  return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
    ? (parsed as Record<string, unknown>)
    : null;
}

/** A name a custom field may have. */
const isFieldName = (name: string) =>
  name.length > 0 && name.length <= LENGTHS.customFieldName.max && plainText(name);

/**
 * A product's custom-field values: the JSON text of an object that gives each
 * field's name its text or null ("format"), for as many fields as a category
 * has ("count"), each value one line ("value_chars") and bounded ("value_max").
 * The text as a whole is bounded by the room a product row has ("max"), which
 * the product's own rule also holds with its name and barcode.
 */
export function customFieldValues(maxLength: number): Field<string | null> {
  const base = formatted('format', (json) => objectOf(json) !== null, { max: maxLength });
  const self: Field<string | null> = {
    ...base,
    rules: [...base.rules, 'count', 'value_chars', 'value_max'],
    read: (value, name) => {
      const json = base.read(value, name);
      const entries = json === null ? [] : Object.entries(objectOf(json)!);
      if (entries.length > CUSTOM_FIELDS_MAX) {
        refuse(400, self.code(name, 'count'));
      }
      for (const [field, fieldValue] of entries) {
        if (!isFieldName(field) || (fieldValue !== null && typeof fieldValue !== 'string')) {
          refuse(400, self.code(name, 'format'));
        }
        if (typeof fieldValue === 'string' && !plainText(fieldValue)) {
          refuse(400, self.code(name, 'value_chars'));
        }
        if (typeof fieldValue === 'string' && fieldValue.length > LENGTHS.customFieldValue.max) {
          refuse(400, self.code(name, 'value_max'));
        }
      }
      return json;
    },
  };
  return self;
}
