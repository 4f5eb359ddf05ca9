import { DayRange, calendarDate } from '../core/dates/calendar-date';

/** The first day an order may be dated. */
export const FIRST_ORDER_DAY = '1970-01-01';

/**
 * The days the server takes as an order's date: from 1970-01-01 to the same
 * calendar day one year after today, on the device's clock. The 29th of
 * February gives the 28th of the next February, which exists.
 */
export function orderDays(today: Date = new Date()): DayRange {
  const year = today.getFullYear() + 1;
  const month = today.getMonth();
  const lastOfMonth = new Date(year, month + 1, 0).getDate();
  const max = new Date(year, month, Math.min(today.getDate(), lastOfMonth));
  return { min: FIRST_ORDER_DAY, max: calendarDate(max) };
}
