import { DayRange, calendarDate } from '../core/dates/calendar-date';
import { FIRST_ORDER_DAY, yearAfter } from '../../shared/order-days';

/**
 * The days the server takes as an order's date: from 1970-01-01 to the same
 * calendar day one year after today, on the device's clock.
 */
export function orderDays(today: Date = new Date()): DayRange {
  return { min: FIRST_ORDER_DAY, max: yearAfter(calendarDate(today)) };
}
