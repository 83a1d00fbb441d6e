import {
  infiniteQueryOptions,
  InfiniteQueryObserver,
  QueryObserver,
  type InfiniteData,
} from '@tanstack/react-query';
import { queryClient, store } from '@/core/provider_container';
import { networkTexts } from '@/core/network/network_texts';
import { PageLoadError } from '@/core/view/widgets/paged_list_parts';
import { sharedQueryLifecycle } from '@/core/view_model/shared_query_options';
import type { PaginatedResponse } from '@/data/models/paginated_response';
import { tr } from '@/l10n/l10n';
import type { TimelineRecordType } from '../data/enums/timeline_record_type';
import { ClinicalReport, TimelineRecord } from '../data/models/timeline_record';
import { timelineRepositoryProvider, type DateRange } from '../data/repositories/timeline_repository';
import { medicalRecordsKeys, timelineSummaryProvider } from './timeline_summary_provider';

/** The search and filters a list of records was asked for; an empty text or list is no filter. */
export interface TimelineFilters {
  readonly query?: string;
  readonly type?: TimelineRecordType;
  readonly tags?: readonly string[];
  readonly dateRange?: DateRange;
}

export const noTimelineFilters: TimelineFilters = Object.freeze({});

export type TimelinePages = InfiniteData<PaginatedResponse<TimelineRecord>, number>;

/**
 * The patient's records under a search and filters, page by page (10 a page, from page 0): the next page is
 * the one after the number the server gave, until it says the last has come. A failed page keeps the pages
 * shown and is not retried by itself (the list's retry row asks again).
 */
export function timelineRecordsProvider(patientId: string, filters: TimelineFilters) {
  const { query, type, tags, dateRange } = filters;
  const inputs = {
    query,
    type,
    tags,
    start: dateRange?.start.toISOString(),
    end: dateRange?.end.toISOString(),
  };
  return infiniteQueryOptions({
    queryKey: [...medicalRecordsKeys.records, patientId, inputs] as const,
    initialPageParam: 0,
    queryFn: async ({ pageParam }) => {
      const r = await store
        .get(timelineRepositoryProvider)
        .fetchTimeline(patientId, pageParam, { query, type, tags, dateRange });
      if (r.status !== 'SUCCESS' || !r.body)
        throw new PageLoadError(
          (r.status === 'ERROR' ? r.message : undefined) ?? tr(networkTexts.unexpectedError),
        );
      return r.body;
    },
    getNextPageParam: (last: PaginatedResponse<TimelineRecord>) => (last.last ? undefined : last.number + 1),
    retry: false,
    ...sharedQueryLifecycle,
  });
}

/** Starts the patient's list without filters again from page one (a pull to refresh, a saved record). */
export function resetTimelineRecords(patientId: string): Promise<void> {
  const { queryKey } = timelineRecordsProvider(patientId, noTimelineFilters);
  return queryClient.resetQueries({ queryKey, exact: true });
}

/** A case's new report in every loaded list of the patient's records that holds the case with a report. */
export function patchTimelineReport(caseId: string, report: ClinicalReport): void {
  queryClient.setQueriesData<TimelinePages>({ queryKey: medicalRecordsKeys.records }, (data) => {
    if (!data?.pages.some((p) => p.content.some((r) => r.id === caseId && TimelineRecord.hasReport(r))))
      return data;
    return {
      ...data,
      pages: data.pages.map((p) =>
        p.content.some((r) => r.id === caseId)
          ? {
              ...p,
              content: Object.freeze(
                p.content.map((r) => (r.id === caseId ? TimelineRecord.withReport(r, report) : r)),
              ),
            }
          : p,
      ),
    };
  });
}

/**
 * Loads the patient's first page of records and the summary and keeps them while the patient file is open,
 * so its timeline tab draws from them at once. Returns the release.
 */
export function holdTimeline(patientId: string): () => void {
  const stops = [
    new InfiniteQueryObserver(queryClient, timelineRecordsProvider(patientId, noTimelineFilters)).subscribe(
      () => {},
    ),
    new QueryObserver(queryClient, timelineSummaryProvider(patientId)).subscribe(() => {}),
  ];
  return () => stops.forEach((stop) => stop());
}
