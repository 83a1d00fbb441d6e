import { RequestStatus, RequestStatusWire } from '@/common/enums/request_status';
import { ServiceType, ServiceTypeWire } from '@/common/enums/service_type';
import { tr } from '@/l10n/l10n';
import { weekDayTexts } from './appointment_texts';
import { pDateTime, pDefault, pOpt, pText, pWire, plainRecord, type PlainOutput } from './plain_records';

const shape = {
  id: pText,
  patientId: pText,
  appointmentTime: pOpt(pDateTime),
  type: pWire(ServiceTypeWire),
  status: pWire(RequestStatusWire),
  patientFullName: pText,
  patientBirthDate: pOpt(pDateTime),
  mobileNumber: pText,
  patientPhoto: pText,
  /** The form's tag: kept as sent, never compared. */
  runtimeType: pDefault(pText, 'summary'),
};

/** A row of an appointment list (the summary form of the shared `Appointment`). */
export type AppointmentSummary = PlainOutput<typeof shape>;

/** The shared `Appointment`; its one form in this system is the summary. */
export type Appointment = AppointmentSummary;

const fields = (Object.keys(shape) as (keyof AppointmentSummary)[]).filter((f) => f !== 'runtimeType');

export const AppointmentSummary = plainRecord('Appointment.summary', shape, {
  fields,
  formats: {
    type: (v) => ServiceTypeWire.toText(v as ServiceType),
    status: (v) => RequestStatusWire.toText(v as RequestStatus),
  },
});

/** Lists always hold the summary form, whatever tag the item carries. */
export const Appointment = {
  fromJson: AppointmentSummary.fromJson,
  toJson: AppointmentSummary.toJson,
  equals: AppointmentSummary.equals,
};

/** Whole years from `from` to `to` (birthday-aware calendar age); negative when `to` is earlier. */
function wholeYears(from: Date, to: Date): number {
  if (to < from) return -wholeYears(to, from);
  let years = to.getFullYear() - from.getFullYear();
  const beforeAnniversary =
    to.getMonth() < from.getMonth() || (to.getMonth() === from.getMonth() && to.getDate() < from.getDate());
  if (beforeAnniversary) years -= 1;
  return years;
}

const weekDays = [
  weekDayTexts.monday,
  weekDayTexts.tuesday,
  weekDayTexts.wednesday,
  weekDayTexts.thursday,
  weekDayTexts.friday,
  weekDayTexts.saturday,
  weekDayTexts.sunday,
] as const;

export const AppointmentHelper = {
  /** Age in whole calendar years at local `now`; empty for no birth date. */
  calcAge(birthDate: Date | undefined | null, now: Date = new Date()): string {
    if (birthDate == null) return '';
    return String(wholeYears(birthDate, now));
  },

  /** "name (age unit)" for a card or header; the name alone without a birth date. */
  nameWithAge(
    name: string,
    birthDate: Date | undefined | null,
    unit: string,
    now: Date = new Date(),
  ): string {
    const age = AppointmentHelper.calcAge(birthDate, now);
    return age === '' ? name : `${name} (${age} ${unit})`;
  },

  /** Same day, month and year; the time of day is ignored. */
  isAtSameDay(a: Date, b: Date): boolean {
    return (
      a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()
    );
  },

  /** Weekday name for the back-end's numbering, where the week starts on Saturday (1) and 7 is Friday. */
  getWeekDayName(n: number): string {
    const index = (((Math.trunc(n) + 4) % 7) + 7) % 7;
    return tr(weekDays[index]!);
  },
};
