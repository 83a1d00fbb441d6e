import * as z from 'zod/mini';
import { valueRecord, zJsonObject, zList, zText } from './record_support';

const schema = z.object({
  /** A year number as text. */
  year: zText,
  month: zText,
  /** Each day as it came; the calendar reads `day` and `appointmentCount` from it. */
  days: zList(zJsonObject),
});

/** One month of the appointment calendar. */
export type Calendar = Readonly<z.output<typeof schema>>;
export const Calendar = {
  ...valueRecord('Calendar', schema),
  toJson: (c: Calendar) => ({ year: c.year, month: c.month, days: c.days.map((d) => ({ ...d })) }),
};
