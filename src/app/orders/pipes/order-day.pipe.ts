import { Pipe, PipeTransform } from '@angular/core';

const WRITTEN_DAY = /^\s*(\d{4})-(\d{2})-(\d{2})(?![\d])/;

/**
 * The calendar day of an order's date, at midnight of the phone's time zone.
 * A text keeps the day it is written with ("2026-03-05", also before a time
 * and an offset), so that every time zone shows the day the server sent.
 */
export function orderDay(value: unknown): Date | null {
  if (value === null || value === undefined || value === '') {
    return null;
  }
  if (typeof value === 'string') {
    const written = WRITTEN_DAY.exec(value);
    if (written) {
      const [year, month, day] = written.slice(1).map(Number);
      const date = new Date(2000, 0, 1);
      date.setFullYear(year, month - 1, day);
      return date.getMonth() === month - 1 && date.getDate() === day ? date : null;
    }
  }
  const moment =
    value instanceof Date || typeof value === 'number' || typeof value === 'string'
      ? new Date(value)
      : new Date(NaN);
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

/** The calendar day of a date as "YYYY-MM-DD", or null for none. */
export function calendarDate(value: unknown): string | null {
  const day = orderDay(value);
  if (!day) {
    return null;
  }
  const two = (n: number) => String(n).padStart(2, '0');
  return `${String(day.getFullYear()).padStart(4, '0')}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}
