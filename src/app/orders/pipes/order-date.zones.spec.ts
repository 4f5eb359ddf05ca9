/*
 * Checks that orderDay followed by LocalizedDatePipe shows the same calendar day whatever the time
 * zone. The zone tests change the process's TZ variable around each check and put it back; the
 * remaining tests cover unreadable values, languages and formats.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { LocalizedDatePipe } from './localized-date.pipe';
import { orderDay } from './order-day.pipe';

const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } })
  .process.env;

/** Runs the checks with the phone's clock in another time zone. */
function inZone(zone: string, check: () => void): void {
  const before = env['TZ'];
  env['TZ'] = zone;
  try {
    check();
  } finally {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was not set has to be deleted.
    if (before === undefined) {
      delete env['TZ'];
    } else {
      env['TZ'] = before;
    }
  }
}

describe('the order date display', () => {
  let pipe: LocalizedDatePipe;
  let translate: TranslateService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTranslateService(), LocalizedDatePipe] });
    pipe = TestBed.inject(LocalizedDatePipe);
    translate = TestBed.inject(TranslateService);
    translate.use('en');
  });

  const shown = (date: unknown) => pipe.transform(orderDay(date));

  describe.each(['America/New_York', 'Asia/Tokyo', 'UTC'])('in %s', (zone) => {
    it.each([
      ['a calendar date', '2026-03-05', 'Mar 5, 2026'],
      ['midnight in UTC', '2026-03-05T00:00:00.000Z', 'Mar 5, 2026'],
      ['late evening west of UTC', '2026-03-05T23:30:00-05:00', 'Mar 5, 2026'],
      ['the last day of a leap February', '2028-02-29', 'Feb 29, 2028'],
    ])('shows %s as the day it is written with', (_label, date, text) => {
      // Both the reading and the formatting run inside the zone, since each uses the local clock.
      inZone(zone, () => {
        expect(shown(date)).toBe(text);
      });
    });

    it("shows a moment given otherwise as the day of the phone's clock", () => {
      inZone(zone, () => {
        // Built inside the zone, so these are local times there. In Tokyo 00:30 on the 5th is
        // still 15:30 on the 4th in UTC, and the 5th must show.
        expect(shown(new Date(2026, 2, 5, 23, 59))).toBe('Mar 5, 2026');
        expect(shown(new Date(2026, 2, 5, 0, 30).getTime())).toBe('Mar 5, 2026');
        expect(shown('2026-03-05T00:30:00')).toBe('Mar 5, 2026');
      });
    });
  });

  // "2026-02-30" has the shape of a day, so orderDay refuses it instead of handing it to Date,
  // which could roll it over into March.
  it.each([null, undefined, '', 'soon', '2026-02-30', {}])('shows nothing for %j', (value) => {
    expect(shown(value)).toBe('');
  });

  it('follows the language of the texts, and takes a format', () => {
    translate.use('fr');
    expect(shown('2026-03-05')).toBe('5 mars 2026');
    translate.use('ar');
    // The Arabic medium form is numeric, with right-to-left marks.
    expect(shown('2026-03-05')).toBe('05\u200f/03\u200f/2026');
    translate.use('en');
    expect(pipe.transform(orderDay('2026-03-05'), 'yyyy/MM/dd')).toBe('2026/03/05');
    expect(pipe.transform('')).toBe('');
  });
});
