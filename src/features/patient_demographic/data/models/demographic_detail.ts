import type { Gender } from '@/common/enums/gender';
import { formatLocalIsoDateTimeOrNull } from '@/common/utils/local_date_time';

/** A new patient's identity, as the registration request sends it. */
export interface DemographicDetail {
  readonly firstName: string;
  readonly lastName: string;
  readonly fatherName: string;
  readonly nationalNumber: string;
  /** E.164 ("+98912…"). */
  readonly mobileNumber: string;
  readonly gender?: Gender;
  readonly birthDate?: Date;
}

export const DemographicDetail = {
  empty: (): DemographicDetail => ({
    firstName: '',
    lastName: '',
    fatherName: '',
    nationalNumber: '',
    mobileNumber: '',
  }),
  /** All seven keys, absent values as null; the birth date as a local date-time without zone. */
  toJson: (d: DemographicDetail) => ({
    firstName: d.firstName,
    lastName: d.lastName,
    fatherName: d.fatherName,
    nationalNumber: d.nationalNumber,
    mobileNumber: d.mobileNumber,
    gender: d.gender ?? null,
    birthDate: formatLocalIsoDateTimeOrNull(d.birthDate),
  }),
};
