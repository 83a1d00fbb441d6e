import { queryOptions } from '@tanstack/react-query';
import { store } from '@/core/provider_container';
import { practitionerRepositoryProvider } from '@/data/repositories/practitioner_repository';
import { sharedQueryLifecycle } from './shared_query_options';

/* The practitioner queries do not watch the language; they keep their values until invalidated or dropped. */

const repository = () => store.get(practitionerRepositoryProvider);

/** Key domain of the profile (the weekly schedule's is `scheduleDomain`). */
export const practitionerDomain = 'practitioner';

/** The signed-in practitioner's profile. */
export function getPractitionerInfoProvider() {
  return queryOptions({
    queryKey: [practitionerDomain, 'getPractitionerInfoProvider'] as const,
    queryFn: () => repository().getPractitionerInfo(),
    ...sharedQueryLifecycle,
  });
}
