import type { Op } from 'quill-delta';
import { readDeltaOps } from '@/common/helpers/delta_ops';
import { Practitioner } from '../practitioner';
import {
  pBool,
  pDateTime,
  pDefault,
  pInt,
  pList,
  pOpt,
  pReal,
  pRecord,
  pText,
  pWire,
  plainRecord,
  type PlainOutput,
} from '../plain_records';
import { fieldsEqual, fieldsHash, recordText } from '../record_values';
import { MDTPractitionerStatusWire, MultidisciplinaryTeamStatusWire, RlsTypeWire } from './mdt_status';

const copy = <T extends object>(r: T, patch: Partial<T>): T => Object.freeze({ ...r, ...patch });
const emptyList = Object.freeze([]) as readonly never[];

// ---- RowLevelSecurity

const rlsShape = {
  hasAccessPatientRecords: pDefault(pBool, false),
  ehrRlsType: pOpt(pWire(RlsTypeWire)),
  rlsTags: pDefault(pList(pText), emptyList as readonly string[]),
};

/** What part of the patient's record a physician may see. */
export type RowLevelSecurity = PlainOutput<typeof rlsShape>;
const rlsRecord = plainRecord('RowLevelSecurity', rlsShape);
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
const rlsOrEmpty = pDefault(pRecord(RowLevelSecurity.fromJson), RowLevelSecurity.empty);

// ---- MDTPractitioner

const practitionerShape = {
  id: pText,
  fullName: pText,
  firstName: pText,
  lastName: pText,
  mobileNumber: pText,
  specialty: pText,
  /** The back-end's text, kept as sent. */
  createdDate: pText,
  status: pWire(MDTPractitionerStatusWire),
  rls: rlsOrEmpty,
};

/** A physician invited into a specialty slot, with his decision and record access. */
export type MDTPractitioner = PlainOutput<typeof practitionerShape>;
const practitionerRecord = plainRecord('MDTPractitioner', practitionerShape);
export const MDTPractitioner = {
  ...practitionerRecord,
  toJson: (p: MDTPractitioner) => ({ ...practitionerRecord.toJson(p), rls: RowLevelSecurity.toJson(p.rls) }),
  copyWith: (p: MDTPractitioner, patch: Partial<MDTPractitioner>) => copy(p, patch),
};

// ---- MultidisciplinaryTeamMember

const memberShape = {
  specialtyId: pText,
  specialty: pText,
  count: pInt,
  isPublic: pDefault(pBool, true),
  rejectedCount: pOpt(pInt),
  practitioners: pDefault(pList(pRecord(MDTPractitioner.fromJson)), emptyList as readonly MDTPractitioner[]),
  practitionerParticipantFee: pDefault(pReal, 0),
  publicRls: rlsOrEmpty,
};

/** One requested specialty slot: public to the specialty, or given to named physicians. */
export type MultidisciplinaryTeamMember = PlainOutput<typeof memberShape>;
const memberRecord = plainRecord('MultidisciplinaryTeamMember', memberShape);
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

const patientShape = {
  id: pText,
  fullName: pOpt(pText),
  firstName: pOpt(pText),
  lastName: pOpt(pText),
  /** A server path; joined to the API host for display. */
  photoUrl: pOpt(pText),
  birthDate: pOpt(pDateTime),
};

/** The patient of a case. */
export type MDTPatient = PlainOutput<typeof patientShape>;
export const MDTPatient = plainRecord('MDTPatient', patientShape);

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
const observation = pRecord((raw): MDTObservation => Object.freeze({ ops: readDeltaOps(raw) }));

const teamShape = {
  id: pText,
  status: pWire(MultidisciplinaryTeamStatusWire),
  practitionerObservation: observation,
  title: pText,
  startDate: pDateTime,
  endDate: pDateTime,
  isEducational: pDefault(pBool, false),
  agreement: pBool,
  specialties: pList(pRecord(MultidisciplinaryTeamMember.fromJson)),
  meetingDate: pOpt(pDateTime),
  performer: pRecord(Practitioner.fromJson),
  patient: pOpt(pRecord(MDTPatient.fromJson)),
  chat: pOpt(pRecord(readCaseChat)),
  mdtServiceFee: pDefault(pReal, 0),
  requestTotalFee: pDefault(pReal, 0),
  performerWalletBalance: pOpt(pReal),
  cancellationReason: pOpt(pText),
  cancellationDate: pOpt(pDateTime),
};

/** One MDT case (a medical commission): its patient, specialty slots, performer, period and fees. */
export type MultidisciplinaryTeam = PlainOutput<typeof teamShape>;
const teamRecord = plainRecord('MultidisciplinaryTeam', teamShape);
const teamFields = Object.keys(teamShape) as (keyof MultidisciplinaryTeam)[];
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
