import {
  mutationOptions,
  queryOptions,
  type QueryClient,
  type QueryKey,
  type UseQueryOptions,
} from '@tanstack/react-query';
import { store } from '@/core/provider_container';
import { analyticsServiceProvider, type AnalyticsParams } from '@/core/services/analytics_service';
import { sharedQueryLifecycle } from '@/core/view_model/shared_query_options';
import type { ApiResponse } from '@/data/models/api_response';
import type { InsuranceService } from '@/data/models/prescription/insurance_service';
import type { ChemoCycleDirection } from '../data/models/chemo_cycle_direction';
import type { ChemoProtocol } from '../data/models/chemo_protocol';
import type { CycleUpdateRequest } from '../data/models/cycle_update_request';
import { chemoRepository, type ChemoRepository } from '../data/repositories/chemo_repository';

/** The domain of every chemotherapy query key: `[chemoDomain, provider, id]`. The language is not watched. */
export const chemoDomain = 'chemotherapy';

/** Key prefixes of the chemotherapy queries. */
export const chemoKeys = {
  summary: [chemoDomain, 'chemoSummaryProvider'],
  condition: [chemoDomain, 'patientConditionProvider'],
  currentCyclePlan: [chemoDomain, 'currentCyclePlanProvider'],
  cyclePlan: [chemoDomain, 'cyclePlanProvider'],
  plan: [chemoDomain, 'planProvider'],
  drugDirections: [chemoDomain, 'drugDirectionsProvider'],
  protocolSearch: [chemoDomain, '_searchProvider'],
  drugSearch: [chemoDomain, 'drugSearch'],
} as const;

/** A family member: `[chemoDomain, provider, id]`, fetched by the repository and dropped when unwatched. */
function chemoQuery<T>(
  prefix: readonly [typeof chemoDomain, string],
  id: string,
  fetch: (r: ChemoRepository) => Promise<T>,
) {
  return queryOptions({
    queryKey: [...prefix, id] as const,
    queryFn: () => fetch(store.get(chemoRepository)),
    ...sharedQueryLifecycle,
  });
}

export const chemoSummaryProvider = (patientId: string) =>
  chemoQuery(chemoKeys.summary, patientId, (r) => r.fetchChemoSummery(patientId));

export const patientConditionProvider = (patientId: string) =>
  chemoQuery(chemoKeys.condition, patientId, (r) => r.fetchPatientCondition(patientId));

export const currentCyclePlanProvider = (patientId: string) =>
  chemoQuery(chemoKeys.currentCyclePlan, patientId, (r) => r.fetchCurrentCyclePlan(patientId));

export const cyclePlanProvider = (planId: string) =>
  chemoQuery(chemoKeys.cyclePlan, planId, (r) => r.fetchCyclePlan(planId));

/**
 * Moves the plan's next cycles to a new start date; a saved move loads the plan's cycles again, then calls
 * `onSaved` (also when the form that asked is gone by then, as the reload replaces it), a refusal `onRefused`.
 */
export function updateCycleDatesProvider(
  planId: string,
  outcome: { onSaved: () => void; onRefused: () => void },
) {
  return mutationOptions({
    mutationKey: [chemoDomain, 'updateCycleDatesProvider'],
    mutationFn: (request: CycleUpdateRequest) => store.get(chemoRepository).updateCycleDates(request, planId),
    onSuccess: async (response, _request, _result, context) => {
      if (response.status !== 'SUCCESS') return outcome.onRefused();
      await context.client.resetQueries({ queryKey: cyclePlanProvider(planId).queryKey, exact: true });
      outcome.onSaved();
    },
  });
}

export const planProvider = (planId: string) =>
  chemoQuery(chemoKeys.plan, planId, (r) => r.fetchPlanById(planId));

export const drugDirectionsProvider = (patientId: string) =>
  chemoQuery(chemoKeys.drugDirections, patientId, (r) => r.fetchDrugDirections(patientId));

/** The overview's three families, every patient's: fetched again where they show. */
export function invalidateOverview(client: QueryClient): Promise<void> {
  return Promise.all(
    [chemoKeys.summary, chemoKeys.condition, chemoKeys.currentCyclePlan].map((queryKey) =>
      client.invalidateQueries({ queryKey }),
    ),
  ).then(() => undefined);
}

export interface ChemoActionDeps {
  repository: () => Pick<ChemoRepository, 'completeCycle' | 'terminateTreatment'>;
  log: (name: string, params: AnalyticsParams) => void;
}

const actionDeps: ChemoActionDeps = {
  repository: () => store.get(chemoRepository),
  log: (name, params) => void analyticsServiceProvider().logEvent(name, params),
};

const chemoActions = {
  completeCycleProvider: {
    send: (r: ReturnType<ChemoActionDeps['repository']>, patientId: string) => r.completeCycle(patientId),
    success: 'chemo_cycle_completed',
    failure: 'chemo_cycle_complete_error',
  },
  terminateTreatmentProvider: {
    send: (r: ReturnType<ChemoActionDeps['repository']>, patientId: string) =>
      r.terminateTreatment(patientId),
    success: 'chemo_treatment_terminated',
    failure: 'chemo_treatment_terminate_error',
  },
} as const;

/** A cycle action of the treatment summary, by patient: the outcome is logged, a success reloads the overview. */
function chemoActionProvider(name: keyof typeof chemoActions, deps: ChemoActionDeps) {
  const action = chemoActions[name];
  return mutationOptions({
    mutationKey: [chemoDomain, name],
    mutationFn: (patientId: string): Promise<ApiResponse<void>> => action.send(deps.repository(), patientId),
    onSuccess: async (response, patientId, _result, context) => {
      const ok = response.status === 'SUCCESS';
      deps.log(ok ? action.success : action.failure, { patientId });
      if (ok) await invalidateOverview(context.client);
    },
  });
}

/** Ends the patient's current cycle. */
export const completeCycleProvider = (deps = actionDeps) =>
  chemoActionProvider('completeCycleProvider', deps);

/** Ends the patient's treatment. */
export const terminateTreatmentProvider = (deps = actionDeps) =>
  chemoActionProvider('terminateTreatmentProvider', deps);

/** The protocols whose title holds the typed text; the catalogue comes whole, and any failure lists nothing. Kept for the run. */
export function protocolSearchProvider(
  text: string,
): UseQueryOptions<readonly ChemoProtocol[], Error, readonly ChemoProtocol[], QueryKey> {
  return {
    queryKey: [...chemoKeys.protocolSearch, text],
    queryFn: async (): Promise<readonly ChemoProtocol[]> => {
      const response = await store.get(chemoRepository).fetchProtocols();
      const all = response.status === 'SUCCESS' ? (response.body ?? []) : [];
      const needle = text.toLocaleLowerCase();
      return needle === '' ? all : all.filter((p) => p.title.toLocaleLowerCase().includes(needle));
    },
    staleTime: Infinity,
    gcTime: Infinity,
  };
}

/** The insurer's drugs for a direction; any failure lists nothing. Dropped when no longer watched. */
export function drugSearchProvider(
  direction: ChemoCycleDirection,
  patientId: string,
): (
  query: string,
) => UseQueryOptions<readonly InsuranceService[], Error, readonly InsuranceService[], QueryKey> {
  return (query) => ({
    queryKey: [...chemoKeys.drugSearch, direction.id, patientId, query],
    queryFn: async () => {
      const r = await store.get(chemoRepository).searchDrugs(direction.id, patientId, query);
      return r.status === 'SUCCESS' ? (r.body ?? []) : [];
    },
    staleTime: Infinity,
    gcTime: 0,
    retry: false,
  });
}
