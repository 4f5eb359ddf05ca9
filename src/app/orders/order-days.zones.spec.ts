/*
 * Checks the span of days offered for an order, both from given days and from the device clock.
 */
import { vi } from 'vitest';

import { FIRST_ORDER_DAY } from '../../shared/order-days';
import { orderDays } from './order-days';

describe('orderDays', () => {
  // Months count from 0, so [2028, 1, 29] is 29 February 2028; 2029 lacks that day, and the span
  // ends on the 28th.
  it.each([
    ['a day early in the year', [2027, 0, 2, 0, 5], '2028-01-02'],
    ['the last day of the year, late at night', [2026, 11, 31, 23, 59], '2027-12-31'],
    ['the 29th of February, which next year lacks', [2028, 1, 29, 12, 0], '2029-02-28'],
    ['the 28th of February before a leap year', [2027, 1, 28, 12, 0], '2028-02-28'],
    ['the last day of a month of 30 days', [2026, 3, 30, 8, 0], '2027-04-30'],
  ])('from %s, offers 1970-01-01 to the same day a year on', (_case, [y, m, d, h, min], max) => {
    expect(orderDays(new Date(y, m, d, h, min))).toEqual({ min: FIRST_ORDER_DAY, max });
  });

  it('goes by the device clock when no day is given', () => {
    vi.useFakeTimers({ now: new Date(2026, 5, 15, 10, 0) });
    try {
      expect(orderDays()).toEqual({ min: '1970-01-01', max: '2027-06-15' });
    } finally {
      // Restored even when the expectation fails, so later tests do not inherit the frozen clock.
      vi.useRealTimers();
    }
  });
});
