import { Pipe, PipeTransform } from '@angular/core';

import { calendarDate } from '../../core/dates/calendar-date';

/** A text that starts as a day, "YYYY-MM-DD", real or not. */
const DAY_LIKE = /^\s*\d{4}-\d{2}-\d{2}/;

/**
 * The calendar day of an order's date, at midnight of the phone's time zone.
 * A text keeps the day it is written with ("2026-03-05", also before a time
 * and an offset), so that every time zone shows the day the server sent; a
 * moment in any other form is the day the phone's clock shows for it.
 */
export function orderDay(value: unknown): Date | null {
  const written = calendarDate(value);
  if (written) {
    const [year, month, day] = written.split('-').map(Number);
    const date = new Date(2000, 0, 1);
    date.setFullYear(year, month - 1, day);
    return date;
  }
  const readable =
    typeof value === 'number' || (typeof value === 'string' && value && !DAY_LIKE.test(value));
  const moment = readable ? new Date(value) : new Date(NaN);
  return Number.isNaN(moment.getTime())
    ? null
    : new Date(moment.getFullYear(), moment.getMonth(), moment.getDate());
}

/** The order's calendar day, for `localizedDate` to show. */
@Pipe({ name: 'orderDay', standalone: false })
export class OrderDayPipe implements PipeTransform {
  transform(value: unknown): Date | null {
    return orderDay(value);
  }
}
