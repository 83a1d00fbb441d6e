import * as z from 'zod/mini';
import { parseIsoDateTime } from '@/common/utils/local_date_time';
import {
  fieldsEqual,
  fieldsHash,
  opt,
  readWith,
  recordText,
  zFrozen,
  zInt,
  zList,
  zTextAs,
} from '../record_support';
import { Template } from './template';

/** Reads a day key, accepting slashes in place of dashes ("2025/03/05"). */
export const ScheduleDateTimeConverter = {
  fromJson(text: string): Date {
    const d = parseIsoDateTime(text.replaceAll('/', '-'));
    if (!d) throw new Error(`Invalid date format ${text}`);
    return d;
  },
};

const zDayKey = zTextAs(ScheduleDateTimeConverter.fromJson);

const schema = z.object({
  dayOfWeek: opt(zInt),
  dayKey: opt(zDayKey),
  schedules: opt(zList(zFrozen(Template.schema))),
});

/** One day of the working schedule with its slots. */
export type ScheduleCalendar = Readonly<z.output<typeof schema>>;
const fields = Object.keys(schema.shape) as (keyof ScheduleCalendar)[];

export const ScheduleCalendar = {
  schema,
  fromJson: (raw: unknown): ScheduleCalendar => readWith(schema, raw),
  equals: (a: ScheduleCalendar, b: ScheduleCalendar): boolean => fieldsEqual(a, b, fields),
  hashCode: (s: ScheduleCalendar): number => fieldsHash('ScheduleCalendar', s, fields),
  toString: (s: ScheduleCalendar): string =>
    recordText('ScheduleCalendar', s, fields, {
      schedules: (v) => `[${(v as Template[]).map(Template.toString).join(', ')}]`,
    }),
};
