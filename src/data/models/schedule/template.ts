import {
  dateOrNull,
  fieldsEqual,
  fieldsHash,
  orNull,
  pDefault,
  pInt,
  plainRecord,
  pOpt,
  pText,
  pTextAs,
  recordText,
  type PlainOutput,
} from '../plain_records';

const decimal = /^[+-]?\d+$/;
const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * Time of day as "HH:mm": read onto 1 January 2026 local time (seconds and further parts ignored),
 * written as two-digit hour and minute in Western digits.
 */
export const TemplateDateTimeConvertor = {
  fromJson(text: string): Date {
    const parts = text.split(':');
    const [h, m] = parts;
    if (parts.length < 2 || h === undefined || m === undefined || !decimal.test(h) || !decimal.test(m)) {
      throw new Error(`Invalid time of day "${text}"`);
    }
    const hour = Number(h);
    const minute = Number(m);
    // An out-of-range time would roll over into another hour or day and be written back wrong.
    if (hour < 0 || hour > 23 || minute < 0 || minute > 59) throw new Error(`Invalid time of day "${text}"`);
    return new Date(2026, 0, 1, hour, minute, 0, 0);
  },
  toJson(d: Date): string {
    return `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
  },
};

const zTimeOfDay = pTextAs(TemplateDateTimeConvertor.fromJson);

const shape = {
  id: pOpt(pText),
  name: pDefault(pText, ''),
  slotCount: pInt,
  dayOfWeek: pOpt(pInt),
  startDate: zTimeOfDay,
  endDate: zTimeOfDay,
};

/** A time slot of a weekly template. */
export type Template = PlainOutput<typeof shape>;
export const Template = {
  ...plainRecord('Template', shape),
  toJson: (t: Template) => ({
    id: orNull(t.id),
    name: t.name,
    slotCount: t.slotCount,
    dayOfWeek: orNull(t.dayOfWeek),
    startDate: TemplateDateTimeConvertor.toJson(t.startDate),
    endDate: TemplateDateTimeConvertor.toJson(t.endDate),
  }),
};

/** A slot to add to one day of the schedule; only written. */
export interface TemplateSchedule {
  readonly id: string | undefined;
  readonly name: string;
  readonly slotCount: number;
  readonly dayOfWeek: number | undefined;
  readonly startDate: Date;
  readonly endDate: Date;
}

const scheduleFields: readonly (keyof TemplateSchedule)[] = [
  'id',
  'name',
  'slotCount',
  'dayOfWeek',
  'startDate',
  'endDate',
];

export const TemplateSchedule = {
  create: (s: {
    id?: string;
    name: string;
    slotCount: number;
    dayOfWeek?: number;
    startDate: Date;
    endDate: Date;
  }): TemplateSchedule =>
    Object.freeze({
      id: s.id,
      name: s.name,
      slotCount: Math.trunc(s.slotCount),
      dayOfWeek: s.dayOfWeek === undefined ? undefined : Math.trunc(s.dayOfWeek),
      startDate: s.startDate,
      endDate: s.endDate,
    }),
  toJson: (s: TemplateSchedule) => ({
    id: orNull(s.id),
    name: s.name,
    slotCount: s.slotCount,
    dayOfWeek: orNull(s.dayOfWeek),
    startDate: dateOrNull(s.startDate),
    endDate: dateOrNull(s.endDate),
  }),
  equals: (a: TemplateSchedule, b: TemplateSchedule): boolean => fieldsEqual(a, b, scheduleFields),
  hashCode: (s: TemplateSchedule): number => fieldsHash('TemplateSchedule', s, scheduleFields),
  toString: (s: TemplateSchedule): string => recordText('TemplateSchedule', s, scheduleFields),
};
