import { daysFromCivil, Jalali, localDateTime } from '@/common/utils/jalali';
import { JalaliDateFormat } from '@/common/utils/jalali_date_format';

/** A date-format object: only its pattern text is used. A bare pattern text is accepted too. */
export type DateFormatLike = string | { readonly pattern?: string | null };

function patternOf(dateFormat: DateFormatLike): string {
  const pattern = typeof dateFormat === 'string' ? dateFormat : dateFormat?.pattern;
  if (typeof pattern !== 'string') throw new TypeError('The date format has no pattern text');
  return pattern;
}

/** Pattern texts of the named skeletons the screens use, by language code. */
const skeletonPatterns: Readonly<Record<string, Readonly<Record<DateSkeleton, string>>>> = {
  fa: { yMMMMd: 'd MMMM y' },
  ar: { yMMMMd: 'd MMMM y' },
  tg: { yMMMMd: 'd MMMM y' },
  en: { yMMMMd: 'MMMM d, y' },
};

export type DateSkeleton = 'yMMMMd';

/** A date format made from a named skeleton with a locale's language: the language's pattern for it. */
export function skeletonDateFormat(
  skeleton: DateSkeleton,
  languageCode: string,
): { readonly pattern: string } {
  const patterns = Object.hasOwn(skeletonPatterns, languageCode)
    ? skeletonPatterns[languageCode]!
    : skeletonPatterns.fa!;
  return { pattern: patterns[skeleton] };
}

function daysInGregorianMonth(y: number, m: number): number {
  return daysFromCivil(m === 12 ? y + 1 : y, m === 12 ? 1 : m + 1, 1) - daysFromCivil(y, m, 1);
}

/** Target year and month (1–12) of moving n months from month m of year y. */
export function shiftMonth(y: number, m: number, n: number): [number, number] {
  const k = m + n;
  const year = k < 1 ? y - Math.trunc(Math.abs(k) / 12) - 1 : y + Math.trunc((k - 1) / 12);
  const month = ((((k - 1) % 12) + 12) % 12) + 1;
  return [year, month];
}

export const DateTimeExtensions = {
  /** The value in the Jalali calendar after the format's pattern. */
  format(date: Date, dateFormat: DateFormatLike): string {
    return new JalaliDateFormat(patternOf(dateFormat)).format(Jalali.fromDateTime(date));
  },

  /** n months on: day 1 of the target month when n ≥ 0, its last day when n < 0; the time of day is kept. */
  addMonths(date: Date, n: number): Date {
    const [y, m] = shiftMonth(date.getFullYear(), date.getMonth() + 1, n);
    const day = n < 0 ? daysInGregorianMonth(y, m) : 1;
    return localDateTime(
      y,
      m,
      day,
      date.getHours(),
      date.getMinutes(),
      date.getSeconds(),
      date.getMilliseconds(),
    );
  },

  subtractMonths(date: Date): Date {
    return DateTimeExtensions.addMonths(date, -1);
  },
};
