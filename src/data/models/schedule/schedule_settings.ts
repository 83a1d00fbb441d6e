import { pBool, pInt, pOpt, pText, readObject, recordText, type PlainOutput } from '../plain_records';

const shape = {
  deleted: pOpt(pBool),
  createdByUser: pOpt(pText),
  lastModifiedByUser: pOpt(pText),
  automaticSchedule: pBool,
  automaticScheduleDayCount: pInt,
  averageVisitTimeInMinutes: pInt,
  scheduleLimitTimeInHours: pInt,
  id: pOpt(pText),
};

/**
 * The automatic-scheduling settings. No value equality: two settings are the same only when they are
 * one object, so an edit back to the old values still counts as a change.
 */
export type ScheduleSettings = PlainOutput<typeof shape>;
const fields = Object.keys(shape) as (keyof ScheduleSettings)[];

export const ScheduleSettings = {
  fromJson: (raw: unknown): ScheduleSettings => readObject('ScheduleSettings', shape, raw),
  /** Only the four settings are sent; bookkeeping fields and the id are read, never written. */
  toJson: (s: ScheduleSettings) => ({
    automaticSchedule: s.automaticSchedule,
    automaticScheduleDayCount: s.automaticScheduleDayCount,
    averageVisitTimeInMinutes: s.averageVisitTimeInMinutes,
    scheduleLimitTimeInHours: s.scheduleLimitTimeInHours,
  }),
  toString: (s: ScheduleSettings): string => recordText('ScheduleSettings', s, fields),
};
