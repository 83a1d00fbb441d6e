/**
 * ISO 8601 date-times as the back-end exchanges them.
 *
 * Reading: a date alone, or a date and a time (a space may stand for the "T"), with optional seconds,
 * fraction and zone. Without a zone the value is local time; with "Z" or an offset it is that instant.
 * Writing: local time, "yyyy-MM-ddTHH:mm:ss.SSS", never a zone — `Date.toISOString()` would shift a
 * local time to UTC.
 */

const isoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

const monthLengths = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeap(year) ? 29 : (monthLengths[month - 1] ?? 0);
}

/** Builds a local date-time; years below 100 are kept as given (the Date constructor would add 1900). */
function localDate(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): Date {
  const date = new Date(2000, 0, 1, h, mi, s, ms);
  date.setFullYear(y, mo - 1, d);
  date.setHours(h, mi, s, ms);
  return date;
}

/** Parses an ISO 8601 text; returns undefined when it is not one (or names a day or time that does not exist). */
export function parseIsoDateTime(text: string): Date | undefined {
  return parseIso(text)?.date;
}

/**
 * A date-time read from a text with a zone, kept as UTC: `formatIsoDateTime` writes it back with "Z"
 * where a local one is written without a zone.
 */
export class UtcDateTime extends Date {}

/** Like `parseIsoDateTime`, but a text with a zone gives a `UtcDateTime`. */
export function parseIsoDateTimeKeepingUtc(text: string): Date | undefined {
  const r = parseIso(text);
  if (!r) return undefined;
  return r.zoned ? new UtcDateTime(r.date.getTime()) : r.date;
}

function parseIso(text: string): { date: Date; zoned: boolean } | undefined {
  const m = isoPattern.exec(text);
  if (!m) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const ms = m[7] === undefined ? 0 : Math.trunc(Number(`0.${m[7]}`) * 1000 + 1e-6);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  if (m[8] === undefined)
    return { date: localDate(year, month, day, hour, minute, second, ms), zoned: false };
  let offsetMinutes = 0;
  if (m[9] !== undefined) {
    const oh = Number(m[10]);
    const om = m[11] === undefined ? 0 : Number(m[11]);
    if (oh > 23 || om > 59) return undefined;
    offsetMinutes = (m[9] === '-' ? -1 : 1) * (oh * 60 + om);
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, ms);
  return { date: new Date(utc.getTime() - offsetMinutes * 60_000), zoned: true };
}

const pad = (n: number, width = 2): string => String(Math.abs(n)).padStart(width, '0');

function yearText(y: number): string {
  if (y >= 0 && y <= 9999) return pad(y, 4);
  return `${y < 0 ? '-' : '+'}${pad(y, 6)}`;
}

/** Local calendar day as "yyyy-MM-dd" (Gregorian, ASCII digits). */
export function formatLocalIsoDate(d: Date): string {
  return `${yearText(d.getFullYear())}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Local date-time as "yyyy-MM-ddTHH:mm:ss.SSS", no zone. */
export function formatLocalIsoDateTime(d: Date): string {
  return (
    `${formatLocalIsoDate(d)}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}` +
    `.${pad(d.getMilliseconds(), 3)}`
  );
}

/** "yyyy-MM-ddTHH:mm:ss.SSSZ" for a `UtcDateTime`, the local form without a zone for any other date. */
export function formatIsoDateTime(d: Date): string {
  return d instanceof UtcDateTime ? d.toISOString() : formatLocalIsoDateTime(d);
}

/** Like `formatLocalIsoDateTime`, for optional values (absent → null, as the JSON writers emit it). */
export function formatLocalIsoDateTimeOrNull(d: Date | undefined | null): string | null {
  return d == null ? null : formatLocalIsoDateTime(d);
}
