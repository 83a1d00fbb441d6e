import { useMemo } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import { useTheme } from '@mui/material/styles';
import { toCss } from '@/core/theme/color';
import { GenericEmptyState } from '@/core/view/widgets/generic_empty_state';
import { NewPageErrorIndicator } from '@/core/view/widgets/paged_list_indicators';
import { responseTexts } from '@/core/view/widgets/response_texts';
import { useTr } from '@/core/view_model/use_tr';
import { medicalRecordsTexts as t } from '../../patient_medical_records_texts';
import type { PatientMedicalRecordsState } from '../../view_model/patient_medical_records_state';
import type { TavlinPatientMedicalRecordsVM } from '../../view_model/tavlin_patient_medical_records_vm';
import { TimelineList } from './timeline_list';

/** The records under the search bar: the timeline, or its empty, loading, failed-page and end rows. */
export function TimelineBody({
  vm,
  state,
  mobile,
}: {
  vm: TavlinPatientMedicalRecordsVM;
  state: PatientMedicalRecordsState;
  mobile: boolean;
}) {
  const tr = useTr();
  const scheme = useTheme().colorScheme;
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the view model groups its own state; the records are the input that changes
  const groups = useMemo(() => [...vm.groupedEvents()], [vm, state.records]);
  const loaded = state.records.length > 0;
  return (
    <>
      {loaded ? (
        <Box sx={{ p: '4px' }}>
          <TimelineList
            groups={groups}
            hasMore={state.hasMore}
            busy={state.isLoading}
            pageFailed={state.pageFailed}
            onNearEnd={() => void vm.loadNextPage()}
          />
        </Box>
      ) : !state.isLoading && !state.pageFailed ? (
        <Box sx={{ p: mobile ? 1 : 0, flex: 1 }}>
          <GenericEmptyState message={tr(t.empty)} />
        </Box>
      ) : null}
      {state.isLoading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
          <CircularProgress aria-label={tr(responseTexts.loading)} />
        </Box>
      ) : null}
      {state.pageFailed && !state.isLoading ? (
        <NewPageErrorIndicator testId="timeline_retry" onRetry={() => void vm.loadNextPage()} />
      ) : null}
      {!state.hasMore && loaded ? (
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
