import { Jalali, jalaliMonthLength } from '@/common/utils/jalali';
import { shiftMonth } from './date_time_extensions';

export const JalaliExtensions = {
  /** n months on: day 1 when n ≥ 0, the last day of the target month when n < 0; the time is kept. */
  addMonthsAlt(date: Jalali, n: number): Jalali {
    const [y, m] = shiftMonth(date.year, date.month, n);
    const day = n < 0 ? jalaliMonthLength(y, m) : 1;
    return new Jalali(y, m, day, date.hour, date.minute, date.second, date.millisecond);
  },
  nextMonth(date: Jalali): Jalali {
    return JalaliExtensions.addMonthsAlt(date, 1);
  },
  previousMonth(date: Jalali): Jalali {
    return JalaliExtensions.addMonthsAlt(date, -1);
  },
};
