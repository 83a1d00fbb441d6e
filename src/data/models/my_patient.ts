import { Gender, GenderWire } from '@/common/enums/gender';
import { InsuranceType, InsuranceTypeWire } from './insurance_type';
import {
  pDateTime,
  pDefault,
  pInt,
  plainRecord,
  pOpt,
  pText,
  pWire,
  type PlainOutput,
} from './plain_records';

const shape = {
  id: pText,
  fullName: pText,
  /** Optional: a patient registered without a birth date must not fail the patients list. */
  birthDate: pOpt(pDateTime),
  photoUrl: pOpt(pText),
  chatId: pOpt(pText),
  lastAppointmentDate: pOpt(pDateTime),
  earlySymptoms: pOpt(pText),
  earlyDiagnosis: pOpt(pText),
  weight: pOpt(pInt),
  insuranceType: pDefault(pWire(InsuranceTypeWire), InsuranceType.unknown),
  insuranceTypeTitle: pOpt(pText),
  nationalNumber: pOpt(pText),
  mobileNumber: pOpt(pText),
  maritalStatus: pOpt(pText),
  gender: pOpt(pWire(GenderWire)),
};

/** A patient as the practitioner's own patient list and the patient file read it. */
export type MyPatient = PlainOutput<typeof shape>;
export const MyPatient = plainRecord('MyPatient', shape, {
  formats: {
    gender: (v) => GenderWire.toText(v as Gender),
    insuranceType: (v) => InsuranceTypeWire.toText(v as InsuranceType),
  },
});
