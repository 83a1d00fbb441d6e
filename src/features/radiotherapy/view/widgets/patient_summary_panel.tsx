import type { ReactNode } from 'react';
import { useQuery } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import { AsyncValueApiResponseHandler } from '@/core/view/widgets/async_value_api_response_handler';
import type { ApiResponse } from '@/data/models/api_response';
import { timelineSummaryProvider } from '../../view_models/timeline_summary_provider';

/** What the screen shows of the patient's records: the timeline's summary reader and its two views. */
export interface PatientSummarySlots<S> {
  fetchTimelineSummary: (patientId: string) => Promise<ApiResponse<readonly S[]>>;
  renderEmptyDiagnosis: (patientId: string) => ReactNode;
  renderSummaryCard: (summaries: readonly S[]) => ReactNode;
}

/** The patient's last diagnosis and observations: a spinner, the summary, or an error with retry. */
export function PatientSummaryPanel<S>({
  patientId,
  slots,
}: {
  patientId: string;
  slots: PatientSummarySlots<S>;
}) {
  const summary = useQuery(timelineSummaryProvider(patientId, slots.fetchTimelineSummary));
  return (
    <Box data-testid="radiotherapy_summary_panel" sx={{ p: 1 }}>
      <AsyncValueApiResponseHandler
        value={summary}
        onRetry={() => void summary.refetch()}
        onData={(list) =>
          list.length === 0 ? slots.renderEmptyDiagnosis(patientId) : slots.renderSummaryCard(list)
        }
      />
    </Box>
  );
}
