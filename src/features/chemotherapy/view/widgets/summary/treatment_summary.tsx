/*
 * Shows a patient's treatment plan in brief and offers the actions that fit its state. The query
 * result selects a skeleton, an empty state or the content. The next cycle's status and the
 * presence of a start date decide, independently of each other, which buttons appear. Two of them
 * open other routes; ending a cycle and terminating go through one shared button that confirms,
 * sends and reports failures. A successful action invalidates the overview's queries, so this card
 * is redrawn from fresh data and not from a local change.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Skeleton from '@mui/material/Skeleton';
import AssignmentRounded from '@mui/icons-material/AssignmentRounded';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { DateTimeExtensions } from '@/common/extensions/date_time_extensions';
import { networkTexts } from '@/core/network/network_texts';
import { ConfirmDialog } from '@/core/view/widgets/confirm_dialog';
import { AsyncValueApiResponseHandler } from '@/core/view/widgets/async_value_api_response_handler';
import { SnackBarMessages } from '@/core/view/widgets/snack_bar_messages';
import { useTr } from '@/core/view_model/use_tr';
import type { ApiResponse } from '@/data/models/api_response';
import { tr as trNow } from '@/l10n/l10n';
import { chemotherapyTexts, treatmentSummaryTexts as t } from '../../../chemotherapy_texts';
import { ChemoPlanningRoute, ChemoProtocolEditRoute } from '../../../chemo_routes';
import { ChemoCycleStatus } from '../../../data/enums/chemo_cycle_status';
import type { ChemoSummary } from '../../../data/models/chemo_summary';
import {
  chemoSummaryProvider,
  completeCycleProvider,
  terminateTreatmentProvider,
} from '../../../view_model/chemo_async_providers';
import { useOnePress } from '@/core/view_model/one_press';
import { BusyButton, ChemoCard, LabelValueRows, LabelValueRowsSkeleton } from '../chemo_card';
import { TreatmentSummaryEmptyState } from './treatment_summary_empty_state';

const dayFormat = 'yyyy/MM/dd';

/** The first card of the overview: the plan in four rows and the actions that move it on. */
export function TreatmentSummary({ patientId }: { patientId: string }) {
  const tr = useTr();
  const client = useQueryClient();
  // The key is reused by the retry, which resets only this patient's summary and so leads back
  // through the loading state.
  const provider = chemoSummaryProvider(patientId);
  const summary = useQuery(provider);
  return (
    <ChemoCard testId="treatment_summary" icon={(p) => <AssignmentRounded {...p} />} title={tr(t.title)}>
      <AsyncValueApiResponseHandler
        value={summary}
        onRetry={() => void client.resetQueries({ queryKey: provider.queryKey, exact: true })}
        loadingBuilder={() => (
          <Box>
            <LabelValueRowsSkeleton count={4} />
            <Box sx={{ height: 8 }} />
            <Skeleton variant="rounded" height={36} />
          </Box>
        )}
        emptyBuilder={() => <TreatmentSummaryEmptyState patientId={patientId} />}
        onData={(s) => <SummaryContent summary={s} patientId={patientId} />}
      />
    </ChemoCard>
  );
}

/**
 * At most one next-cycle button shows: end for a scheduled cycle, plan for a draft, none for
 * another status or no next cycle. Below it comes edit while there is no start date, and terminate
 * once there is one. A draft next cycle without a start date therefore gives plan and edit.
 */
function SummaryContent({ summary, patientId }: { summary: ChemoSummary; patientId: string }) {
  const tr = useTr();
  const next = summary.nextCycle;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <Summary summary={summary} />
      <Box sx={{ height: 8 }} />
      {next?.status === ChemoCycleStatus.scheduled && <EndCycleButton patientId={patientId} />}
      {next?.status === ChemoCycleStatus.draft && (
        <Button
          variant="contained"
          disableElevation
          onClick={() => void ChemoPlanningRoute.push(patientId, summary.protocolId)}
        >
          {tr(t.planNextCycle)}
        </Button>
      )}
      {summary.startDate === undefined ? (
        <>
          <Box sx={{ height: 5 }} />
          <Button
            variant="outlined"
            onClick={() => void ChemoProtocolEditRoute.push(patientId, summary.protocolId)}
          >
            {tr(t.editProtocol)}
          </Button>
        </>
      ) : (
        <>
          <Box sx={{ height: 8 }} />
          <TerminateButton patientId={patientId} />
        </>
      )}
    </Box>
  );
}

function Summary({ summary }: { summary: ChemoSummary }) {
  const tr = useTr();
  const next = summary.nextCycle;
  // Index 3 with a date gives the cycle word, then "3 - " and the formatted day; without a date it
  // ends after the number. No next cycle gives a dash.
  const nextText = next
    ? `${tr(chemotherapyTexts.cycle)} ${next.index} ${next.date ? `- ${DateTimeExtensions.format(next.date, dayFormat)}` : ''}`
    : '-';
  return (
    <LabelValueRows
      testId="treatment_summary_rows"
      rows={[
        { label: tr(t.protocol), value: summary.protocol },
        {
          label: tr(t.startDate),
          value: summary.startDate ? DateTimeExtensions.format(summary.startDate, dayFormat) : '-',
        },
        { label: tr(t.totalCycles), value: String(summary.totalCycleCount) },
        { label: tr(t.nextCycle), value: nextText },
      ]}
    />
  );
}

/**
 * A cycle action's button: it asks first, then sends; a failure shows. One press runs it once, the
 * question included; the mutation's pending state is the busy one.
 */
function ActionButton({
  patientId,
  provider,
  testId,
  label,
  color,
}: {
  patientId: string;
  provider: typeof completeCycleProvider;
  testId: string;
  label: string;
  color?: 'error';
}) {
  // Called without arguments, so the provider uses its default repository and analytics log.
  const action = useMutation(provider());
  // Only an `ERROR` response contributes its own message; anything else, including no response at
  // all, falls back to the general text. It uses the plain `trNow` because it runs in callbacks,
  // long after render.
  const showFailure = (response?: ApiResponse<void>) =>
    SnackBarMessages.showErrorSnackBar(
      (response?.status === 'ERROR' ? response.message : undefined) ?? trNow(networkTexts.unexpectedError),
    );
  const run = useOnePress(async () => {
    // Anything but an explicit `true` counts as a no, and nothing is sent.
    if ((await ConfirmDialog.showConfirmDialog()) !== true) return;
    await action
      .mutateAsync(patientId, {
        // A refusal also arrives here, as a resolved response whose status isn't `SUCCESS`. The
        // provider's own `onSuccess` has run before this and logged the outcome.
        onSuccess: (response) => response.status !== 'SUCCESS' && showFailure(response),
        // A rejected request carries no response, so the general text shows. The `catch` below
        // then absorbs the rejection, which has its message already.
        onError: () => showFailure(),
      })
      .catch(() => undefined);
  });
  // Pending lasts until the provider's `onSuccess` is finished, so after a success the button
  // stays busy while the overview's visible queries are fetched again. It isn't busy while the
  // question is open.
  return <BusyButton testId={testId} busy={action.isPending} label={label} color={color} onClick={run} />;
}

function EndCycleButton({ patientId }: { patientId: string }) {
  const tr = useTr();
  return (
    <ActionButton
      patientId={patientId}
      provider={completeCycleProvider}
      testId="end_cycle_button"
      label={tr(t.endCycle)}
    />
  );
}

function TerminateButton({ patientId }: { patientId: string }) {
  const tr = useTr();
  return (
    <ActionButton
      patientId={patientId}
      provider={terminateTreatmentProvider}
      testId="terminate_button"
      label={tr(t.terminate)}
      color="error"
    />
  );
}
