/*
 * Describes the cached fetch of reject reasons, with the cache lifecycle it shares with other
 * queries.
 */
import { queryOptions } from '@tanstack/react-query';
import { store } from '@/core/provider_container';
import { baseVaariableRepositoryProvider } from '@/data/repositories/base_variable_repository';
import { sharedQueryLifecycle } from './shared_query_options';

export const baseVariablesDomain = 'baseVariables';

/** The practitioner's reasons for rejecting a request. */
export function getRejectReasonsProvider() {
  return queryOptions({
    queryKey: [baseVariablesDomain, 'getRejectReasonsProvider'] as const,
    // Looks the repository up when the fetch runs, not when the options are built.
    queryFn: () => store.get(baseVaariableRepositoryProvider).getRejectReasons(),
    ...sharedQueryLifecycle,
  });
}
