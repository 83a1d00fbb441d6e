import { queryOptions } from '@tanstack/react-query';
import { queryClient, store } from '@/core/provider_container';
import { sharedQueryLifecycle } from '@/core/view_model/shared_query_options';
import { timelineRepositoryProvider } from '../data/repositories/timeline_repository';

/** The domain of the medical-record query keys: `[medicalRecordsDomain, provider, …inputs]`. */
export const medicalRecordsDomain = 'medicalRecords';

/** The key prefixes of the medical-record queries. */
export const medicalRecordsKeys = {
  summary: [medicalRecordsDomain, 'timelineSummaryProvider'],
  records: [medicalRecordsDomain, 'timelineRecordsProvider'],
} as const;

/**
 * The patient's record summary (last diagnosis and observations), one answer for every view of it: the
 * timeline and the radiotherapy form's panel share it while either shows it, and it is dropped when none
 * does, so the next opening fetches it anew.
 */
export function timelineSummaryProvider(patientId: string) {
  return queryOptions({
    queryKey: [...medicalRecordsKeys.summary, patientId] as const,
    queryFn: () => store.get(timelineRepositoryProvider).fetchTimelineSummary(patientId),
    ...sharedQueryLifecycle,
  });
}

/**
 * Fetches the summary again for those showing it (a pull to refresh, a saved record); one already on its
 * way (the first showing's) is joined, not sent twice.
 */
export function refreshTimelineSummary(patientId: string): Promise<void> {
  return queryClient.refetchQueries(
    { queryKey: timelineSummaryProvider(patientId).queryKey, exact: true },
    { cancelRefetch: false },
  );
}
