/*
 * Loads a patient's timeline records page by page and picks what stands under the search bar. The
 * pages are flattened and grouped by day; the groups and the query's fetching, failed and has-more
 * flags then choose between the list, the empty state, the spinner, the retry row and the end
 * marker. The list's near-end call and the retry row both go through next, which does nothing
 * while a request is running.
 */
import { useEffect, useMemo, useRef } from 'react';
import { useInfiniteQuery } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import { useTheme } from '@mui/material/styles';
import { toCss } from '@/core/theme/color';
import { GenericEmptyState } from '@/core/view/widgets/generic_empty_state';
import { NewPageErrorIndicator } from '@/core/view/widgets/paged_list_indicators';
import { responseTexts } from '@/core/view/widgets/response_texts';
import { SnackBarMessages } from '@/core/view/widgets/snack_bar_messages';
import { useTr } from '@/core/view_model/use_tr';
import { medicalRecordsTexts as t } from '../../patient_medical_records_texts';
import { groupedByDay } from '../../view_model/tavlin_patient_medical_records_vm';
import {
  timelineRecordsProvider,
  type TimelineFilters,
  type TimelinePages,
} from '../../view_model/timeline_records_provider';
import { TimelineList } from './timeline_list';

/**
 * One frozen object for every render without data: its reference stays the same, so the grouping
 * memo below does not run again until real data comes.
 */
const noPages: TimelinePages = Object.freeze({ pages: [], pageParams: [] });

/** The records under the search bar: the timeline, or its empty, loading, failed-page and end rows. */
export function TimelineBody({
  patientId,
  filters,
  mobile,
}: {
  patientId: string;
  filters: TimelineFilters;
  mobile: boolean;
}) {
  const tr = useTr();
  const scheme = useTheme().colorScheme;
  const q = useInfiniteQuery(timelineRecordsProvider(patientId, filters));
  const data = q.data ?? noPages;
  const groups = useMemo(() => groupedByDay(data.pages.flatMap((p) => p.content)), [data]);
  const busy = q.isFetching;
  // During a retry the query is fetching, so the retry row gives way to the spinner.
  const pageFailed = q.isError && !q.isFetching;
  const hasMore = q.data === undefined || q.hasNextPage;
  // A failure of a page asked for while shown says why once (the retry row stays in its place).
  const failures = useRef(q.errorUpdateCount);
  // Comparing counts, not messages, announces a second failure with the same text too. The count
  // starts at the value found on mounting, so an error the query already held is not announced.
  useEffect(() => {
    if (q.errorUpdateCount === failures.current) return;
    failures.current = q.errorUpdateCount;
    if (q.error) void SnackBarMessages.showErrorSnackBar(q.error.message);
  }, [q.errorUpdateCount, q.error]);
  const next = () => {
    if (q.isFetching) return;
    // Without a first page there is no following one to ask for, so a retry then repeats the whole
    // query.
    void (q.data ? q.fetchNextPage() : q.refetch());
  };
  const loaded = groups.length > 0;
  return (
    <>
      {loaded ? (
        <Box sx={{ p: '4px' }}>
          <TimelineList
            groups={groups}
            hasMore={hasMore}
            busy={busy}
            pageFailed={pageFailed}
            onNearEnd={() => {
              if (q.hasNextPage) next();
            }}
          />
        </Box>
      ) : !busy && !pageFailed ? (
        <Box sx={{ p: mobile ? 1 : 0, flex: 1 }}>
          <GenericEmptyState message={tr(t.empty)} />
        </Box>
      ) : null}
      {busy ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
          <CircularProgress aria-label={tr(responseTexts.loading)} />
        </Box>
      ) : null}
      {pageFailed ? <NewPageErrorIndicator testId="timeline_retry" onRetry={next} /> : null}
      {!hasMore && loaded ? (
        <>
          <Box sx={{ px: 4 }}>
            <Divider data-testid="timeline_end" sx={{ borderColor: toCss(scheme.primary) }} />
          </Box>
          <Box sx={{ height: '50vh' }} />
        </>
      ) : null}
    </>
  );
}
