import { z } from 'zod';
import { ServiceType, ServiceTypeWire } from '@/common/enums/service_type';
import {
  dateOrNull,
  fieldsEqual,
  fieldsHash,
  opt,
  orNull,
  readWith,
  recordText,
  withDefault,
  zBool,
  zDateTime,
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
const photoFields = Object.keys(photoSchema.shape) as (keyof Photo)[];

export const Photo = {
  schema: photoSchema,
  fromJson: (raw: unknown): Photo => readWith(photoSchema, raw),
  toJson: (p: Photo) => ({
    id: orNull(p.id),
    name: orNull(p.name),
    extension: orNull(p.extension),
    type: orNull(p.type),
    content: orNull(p.content),
    size: orNull(p.size),
  }),
  equals: (a: Photo, b: Photo): boolean => fieldsEqual(a, b, photoFields),
  hashCode: (p: Photo): number => fieldsHash('Photo', p, photoFields),
  toString: (p: Photo): string => recordText('Photo', p, photoFields),
};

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
const codingFields = Object.keys(codingSchema.shape) as (keyof Coding)[];

export const Coding = {
  schema: codingSchema,
  fromJson: (raw: unknown): Coding => readWith(codingSchema, raw),
  toJson: (c: Coding) => ({
    createdDate: c.createdDate,
    modifiedDate: c.modifiedDate,
    deleted: c.deleted,
    createdByUser: c.createdByUser,
    lastModifiedByUser: c.lastModifiedByUser,
    system: orNull(c.system),
    version: orNull(c.version),
    code: c.code,
    display: orNull(c.display),
    userSelected: orNull(c.userSelected),
    id: c.id,
  }),
  equals: (a: Coding, b: Coding): boolean => fieldsEqual(a, b, codingFields),
  hashCode: (c: Coding): number => fieldsHash('Coding', c, codingFields),
  toString: (c: Coding): string => recordText('Coding', c, codingFields),
};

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
  coding: zList(codingSchema.transform((c) => Object.freeze(c))),
  photo: opt(zList(photoSchema.transform((p) => Object.freeze(p)))),
  ...baseVariableTail,
});

export type Specialty = Readonly<z.output<typeof specialtySchema>>;
const specialtyFields = Object.keys(specialtySchema.shape) as (keyof Specialty)[];

const baseVariableJson = (s: Specialty | MaritalStatus) => ({
  createdDate: s.createdDate,
  modifiedDate: s.modifiedDate,
  deleted: s.deleted,
  createdByUser: s.createdByUser,
  lastModifiedByUser: s.lastModifiedByUser,
  title: s.title,
});
const baseVariableTailJson = (s: Specialty | MaritalStatus) => ({
  parentId: orNull(s.parentId),
  parentTitle: orNull(s.parentTitle),
  sortIndex: orNull(s.sortIndex),
  text: orNull(s.text),
  providingSingleServiceType: s.providingSingleServiceType,
  id: s.id,
});

export const Specialty = {
  schema: specialtySchema,
  fromJson: (raw: unknown): Specialty => readWith(specialtySchema, raw),
  toJson: (s: Specialty) => ({
    ...baseVariableJson(s),
    coding: s.coding.map(Coding.toJson),
    photo: s.photo === undefined ? null : s.photo.map(Photo.toJson),
    ...baseVariableTailJson(s),
  }),
  equals: (a: Specialty, b: Specialty): boolean => fieldsEqual(a, b, specialtyFields),
  hashCode: (s: Specialty): number => fieldsHash('Specialty', s, specialtyFields),
  toString: (s: Specialty): string =>
    recordText('Specialty', s, specialtyFields, {
      coding: (v) => `[${(v as Coding[]).map(Coding.toString).join(', ')}]`,
      photo: (v) => `[${(v as Photo[]).map(Photo.toString).join(', ')}]`,
    }),
};

const maritalStatusSchema = z.object({
  ...baseVariableFields,
  /** Raw JSON values, not read as codings. */
  coding: zList(z.unknown()),
  photo: opt(photoSchema.transform((p) => Object.freeze(p))),
  ...baseVariableTail,
});

export type MaritalStatus = Readonly<z.output<typeof maritalStatusSchema>>;
const maritalStatusFields = Object.keys(maritalStatusSchema.shape) as (keyof MaritalStatus)[];

export const MaritalStatus = {
  schema: maritalStatusSchema,
  fromJson: (raw: unknown): MaritalStatus => readWith(maritalStatusSchema, raw),
  toJson: (m: MaritalStatus) => ({
    ...baseVariableJson(m),
    coding: [...m.coding],
    photo: m.photo === undefined ? null : Photo.toJson(m.photo),
    ...baseVariableTailJson(m),
  }),
  equals: (a: MaritalStatus, b: MaritalStatus): boolean => fieldsEqual(a, b, maritalStatusFields),
  hashCode: (m: MaritalStatus): number => fieldsHash('MaritalStatus', m, maritalStatusFields),
  toString: (m: MaritalStatus): string =>
    recordText('MaritalStatus', m, maritalStatusFields, { photo: (v) => Photo.toString(v as Photo) }),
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
  specialty: opt(specialtySchema.transform((s) => Object.freeze(s))),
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
  maritalStatus: opt(maritalStatusSchema.transform((m) => Object.freeze(m))),
  medicalCouncilCode: opt(zText),
});

export type PractitionerInfo = Readonly<z.output<typeof schema>>;
const fields = Object.keys(schema.shape) as (keyof PractitionerInfo)[];

export const PractitionerInfo = {
  schema,
  fromJson: (raw: unknown): PractitionerInfo => readWith(schema, raw),
  toJson: (p: PractitionerInfo) => ({
    id: p.id,
    active: p.active,
    firstName: p.firstName,
    lastName: p.lastName,
    mobileNumber: p.mobileNumber,
    nationalNumber: p.nationalNumber,
    gender: p.gender,
    photoUrl: p.photoUrl,
    specialty: p.specialty === undefined ? null : Specialty.toJson(p.specialty),
    fullName: p.fullName,
    ratingCount: p.ratingCount,
    ratingAverage: p.ratingAverage,
    activityDayCount: p.activityDayCount,
    inPersonVisitCount: p.inPersonVisitCount,
    onlineVisitCount: p.onlineVisitCount,
    characteristic: [...p.characteristic],
    hasPhoto: p.hasPhoto,
    biography: orNull(p.biography),
    practiceStartDate: dateOrNull(p.practiceStartDate),
    positions: orNull(p.positions),
    educationHistory: orNull(p.educationHistory),
    internationalBankAccountNumber: orNull(p.internationalBankAccountNumber),
    bankCardNumber: orNull(p.bankCardNumber),
    birthDate: orNull(p.birthDate),
    maritalStatus: p.maritalStatus === undefined ? null : MaritalStatus.toJson(p.maritalStatus),
    medicalCouncilCode: orNull(p.medicalCouncilCode),
  }),
  equals: (a: PractitionerInfo, b: PractitionerInfo): boolean => fieldsEqual(a, b, fields),
  hashCode: (p: PractitionerInfo): number => fieldsHash('PractitionerInfo', p, fields),
  toString: (p: PractitionerInfo): string =>
    recordText('PractitionerInfo', p, fields, {
      specialty: (v) => Specialty.toString(v as Specialty),
      characteristic: (v) => `[${(v as ServiceType[]).map(ServiceTypeWire.toText).join(', ')}]`,
      maritalStatus: (v) => MaritalStatus.toString(v as MaritalStatus),
    }),
};
