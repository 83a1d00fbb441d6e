import { z } from 'zod';
import { Gender, GenderWire } from '@/common/enums/gender';
import { InsuranceType, InsuranceTypeWire } from './insurance_type';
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
  zText,
} from './record_support';

const schema = z.object({
  id: zText,
  active: zBool,
  firstName: zText,
  lastName: zText,
  fatherName: withDefault(zText, ''),
  fullName: zText,
  nationalNumber: zText,
  mobileNumber: zText,
  photoUrl: withDefault(zText, ''),
  gender: GenderWire.schema,
  birthDate: opt(zDateTime),
  insuranceType: withDefault(InsuranceTypeWire.schema, InsuranceType.unknown),
  homePhoneNumber: opt(zText),
  isForeign: opt(zBool),
  maritalStatus: opt(zText),
  createdDate: opt(zDateTime),
  organizationTitle: opt(zText),
  healthcareOrganizationId: opt(zText),
});

/** A patient as the back-end sends it. */
export type Patient = Readonly<z.output<typeof schema>>;

const fields = Object.keys(schema.shape) as (keyof Patient)[];

export const Patient = {
  schema,
  fromJson: (raw: unknown): Patient => readWith(schema, raw),
  toJson: (p: Patient) => ({
    id: p.id,
    active: p.active,
    firstName: p.firstName,
    lastName: p.lastName,
    fatherName: p.fatherName,
    fullName: p.fullName,
    nationalNumber: p.nationalNumber,
    mobileNumber: p.mobileNumber,
    photoUrl: p.photoUrl,
    gender: p.gender,
    birthDate: dateOrNull(p.birthDate),
    insuranceType: p.insuranceType,
    homePhoneNumber: orNull(p.homePhoneNumber),
    isForeign: orNull(p.isForeign),
    maritalStatus: orNull(p.maritalStatus),
    createdDate: dateOrNull(p.createdDate),
    organizationTitle: orNull(p.organizationTitle),
    healthcareOrganizationId: orNull(p.healthcareOrganizationId),
  }),
  equals: (a: Patient, b: Patient): boolean => fieldsEqual(a, b, fields),
  hashCode: (p: Patient): number => fieldsHash('Patient', p, fields),
  toString: (p: Patient): string =>
    recordText('Patient', p, fields, {
      gender: (v) => GenderWire.toText(v as Gender),
      insuranceType: (v) => InsuranceTypeWire.toText(v as InsuranceType),
    }),
};
