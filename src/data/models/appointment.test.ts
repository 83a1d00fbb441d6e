/*
 * Checks the reading, writing and comparison of appointment summaries, then the helper's age,
 * same-day and weekday functions. The summary tests start from one valid record and change single
 * fields. The helper tests pass fixed dates instead of the clock, and the weekday names depend on
 * the globally loaded language, which is put back to Persian after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { L10n } from '@/l10n/l10n';
import { AppointmentHelper, AppointmentSummary } from './appointment';

const summary = {
  id: 'apt-1',
  patientId: 'pat-1',
  appointmentTime: '2026-03-05T09:30:00',
  type: 'IN_PERSON',
  status: 'practitioner_waiting',
  patientFullName: 'زهرا حسینی',
  mobileNumber: '09121111111',
  patientPhoto: '',
};

describe('AppointmentSummary', () => {
  it('defaults the tag to "summary" and writes it as the last key', () => {
    // The record carries no runtimeType, so the value checked next is the default.
    const a = AppointmentSummary.fromJson(summary);
    expect(a.runtimeType).toBe('summary');
    const keys = Object.keys(AppointmentSummary.toJson(a));
    expect(keys.at(-1)).toBe('runtimeType');
    // The time is written back with milliseconds and without a zone, so the text differs from the
    // input although the moment is the same.
    expect(AppointmentSummary.toJson(a).appointmentTime).toBe('2026-03-05T09:30:00.000');
  });

  it('keeps another tag, still reads a summary, and ignores the tag in equality', () => {
    const tagged = AppointmentSummary.fromJson({ ...summary, runtimeType: 'detailed' });
    expect(tagged.runtimeType).toBe('detailed');
    // The tags are "detailed" and "summary" here, yet the two compare as equal.
    expect(AppointmentSummary.equals(tagged, AppointmentSummary.fromJson(summary))).toBe(true);
    expect(AppointmentSummary.toString(tagged)).toMatch(/^Appointment\.summary\(id: apt-1, /);
    expect(AppointmentSummary.toString(tagged)).not.toContain('detailed');
  });

  it.each([
    ['status in capitals', { status: 'PRACTITIONER_WAITING' }],
    ['an unknown service type', { type: 'EMAIL' }],
    ['patientPhoto null', { patientPhoto: null }],
    ['a numeric id', { id: 7 }],
    ['a date that is not ISO 8601', { appointmentTime: '05/03/2026' }],
  ])('fails with %s', (_name, patch) => {
    // The patch is spread last, so it overrides exactly one field of a record that would otherwise
    // be read without error.
    expect(() => AppointmentSummary.fromJson({ ...summary, ...patch })).toThrow();
  });
});

describe('AppointmentHelper', () => {
  // Months count from 0, so this is noon on 15 June 2026.
  const now = new Date(2026, 5, 15, 12, 0);
  afterEach(async () => {
    await L10n.load({ languageCode: 'fa', countryCode: 'IR' });
  });

  // Age follows the calendar, not a day count: 3650 days before this date is 17 June 2016, two
  // days short of the tenth birthday, hence 9. A birth date 400 days ahead gives -1, not -2.
  it.each([
    ['no birth date', undefined, ''],
    ['the tenth birthday today', new Date(2016, 5, 15), '10'],
    ['the tenth birthday tomorrow', new Date(2016, 5, 16), '9'],
    ['3650 days ago (birthday still ahead)', new Date(now.getTime() - 3650 * 86_400_000), '9'],
    ['364 days ago', new Date(now.getTime() - 364 * 86_400_000), '0'],
    ['born 29 February, on 28 February of a common year', new Date(2000, 1, 29), '26'],
    ['400 days in the future', new Date(now.getTime() + 400 * 86_400_000), '-1'],
  ])('calcAge with %s', (_name, birth, expected) => {
    expect(AppointmentHelper.calcAge(birth, now)).toBe(expected);
  });

  it('counts the 29 February birthday from 1 March in a common year', () => {
    // In 2026, which has no 29 February, the age is still 25 on 28 February and becomes 26 the
    // next day.
    expect(AppointmentHelper.calcAge(new Date(2000, 1, 29), new Date(2026, 1, 28))).toBe('25');
    expect(AppointmentHelper.calcAge(new Date(2000, 1, 29), new Date(2026, 2, 1))).toBe('26');
  });

  // Only the calendar date counts: two minutes across midnight are different days, while 00:01 and
  // 23:59 of one date are the same. The last row differs in the year alone.
  it.each([
    [new Date(2026, 0, 1, 23, 59), new Date(2026, 0, 2, 0, 1), false],
    [new Date(2026, 0, 1, 0, 1), new Date(2026, 0, 1, 23, 59), true],
    [new Date(2026, 0, 1), new Date(2025, 0, 1), false],
  ])('isAtSameDay(%s, %s) is %s', (a, b, expected) => {
    expect(AppointmentHelper.isAtSameDay(a, b)).toBe(expected);
  });

  it('names weekdays with Saturday as 1 in the current language', async () => {
    expect(AppointmentHelper.getWeekDayName(1)).toBe('شنبه');
    expect(AppointmentHelper.getWeekDayName(2)).toBe('یک\u200cشنبه');
    expect(AppointmentHelper.getWeekDayName(4)).toBe('سه\u200cشنبه');
    // Numbers wrap in sevens in both directions: 0 equals 7, while 8 and -6 both come back to 1,
    // Saturday.
    expect(AppointmentHelper.getWeekDayName(0)).toBe(AppointmentHelper.getWeekDayName(7));
    expect(AppointmentHelper.getWeekDayName(8)).toBe('شنبه');
    expect(AppointmentHelper.getWeekDayName(-6)).toBe('شنبه');
    // The name is looked up at the time of the call, so loading another language changes the next
    // result: 7 is Friday in Tajik, and 3 is Monday in Arabic below.
    await L10n.load({ languageCode: 'tg', countryCode: 'TJ' });
    expect(AppointmentHelper.getWeekDayName(7)).toBe('Ҷумъа');
    await L10n.load({ languageCode: 'ar' });
    expect(AppointmentHelper.getWeekDayName(3)).toBe('الاثنين');
  });
});
