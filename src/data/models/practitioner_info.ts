/*
 * Reads and writes the signed-in practitioner's profile together with the records nested in it.
 * The kinds are built from the inside out: photos and codings first, then specialty and marital
 * status, then the profile. That order matters, because each shape takes the `fromJson` of its
 * inner kinds while the module loads, and a `const` cannot be used before its declaration has run.
 * A failure in any nested record fails the whole profile.
 */
import { ServiceType, ServiceTypeWire } from '@/common/enums/service_type';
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
  pUnknown,
  pWire,
  plainRecord,
  type PlainOutput,
} from './plain_records';

// ---- Photo: a stored file ----

const photoShape = {
  id: pOpt(pText),
  name: pOpt(pText),
  extension: pOpt(pText),
  type: pOpt(pText),
  content: pOpt(pText),
  size: pOpt(pInt),
};

/**
 * No field is required, so an empty object is a valid photo. A present field must still have its
 * type: a size of 10.5 is read as 10, but '10' is refused.
 */
export type Photo = PlainOutput<typeof photoShape>;
export const Photo = plainRecord('Photo', photoShape);

// ---- Coding: a code of a coding system ----

const codingShape = {
  createdDate: pText,
  modifiedDate: pText,
  deleted: pBool,
  createdByUser: pText,
  lastModifiedByUser: pText,
  system: pOpt(pText),
  version: pOpt(pText),
  code: pText,
  display: pOpt(pText),
  userSelected: pOpt(pText),
  id: pText,
};

/**
 * Both dates stay unparsed text, and `userSelected` is a text too, so a JSON boolean there is
 * refused.
 */
export type Coding = PlainOutput<typeof codingShape>;
export const Coding = plainRecord('Coding', codingShape);

// ---- Specialty and MaritalStatus: base-variable records ----

const baseVariableFields = {
  createdDate: pText,
  modifiedDate: pText,
  deleted: pBool,
  createdByUser: pText,
  lastModifiedByUser: pText,
  title: pText,
};
/**
 * Kept apart from `baseVariableFields` so that `coding` and `photo` fall between `title` and
 * `parentId`; the shape's key order is the order in which fields are read and written.
 */
const baseVariableTail = {
  parentId: pOpt(pText),
  parentTitle: pOpt(pText),
  sortIndex: pOpt(pInt),
  text: pOpt(pText),
  providingSingleServiceType: pBool,
  id: pText,
};

const specialtyShape = {
  ...baseVariableFields,
  coding: pList(pRecord(Coding.fromJson)),
  photo: pOpt(pList(pRecord(Photo.fromJson))),
  ...baseVariableTail,
};

export type Specialty = PlainOutput<typeof specialtyShape>;
const specialtyRecord = plainRecord('Specialty', specialtyShape, {
  formats: {
    coding: (v) => `[${(v as Coding[]).map(Coding.toString).join(', ')}]`,
    photo: (v) => `[${(v as Photo[]).map(Photo.toString).join(', ')}]`,
  },
});

export const Specialty = {
  ...specialtyRecord,
  // The spread comes first so that the nested lists written by their own kinds replace the shared
  // writer's values; the replaced keys keep their place in the order. It must call
  // `specialtyRecord.toJson`, as `Specialty.toJson` would call itself without end. An absent photo
  // list is written as null.
  toJson: (s: Specialty) => ({
    ...specialtyRecord.toJson(s),
    coding: s.coding.map(Coding.toJson),
    photo: s.photo === undefined ? null : s.photo.map(Photo.toJson),
  }),
};

/**
 * Unlike in a specialty, `photo` is one object here, and a list in its place fails the read.
 */
const maritalStatusShape = {
  ...baseVariableFields,
  /** Raw JSON values, not read as codings. */
  coding: pList(pUnknown),
  photo: pOpt(pRecord(Photo.fromJson)),
  ...baseVariableTail,
};

export type MaritalStatus = PlainOutput<typeof maritalStatusShape>;
const maritalStatusRecord = plainRecord('MaritalStatus', maritalStatusShape, {
  formats: { photo: (v) => Photo.toString(v as Photo) },
});

export const MaritalStatus = {
  ...maritalStatusRecord,
  // Only `photo` needs its own writer, since the `coding` items are raw JSON already.
  toJson: (m: MaritalStatus) => ({
    ...maritalStatusRecord.toJson(m),
    photo: m.photo === undefined ? null : Photo.toJson(m.photo),
  }),
};

// ---- PractitionerInfo: the signed-in practitioner's profile ----

const shape = {
  id: pText,
  active: pBool,
  firstName: pDefault(pText, ''),
  lastName: pDefault(pText, ''),
  mobileNumber: pText,
  nationalNumber: pDefault(pText, ''),
  /** A plain text here, read and written unchanged. */
  gender: pDefault(pText, ''),
  photoUrl: pText,
  specialty: pOpt(pRecord(Specialty.fromJson)),
  fullName: pDefault(pText, ''),
  ratingCount: pInt,
  ratingAverage: pReal,
  activityDayCount: pInt,
  inPersonVisitCount: pInt,
  onlineVisitCount: pInt,
  characteristic: pDefault(pList(pWire(ServiceTypeWire)), Object.freeze([]) as readonly ServiceType[]),
  hasPhoto: pDefault(pBool, true),
  biography: pOpt(pText),
  practiceStartDate: pOpt(pDateTime),
  positions: pOpt(pText),
  educationHistory: pOpt(pText),
  internationalBankAccountNumber: pOpt(pText),
  bankCardNumber: pOpt(pText),
  /** The back-end's text, unchanged. */
  birthDate: pOpt(pText),
  maritalStatus: pOpt(pRecord(MaritalStatus.fromJson)),
  medicalCouncilCode: pOpt(pText),
};

export type PractitionerInfo = PlainOutput<typeof shape>;
const practitionerInfoRecord = plainRecord('PractitionerInfo', shape, {
  formats: {
    specialty: (v) => Specialty.toString(v as Specialty),
    characteristic: (v) => `[${(v as ServiceType[]).map(ServiceTypeWire.toText).join(', ')}]`,
    maritalStatus: (v) => MaritalStatus.toString(v as MaritalStatus),
  },
});

/**
 * Reading, equality, hash and text form come from the spread record; only `toJson` is replaced, to
 * write the two nested records by their own writers or as null when absent.
 */
export const PractitionerInfo = {
  ...practitionerInfoRecord,
  toJson: (p: PractitionerInfo) => ({
    ...practitionerInfoRecord.toJson(p),
    specialty: p.specialty === undefined ? null : Specialty.toJson(p.specialty),
    maritalStatus: p.maritalStatus === undefined ? null : MaritalStatus.toJson(p.maritalStatus),
  }),
};
