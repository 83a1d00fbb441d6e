/*
 * Describes the save as a TanStack Query mutation: the biography goes to the repository held in
 * the store, and on success the practitioner domain is handed to the shared invalidation helper.
 */
import { mutationOptions } from '@tanstack/react-query';
import { store } from '@/core/provider_container';
import { practitionerDomain } from '@/core/view_model/practitioner_provider';
import { invalidateOnSuccess } from '@/core/view_model/shared_query_options';
import type { Biography } from '../data/models/biography';
import { biographyRepositoryProvider } from '../data/repositories/biography_repository';

/** Saves the biography; a success refreshes the profile wherever it is shown. */
export function saveBiographyProvider() {
  return mutationOptions({
    mutationKey: [practitionerDomain, 'saveBiographyProvider'],
    // The repository is looked up when the mutation runs, so one replaced in the store beforehand
    // is the one used.
    mutationFn: (biography: Biography) => store.get(biographyRepositoryProvider).saveBiography(biography),
    onSuccess: invalidateOnSuccess([practitionerDomain]),
  });
}
