import { queryOptions } from '@tanstack/react-query';
import { store } from '@/core/provider_container';
import { myPatientsDomain } from '@/core/view_model/my_patients_domain';
import { localeProvider } from '@/core/view_model/locale_notifier';
import { localeKey, sharedQueryLifecycle } from '@/core/view_model/shared_query_options';
import type { AppLocale } from '@/l10n/l10n';
import { myPatientsRepositoryProvider } from '../data/my_patients_repository';

/** Key prefixes of the patient list's queries; a registration invalidates the whole `myPatientsDomain`. */
export const myPatientsKeys = {
  pages: [myPatientsDomain, 'getMyPatientsProvider'],
  list: [myPatientsDomain, 'patientsList'],
} as const;

/** The key of the paged list for one search text (absent until the first search). */
export const patientsListKey = (query: string | null) => [...myPatientsKeys.list, query] as const;

export interface MyPatientsKey {
  readonly page: number;
  readonly query: string | null;
  readonly size: number;
}

/** One page of the practitioner's patients; the locale is in the key, so a language change reads again. */
export function getMyPatientsProvider(key: MyPatientsKey, locale: AppLocale = store.get(localeProvider)) {
  return queryOptions({
    queryKey: [...myPatientsKeys.pages, key, localeKey(locale)] as const,
    queryFn: () => store.get(myPatientsRepositoryProvider).getMyPatients(key.page, key.query, key.size),
    ...sharedQueryLifecycle,
  });
}
