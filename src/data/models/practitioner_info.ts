import * as z from 'zod/mini';
import { ServiceType, ServiceTypeWire } from '@/common/enums/service_type';
import {
  opt,
  valueRecord,
  withDefault,
  zBool,
  zDateTime,
  zFrozen,
  zInt,
  zList,
  zReal,
  zText,
} from './record_support';

// ---- Photo: a stored file ----

const photoSchema = z.object({
  id: opt(zText),
  name: opt(zText),
  extension: opt(zText),
  type: opt(zText),
  content: opt(zText),
  size: opt(zInt),
});

export type Photo = Readonly<z.output<typeof photoSchema>>;
export const Photo = valueRecord('Photo', photoSchema);

// ---- Coding: a code of a coding system ----

const codingSchema = z.object({
  createdDate: zText,
  modifiedDate: zText,
  deleted: zBool,
  createdByUser: zText,
  lastModifiedByUser: zText,
  system: opt(zText),
  version: opt(zText),
  code: zText,
  display: opt(zText),
  userSelected: opt(zText),
  id: zText,
});

export type Coding = Readonly<z.output<typeof codingSchema>>;
export const Coding = valueRecord('Coding', codingSchema);

// ---- Specialty and MaritalStatus: base-variable records ----

const baseVariableFields = {
  createdDate: zText,
  modifiedDate: zText,
  deleted: zBool,
  createdByUser: zText,
  lastModifiedByUser: zText,
  title: zText,
};
const baseVariableTail = {
  parentId: opt(zText),
  parentTitle: opt(zText),
  sortIndex: opt(zInt),
  text: opt(zText),
  providingSingleServiceType: zBool,
  id: zText,
};

const specialtySchema = z.object({
  ...baseVariableFields,
  coding: zList(zFrozen(codingSchema)),
  photo: opt(zList(zFrozen(photoSchema))),
  ...baseVariableTail,
});

export type Specialty = Readonly<z.output<typeof specialtySchema>>;
const specialtyRecord = valueRecord('Specialty', specialtySchema, {
  formats: {
    coding: (v) => `[${(v as Coding[]).map(Coding.toString).join(', ')}]`,
    photo: (v) => `[${(v as Photo[]).map(Photo.toString).join(', ')}]`,
  },
});

export const Specialty = {
  ...specialtyRecord,
  toJson: (s: Specialty) => ({
    ...specialtyRecord.toJson(s),
    coding: s.coding.map(Coding.toJson),
    photo: s.photo === undefined ? null : s.photo.map(Photo.toJson),
  }),
};

const maritalStatusSchema = z.object({
  ...baseVariableFields,
  /** Raw JSON values, not read as codings. */
  coding: zList(z.unknown()),
  photo: opt(zFrozen(photoSchema)),
  ...baseVariableTail,
});

export type MaritalStatus = Readonly<z.output<typeof maritalStatusSchema>>;
const maritalStatusRecord = valueRecord('MaritalStatus', maritalStatusSchema, {
  formats: { photo: (v) => Photo.toString(v as Photo) },
});

export const MaritalStatus = {
  ...maritalStatusRecord,
  toJson: (m: MaritalStatus) => ({
    ...maritalStatusRecord.toJson(m),
    photo: m.photo === undefined ? null : Photo.toJson(m.photo),
  }),
};

// ---- PractitionerInfo: the signed-in practitioner's profile ----

const schema = z.object({
  id: zText,
  active: zBool,
  firstName: withDefault(zText, ''),
  lastName: withDefault(zText, ''),
  mobileNumber: zText,
  nationalNumber: withDefault(zText, ''),
  /** A plain text here, read and written unchanged. */
  gender: withDefault(zText, ''),
  photoUrl: zText,
  specialty: opt(zFrozen(specialtySchema)),
  fullName: withDefault(zText, ''),
  ratingCount: zInt,
  ratingAverage: zReal,
  activityDayCount: zInt,
  inPersonVisitCount: zInt,
  onlineVisitCount: zInt,
  characteristic: withDefault(zList(ServiceTypeWire.schema), Object.freeze([]) as readonly ServiceType[]),
  hasPhoto: withDefault(zBool, true),
  biography: opt(zText),
  practiceStartDate: opt(zDateTime),
  positions: opt(zText),
  educationHistory: opt(zText),
  internationalBankAccountNumber: opt(zText),
  bankCardNumber: opt(zText),
  /** The back-end's text, unchanged. */
  birthDate: opt(zText),
  maritalStatus: opt(zFrozen(maritalStatusSchema)),
  medicalCouncilCode: opt(zText),
});

export type PractitionerInfo = Readonly<z.output<typeof schema>>;
const practitionerInfoRecord = valueRecord('PractitionerInfo', schema, {
  formats: {
    specialty: (v) => Specialty.toString(v as Specialty),
    characteristic: (v) => `[${(v as ServiceType[]).map(ServiceTypeWire.toText).join(', ')}]`,
    maritalStatus: (v) => MaritalStatus.toString(v as MaritalStatus),
  },
});

export const PractitionerInfo = {
  ...practitionerInfoRecord,
  toJson: (p: PractitionerInfo) => ({
    ...practitionerInfoRecord.toJson(p),
    specialty: p.specialty === undefined ? null : Specialty.toJson(p.specialty),
    maritalStatus: p.maritalStatus === undefined ? null : MaritalStatus.toJson(p.maritalStatus),
  }),
};
