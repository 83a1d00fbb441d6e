import { pJsonObject, pList, pText, plainRecord, type PlainOutput } from './plain_records';

const shape = {
  /** A year number as text. */
  year: pText,
  month: pText,
  /** Each day as it came; the calendar reads `day` and `appointmentCount` from it. */
  days: pList(pJsonObject),
};

/** One month of the appointment calendar. */
export type Calendar = PlainOutput<typeof shape>;
export const Calendar = {
  ...plainRecord('Calendar', shape),
  toJson: (c: Calendar) => ({ year: c.year, month: c.month, days: c.days.map((d) => ({ ...d })) }),
};
