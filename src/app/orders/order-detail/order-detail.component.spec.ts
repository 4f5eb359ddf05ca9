/*
 * Draws the order detail from a fixed purchase row and compares the texts on the page, varying the
 * party, payment, date and signed-in user from case to case. No request is answered, as the
 * component works from the row it is given.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { vi } from 'vitest';

import { environment } from '../../../environments/environment';
import { setUpOrderForm } from '../../../testing/order-forms';
import { OrderDetailComponent, OrderRow } from './order-detail.component';

/**
 * The lines add up to 0.1 + 2 × 0.1, which is 0.30000000000000004 in floating point. An expected
 * total of 0.3 therefore proves that the server's figure is shown and not a sum made on the
 * device.
 */
const PURCHASE: OrderRow = {
  id: 5,
  date: '2026-03-05',
  supplier: { companyName: 'souss farms', firstName: 'Hind', lastName: 'Sqalli' },
  payment_method: 'CHEQUE',
  totalPrices: 0.3,
  products: [
    {
      id: 12,
      name: 'cumin',
      image: 'pictures/0f1e2d3c4b5a69788796a5b4c3d2e1f0',
      quantity: 1,
      price: 0.1,
    },
    { id: 40, name: 'green tea', image: null, quantity: 2, price: 0.1 },
  ],
};

describe('OrderDetailComponent', () => {
  let dismiss: ReturnType<typeof vi.fn>;

  // The default user applies only when the argument is left out; an explicit null stays null and
  // stands for nobody signed in.
  function open(value: OrderRow, user: object | null = { company: { currency: 'MAD' } }) {
    dismiss = setUpOrderForm(user, 'order/purchases/').modal.dismiss;
    const fixture = TestBed.createComponent(OrderDetailComponent);
    // Set before the first change detection, so the first drawing already has the row.
    fixture.componentInstance.value = value;
    fixture.detectChanges();
    return fixture;
  }

  const text = (fixture: ComponentFixture<unknown>, selector: string) =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll(selector)].map((e) =>
      e.textContent?.replace(/\s+/g, ' ').trim(),
    );

  it('shows a purchase: supplier, day, payment, lines and the total as the server sent it', () => {
    const fixture = open(PURCHASE);
    expect(text(fixture, 'h1.title')).toEqual(['order.order-deatils.title']);
    expect(text(fixture, '.party-name')).toEqual(['souss farms']);
    expect(text(fixture, '.order-date')).toEqual(['Mar 5, 2026']);
    expect(text(fixture, '.payment')).toEqual(['order.order-deatils.payment-method : CHEQUE']);
    expect(text(fixture, '.line-name')).toEqual(['cumin', 'green tea']);
    expect(text(fixture, '.line-quantity')).toEqual([
      'order.order-deatils.quantity : 1',
      'order.order-deatils.quantity : 2',
    ]);
    expect(text(fixture, '.line-price')).toEqual([
      'order.order-deatils.price : MAD 0.1',
      'order.order-deatils.price : MAD 0.1',
    ]);
    // A stored picture is asked for in its small size, and a line without one gets the
    // placeholder.
    const pictures = [...(fixture.nativeElement as HTMLElement).querySelectorAll('.line img')];
    expect(pictures.map((i) => i.getAttribute('src'))).toEqual([
      `${environment.api_url}pictures/0f1e2d3c4b5a69788796a5b4c3d2e1f0/small`,
      '/assets/icon/ImageProduct.svg',
    ]);
    expect(text(fixture, '.total-value')).toEqual(['MAD 0.3']);
  });

  // Setting supplier to undefined overrides the purchase's own supplier when the change is spread
  // over it, which lets the customer, or an empty name, through.
  it.each<[string, Partial<OrderRow>, string]>([
    [
      'a supplier without a company name',
      { supplier: { companyName: '', firstName: 'Hind', lastName: 'Sqalli' } },
      'Hind Sqalli',
    ],
    [
      'a sale by its customer',
      { supplier: undefined, customer: { companyName: 'Atlas Bakery' } },
      'Atlas Bakery',
    ],
    ['an order of neither', { supplier: undefined }, ''],
  ])('names %s', (_label, change, name) => {
    expect(text(open({ ...PURCHASE, ...change }), '.party-name')).toEqual([name]);
  });

  it.each([null, ''])(
    'shows no payment line for a payment of %j, nor a date without one',
    (payment) => {
      const fixture = open({ ...PURCHASE, payment_method: payment, date: null, products: [] });
      expect(text(fixture, '.payment')).toEqual([]);
      // The date's element stays and is blank, hence [''], whereas the payment line is not drawn
      // at all, hence []. The total holds even without any lines.
      expect(text(fixture, '.order-date')).toEqual(['']);
      expect(text(fixture, '.line')).toEqual([]);
      expect(text(fixture, '.total-value')).toEqual(['MAD 0.3']);
    },
  );

  it('shows the amounts without a currency while no user is signed in, and closes at once', async () => {
    const fixture = open(PURCHASE, null);
    expect(text(fixture, '.total-value')).toEqual(['0.3']);
    await fixture.componentInstance.closeModal();
    expect(dismiss).toHaveBeenCalledOnce();
  });
});
