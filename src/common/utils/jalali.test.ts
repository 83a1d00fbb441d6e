/*
 * Pins the Jalali conversion, the pattern formatter and the month steps of both calendars. Random
 * days are compared with the runtime's own Persian calendar, and random patterns with a plain
 * one-token-at-a-time replacement. The fixed tables add the boundaries: leap years, year
 * crossings, noon and midnight, and month ends.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { Jalali, isLeapJalaliYear, localDateTime } from './jalali';
import { JalaliDateFormat } from './jalali_date_format';
import { DateTimeExtensions } from '@/common/extensions/date_time_extensions';
import { JalaliExtensions } from '@/common/extensions/jalali_extensions';

const ZWNJ = '\u200c';
const persianDigits = '۰۱۲۳۴۵۶۷۸۹';
/**
 * A digit's position in `persianDigits` is its value, so '۴' at index 4 becomes '4'.
 */
const latin = (s: string) => s.replace(/[۰-۹]/g, (c) => String(persianDigits.indexOf(c)));
/**
 * No time zone is given, so the day is taken in local time, as `Jalali.fromDateTime` does with the
 * local getters.
 */
const browserPersian = new Intl.DateTimeFormat('fa-IR-u-ca-persian', {
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
});

/**
 * Picks the fields by part type, so the locale's field order and separators don't matter; the
 * digits arrive in Persian and must be made Latin before `Number` can read them.
 */
function viaIntl(date: Date): [number, number, number] {
  const parts = browserPersian.formatToParts(date);
  const field = (t: string) => Number(latin(parts.find((p) => p.type === t)!.value));
  return [field('year'), field('month'), field('day')];
}

describe('Jalali conversion', () => {
  it("agrees with the browser's persian calendar from 1900 to 2100", () => {
    const start = localDateTime(1900, 1, 1).getTime();
    const end = localDateTime(2100, 12, 31).getTime();
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: Math.floor((end - start) / 86_400_000) }),
        fc.integer({ min: 0, max: 23 }),
        (dayIndex, hour) => {
          // The offset goes into the day field and `setFullYear` rolls it over: day 1 + 40 of
          // January becomes 10 February. Adding multiples of 86,400,000 ms instead would move the
          // hour wherever the local clock changes.
          const base = new Date(start);
          const date = localDateTime(
            base.getFullYear(),
            base.getMonth() + 1,
            base.getDate() + dayIndex,
            hour,
            17,
          );
          const j = Jalali.fromDateTime(date);
          expect([j.year, j.month, j.day]).toEqual(viaIntl(date));
          expect(j.toDateTime().getTime()).toBe(date.getTime());
        },
      ),
      { numRuns: 20_000 },
    );
  });

  it('counts weekdays from Saturday and keeps the time of day', () => {
    const j = Jalali.fromDateTime(new Date(2024, 2, 20, 14, 5, 6, 7)); // Wednesday
    expect([j.year, j.month, j.day, j.hour, j.minute, j.second, j.millisecond]).toEqual([
      1403, 1, 1, 14, 5, 6, 7,
    ]);
    // 20 March 2024 is day 19802 since 1970-01-01, and (19802 + 5) mod 7 is 4, Wednesday when
    // Saturday is 0.
    expect(j.weekday).toBe(4);
    expect(Jalali.fromDateTime(new Date(2024, 2, 23)).weekday).toBe(0);
  });

  it.each([
    [1399, true],
    [1402, false],
    [1403, true],
    [1404, false],
    [1408, true],
  ])('leap year %i is %s', (year, leap) => {
    // Leap means that 25 * year + 11 leaves less than 8 when divided by 33: 1403 leaves 7, 1404
    // leaves 32 and 1408 leaves 0. The gap from 1403 to 1408 is five years, which a plain
    // every-fourth-year rule would miss.
    expect(isLeapJalaliYear(year)).toBe(leap);
    expect(new Jalali(year, 12, 1).monthLength).toBe(leap ? 30 : 29);
  });
});

describe('JalaliDateFormat', () => {
  const at = (y: number, m: number, d: number, h = 0, mi = 0) =>
    DateTimeExtensions.format.bind(null, new Date(y, m - 1, d, h, mi));

  // Patterns have no quoting, so 'today' loses its d, a and y to day, period and year. 'MMMMM' is
  // read as MMMM followed by M, 'LL' stays unpadded unlike 'MM', and 'EE' is too short for a token
  // and stays as written. Rows without a time run at 00:00.
  it.each([
    ['EEEE d MMMM yyyy HH:mm', [2024, 3, 20, 14, 5], `چهار${ZWNJ}شنبه 1 فروردین 1403 14:05`],
    ['h:mm aa', [2024, 3, 20, 14, 5], '2:05 بعد از ظهر'],
    ['h:mm aa', [2024, 3, 20, 0, 30], '12:30 صبح'],
    ['hh:mm a', [2024, 3, 20, 12, 0], '12:00 ب.ظ'],
    ['hh:mm a', [2024, 3, 20, 9, 7], '09:07 ق.ظ'],
    ['HH:mm', [2024, 3, 20, 9, 7], '09:07'],
    ['yyyy/MM/dd', [2024, 9, 22], '1403/07/01'],
    ['yyyy/M/dd', [2024, 9, 22], '1403/7/01'],
    ['yy/MM/dd', [2024, 9, 22], '03/07/01'],
    ['LL', [2024, 9, 22], '7'],
    ['LLL LLLL', [2024, 9, 22], 'مهر مهر'],
    ['MMM', [2024, 3, 20], 'فرو'],
    ['MMM', [2024, 12, 21], 'دی'],
    ['EEE', [2024, 3, 23], 'ش'],
    ['EEEEE', [2024, 3, 25], `دو${ZWNJ}شنبه`],
    ['cccc', [2024, 3, 24], `یک${ZWNJ}شنبه`],
    ['y', [2024, 3, 20], '1403'],
    ['MMMMM', [2024, 3, 20], 'فروردین1'],
    ['EE s S G', [2024, 3, 20], 'EE s S G'],
    ['today', [2024, 3, 20], 'to1ق.ظ1403'],
  ] as const)('%s', (pattern, [y, m, d, h, mi], expected) => {
    expect(at(y, m, d, h, mi)(pattern)).toBe(expected);
  });

  it('matches a literal token-by-token replacement on random patterns', () => {
    // Longer tokens must come before shorter ones of the same letter; with 'y' ahead of 'yyyy',
    // the year would be written four times.
    const order = [
      'yyyy',
      'yy',
      'y',
      'MMMM',
      'LLLL',
      'MMM',
      'LLL',
      'MM',
      'LL',
      'M',
      'L',
      'dd',
      'd',
      'cccc',
      'EEEEE',
      'EEEE',
      'EEE',
      'HH',
      'H',
      'hh',
      'h',
      'mm',
      'm',
      'aa',
      'a',
    ];
    const j = new Jalali(1403, 7, 1, 15, 4);
    // Replacing in sequence works only because no written value contains a Latin letter that a
    // later token could match.
    const values = (p: string) =>
      order.reduce((text, tok) => text.replaceAll(tok, new JalaliDateFormat(tok).format(j)), p);
    // The alphabet mixes token letters with separators and with s and x, which have no token, so
    // literals between tokens are exercised too.
    fc.assert(
      fc.property(fc.array(fc.constantFrom(...'yMLdcEHhma /:-sx'.split('')), { maxLength: 24 }), (chars) => {
        const p = chars.join('');
        expect(new JalaliDateFormat(p).format(j)).toBe(values(p));
      }),
      { numRuns: 3000 },
    );
  });

  it('fails at once for a format without a pattern', () => {
    expect(() => DateTimeExtensions.format(new Date(), {})).toThrow(TypeError);
  });
});

describe('month arithmetic', () => {
  const fields = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()];
  // A step forward lands on the first day of the target month and a step back on its last day,
  // with the time of day kept. Zero behaves like a step forward: 10 June gives 1 June.
  it.each([
    [new Date(2025, 0, 31, 10, 30), 1, [2025, 2, 1, 10, 30]],
    [new Date(2024, 2, 15), -1, [2024, 2, 29, 0, 0]],
    [new Date(2025, 2, 15), -1, [2025, 2, 28, 0, 0]],
    [new Date(2025, 0, 10), -13, [2023, 12, 31, 0, 0]],
    [new Date(2025, 0, 10), -12, [2024, 1, 31, 0, 0]],
    [new Date(2025, 5, 10), 0, [2025, 6, 1, 0, 0]],
    [new Date(2025, 11, 10), 1, [2026, 1, 1, 0, 0]],
    [new Date(2025, 10, 10), 26, [2028, 1, 1, 0, 0]],
  ])('addMonths(%s, %i)', (date, n, expected) => {
    expect(fields(DateTimeExtensions.addMonths(date, n))).toEqual(expected);
  });

  // The same landing rule in the Jalali calendar, so a step back into Esfand depends on the leap
  // year: day 30 in 1403, day 29 in 1404 and 1401.
  it.each([
    [new Jalali(1404, 1, 1), -1, [1403, 12, 30]],
    [new Jalali(1405, 1, 1), -1, [1404, 12, 29]],
    [new Jalali(1403, 6, 31), 1, [1403, 7, 1]],
    [new Jalali(1403, 12, 5), 1, [1404, 1, 1]],
    [new Jalali(1403, 2, 5), -14, [1401, 12, 29]],
  ])('addMonthsAlt(%s, %i)', (date, n, expected) => {
    const r = JalaliExtensions.addMonthsAlt(date, n);
    expect([r.year, r.month, r.day]).toEqual(expected);
  });

  it('keeps the time of day and has next/previous shortcuts', () => {
    const j = new Jalali(1403, 12, 10, 8, 9, 10, 11);
    const next = JalaliExtensions.nextMonth(j);
    const prev = JalaliExtensions.previousMonth(j);
    expect([next.year, next.month, next.day, next.hour, next.minute, next.second, next.millisecond]).toEqual([
      1404, 1, 1, 8, 9, 10, 11,
    ]);
    expect([prev.year, prev.month, prev.day]).toEqual([1403, 11, 30]);
    expect(DateTimeExtensions.subtractMonths(new Date(2024, 0, 5)).getDate()).toBe(31);
  });
});
