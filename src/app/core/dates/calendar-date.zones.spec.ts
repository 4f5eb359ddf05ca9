/*
 * Checks that a calendar day is read and written as the same day in whatever zone the suite runs.
 * The zone comes from the TZ variable, and the first test confirms that the runtime took it up.
 * Texts carry offsets that put them on another day in UTC, and Dates are built from local parts
 * close to midnight, where reading them in UTC could give a neighbouring day.
 */
import { calendarDate, showCalendarDate } from './calendar-date';

/** The zone the test script ran this suite in, when it named one. */
const runZone = (globalThis as { process?: { env: Record<string, string | undefined> } }).process
  ?.env['TZ'];

describe('calendarDate', () => {
  it('runs in the zone the test script names', () => {
    // Without TZ this test checks nothing, and the suite runs in the machine's own zone.
    if (runZone) {
      expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(runZone);
    }
  });

  // 2026-02-29 has the right shape but would roll over to 1 March, so it gives no day.
  it.each([
    ['a bare day', '2026-03-05', '2026-03-05'],
    ['a local time, early', '2026-03-05T00:00:00', '2026-03-05'],
    ['a local time, late', '2026-03-05T23:59:59', '2026-03-05'],
    ['a late time in New York, the 6th in UTC', '2026-03-05T23:30:00-05:00', '2026-03-05'],
    ['an early time in Tokyo, the 4th in UTC', '2026-03-05T00:30:00+09:00', '2026-03-05'],
    ['a time in UTC', '2026-03-05T12:00:00.000Z', '2026-03-05'],
    ['blanks around it', ' 2026-03-05 ', '2026-03-05'],
    ['the 29th of February of a leap year', '2024-02-29', '2024-02-29'],
    ['the 29th of February of another year', '2026-02-29', ''],
    ['a thirteenth month', '2026-13-01', ''],
    ['one digit for the month', '2026-3-5', ''],
    ['a day of three digits', '2026-03-055', ''],
    ['no dashes', '20260305', ''],
    ['the empty text', '', ''],
  ])('keeps the day of %s', (_case, picked, day) => {
    expect(calendarDate(picked)).toBe(day);
  });

  // Months count from 0 in this constructor: 2 is March and 11 is December.
  it.each([
    ['five past midnight', new Date(2026, 2, 5, 0, 5), '2026-03-05'],
    ['five to midnight', new Date(2026, 2, 5, 23, 55), '2026-03-05'],
    ['the first minute of a year', new Date(2026, 0, 1, 0, 0), '2026-01-01'],
    ['the last minute of a year', new Date(2025, 11, 31, 23, 59), '2025-12-31'],
  ])('gives a Date at %s the day its clock showed', (_case, date, day) => {
    expect(calendarDate(date)).toBe(day);
  });

  it.each([[null], [undefined], [20260305], [new Date('no date')], [{ day: 5 }]])(
    'gives no day for %j',
    (value) => {
      expect(calendarDate(value)).toBe('');
    },
  );
});

describe('showCalendarDate', () => {
  it.each([
    ['2026-03-05', 'en', 'Mar 5, 2026'],
    ['2026-01-01', 'fr', '1 janv. 2026'],
    ['2025-12-31', 'en', 'Dec 31, 2025'],
    ['', 'en', ''],
  ])('writes %j in %s as %j, whatever the zone', (day, locale, text) => {
    expect(showCalendarDate(day, locale)).toBe(text);
  });
});
