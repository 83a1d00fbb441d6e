/*
 * Covers reading ISO texts into dates and writing them back. The rule checked throughout is that a
 * text without a zone means local time, while one with a zone means a fixed instant. One reader
 * gives plain dates, the other marks zoned input as UTC so that writing it back ends in Z.
 */
import { describe, expect, it } from 'vitest';
import {
  formatIsoDateTime,
  formatLocalIsoDate,
  formatLocalIsoDateTime,
  parseIsoDateTime,
  parseIsoDateTimeKeepingUtc,
  UtcDateTime,
} from './local_date_time';

describe('parseIsoDateTime', () => {
  // A bare date means local midnight here, whereas `Date.parse` would take it as UTC. Fractions
  // are cut to milliseconds: .123456 gives 123, and .5 gives 500.
  it.each([
    ['2025-03-05', new Date(2025, 2, 5, 0, 0, 0, 0)],
    ['2025-03-05T14:30', new Date(2025, 2, 5, 14, 30, 0, 0)],
    ['2025-03-05 14:30:15', new Date(2025, 2, 5, 14, 30, 15, 0)],
    ['2025-03-05T14:30:15.123456', new Date(2025, 2, 5, 14, 30, 15, 123)],
    ['2025-03-05T14:30:15.5', new Date(2025, 2, 5, 14, 30, 15, 500)],
    ['20250305T143015', new Date(2025, 2, 5, 14, 30, 15, 0)],
  ])('reads %s without a zone as local time', (text, expected) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(expected.getTime());
  });

  // The offset is subtracted to reach UTC: 13:30 at +03:30 and 05:00 at -0500 are both 10:00.
  it.each([
    ['2025-03-05T10:00:00Z', Date.UTC(2025, 2, 5, 10, 0, 0)],
    ['2025-03-05T10:00:00.250z', Date.UTC(2025, 2, 5, 10, 0, 0, 250)],
    ['2025-03-05T13:30:00+03:30', Date.UTC(2025, 2, 5, 10, 0, 0)],
    ['2025-03-05T05:00:00-0500', Date.UTC(2025, 2, 5, 10, 0, 0)],
  ])('reads %s with a zone as that instant', (text, utc) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(utc);
  });

  // The `Date` constructor would roll 30 February over into March, so such days have to be refused
  // explicitly. Trailing characters, as in 'Zx', also make the whole text invalid.
  it.each([
    '',
    'yesterday',
    '2025-13-01',
    '2025-02-30',
    '2025-03-05T24:10',
    '2025/03/05',
    '2025-03-05T10:00Zx',
  ])('rejects %j', (text) => {
    expect(parseIsoDateTime(text)).toBeUndefined();
  });

  it('accepts 29 February only in leap years', () => {
    expect(parseIsoDateTime('2024-02-29')).toBeDefined();
    expect(parseIsoDateTime('2025-02-29')).toBeUndefined();
  });
});

describe('formatLocalIsoDateTime', () => {
  it('writes local time with milliseconds and no zone, round-tripping', () => {
    const d = new Date(2025, 2, 5, 0, 0, 0, 0);
    expect(formatLocalIsoDateTime(d)).toBe('2025-03-05T00:00:00.000');
    const e = new Date(2026, 0, 1, 8, 5, 9, 7);
    expect(formatLocalIsoDateTime(e)).toBe('2026-01-01T08:05:09.007');
    expect(parseIsoDateTime(formatLocalIsoDateTime(e))?.getTime()).toBe(e.getTime());
  });

  it('writes a UTC reading back as the same instant in local time', () => {
    // Tehran is UTC+03:30 in tests.
    expect(formatLocalIsoDateTime(parseIsoDateTime('2025-03-05T10:00:00Z')!)).toBe('2025-03-05T13:30:00.000');
  });

  it('writes a local day as yyyy-MM-dd with ASCII digits', () => {
    expect(formatLocalIsoDate(new Date(2025, 2, 5, 23, 59))).toBe('2025-03-05');
    // The `Date` constructor maps years 0 to 99 into the 1900s, so year 99 shows that both reading
    // and writing avoid this.
    expect(formatLocalIsoDate(parseIsoDateTime('0099-01-02')!)).toBe('0099-01-02');
  });
});

describe('parseIsoDateTimeKeepingUtc and formatIsoDateTime', () => {
  // Zoned texts come back in UTC with their original offset gone; texts without a zone keep their
  // clock time and get no Z.
  it.each([
    ['2025-03-05T13:30:00+03:30', '2025-03-05T10:00:00.000Z'],
    ['2025-03-05T10:00:00.250Z', '2025-03-05T10:00:00.250Z'],
    ['2025-03-05T14:30:15', '2025-03-05T14:30:15.000'],
    ['2025-03-05', '2025-03-05T00:00:00.000'],
  ])('reads %s and writes it back as %s', (text, written) => {
    expect(formatIsoDateTime(parseIsoDateTimeKeepingUtc(text)!)).toBe(written);
  });

  it('reads a zoned text as a UTC date-time at that instant', () => {
    const d = parseIsoDateTimeKeepingUtc('2025-03-05T13:30:00+03:30');
    expect(d).toBeInstanceOf(UtcDateTime);
    expect(d?.getTime()).toBe(Date.UTC(2025, 2, 5, 10));
    expect(parseIsoDateTimeKeepingUtc('2025-02-30T10:00:00Z')).toBeUndefined();
  });
});
