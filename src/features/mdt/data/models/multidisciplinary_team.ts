import type { Op } from 'quill-delta';
import * as z from 'zod/mini';
import { readDeltaOps } from '@/common/helpers/delta_ops';
import { Practitioner } from '@/data/models/practitioner';
import {
  fieldsEqual,
  fieldsHash,
  opt,
  recordText,
  valueRecord,
  withDefault,
  zBool,
  zDateTime,
  zInt,
  zList,
  zReal,
  zRecord,
  zText,
} from '@/data/models/record_support';
import { MDTPractitionerStatusWire, MultidisciplinaryTeamStatusWire, RlsTypeWire } from '../enum/mdt_enums';

const copy = <T extends object>(r: T, patch: Partial<T>): T => Object.freeze({ ...r, ...patch });
const emptyList = Object.freeze([]) as readonly never[];

// ---- RowLevelSecurity

const rlsSchema = z.object({
  hasAccessPatientRecords: withDefault(zBool, false),
  ehrRlsType: opt(RlsTypeWire.schema),
  rlsTags: withDefault(zList(zText), emptyList as readonly string[]),
});

/** What part of the patient's record a physician may see. */
export type RowLevelSecurity = Readonly<z.output<typeof rlsSchema>>;
const rlsRecord = valueRecord('RowLevelSecurity', rlsSchema);
export const RowLevelSecurity = {
  ...rlsRecord,
  /** No access to the record. */
  empty: Object.freeze({
    hasAccessPatientRecords: false,
    ehrRlsType: undefined,
    rlsTags: emptyList,
  }) as RowLevelSecurity,
  copyWith: (r: RowLevelSecurity, patch: Partial<RowLevelSecurity>) => copy(r, patch),
};
const zRls = withDefault(zRecord(RowLevelSecurity.fromJson), RowLevelSecurity.empty);

// ---- MDTPractitioner

const practitionerSchema = z.object({
  id: zText,
  fullName: zText,
  firstName: zText,
  lastName: zText,
  mobileNumber: zText,
  specialty: zText,
  /** The back-end's text, kept as sent. */
  createdDate: zText,
  status: MDTPractitionerStatusWire.schema,
  rls: zRls,
});

/** A physician invited into a specialty slot, with his decision and record access. */
export type MDTPractitioner = Readonly<z.output<typeof practitionerSchema>>;
const practitionerRecord = valueRecord('MDTPractitioner', practitionerSchema);
export const MDTPractitioner = {
  ...practitionerRecord,
  toJson: (p: MDTPractitioner) => ({ ...practitionerRecord.toJson(p), rls: RowLevelSecurity.toJson(p.rls) }),
  copyWith: (p: MDTPractitioner, patch: Partial<MDTPractitioner>) => copy(p, patch),
};

// ---- MultidisciplinaryTeamMember

const memberSchema = z.object({
  specialtyId: zText,
  specialty: zText,
  count: zInt,
  isPublic: withDefault(zBool, true),
  rejectedCount: opt(zInt),
  practitioners: withDefault(
    zList(zRecord(MDTPractitioner.fromJson)),
    emptyList as readonly MDTPractitioner[],
  ),
  practitionerParticipantFee: withDefault(zReal, 0),
  publicRls: zRls,
});

/** One requested specialty slot: public to the specialty, or given to named physicians. */
export type MultidisciplinaryTeamMember = Readonly<z.output<typeof memberSchema>>;
const memberRecord = valueRecord('MultidisciplinaryTeamMember', memberSchema);
export const MultidisciplinaryTeamMember = {
  ...memberRecord,
  toJson: (m: MultidisciplinaryTeamMember) => ({
    ...memberRecord.toJson(m),
    practitioners: m.practitioners.map(MDTPractitioner.toJson),
    publicRls: RowLevelSecurity.toJson(m.publicRls),
  }),
  copyWith: (m: MultidisciplinaryTeamMember, patch: Partial<MultidisciplinaryTeamMember>) => copy(m, patch),
};

// ---- MDTPatient

const patientSchema = z.object({
  id: zText,
  fullName: opt(zText),
  firstName: opt(zText),
  lastName: opt(zText),
  /** A server path; joined to the API host for display. */
  photoUrl: opt(zText),
  birthDate: opt(zDateTime),
});

/** The patient of a case. */
export type MDTPatient = Readonly<z.output<typeof patientSchema>>;
export const MDTPatient = valueRecord('MDTPatient', patientSchema);

// ---- MultidisciplinaryTeam

/**
 * The case's group conversation: only its id is read here; the rest is carried as it came (the chat
 * feature reads the whole conversation), so the lists do not load the chat records.
 */
export type MDTChat = Readonly<{ id: string } & Record<string, unknown>>;
function readCaseChat(raw: unknown): MDTChat {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw))
    throw new TypeError('chat: expected an object');
  const { id } = raw as Record<string, unknown>;
  if (typeof id !== 'string') throw new TypeError('chat.id: expected a string');
  return Object.freeze({ ...(raw as Record<string, unknown>), id });
}

/** A rich-text document as its operations (the editor builds its own document from them). */
export type MDTObservation = Readonly<{ ops: readonly Op[] }>;
const observation = zRecord((raw): MDTObservation => Object.freeze({ ops: readDeltaOps(raw) }));

const teamSchema = z.object({
  id: zText,
  status: MultidisciplinaryTeamStatusWire.schema,
  practitionerObservation: observation,
  title: zText,
  startDate: zDateTime,
  endDate: zDateTime,
  isEducational: withDefault(zBool, false),
  agreement: zBool,
  specialties: zList(zRecord(MultidisciplinaryTeamMember.fromJson)),
  meetingDate: opt(zDateTime),
  performer: zRecord(Practitioner.fromJson),
  patient: opt(zRecord(MDTPatient.fromJson)),
  chat: opt(zRecord(readCaseChat)),
  mdtServiceFee: withDefault(zReal, 0),
  requestTotalFee: withDefault(zReal, 0),
  performerWalletBalance: opt(zReal),
  cancellationReason: opt(zText),
  cancellationDate: opt(zDateTime),
});

/** One MDT case (a medical commission): its patient, specialty slots, performer, period and fees. */
export type MultidisciplinaryTeam = Readonly<z.output<typeof teamSchema>>;
const teamRecord = valueRecord('MultidisciplinaryTeam', teamSchema);
const teamFields = Object.keys(teamSchema._zod.def.shape) as (keyof MultidisciplinaryTeam)[];
const valueFields = teamFields.filter((f) => f !== 'practitionerObservation');

export const MultidisciplinaryTeam = {
  fromJson: teamRecord.fromJson,
  toJson: (m: MultidisciplinaryTeam) => ({
    ...teamRecord.toJson(m),
    practitionerObservation: JSON.parse(JSON.stringify(m.practitionerObservation.ops)) as unknown[],
    specialties: m.specialties.map(MultidisciplinaryTeamMember.toJson),
    performer: Practitioner.toJson(m.performer),
    patient: m.patient ? MDTPatient.toJson(m.patient) : null,
  }),
  /** The observation document counts as equal only when it is the same object. */
  equals: (a: MultidisciplinaryTeam, b: MultidisciplinaryTeam): boolean =>
    a.practitionerObservation === b.practitionerObservation && fieldsEqual(a, b, valueFields),
  hashCode: (m: MultidisciplinaryTeam): number => fieldsHash('MultidisciplinaryTeam', m, valueFields),
  toString: (m: MultidisciplinaryTeam): string => recordText('MultidisciplinaryTeam', m, teamFields),
  copyWith: (m: MultidisciplinaryTeam, patch: Partial<MultidisciplinaryTeam>) => copy(m, patch),
  /** Whether any invited physician of any slot has accepted. */
  someoneAccepted: (m: MultidisciplinaryTeam): boolean =>
    m.specialties.some((s) => s.practitioners.some((p) => p.status === 'ACCEPTED')),
};
