import { queryOptions } from '@tanstack/react-query';
import { sharedQueryLifecycle } from '@/core/view_model/shared_query_options';
import type { ApiResponse } from '@/data/models/api_response';

export const radiotherapyDomain = 'radiotherapy';

/**
 * The patient's record summary beside the form: fetched once per opening (panels of one patient share
 * it, and it is dropped when none shows it); only the retry fetches it again.
 */
export function timelineSummaryProvider<S>(
  patientId: string,
  fetchTimelineSummary: (patientId: string) => Promise<ApiResponse<readonly S[]>>,
) {
  return queryOptions({
    queryKey: [radiotherapyDomain, 'timelineSummaryProvider', patientId] as const,
    queryFn: () => fetchTimelineSummary(patientId),
    ...sharedQueryLifecycle,
  });
}
