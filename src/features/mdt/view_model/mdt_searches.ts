import { store } from '@/core/provider_container';
import type { ApiResponse } from '@/data/models/api_response';
import type { Practitioner } from '@/data/models/practitioner';
import type { SpecialtyOption } from '@/data/models/specialty_option';
import type { PatientOption } from '../data/models/patient_option';
import { mdtRepository } from '../data/repositories/mdt_repository';

/** The suggestions of the wizard's type-ahead fields, for each text typed; any failure gives none. */

const found = async <T>(reply: Promise<ApiResponse<readonly T[]>>): Promise<readonly T[]> => {
  const r = await reply;
  return r.status === 'SUCCESS' ? (r.body ?? []) : [];
};

export const searchMdtPatients = (query: string): Promise<readonly PatientOption[]> =>
  found(store.get(mdtRepository).fetchPatientsForMDT(query));

export const searchMdtSpecialties = (query: string): Promise<readonly SpecialtyOption[]> =>
  found(store.get(mdtRepository).fetchSpecialtiesForMDT(query));

/** The patient's record tags matching `query`. */
export const searchRecordTags = (patientId: string, query: string): Promise<readonly string[]> =>
  found(store.get(mdtRepository).fetchRlsTags(patientId, query));

/** The physicians of a specialty matching `query`. */
export const searchPractitioners = (query: string, specialtyId: string): Promise<readonly Practitioner[]> =>
  found(store.get(mdtRepository).fetchPractitionersForMDT(query, specialtyId));
