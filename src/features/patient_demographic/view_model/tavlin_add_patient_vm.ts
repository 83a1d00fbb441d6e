/*
 * Builds the mutation options that send a completed patient form to the repository and, on
 * success, pass the patients' domain key to invalidateOnSuccess.
 */
import { mutationOptions } from '@tanstack/react-query';
import { store } from '@/core/provider_container';
import { myPatientsDomain } from '@/core/view_model/my_patients_domain';
import { invalidateOnSuccess } from '@/core/view_model/shared_query_options';
import type { DemographicDetail } from '../data/models/demographic_detail';
import { tavlinAddPatientRepository } from '../data/repositories/tavlin_add_patient_repository';

/** Registers a new patient; the reply holds the stored patient. */
export function savePatientProvider() {
  return mutationOptions({
    mutationKey: [myPatientsDomain, 'savePatientProvider'],
    // The repository is looked up when the mutation runs, not when the options are built.
    mutationFn: (detail: DemographicDetail) => store.get(tavlinAddPatientRepository).savePatient(detail),
    onSuccess: invalidateOnSuccess([myPatientsDomain]),
  });
}
