/** A row of a listing as the server sends it. */
export type Row = { id?: unknown } & Record<string, unknown>;

export interface Pagination {
  /** The server's count for the last first page, moved by creates and deletes since. */
  totalElements: number;
}

export interface ListingReply<T = Row> {
  data?: T[];
  /** A number, or a text of digits. */
  count?: number | string;
}

export interface PickerReply<T = Row> {
  data?: T[];
}

export interface PersonSuggestion {
  id: unknown;
  companyName?: string;
  firstName?: string;
  lastName?: string;
  email?: string;
  address?: string;
}

export interface ProductSuggestion {
  id: unknown;
  name?: string;
  quantity?: number;
  unit_price?: number;
}

export type SuggestionKind = 'supplier' | 'customer' | 'product';

/** What an order line offers the product search: its chosen product. */
export interface LineWithProduct {
  product_id?: { id?: unknown; name?: unknown } | null;
}

/** Absent, null, empty text, 0 and false count as no value. */
export function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;
}
