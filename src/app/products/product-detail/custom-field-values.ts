/** A product's custom fields as the detail lists them: names, and values at the same positions. */
export interface CustomFieldValues {
  header: string[];
  body: unknown[];
}

/**
 * The object of a product's custom-field text; a text that is empty, not
 * JSON, or not a JSON object gives none. Names are own keys, so "__proto__"
 * or "constructor" are ordinary names.
 */
export function customFieldObject(text: unknown): Record<string, unknown> | null {
  if (typeof text !== 'string' || text === '') {
    return null;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  return parsed && typeof parsed === 'object' && !Array.isArray(parsed)
    ? (parsed as Record<string, unknown>)
    : null;
}

/** The names and values of a product's custom-field text, in the object's own key order. */
export function customFieldValues(text: unknown): CustomFieldValues {
  const values: CustomFieldValues = { header: [], body: [] };
  for (const [name, value] of Object.entries(customFieldObject(text) ?? {})) {
    values.header.push(name);
    values.body.push(value);
  }
  return values;
}

/** A stored value as text: null shows nothing. */
export function shownValue(value: unknown): string {
  if (value === null || value === undefined) {
    return '';
  }
  return typeof value === 'string' ? value : JSON.stringify(value);
}
