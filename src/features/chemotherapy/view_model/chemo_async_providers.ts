import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { store } from '@/core/provider_container';
import { sharedQueryLifecycle } from '@/core/view_model/shared_query_options';
import { chemoRepository, type ChemoRepository } from '../data/repositories/chemo_repository';

/** The domain of every chemotherapy query key: `[chemoDomain, provider, id]`. The language is not watched. */
export const chemoDomain = 'chemotherapy';

/** A family member: `[chemoDomain, provider, id]`, fetched by the repository and dropped when unwatched. */
function chemoQuery<T>(provider: string, id: string, fetch: (r: ChemoRepository) => Promise<T>) {
  return queryOptions({
    queryKey: [chemoDomain, provider, id] as const,
    queryFn: () => fetch(store.get(chemoRepository)),
    ...sharedQueryLifecycle,
  });
}

export const chemoSummaryProvider = (patientId: string) =>
  chemoQuery('chemoSummaryProvider', patientId, (r) => r.fetchChemoSummery(patientId));

export const patientConditionProvider = (patientId: string) =>
  chemoQuery('patientConditionProvider', patientId, (r) => r.fetchPatientCondition(patientId));

export const currentCyclePlanProvider = (patientId: string) =>
  chemoQuery('currentCyclePlanProvider', patientId, (r) => r.fetchCurrentCyclePlan(patientId));

export const cyclePlanProvider = (planId: string) =>
  chemoQuery('cyclePlanProvider', planId, (r) => r.fetchCyclePlan(planId));

export const planProvider = (planId: string) =>
  chemoQuery('planProvider', planId, (r) => r.fetchPlanById(planId));

export const drugDirectionsProvider = (patientId: string) =>
  chemoQuery('drugDirectionsProvider', patientId, (r) => r.fetchDrugDirections(patientId));

/** The overview's three families, every patient's: fetched again where they show. */
export function invalidateOverview(client: QueryClient): Promise<void> {
  return Promise.all(
    ['chemoSummaryProvider', 'patientConditionProvider', 'currentCyclePlanProvider'].map((provider) =>
      client.invalidateQueries({ queryKey: [chemoDomain, provider] }),
    ),
  ).then(() => undefined);
}
