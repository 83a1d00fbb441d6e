import * as z from 'zod/mini';
import { Gender, GenderWire } from '@/common/enums/gender';
import { InsuranceType, InsuranceTypeWire } from './insurance_type';
import { opt, valueRecord, withDefault, zBool, zDateTime, zText } from './record_support';
import { wireSchema } from '@/common/enums/enum_support';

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
  insuranceType: withDefault(wireSchema(InsuranceTypeWire), InsuranceType.unknown),
  homePhoneNumber: opt(zText),
  isForeign: opt(zBool),
  maritalStatus: opt(zText),
  createdDate: opt(zDateTime),
  organizationTitle: opt(zText),
  healthcareOrganizationId: opt(zText),
});

/** A patient as the back-end sends it. */
export type Patient = Readonly<z.output<typeof schema>>;

export const Patient = valueRecord('Patient', schema, {
  formats: {
    gender: (v) => GenderWire.toText(v as Gender),
    insuranceType: (v) => InsuranceTypeWire.toText(v as InsuranceType),
  },
});
