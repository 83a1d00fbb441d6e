import { z } from 'zod';
import { fieldsEqual, fieldsHash, readWith, recordText, zJsonObject, zList, zText } from './record_support';

const schema = z.object({
  /** A year number as text. */
  year: zText,
  month: zText,
  /** Each day as it came; the calendar reads `day` and `appointmentCount` from it. */
  days: zList(zJsonObject),
});

/** One month of the appointment calendar. */
export type Calendar = Readonly<z.output<typeof schema>>;
const fields = Object.keys(schema.shape) as (keyof Calendar)[];

export const Calendar = {
  schema,
  fromJson: (raw: unknown): Calendar => readWith(schema, raw),
  toJson: (c: Calendar) => ({ year: c.year, month: c.month, days: c.days.map((d) => ({ ...d })) }),
  equals: (a: Calendar, b: Calendar): boolean => fieldsEqual(a, b, fields),
  hashCode: (c: Calendar): number => fieldsHash('Calendar', c, fields),
  toString: (c: Calendar): string => recordText('Calendar', c, fields),
};
