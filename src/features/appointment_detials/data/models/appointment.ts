/*
 * Defines what a detailed appointment looks like and turns raw JSON into typed records and back.
 * Each shape maps a field to its reader, and the types are derived from the shapes, apart from the
 * medical history, whose interface is written by hand. The two nested records, chat and medical
 * history, have their own readers, writers and comparisons, which the outer record calls. The
 * medical history needs this most, because it holds a live survey object and not plain data.
 */
import { Survey } from 'survey_native/model/survey';
import { Gender, GenderWire } from '@/common/enums/gender';
import { RequestStatus, RequestStatusWire } from '@/common/enums/request_status';
import { ServiceType, ServiceTypeWire } from '@/common/enums/service_type';
import { InsuranceType, InsuranceTypeWire } from '@/data/models/insurance_type';
import {
  fieldsEqual,
  fieldsHash,
  orNull,
  pDateTime,
  pDefault,
  pInt,
  pJsonObject,
  plainRecord,
  pOpt,
  pRecord,
  pShape,
  pText,
  pWire,
  readObject,
  valueEquals,
  type PlainOutput,
} from '@/data/models/plain_records';

// ---- AppointmentChat: the reference from an appointment to its conversation ----

const chatShape = { id: pText };

/**
 * Derived from the shape, so a field added there appears in the type too, while the writer,
 * comparison and text below list fields by hand.
 */
export type AppointmentChat = PlainOutput<typeof chatShape>;

export const AppointmentChat = {
  fromJson: (raw: unknown): AppointmentChat => readObject('Chat', chatShape, raw),
  toJson: (c: AppointmentChat) => ({ id: c.id }),
  equals: (a: AppointmentChat, b: AppointmentChat): boolean => a.id === b.id,
  toString: (c: AppointmentChat): string => `Chat(id: ${c.id})`,
};

// ---- MedicalHistory: the patient's questionnaire and answers ----

export interface MedicalHistory {
  readonly survey: Survey;
  /** Answers keyed by question name. */
  readonly respond: Readonly<Record<string, unknown>> | undefined;
}

const surveyDocument = pShape({ surveyJson: pJsonObject });

const medicalHistoryShape = {
  // Two steps: the wrapper must be an object holding a JSON object under surveyJson, and then the
  // survey engine builds from that inner object. There is no pOpt here, so a null or missing
  // survey fails the whole read.
  survey: (v: unknown, at: string) => Survey.fromJson(surveyDocument(v, at).surveyJson),
  respond: pOpt(pJsonObject),
};

export const MedicalHistory = {
  fromJson: (raw: unknown): MedicalHistory => readObject('MedicalHistory', medicalHistoryShape, raw),
  /** The survey is written back as the document it wraps, so the written form reads again. */
  toJson: (m: MedicalHistory) => ({
    survey: { surveyJson: m.survey.json },
    respond: orNull(m.respond),
  }),
  /** The same survey object and equal answers. */
  equals: (a: MedicalHistory, b: MedicalHistory): boolean =>
    a.survey === b.survey && valueEquals(a.respond, b.respond),
  toString: (m: MedicalHistory): string =>
    `MedicalHistory(survey: ${String(m.survey)}, respond: ${m.respond === undefined ? 'null' : JSON.stringify(m.respond)})`,
};

// ---- DetailedAppointment: the reply of the appointment-details request ----

const shape = {
  id: pText,
  chat: pOpt(pRecord(AppointmentChat.fromJson)),
  appointmentTime: pOpt(pDateTime),
  type: pWire(ServiceTypeWire),
  status: pWire(RequestStatusWire),
  patientFullName: pText,
  birthDate: pOpt(pDateTime),
  mobileNumber: pText,
  photo: pText,
  fee: pInt,
  insuranceType: pWire(InsuranceTypeWire),
  trackingCode: pText,
  gender: pWire(GenderWire),
  organizationTitle: pText,
  patientId: pText,
  medicalHistory: pOpt(pRecord(MedicalHistory.fromJson)),
  /** Code of the practitioner's rejection reason. */
  practitionerRejectReason: pOpt(pText),
  practitionerRejectReasonTitle: pOpt(pText),
  practitionerRejectDescription: pOpt(pText),
  /** The form's tag: kept as sent, never compared. */
  runtimeType: pDefault(pText, 'detailed'),
};

export type DetailedAppointment = PlainOutput<typeof shape>;

/**
 * The tag is left out here, so it takes no part in equality or hashing. Other fields added to the
 * shape join both by themselves.
 */
const fields = (Object.keys(shape) as (keyof DetailedAppointment)[]).filter((f) => f !== 'runtimeType');

function equals(a: DetailedAppointment, b: DetailedAppointment): boolean {
  if (a === b) return true;
  // The medical history is taken out of the generic comparison because its survey needs the
  // identity check in MedicalHistory.equals.
  const plain = fields.filter((f) => f !== 'medicalHistory');
  if (!fieldsEqual(a, b, plain)) return false;
  // When at least one side has no history, the two are equal only if both lack it.
  if (a.medicalHistory === undefined || b.medicalHistory === undefined)
    return a.medicalHistory === b.medicalHistory;
  return MedicalHistory.equals(a.medicalHistory, b.medicalHistory);
}

const detailedRecord = plainRecord('Appointment.detailed', shape, {
  fields,
  formats: {
    // The formats cover values whose plain text would not suit: nested records and wire enums.
    chat: (v) => AppointmentChat.toString(v as AppointmentChat),
    type: (v) => ServiceTypeWire.toText(v as ServiceType),
    status: (v) => RequestStatusWire.toText(v as RequestStatus),
    insuranceType: (v) => InsuranceTypeWire.toText(v as InsuranceType),
    gender: (v) => GenderWire.toText(v as Gender),
    medicalHistory: (v) => MedicalHistory.toString(v as MedicalHistory),
  },
});

export const DetailedAppointment = {
  ...detailedRecord,
  // The spread comes first so that the two nested records replace its entries. Overriding an
  // existing key keeps its place, so runtimeType stays last.
  toJson: (a: DetailedAppointment) => ({
    ...detailedRecord.toJson(a),
    chat: a.chat === undefined ? null : AppointmentChat.toJson(a.chat),
    medicalHistory: a.medicalHistory === undefined ? null : MedicalHistory.toJson(a.medicalHistory),
  }),
  equals,
  // The history is left out of the hash but not out of equality. Equal records still hash alike,
  // and records that differ only in their history share a hash.
  hashCode: (a: DetailedAppointment): number =>
    fieldsHash(
      'Appointment.detailed',
      a,
      fields.filter((f) => f !== 'medicalHistory'),
    ),
};
