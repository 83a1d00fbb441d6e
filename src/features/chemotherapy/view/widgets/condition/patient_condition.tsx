/*
 * Loads one patient's condition and shows it as a card with four labelled rows above the
 * body-surface-area chart. The query result goes through a single handler, which picks the
 * skeleton, the dash-filled empty view or the loaded view, and offers a retry that resets the
 * query. The three views repeat the same layout, four rows, a 16-pixel gap and a block of the
 * chart's height, so a change to one has to be carried over to the others. The row labels come
 * from one shared hook.
 */
import Box from '@mui/material/Box';
import Skeleton from '@mui/material/Skeleton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import MonitorWeightOutlined from '@mui/icons-material/MonitorWeightOutlined';
import QueryStatsRounded from '@mui/icons-material/QueryStatsRounded';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { DateTimeExtensions } from '@/common/extensions/date_time_extensions';
import { appDecimalFormatter } from '@/common/utils/number_formatters';
import { toCss, withAlpha } from '@/core/theme/color';
import { AsyncValueApiResponseHandler } from '@/core/view/widgets/async_value_api_response_handler';
import { useTr } from '@/core/view_model/use_tr';
import { fill } from '@/l10n/l10n';
import { patientConditionTexts as t } from '../../../chemotherapy_texts';
import type { ChemoPatientCondition } from '../../../data/models/chemo_patient_condition';
import { patientConditionProvider } from '../../../view_model/chemo_async_providers';
import { ChemoCard, LabelValueRows, LabelValueRowsSkeleton } from '../chemo_card';
import { BsaChart, chartHeight } from './bsa_chart';

/** The overview's right card: the patient's status, measures and last visit, and the BSA history. */
export function PatientCondition({ patientId }: { patientId: string }) {
  const tr = useTr();
  const client = useQueryClient();
  // Kept in a variable so that the query and the retry below use the same key.
  const provider = patientConditionProvider(patientId);
  const condition = useQuery(provider);
  // Retry resets the query instead of merely refetching it: the cached entry returns to its
  // initial state, which brings the skeleton back while the new request runs. With exact set,
  // other queries whose keys merely begin with this one are left alone.
  return (
    <ChemoCard testId="patient_condition" icon={(p) => <MonitorWeightOutlined {...p} />} title={tr(t.title)}>
      <AsyncValueApiResponseHandler
        value={condition}
        onRetry={() => void client.resetQueries({ queryKey: provider.queryKey, exact: true })}
        loadingBuilder={() => <StatusSkeleton />}
        emptyBuilder={() => <StatusEmpty />}
        onData={(c) => <Status condition={c} />}
      />
    </ChemoCard>
  );
}

/**
 * The order is part of the contract: Status unpacks the labels by position and pairs each with its
 * value, while StatusEmpty lists them as they come. Swapping two entries here would put a label
 * beside the wrong value without a type error.
 */
function useRowLabels() {
  const tr = useTr();
  return [tr(t.generalStatus), tr(t.sideEffects), tr(t.physicalMeasures), tr(t.lastVisit)] as const;
}

function Status({ condition }: { condition: ChemoPatientCondition }) {
  const tr = useTr();
  const [status, sideEffects, measures, lastVisit] = useRowLabels();
  // The translated text carries the placeholders h and w, so each language can place height and
  // weight in its own order.
  const measuresText = fill(tr(t.measures), {
    h: appDecimalFormatter(condition.height),
    w: appDecimalFormatter(condition.weight),
  });
  // Only null or undefined turns into a dash for the status and the side effects; an empty string
  // would be shown as it is. The date is tested before formatting, so a patient without a last
  // visit gets a dash too.
  return (
    <Box data-testid="condition_status">
      <LabelValueRows
        dividerAfterLast
        rows={[
          { label: status, value: condition.status ?? '-' },
          { label: sideEffects, value: condition.sideEffects ?? '-' },
          { label: measures, value: measuresText, faded: true },
          {
            label: lastVisit,
            value: condition.lastVisit ? DateTimeExtensions.format(condition.lastVisit, 'yyyy/MM/dd') : '-',
          },
        ]}
      />
      <Box sx={{ height: 16 }} />
      <BsaChart changes={condition.bsaChanges} />
    </Box>
  );
}

/**
 * The count of 4 matches the number of labels from useRowLabels, and must follow it if a row is
 * added.
 */
function StatusSkeleton() {
  return (
    <Box>
      <LabelValueRowsSkeleton count={4} dividerAfterLast />
      <Box sx={{ height: 16 }} />
      <Skeleton variant="rounded" height={chartHeight} sx={{ borderRadius: '8px' }} />
    </Box>
  );
}

/** A condition without a body: "-" rows and the frame of an empty chart with the no-data note. */
function StatusEmpty() {
  const tr = useTr();
  const labels = useRowLabels();
  const scheme = useTheme().colorScheme;
  const line = withAlpha(scheme.outline ?? scheme.onSurface, 100);
  const faint = toCss(withAlpha(line, 25));
  // This frame imitates the chart without drawing one: the left and bottom borders act as axes and
  // eight thin lines, spread evenly over the space under the title, as the grid. The icon and note
  // lie in an absolutely positioned layer on top, so they take no room and do not push the lines
  // apart.
  return (
    <Box data-testid="condition_empty">
      <LabelValueRows dividerAfterLast rows={labels.map((label) => ({ label, value: '-' }))} />
      <Box sx={{ height: 16 }} />
      <Box
        sx={{
          marginInlineStart: '24px',
          height: chartHeight,
          position: 'relative',
          borderLeft: `1px solid ${toCss(line)}`,
          borderBottom: `1px solid ${toCss(line)}`,
        }}
      >
        <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <Typography variant="subtitle1" sx={{ textAlign: 'center' }}>
            {tr(t.bsaTrend)}
          </Typography>
          <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'space-evenly' }}>
            {Array.from({ length: 8 }, (_, i) => (
              <Box key={i} sx={{ height: '1px', backgroundColor: faint }} />
            ))}
          </Box>
        </Box>
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <QueryStatsRounded sx={{ fontSize: 64 }} />
          <Typography variant="body1">{tr(t.noData)}</Typography>
        </Box>
      </Box>
    </Box>
  );
}
