import * as z from 'zod/mini';
import { Gender, GenderWire } from '@/common/enums/gender';
import { InsuranceType, InsuranceTypeWire } from './insurance_type';
import { opt, valueRecord, withDefault, zDateTime, zInt, zText } from './record_support';
import { wireSchema } from '@/common/enums/enum_support';

const schema = z.object({
  id: zText,
  fullName: zText,
  /** Optional: a patient registered without a birth date must not fail the patients list. */
  birthDate: opt(zDateTime),
  photoUrl: opt(zText),
  chatId: opt(zText),
  lastAppointmentDate: opt(zDateTime),
  earlySymptoms: opt(zText),
  earlyDiagnosis: opt(zText),
  weight: opt(zInt),
  insuranceType: withDefault(wireSchema(InsuranceTypeWire), InsuranceType.unknown),
  insuranceTypeTitle: opt(zText),
  nationalNumber: opt(zText),
  mobileNumber: opt(zText),
  maritalStatus: opt(zText),
  gender: opt(GenderWire.schema),
});

/** A patient as the practitioner's own patient list and the patient file read it. */
export type MyPatient = Readonly<z.output<typeof schema>>;
export const MyPatient = valueRecord('MyPatient', schema, {
  formats: {
    gender: (v) => GenderWire.toText(v as Gender),
    insuranceType: (v) => InsuranceTypeWire.toText(v as InsuranceType),
  },
});
