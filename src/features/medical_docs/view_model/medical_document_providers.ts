/*
 * Builds the options for reading the visits list. Key and fetch take the same two ids, and the
 * repository is looked up in the store when the fetch runs, so one set there beforehand is used.
 */
import { queryOptions } from '@tanstack/react-query';
import { store } from '@/core/provider_container';
import { sharedQueryLifecycle } from '@/core/view_model/shared_query_options';
import { medicalDocumentRepositoryProvider } from '../data/repositories/medical_document_repository';

export const medicalDocsDomain = 'medicalDocs';

export const medicalDocsKeys = {
  // An absent id becomes null and keeps its place: ('p1', undefined) ends in 'p1', null.
  visits: (patientId: string | undefined, uploadToken: string | undefined) =>
    [medicalDocsDomain, 'getVisitsProvider', patientId ?? null, uploadToken ?? null] as const,
};

/** The visits a new document can be tied to: the patient's, or (without a patient id) the token's. */
export function getVisitsProvider(patientId: string | undefined, uploadToken: string | undefined) {
  return queryOptions({
    queryKey: medicalDocsKeys.visits(patientId, uploadToken),
    queryFn: () => {
      const repository = store.get(medicalDocumentRepositoryProvider);
      // The patient id wins when both are given, though the token still counts in the key.
      return patientId !== undefined
        ? repository.getVisits(patientId)
        : repository.getVisitsWithUploadToken(uploadToken ?? '');
    },
    ...sharedQueryLifecycle,
  });
}
