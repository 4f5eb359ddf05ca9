/** A calendar day as the server reads dates: "YYYY-MM-DD". */
export type CalendarDate = string;

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})(?![\d])/;

/** Whether the year, month and day name a real day. */
function isDay(year: number, month: number, day: number): boolean {
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
  );
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * The calendar day a picked date stands for, the same in every time zone: a
 * date text keeps the day it is written with ("2026-03-05T23:30:00-05:00" is
 * the 5th, not the 6th of UTC); a Date is the day its user's clock showed.
 * Anything else, or a day that does not exist, is the empty text.
 */
export function calendarDate(value: unknown): CalendarDate {
  if (value instanceof Date) {
    return Number.isNaN(value.getTime())
      ? ''
      : `${pad(value.getFullYear(), 4)}-${pad(value.getMonth() + 1)}-${pad(value.getDate())}`;
  }
  if (typeof value !== 'string') {
    return '';
  }
  const match = DAY_TEXT.exec(value.trim());
  if (!match) {
    return '';
  }
  const [year, month, day] = match.slice(1).map(Number);
  return isDay(year, month, day) ? match.slice(1).join('-') : '';
}

/** The day written out for people, in the language's way; the empty text for no day. */
export function showCalendarDate(day: CalendarDate, locale: string): string {
  const match = DAY_TEXT.exec(day);
  if (!match) {
    return '';
  }
  const [year, month, date] = match.slice(1).map(Number);
  // Read and written in UTC, so that no zone moves it to another day.
  return new Intl.DateTimeFormat(locale, { dateStyle: 'medium', timeZone: 'UTC' }).format(
    new Date(Date.UTC(year, month - 1, date)),
  );
}

/** The first and last day a date picker offers, "YYYY-MM-DD" each. */
export interface DayRange {
  min: CalendarDate;
  max: CalendarDate;
}
