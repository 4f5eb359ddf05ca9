/** The kinds of custom field: a text input, or a select of the options. */
export type CustomFieldType = 'TEXT' | 'DROPDOWN';

/** One custom-field definition of a category. */
export interface CustomField {
  /** The server's id; an entry added in the form has none until it is saved. */
  id?: number | string | null;
  name: string | null;
  type: CustomFieldType | string | null;
  /** The drop-down's choices, one text with a comma between them. */
  options?: string | string[] | null;
  /** Entries from the server may carry more. */
  [field: string]: unknown;
}
