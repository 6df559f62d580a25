/*
 * Checks the fixed French date format on three local times picked for their padding and their hour
 * range. Dates are built from local parts and formatted in local time, so the results do not
 * depend on the machine's time zone.
 */
import { dateTimeText } from '../dateText';

describe('dateTimeText', () => {
  // The month argument of Date counts from zero: 11 is December, 0 is January, and 2 gives the
  // "03" of the third row. Midnight must read 00 and not 24 or 12, and 23 h 59 would read 11 on a
  // 12-hour pattern.
  it.each([
    ['a night hour', new Date(2026, 11, 25, 1, 52), '25/12/2026 à 01 h 52'],
    ['midnight', new Date(2026, 0, 1, 0, 0), '01/01/2026 à 00 h 00'],
    [
      'the last minute of the day, on the 24-hour clock',
      new Date(2024, 2, 5, 23, 59),
      '05/03/2024 à 23 h 59',
    ],
  ])('writes %s with two-digit day, month, hour and minute', (_case, date, text) => {
    expect(dateTimeText(date)).toBe(text);
  });
});
