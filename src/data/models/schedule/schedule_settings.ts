import * as z from 'zod/mini';
import { opt, readWith, recordText, zBool, zInt, zText } from '../record_support';

const schema = z.object({
  deleted: opt(zBool),
  createdByUser: opt(zText),
  lastModifiedByUser: opt(zText),
  automaticSchedule: zBool,
  automaticScheduleDayCount: zInt,
  averageVisitTimeInMinutes: zInt,
  scheduleLimitTimeInHours: zInt,
  id: opt(zText),
});

/**
 * The automatic-scheduling settings. No value equality: two settings are the same only when they are
 * one object, so an edit back to the old values still counts as a change.
 */
export type ScheduleSettings = Readonly<z.output<typeof schema>>;
const fields = Object.keys(schema.shape) as (keyof ScheduleSettings)[];

export const ScheduleSettings = {
  schema,
  fromJson: (raw: unknown): ScheduleSettings => readWith(schema, raw),
  /** Only the four settings are sent; bookkeeping fields and the id are read, never written. */
  toJson: (s: ScheduleSettings) => ({
    automaticSchedule: s.automaticSchedule,
    automaticScheduleDayCount: s.automaticScheduleDayCount,
    averageVisitTimeInMinutes: s.averageVisitTimeInMinutes,
    scheduleLimitTimeInHours: s.scheduleLimitTimeInHours,
  }),
  toString: (s: ScheduleSettings): string => recordText('ScheduleSettings', s, fields),
};
