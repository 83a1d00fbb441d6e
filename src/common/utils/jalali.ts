/**
 * Jalali (Solar Hijri) calendar values and conversion. Leap years follow the 33-year arithmetic rule,
 * the same rule the browsers' "persian" calendar uses.
 */

const PERSIAN_EPOCH = 1948320; // Julian day of 1 Farvardin 1
const UNIX_EPOCH_JDN = 2440588;
const MONTH_OFFSETS = [0, 31, 62, 93, 124, 155, 186, 216, 246, 276, 306, 336] as const;

const floorDiv = (a: number, b: number): number => Math.floor(a / b);
const mod = (a: number, b: number): number => ((a % b) + b) % b;

export function isLeapJalaliYear(year: number): boolean {
  return mod(25 * year + 11, 33) < 8;
}

/** Days of a Jalali month: 31 for months 1–6, 30 for 7–11, and 30 or 29 for Esfand. */
export function jalaliMonthLength(year: number, month: number): number {
  if (month <= 6) return 31;
  if (month <= 11) return 30;
  return isLeapJalaliYear(year) ? 30 : 29;
}

/** Days since 1970-01-01 of a proleptic Gregorian date (month 1–12). */
export function daysFromCivil(y: number, m: number, d: number): number {
  const yy = m <= 2 ? y - 1 : y;
  const era = floorDiv(yy, 400);
  const yoe = yy - era * 400;
  const doy = floorDiv(153 * (m + (m > 2 ? -3 : 9)) + 2, 5) + d - 1;
  const doe = yoe * 365 + floorDiv(yoe, 4) - floorDiv(yoe, 100) + doy;
  return era * 146097 + doe - 719468;
}

/** The Gregorian date (month 1–12) of a day count since 1970-01-01. */
export function civilFromDays(days: number): [number, number, number] {
  const z = days + 719468;
  const era = floorDiv(z, 146097);
  const doe = z - era * 146097;
  const yoe = floorDiv(doe - floorDiv(doe, 1460) + floorDiv(doe, 36524) - floorDiv(doe, 146096), 365);
  const doy = doe - (365 * yoe + floorDiv(yoe, 4) - floorDiv(yoe, 100));
  const mp = floorDiv(5 * doy + 2, 153);
  const d = doy - floorDiv(153 * mp + 2, 5) + 1;
  const m = mp < 10 ? mp + 3 : mp - 9;
  return [yoe + era * 400 + (m <= 2 ? 1 : 0), m, d];
}

/** Jalali date (month 1–12) of a day count since 1970-01-01. */
export function jalaliFromDays(days: number): [number, number, number] {
  const sinceEpoch = days + UNIX_EPOCH_JDN - PERSIAN_EPOCH;
  const year = 1 + floorDiv(33 * sinceEpoch + 3, 12053);
  const farvardin1 = 365 * (year - 1) + floorDiv(8 * year + 21, 33);
  const dayOfYear = sinceEpoch - farvardin1;
  const m = dayOfYear < 216 ? floorDiv(dayOfYear, 31) : floorDiv(dayOfYear - 6, 30);
  return [year, m + 1, dayOfYear - MONTH_OFFSETS[m]! + 1];
}

/** Day count since 1970-01-01 of a Jalali date (month 1–12). */
export function daysFromJalali(year: number, month: number, day: number): number {
  const y = year + floorDiv(month - 1, 12);
  const m = mod(month - 1, 12);
  return (
    365 * (y - 1) + floorDiv(8 * y + 21, 33) + MONTH_OFFSETS[m]! + day - 1 + PERSIAN_EPOCH - UNIX_EPOCH_JDN
  );
}

/** A local date-time value with the given fields; years below 100 are not shifted into the 1900s. */
export function localDateTime(y: number, m: number, d: number, h = 0, mi = 0, s = 0, ms = 0): Date {
  const date = new Date(2000, 0, 1, h, mi, s, ms);
  date.setFullYear(y, m - 1, d);
  return date;
}

/** A Jalali date with time of day. `weekday` counts from Saturday (0) to Friday (6). */
export class Jalali {
  readonly weekday: number;

  constructor(
    readonly year: number,
    readonly month: number,
    readonly day: number,
    readonly hour = 0,
    readonly minute = 0,
    readonly second = 0,
    readonly millisecond = 0,
  ) {
    // 1970-01-01 was a Thursday: index 5 counting from Saturday.
    this.weekday = mod(daysFromJalali(year, month, day) + 5, 7);
  }

  /** From the value's own calendar fields in local time, keeping the time of day. */
  static fromDateTime(date: Date): Jalali {
    const [y, m, d] = jalaliFromDays(daysFromCivil(date.getFullYear(), date.getMonth() + 1, date.getDate()));
    return new Jalali(y, m, d, date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds());
  }

  /** A local date-time value with the same fields. */
  toDateTime(): Date {
    const [y, m, d] = civilFromDays(daysFromJalali(this.year, this.month, this.day));
    return localDateTime(y, m, d, this.hour, this.minute, this.second, this.millisecond);
  }

  get monthLength(): number {
    return jalaliMonthLength(this.year, this.month);
  }

  get isLeapYear(): boolean {
    return isLeapJalaliYear(this.year);
  }

  equals(other: Jalali): boolean {
    return (
      this.year === other.year &&
      this.month === other.month &&
      this.day === other.day &&
      this.hour === other.hour &&
      this.minute === other.minute &&
      this.second === other.second &&
      this.millisecond === other.millisecond
    );
  }

  toString(): string {
    return `Jalali(${this.year}, ${this.month}, ${this.day}, ${this.hour}, ${this.minute}, ${this.second}, ${this.millisecond})`;
  }
}
