/*
 * Reads a patient from back-end JSON into a frozen record, with one shape giving both the
 * compile-time type and the runtime reader.
 */
import { Gender, GenderWire } from '@/common/enums/gender';
import { InsuranceType, InsuranceTypeWire } from './insurance_type';
import {
  pBool,
  pDateTime,
  pDefault,
  plainRecord,
  pOpt,
  pText,
  pWire,
  type PlainOutput,
} from './plain_records';

/**
 * Defaults cover only missing or null input: a null `insuranceType` becomes
 * `InsuranceType.unknown`, while a value the wire table does not accept fails the whole patient.
 */
const shape = {
  id: pText,
  active: pBool,
  firstName: pText,
  lastName: pText,
  fatherName: pDefault(pText, ''),
  fullName: pText,
  nationalNumber: pText,
  mobileNumber: pText,
  photoUrl: pDefault(pText, ''),
  gender: pWire(GenderWire),
  birthDate: pOpt(pDateTime),
  insuranceType: pDefault(pWire(InsuranceTypeWire), InsuranceType.unknown),
  homePhoneNumber: pOpt(pText),
  isForeign: pOpt(pBool),
  maritalStatus: pOpt(pText),
  createdDate: pOpt(pDateTime),
  organizationTitle: pOpt(pText),
  healthcareOrganizationId: pOpt(pText),
};

/** A patient as the back-end sends it. */
export type Patient = PlainOutput<typeof shape>;

export const Patient = plainRecord('Patient', shape, {
  formats: {
    gender: (v) => GenderWire.toText(v as Gender),
    insuranceType: (v) => InsuranceTypeWire.toText(v as InsuranceType),
  },
});
