import {
  LineWithProduct,
  PersonSuggestion,
  ProductSuggestion,
  Row,
  SuggestionKind,
} from './crud.types';

export type Suggestion = PersonSuggestion | ProductSuggestion;

const MARKUP: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** The text as markup that shows it unchanged. */
export function escapeMarkup(text: unknown): string {
  return String(text ?? '').replace(/[&<>"']/g, (c) => MARKUP[c]);
}

/** Its company name when it has one, else the first and last names. */
export function displayName(person: Partial<PersonSuggestion>): string {
  return person.companyName
    ? person.companyName
    : `${person.firstName ?? ''} ${person.lastName ?? ''}`;
}

/** A product line of a suggestion list: its name in bold, or nothing without one. */
export function productListFormater(product: Partial<ProductSuggestion>): string {
  return product.name ? `<b> ${escapeMarkup(product.name)} </b>` : '';
}

/** A customer or supplier line of a suggestion list: the display name in bold. */
export function personListFormater(person: Partial<PersonSuggestion>): string {
  return `<b> ${escapeMarkup(displayName(person))} </b>`;
}

function toPerson(item: Row): PersonSuggestion {
  const { id, companyName, firstName, lastName, email, address } = item as PersonSuggestion & Row;
  return { id, companyName, firstName, lastName, email, address };
}

function toProduct(item: Row): ProductSuggestion {
  const { id, name, quantity, unit_price } = item as ProductSuggestion & Row;
  return { id, name, quantity, unit_price };
}

/**
 * The suggestions of a picker reply. Products already chosen on a line are
 * left out by their id, whatever letters were typed to find them again.
 */
export function toSuggestions(
  items: Row[],
  kind: SuggestionKind,
  lines: LineWithProduct[] = [],
): Suggestion[] {
  if (kind !== 'product') {
    return items.map(toPerson);
  }
  const excluded = new Set<unknown>(
    lines.map((line) => line?.product_id?.id).filter((id) => id !== undefined && id !== null),
  );
  return items.map(toProduct).filter((product) => !excluded.has(product.id));
}
