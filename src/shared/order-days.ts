/**
 * The days an order may be dated, the same for the server's check and the
 * app's date pickers: from the first order day to a year after today.
 */

/** The first day an order may be dated. */
export const FIRST_ORDER_DAY = '1970-01-01';

/** The same calendar day ("YYYY-MM-DD") a year later; a 29th of February gives the 28th. */
export function yearAfter(day: string): string {
  const [year, month, date] = day.split('-').map(Number);
  const last = new Date(Date.UTC(year + 1, month, 0)).getUTCDate();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${String(year + 1).padStart(4, '0')}-${two(month)}-${two(Math.min(date, last))}`;
}
