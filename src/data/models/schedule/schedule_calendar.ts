/*
 * Reads one day of a working schedule from JSON and compares, hashes and prints it. The shape
 * drives all of this: the type is inferred from it and the field list is taken from its keys, so a
 * field added there reaches equality, hash and text too. Slots are read by Template, which puts
 * their times on a fixed date, so the actual day is held only in dayKey.
 */
import { parseIsoDateTime } from '@/common/utils/local_date_time';
import {
  fieldsEqual,
  fieldsHash,
  pInt,
  pList,
  pOpt,
  pRecord,
  pTextAs,
  readObject,
  recordText,
  type PlainOutput,
} from '../plain_records';
import { Template } from './template';

/** Reads a day key, accepting slashes in place of dashes ("2025/03/05"). */
export const ScheduleDateTimeConverter = {
  fromJson(text: string): Date {
    const d = parseIsoDateTime(text.replaceAll('/', '-'));
    // The parser reports bad text with an empty result, turned into an exception here so that the
    // read fails.
    if (!d) throw new Error(`Invalid date format ${text}`);
    return d;
  },
};

const zDayKey = pTextAs(ScheduleDateTimeConverter.fromJson);

const shape = {
  dayOfWeek: pOpt(pInt),
  dayKey: pOpt(zDayKey),
  schedules: pOpt(pList(pRecord(Template.fromJson))),
};

/** One day of the working schedule with its slots. */
export type ScheduleCalendar = PlainOutput<typeof shape>;
const fields = Object.keys(shape) as (keyof ScheduleCalendar)[];

export const ScheduleCalendar = {
  fromJson: (raw: unknown): ScheduleCalendar => readObject('ScheduleCalendar', shape, raw),
  equals: (a: ScheduleCalendar, b: ScheduleCalendar): boolean => fieldsEqual(a, b, fields),
  hashCode: (s: ScheduleCalendar): number => fieldsHash('ScheduleCalendar', s, fields),
  toString: (s: ScheduleCalendar): string =>
    recordText('ScheduleCalendar', s, fields, {
      schedules: (v) => `[${(v as Template[]).map(Template.toString).join(', ')}]`,
    }),
};
