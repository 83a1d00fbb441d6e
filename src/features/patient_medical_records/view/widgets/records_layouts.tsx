/*
 * Lays out a patient's medical records in two ways: a side panel with the summary beside the
 * timeline, or one scrolling column with the summary on top. Both read the summary through the
 * same hook and hand the applied filters to the timeline body. Search input goes to the shared
 * search object, while a pull to refresh goes to the view model. The desktop layout can hold the
 * page behind a spinner while data loads; the mobile one draws the timeline at once and adds the
 * summary when it arrives.
 */
import { useRef } from 'react';
import { useInfiniteQuery, useQuery } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { AfterFirstPaint } from '@/core/view/widgets/after_first_paint';
import { DefaultError } from '@/core/view/widgets/default_error';
import { RefreshIndicator } from '@/core/view/widgets/refresh_indicator';
import { responseTexts } from '@/core/view/widgets/response_texts';
import { SearchBarDelegate } from '@/core/view/widgets/search_widgets';
import { useTr } from '@/core/view_model/use_tr';
import type { TimelineSummary } from '../../data/models/timeline_summary';
import { hasFilter, type PatientMedicalRecordsState } from '../../view_model/patient_medical_records_state';
import type { TavlinPatientMedicalRecordsVM } from '../../view_model/tavlin_patient_medical_records_vm';
import type { TimelineSearch } from '../../view_model/timeline_search';
import { timelineRecordsProvider } from '../../view_model/timeline_records_provider';
import { timelineSummaryProvider } from '../../view_model/timeline_summary_provider';
import { EmptyDiagnosis } from './empty_diagnosis';
import { SummaryCard } from './summary_card';
import { TimelineBody } from './timeline_body';
import { TimelineSearchbar } from './timeline_searchbar';

export interface RecordsLayoutProps {
  vm: TavlinPatientMedicalRecordsVM;
  state: PatientMedicalRecordsState;
  patientId: string;
  search: TimelineSearch;
}

/**
 * One shared array, so the fallback keeps the same identity from render to render; frozen because
 * all users of the hook would see a change to it.
 */
const noSummaries: readonly TimelineSummary[] = Object.freeze([]);

/** The patient's summary as the timeline shows it: loading, failed (with a retry) or its list. */
function useSummary(patientId: string) {
  const q = useQuery(timelineSummaryProvider(patientId));
  // Two statuses have to agree: the query's own, and the one inside the response. A request that
  // went through but carries another response status has no usable body and is reported as failed,
  // not as empty.
  const body = q.status === 'success' && q.data.status === 'SUCCESS' ? q.data.body : undefined;
  // When a later refetch fails, the query's status turns to error as well, so a list shown before
  // gives way to the error view until a retry succeeds.
  return {
    pending: q.status === 'pending',
    failed: q.status === 'error' || (q.status === 'success' && q.data.status !== 'SUCCESS'),
    summaries: body ?? noSummaries,
    retry: () => void q.refetch(),
  };
}

/** The summary's place when it failed: the error view, whose retry asks for the summary again. */
function SummaryError({ onRetry }: { onRetry: () => void }) {
  return (
    <Box data-testid="timeline_summary_error">
      <DefaultError onRetry={onRetry} />
    </Box>
  );
}

/** A pull to refresh: the search and filters cleared, the first page and the summary again. */
const refreshing = (vm: TavlinPatientMedicalRecordsVM) => () => {
  // Cleared before `refresh` is called, so the refresh starts without the old search text. The
  // result of `refresh` is returned so that the indicator can wait for it.
  vm.query = undefined;
  return vm.refresh();
};

export function TavlinPatientMedicalRecordsDesktop({ vm, state, patientId, search }: RecordsLayoutProps) {
  const tr = useTr();
  const summary = useSummary(patientId);
  const summaries = summary.summaries;
  // Watched here only for its status: restricting the notifications keeps further pages of records
  // from redrawing the whole layout, side panel included.
  const records = useInfiniteQuery({
    ...timelineRecordsProvider(patientId, state.applied),
    notifyOnChangeProps: ['status'],
  });
  // The spinner replaces the page only while there are no summaries and one of the two queries is
  // still pending. Once summaries are there, the page stays drawn while records load.
  if (summaries.length === 0 && (records.isPending || summary.pending)) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label={tr(responseTexts.loading)} />
      </Box>
    );
  }
  // Failure is tested before the list's length, because a failed summary also has an empty list
  // and would otherwise be shown as a patient without a diagnosis. The panel takes a third of the
  // width but at least 450px: 450px in a 1200px row, 594px in an 1800px one. The search bar's
  // extent grows from 120 to 160 while a filter is set.
  return (
    <Box sx={{ flex: 1, display: 'flex', minWidth: 0 }}>
      <Box
        data-testid="records_side_panel"
        sx={{ width: 'max(450px, 33%)', flexShrink: 0, height: '100%', overflowY: 'auto' }}
      >
        {summary.failed ? (
          <SummaryError onRetry={summary.retry} />
        ) : summaries.length > 0 ? (
          <AfterFirstPaint>
            <SummaryCard summaries={summaries} />
            <Box sx={{ height: 200 }} />
          </AfterFirstPaint>
        ) : (
          <EmptyDiagnosis patientId={patientId} />
        )}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex' }}>
        <RefreshIndicator onRefresh={refreshing(vm)}>
          <Box
            data-testid="timeline_scroll"
            sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}
          >
            <SearchBarDelegate
              extent={120 + (hasFilter(state) ? 40 : 0)}
              child={
                <TimelineSearchbar
                  vm={vm}
                  onSearchChanged={(text) => search.onSearchChanged(text)}
                  onClear={() => search.onClear()}
                />
              }
            />
            <TimelineBody patientId={patientId} filters={state.applied} mobile={false} />
          </Box>
        </RefreshIndicator>
      </Box>
    </Box>
  );
}

export function TavlinPatientMedicalRecordsMobile({ vm, state, patientId, search }: RecordsLayoutProps) {
  // Marks the spot just above the search bar. Tapping the search field scrolls this element to the
  // top, which moves the summary out of view and leaves the room to the results.
  const anchor = useRef<HTMLDivElement>(null);
  const summary = useSummary(patientId);
  // A summary that is loading and one that is empty both draw nothing here, so the timeline is not
  // held back by it. The search bar's extent is 100, or 140 while a filter is set.
  return (
    <Box sx={{ flex: 1, minWidth: 0, display: 'flex' }}>
      <RefreshIndicator onRefresh={refreshing(vm)}>
        <Box
          data-testid="timeline_scroll"
          sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}
        >
          {summary.failed ? (
            <SummaryError onRetry={summary.retry} />
          ) : summary.summaries.length > 0 ? (
            // Drawn after the first records: the card costs more than the rows in view.
            <AfterFirstPaint>
              <SummaryCard summaries={summary.summaries} />
            </AfterFirstPaint>
          ) : null}
          <Box ref={anchor} sx={{ scrollMarginTop: 0 }} />
          <SearchBarDelegate
            extent={100 + (hasFilter(state) ? 40 : 0)}
            child={
              <TimelineSearchbar
                vm={vm}
                onSearchChanged={(text) => search.onSearchChanged(text)}
                onTap={() => anchor.current?.scrollIntoView({ behavior: 'smooth', block: 'start' })}
                onClear={() => search.onClear()}
              />
            }
          />
          <TimelineBody patientId={patientId} filters={state.applied} mobile />
        </Box>
      </RefreshIndicator>
    </Box>
  );
}
