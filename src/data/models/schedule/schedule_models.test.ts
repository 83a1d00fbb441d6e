/*
 * Checks how the schedule and calendar records read JSON and write it back. The cases centre on
 * conversions that could slip unnoticed: times of day, local dates, fractional numbers, and null
 * or missing fields. Most tests start from a valid record and break one field, so a throw can be
 * traced to that field.
 */
import { describe, expect, it } from 'vitest';
import { Calendar } from '../calendar';
import { CalendarItem } from '../calendar_item';
import { ScheduleCalendar } from './schedule_calendar';
import { ScheduleSettings } from './schedule_settings';
import { Template, TemplateDateTimeConvertor, TemplateSchedule } from './template';
import { TemplateWrapper } from './template_wrapper';

/**
 * Valid slot shared by the tests; they spread it and override single fields instead of changing
 * it.
 */
const template = {
  id: 't1',
  name: 'درمانگاه صبح',
  slotCount: 8,
  dayOfWeek: 1,
  startDate: '08:30',
  endDate: '12:00',
};

describe('template times', () => {
  it.each([
    ['08:30', 8, 30, '08:30'],
    ['8:5', 8, 5, '08:05'],
    ['08:30:59', 8, 30, '08:30'],
    ['23:59', 23, 59, '23:59'],
    ['0:00', 0, 0, '00:00'],
  ])('reads %s onto 1 January 2026 local time and writes it back', (text, h, m, written) => {
    const d = TemplateDateTimeConvertor.fromJson(text);
    expect(d.getTime()).toBe(new Date(2026, 0, 1, h, m, 0, 0).getTime());
    expect(TemplateDateTimeConvertor.toJson(d)).toBe(written);
  });

  // These fail at different points: "0830" and the empty text have no colon, "8:" leaves an empty
  // minute, and " 8:30" and "8.5:30" do not match the digits-only pattern. "24:00" and "12:60" do
  // match it and are stopped by the range check.
  it.each(['0830', '', 'ab:cd', '8:', ' 8:30', '24:00', '12:60', '8.5:30'])('rejects %j', (text) => {
    expect(() => TemplateDateTimeConvertor.fromJson(text)).toThrow();
    // The same text must also fail inside a record, because Template reads its times through this
    // converter.
    expect(() => Template.fromJson({ ...template, startDate: text })).toThrow();
  });

  it('writes hours and minutes with Western digits from any date', () => {
    // Month 6 is July; the date plays no part in the result, and 7 and 3 are padded to "07" and
    // "03".
    expect(TemplateDateTimeConvertor.toJson(new Date(2030, 6, 9, 7, 3))).toBe('07:03');
  });
});

describe('Template and TemplateSchedule', () => {
  it('defaults name to the empty text and writes the six keys in order', () => {
    // Three lenient readings at once: a missing name takes its default, a null id counts as
    // absent, and 6.9 becomes 6.
    const t = Template.fromJson({ ...template, name: undefined, id: null, slotCount: 6.9 });
    expect(t).toMatchObject({ name: '', slotCount: 6 });
    expect(Template.toJson(t)).toEqual({
      id: null,
      name: '',
      slotCount: 6,
      dayOfWeek: 1,
      startDate: '08:30',
      endDate: '12:00',
    });
    // toEqual ignores key order, so the order is checked separately.
    expect(Object.keys(Template.toJson(t))).toEqual([
      'id',
      'name',
      'slotCount',
      'dayOfWeek',
      'startDate',
      'endDate',
    ]);
  });

  it('writes a schedule entry with full local date-times and a null id', () => {
    // No id is passed: create keeps it undefined and toJson turns it into null.
    const s = TemplateSchedule.create({
      name: 'ویزیت',
      slotCount: 4,
      dayOfWeek: 3,
      startDate: new Date(2026, 11, 21, 8, 0),
      endDate: new Date(2026, 11, 21, 12, 30),
    });
    // Unlike Template, which writes only "HH:mm", this form keeps the date, with milliseconds and
    // no zone suffix.
    expect(TemplateSchedule.toJson(s)).toEqual({
      id: null,
      name: 'ویزیت',
      slotCount: 4,
      dayOfWeek: 3,
      startDate: '2026-12-21T08:00:00.000',
      endDate: '2026-12-21T12:30:00.000',
    });
  });
});

describe('ScheduleCalendar', () => {
  it.each(['2026/12/21', '2026-12-21', '2026/12/21 00:00:00'])(
    'reads dayKey %s as that local day',
    (dayKey) => {
      const day = ScheduleCalendar.fromJson({ dayOfWeek: 3, dayKey, schedules: [template] });
      // Compared with local midnight, because JavaScript's own Date parses a bare "2026-12-21" as
      // UTC, which is another instant wherever the local offset is not zero.
      expect(day.dayKey?.getTime()).toBe(new Date(2026, 11, 21).getTime());
      // The slot's hour comes from "08:30", but its date stays 1 January 2026 and does not follow
      // dayKey.
      expect(day.schedules?.[0]?.startDate.getHours()).toBe(8);
    },
  );

  it('keeps a null schedule list absent and fails on a dayKey that is not a date', () => {
    expect(
      ScheduleCalendar.fromJson({ dayOfWeek: 1, dayKey: null, schedules: null }).schedules,
    ).toBeUndefined();
    expect(() => ScheduleCalendar.fromJson({ dayKey: '21/12/2026x' })).toThrow();
    // slotCount is neither optional nor defaulted, so one bad slot fails the whole day.
    expect(() => ScheduleCalendar.fromJson({ schedules: [{ ...template, slotCount: undefined }] })).toThrow();
  });
});

describe('ScheduleSettings', () => {
  // Holds all the readable fields, so the writing test can show that the extra ones are left out;
  // 14.2 is there to come out as 14.
  const json = {
    deleted: false,
    createdByUser: 'u',
    lastModifiedByUser: 'u',
    automaticSchedule: true,
    automaticScheduleDayCount: 14.2,
    averageVisitTimeInMinutes: 20,
    scheduleLimitTimeInHours: 2,
    id: 's1',
  };

  it('writes exactly the four settings', () => {
    // An extra key with a value, such as the id, would make toEqual fail.
    expect(ScheduleSettings.toJson(ScheduleSettings.fromJson(json))).toEqual({
      automaticSchedule: true,
      automaticScheduleDayCount: 14,
      averageVisitTimeInMinutes: 20,
      scheduleLimitTimeInHours: 2,
    });
  });

  it.each([
    'automaticSchedule',
    'automaticScheduleDayCount',
    'averageVisitTimeInMinutes',
    'scheduleLimitTimeInHours',
  ])('fails without %s', (key) => {
    expect(() => ScheduleSettings.fromJson({ ...json, [key]: null })).toThrow();
  });
});

describe('Calendar, CalendarItem and TemplateWrapper', () => {
  it('keeps calendar days as they came and fails on a day that is not an object', () => {
    const c = Calendar.fromJson({
      year: '1405',
      month: '10',
      days: [{ day: '2026-12-21', appointmentCount: 3, x: null }],
    });
    // The null entry must survive: day objects are passed on without dropping empty values.
    expect(c.days[0]).toEqual({ day: '2026-12-21', appointmentCount: 3, x: null });
    expect(() => Calendar.fromJson({ year: '1405', month: '10', days: [3] })).toThrow();
    // A numeric year is refused, not converted to text.
    expect(() => Calendar.fromJson({ year: 1405, month: '10', days: [] })).toThrow();
  });

  it('requires every calendar item field', () => {
    const item = {
      appointmentTime: '2026-12-21T09:00:00',
      patientName: 'علی',
      appointmentId: 'a',
      type: 'CHAT',
      status: 'active',
    };
    expect(CalendarItem.toJson(CalendarItem.fromJson(item)).appointmentTime).toBe('2026-12-21T09:00:00.000');
    // Knocks out one field at a time, so a field that became optional would show up here.
    for (const key of Object.keys(item)) {
      expect(() => CalendarItem.fromJson({ ...item, [key]: undefined })).toThrow();
    }
  });

  it('reads a template wrapper whatever runtimeType it holds', () => {
    const w = TemplateWrapper.fromJson({
      runtimeType: 'other',
      dayOfWeek: 2,
      title: 'یک‌شنبه',
      templateList: [template],
    });
    expect(w.templateList?.[0]?.name).toBe('درمانگاه صبح');
    // The prefix is the record name given to plainRecord; the pattern stops after the first field
    // and leaves the rest of the text open.
    expect(TemplateWrapper.toString(w)).toMatch(/^TemplateWrapper\.list\(dayOfWeek: 2, /);
  });
});
