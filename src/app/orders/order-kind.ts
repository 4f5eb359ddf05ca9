/** A purchase from a supplier or a sale to a customer. */
export type OrderKind = 'purchase' | 'sale';
