import { SelectChoice } from '../../core/fields/id-name-option';
import { OrderKind } from '../order-kind';

/** The translation keys of an order form, which differ between purchases and sales. */
export interface OrderFormTexts {
  subtitle: string;
  product: string;
  productPlaceholder: string;
  productNotFound: string;
  quantity: string;
  price: string;
  selectedProducts: string;
  party: string;
  partyPlaceholder: string;
  partyNotFound: string;
  info: string;
  fullName: string;
  emailAddress: string;
  address: string;
  date: string;
  selectDate: string;
  paymentMethod: string;
  save: string;
  total: string;
  /** The names of a line row's icons. */
  removeLine: string;
  loadLine: string;
  /** A sale's store select and stock boxes. */
  store?: string;
  inStock?: string;
  unitPrice?: string;
}

/** The translation keys of an order form of that kind; a sale's adds its store and stock boxes. */
export function orderFormTexts(kind: OrderKind): OrderFormTexts {
  const form = `order.${kind}.form`;
  const party = kind === 'purchase' ? 'supplier' : 'customer';
  const texts: OrderFormTexts = {
    subtitle: `order.${kind}.listing.title`,
    product: `${form}.product`,
    productPlaceholder: `${form}.placeholder-auto-complet-product`,
    productNotFound: `${form}.product-not-found`,
    quantity: `${form}.quantity`,
    price: `${form}.price`,
    selectedProducts: `${form}.selected-products`,
    party: `${form}.${party}`,
    partyPlaceholder: `${form}.placeholder-auto-complet-${party}`,
    partyNotFound: `${form}.${party}-not-found`,
    info: `${form}.info`,
    fullName: `${form}.fullName`,
    emailAddress: `${form}.emailAddress`,
    address: `${form}.address`,
    date: `${form}.date`,
    selectDate: `${form}.select-Date`,
    paymentMethod: `${form}.payment-method`,
    save: `${form}.button-save`,
    total: `${form}.total`,
    removeLine: `order.${kind}.listing.btn-delete`,
    // Both forms name the load icon with the purchase key, as the sale listing does.
    loadLine: 'order.purchase.listing.btn-edit',
  };
  if (kind === 'sale') {
    texts.store = `${form}.store`;
    texts.inStock = `${form}.inStock`;
    texts.unitPrice = `${form}.unitprice`;
  }
  return texts;
}

/** The payment methods of an order of that kind, cheque first. */
export function paymentChoices(kind: OrderKind): SelectChoice[] {
  return [
    { value: 'CHEQUE', text: `order.${kind}.form.cheque` },
    { value: 'CASH', text: `order.${kind}.form.cash` },
  ];
}
