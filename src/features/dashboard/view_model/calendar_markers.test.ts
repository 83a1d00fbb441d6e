/*
 * Pins down the month-offset arithmetic and the three outcomes of a calendar reply: new markers,
 * kept markers or cleared ones.
 */
import { describe, expect, it } from 'vitest';
import { Jalali } from '@/common/utils/jalali';
import { apiError, apiSuccess, apiUnauthorized, type ApiResponse } from '@/data/models/api_response';
import type { Calendar } from '@/data/models/calendar';
import { calendarPageNumber, markersFromReply } from './calendar_markers';

describe('calendarPageNumber', () => {
  // Today 16 December 2025 is 1404/09/25.
  const today = new Jalali(1404, 9, 25);
  // Page 4 is 12 * (1405 - 1404) + (1 - 9), and page -9 is 12 * (1403 - 1404) + (12 - 9). The day
  // of the month plays no part.
  it.each([
    [new Jalali(1404, 9, 1), 0],
    [new Jalali(1404, 10, 5), 1], // 26 December 2025: the next Jalali month, though the same Gregorian one
    [new Jalali(1404, 10, 15), 1], // 5 January 2026
    [new Jalali(1404, 8, 30), -1],
    [new Jalali(1405, 1, 1), 4],
    [new Jalali(1403, 12, 29), -9],
  ])('%s is page %i', (selected, page) => {
    expect(calendarPageNumber(selected, today)).toBe(page);
  });
});

describe('markersFromReply', () => {
  const dey = { year: 1404, month: 10 };
  // The year is a string, as the function parses it before comparing; the fixed month '10' is not
  // read by it.
  const month = (year: string, days: Array<Record<string, unknown>>): ApiResponse<Calendar> =>
    apiSuccess({ year, month: '10', days });
  const reply = month('1404', [
    { day: '2025-12-22', appointmentCount: 2 },
    { day: '2025-12-30', appointmentCount: 1 },
  ]);

  it('maps each day of a reply for the month shown to its count', () => {
    expect(markersFromReply(reply, dey, dey)).toEqual(
      new Map([
        ['2025-12-22', 2],
        ['2025-12-30', 1],
      ]),
    );
  });

  // Undefined means "keep", which is a different result from the empty map expected further down.
  // The late reply asks for month 10 while 11 is shown.
  it.each([
    ['a reply for another year', month('1403', []), dey, dey],
    ['a late reply for a month no longer shown', reply, dey, { year: 1404, month: 11 }],
    ['an error reply', apiError('down'), dey, dey],
  ])('keeps the markers for %s', (_case, r, requested, shown) => {
    expect(markersFromReply(r, requested, shown)).toBeUndefined();
  });

  // An empty map makes the caller wipe the dots, whereas undefined would leave them.
  it.each([
    ['a success without a body', apiSuccess<Calendar>()],
    ['an unauthorised reply', apiUnauthorized],
  ])('clears the markers for %s', (_case, r) => {
    expect(markersFromReply(r, dey, dey)).toEqual(new Map());
  });
});
