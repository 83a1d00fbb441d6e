import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { store } from '@/core/provider_container';
import { sharedQueryLifecycle } from '@/core/view_model/shared_query_options';
import { chemoRepository } from '../data/repositories/chemo_repository';

/** The domain of every chemotherapy query key: `[chemoDomain, provider, id]`. The language is not watched. */
export const chemoDomain = 'chemotherapy';

const repo = () => store.get(chemoRepository);

export function chemoSummaryProvider(patientId: string) {
  return queryOptions({
    queryKey: [chemoDomain, 'chemoSummaryProvider', patientId] as const,
    queryFn: () => repo().fetchChemoSummery(patientId),
    ...sharedQueryLifecycle,
  });
}

export function patientConditionProvider(patientId: string) {
  return queryOptions({
    queryKey: [chemoDomain, 'patientConditionProvider', patientId] as const,
    queryFn: () => repo().fetchPatientCondition(patientId),
    ...sharedQueryLifecycle,
  });
}

export function currentCyclePlanProvider(patientId: string) {
  return queryOptions({
    queryKey: [chemoDomain, 'currentCyclePlanProvider', patientId] as const,
    queryFn: () => repo().fetchCurrentCyclePlan(patientId),
    ...sharedQueryLifecycle,
  });
}

export function cyclePlanProvider(planId: string) {
  return queryOptions({
    queryKey: [chemoDomain, 'cyclePlanProvider', planId] as const,
    queryFn: () => repo().fetchCyclePlan(planId),
    ...sharedQueryLifecycle,
  });
}

export function planProvider(planId: string) {
  return queryOptions({
    queryKey: [chemoDomain, 'planProvider', planId] as const,
    queryFn: () => repo().fetchPlanById(planId),
    ...sharedQueryLifecycle,
  });
}

export function drugDirectionsProvider(patientId: string) {
  return queryOptions({
    queryKey: [chemoDomain, 'drugDirectionsProvider', patientId] as const,
    queryFn: () => repo().fetchDrugDirections(patientId),
    ...sharedQueryLifecycle,
  });
}

/** The overview's three families, every patient's: fetched again where they show. */
export function invalidateOverview(client: QueryClient): Promise<void> {
  return Promise.all(
    ['chemoSummaryProvider', 'patientConditionProvider', 'currentCyclePlanProvider'].map((provider) =>
      client.invalidateQueries({ queryKey: [chemoDomain, provider] }),
    ),
  ).then(() => undefined);
}
