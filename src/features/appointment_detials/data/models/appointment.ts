import * as z from 'zod/mini';
import { Survey } from 'survey_native/model/survey';
import { Gender, GenderWire } from '@/common/enums/gender';
import { RequestStatus, RequestStatusWire } from '@/common/enums/request_status';
import { ServiceType, ServiceTypeWire } from '@/common/enums/service_type';
import { InsuranceType, InsuranceTypeWire } from '@/data/models/insurance_type';
import {
  fieldsEqual,
  fieldsHash,
  opt,
  orNull,
  readWith,
  valueEquals,
  valueRecord,
  withDefault,
  zDateTime,
  zInt,
  zJsonObject,
  zRecord,
  zText,
} from '@/data/models/record_support';
import { wireSchema } from '@/common/enums/enum_support';

// ---- Chat: the reference from an appointment to its conversation ----

const chatSchema = z.object({ id: zText });

export type Chat = Readonly<z.output<typeof chatSchema>>;

export const Chat = {
  schema: chatSchema,
  fromJson: (raw: unknown): Chat => readWith(chatSchema, raw),
  toJson: (c: Chat) => ({ id: c.id }),
  equals: (a: Chat, b: Chat): boolean => a.id === b.id,
  toString: (c: Chat): string => `Chat(id: ${c.id})`,
};

// ---- MedicalHistory: the patient's questionnaire and answers ----

export interface MedicalHistory {
  readonly survey: Survey;
  /** Answers keyed by question name. */
  readonly respond: Readonly<Record<string, unknown>> | undefined;
}

const medicalHistorySchema = z.object({
  survey: z.pipe(
    z.object({ surveyJson: zJsonObject }),
    z.transform(({ surveyJson }) => Survey.fromJson(surveyJson)),
  ),
  respond: opt(zJsonObject),
});

export const MedicalHistory = {
  fromJson: (raw: unknown): MedicalHistory => readWith(medicalHistorySchema, raw),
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

const schema = z.object({
  id: zText,
  chat: opt(zRecord(Chat.fromJson)),
  appointmentTime: opt(zDateTime),
  type: wireSchema(ServiceTypeWire),
  status: wireSchema(RequestStatusWire),
  patientFullName: zText,
  birthDate: opt(zDateTime),
  mobileNumber: zText,
  photo: zText,
  fee: zInt,
  insuranceType: wireSchema(InsuranceTypeWire),
  trackingCode: zText,
  gender: GenderWire.schema,
  organizationTitle: zText,
  patientId: zText,
  medicalHistory: opt(zRecord(MedicalHistory.fromJson)),
  /** Code of the practitioner's rejection reason. */
  practitionerRejectReason: opt(zText),
  practitionerRejectReasonTitle: opt(zText),
  practitionerRejectDescription: opt(zText),
  /** The form's tag: kept as sent, never compared. */
  runtimeType: withDefault(zText, 'detailed'),
});

export type DetailedAppointment = Readonly<z.output<typeof schema>>;

/** The details `Appointment`; its one form in this system is the detailed one. */
export type Appointment = DetailedAppointment;

const fields = (Object.keys(schema.shape) as (keyof DetailedAppointment)[]).filter(
  (f) => f !== 'runtimeType',
);

function equals(a: DetailedAppointment, b: DetailedAppointment): boolean {
  if (a === b) return true;
  const plain = fields.filter((f) => f !== 'medicalHistory');
  if (!fieldsEqual(a, b, plain)) return false;
  if (a.medicalHistory === undefined || b.medicalHistory === undefined)
    return a.medicalHistory === b.medicalHistory;
  return MedicalHistory.equals(a.medicalHistory, b.medicalHistory);
}

const detailedRecord = valueRecord('Appointment.detailed', schema, {
  fields,
  formats: {
    chat: (v) => Chat.toString(v as Chat),
    type: (v) => ServiceTypeWire.toText(v as ServiceType),
    status: (v) => RequestStatusWire.toText(v as RequestStatus),
    insuranceType: (v) => InsuranceTypeWire.toText(v as InsuranceType),
    gender: (v) => GenderWire.toText(v as Gender),
    medicalHistory: (v) => MedicalHistory.toString(v as MedicalHistory),
  },
});

export const DetailedAppointment = {
  ...detailedRecord,
  toJson: (a: DetailedAppointment) => ({
    ...detailedRecord.toJson(a),
    chat: a.chat === undefined ? null : Chat.toJson(a.chat),
    medicalHistory: a.medicalHistory === undefined ? null : MedicalHistory.toJson(a.medicalHistory),
  }),
  equals,
  hashCode: (a: DetailedAppointment): number =>
    fieldsHash(
      'Appointment.detailed',
      a,
      fields.filter((f) => f !== 'medicalHistory'),
    ),
};

/** The details reply is always read in the detailed form. */
export const Appointment = {
  fromJson: DetailedAppointment.fromJson,
  toJson: DetailedAppointment.toJson,
  equals: DetailedAppointment.equals,
};
