import type { ReactNode } from 'react';
import { useQuery, type QueryKey, type UseQueryOptions } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import { AsyncValueApiResponseHandler } from '@/core/view/widgets/async_value_api_response_handler';
import type { ApiResponse } from '@/data/models/api_response';

/** What the screen shows of the patient's records: the timeline's summary query and its two views. */
export interface PatientSummarySlots<S, K extends QueryKey = QueryKey> {
  /** The summary's one query, shared with the timeline. */
  summaryQuery: (
    patientId: string,
  ) => UseQueryOptions<ApiResponse<readonly S[]>, Error, ApiResponse<readonly S[]>, K>;
  renderEmptyDiagnosis: (patientId: string) => ReactNode;
  renderSummaryCard: (summaries: readonly S[]) => ReactNode;
}

/** The patient's last diagnosis and observations: a spinner, the summary, or an error with retry. */
export function PatientSummaryPanel<S, K extends QueryKey>({
  patientId,
  slots,
}: {
  patientId: string;
  slots: PatientSummarySlots<S, K>;
}) {
  const summary = useQuery(slots.summaryQuery(patientId));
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
