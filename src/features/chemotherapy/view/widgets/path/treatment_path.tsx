/*
 * Draws a patient's cycles as a scrollable timeline, one tile per cycle in the order the query
 * delivers them. The query result passes through a handler that picks the skeleton, the empty
 * state or the list. Each tile gets its cycle plus the statuses that decide whether a line runs
 * above and below its dot, and turns them into colours through one shared status mapping. Dot,
 * lines, label and trailing icon therefore agree on what a status looks like. Nothing here changes
 * a cycle; the only action is the retry.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Skeleton from '@mui/material/Skeleton';
import Typography from '@mui/material/Typography';
import { useTheme, type Theme } from '@mui/material/styles';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import MoreHorizRounded from '@mui/icons-material/MoreHorizRounded';
import PendingOutlined from '@mui/icons-material/PendingOutlined';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { DateTimeExtensions } from '@/common/extensions/date_time_extensions';
import { useAlertColors, type AlertColors } from '@/core/theme/alert_colors';
import { parseCssColor } from '@/core/theme/blend_with_opacity';
import { toCss, withAlpha } from '@/core/theme/color';
import { AsyncValueApiResponseHandler } from '@/core/view/widgets/async_value_api_response_handler';
import { useTr } from '@/core/view_model/use_tr';
import { chemotherapyTexts, treatmentPathTexts as t } from '../../../chemotherapy_texts';
import {
  ChemoCycleStatus,
  ChemoCycleStatusLabel,
  ChemoCycleStatusWire,
} from '../../../data/enums/chemo_cycle_status';
import type { ChemoCycleDetail } from '../../../data/models/chemo_cycle_detail';
import { currentCyclePlanProvider } from '../../../view_model/chemo_async_providers';
import { ChemoCard } from '../chemo_card';
import { TreatmentPathEmptyState } from './treatment_path_empty_state';

/**
 * Scheduled counts here as well as completed: both get the check icons, while the other statuses
 * get the dots and the pending icon. Colour alone tells the two apart.
 */
const isDone = (s: ChemoCycleStatus) => s === ChemoCycleStatus.scheduled || s === ChemoCycleStatus.completed;

/** The colour of a cycle status: scheduled info, completed success, the rest the faded disabled colour. */
export function statusColor(theme: Theme, alert: AlertColors, status: ChemoCycleStatus): number {
  if (status === ChemoCycleStatus.scheduled) return alert.info.color;
  if (status === ChemoCycleStatus.completed) return alert.success.color;
  // The theme holds this colour as CSS text, so it is parsed into the numeric form the alert
  // colours already have. The fixed grey steps in when the text can't be parsed, which keeps the
  // return value a number for `toCss`.
  return withAlpha(parseCssColor(theme.palette.action.disabled) ?? 0xff9e9e9e, 50);
}

/**
 * Pixel width of the connecting lines, shared by the real nodes and the skeleton so that the lines
 * don't change width when the data arrives.
 */
const connector = 3;

/** The second card of the overview: the plan's cycles as a vertical timeline. */
export function TreatmentPath({ patientId }: { patientId: string }) {
  const tr = useTr();
  const client = useQueryClient();
  // Kept in a variable because the retry needs the same query key. The retry resets exactly this
  // patient's query to its initial state and fetches it again, leaving other patients' cached
  // plans alone.
  const provider = currentCyclePlanProvider(patientId);
  const plan = useQuery(provider);
  // Example with cycles completed, scheduled, draft: the first tile has no line above and a
  // scheduled-coloured line below; the second has a scheduled-coloured line above and a
  // draft-coloured one below; the third has a draft-coloured line above and none below. Both
  // halves between two dots thus share the lower tile's colour and read as one line.
  return (
    <ChemoCard
      testId="treatment_path"
      maxHeight={310}
      icon={(p) => <CalendarMonthRounded {...p} />}
      title={tr(t.title)}
    >
      {/* A scroll area keyboard users can reach. */}
      <Box
        tabIndex={0}
        role="region"
        aria-label={tr(t.title)}
        sx={{ overflowY: 'auto', flex: 1, minHeight: 0 }}
      >
        <AsyncValueApiResponseHandler
          value={plan}
          onRetry={() => void client.resetQueries({ queryKey: provider.queryKey, exact: true })}
          loadingBuilder={() => <PathSkeleton />}
          emptyBuilder={() => <TreatmentPathEmptyState />}
          onData={(p) => (
            <Box role="list">
              {p.cycles.map((cycle, i) => (
                <CycleTile
                  key={cycle.id}
                  cycle={cycle}
                  above={i > 0 ? cycle.status : undefined}
                  below={p.cycles[i + 1]?.status}
                />
              ))}
            </Box>
          )}
        />
      </Box>
    </ChemoCard>
  );
}

/** The node at the start edge: the line into this tile (its own colour), the dot, the line to the next tile (the next's colour). */
function Node({
  color,
  above,
  below,
  icon,
}: {
  color: string;
  above: string | undefined;
  below: string | undefined;
  icon: ReactNode;
}) {
  // A missing colour still yields a box, only transparent and without a test id. It takes up its
  // half of the height, so the dot of the first and last tile stays vertically centred; leaving
  // the box out would push the dot to the edge.
  const line = (c: string | undefined, testId: string) => (
    <Box
      data-testid={c ? testId : undefined}
      data-color={c}
      sx={{ flex: 1, width: connector, backgroundColor: c ?? 'transparent' }}
    />
  );
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: 20, flexShrink: 0 }}>
      {line(above, 'connector_above')}
      <Box
        data-testid="cycle_dot"
        data-color={color}
        sx={{ borderRadius: '50%', backgroundColor: color, p: '3px', display: 'flex', color: '#fff' }}
      >
        {icon}
      </Box>
      {line(below, 'connector_below')}
    </Box>
  );
}

/**
 * Of `above` only its presence counts, since the colour comes from the tile's own cycle, whereas
 * `below` supplies the next cycle's colour. The row stretches its children so the node's lines
 * fill the full tile height and meet those of the neighbouring tiles.
 */
function CycleTile({
  cycle,
  above,
  below,
}: {
  cycle: ChemoCycleDetail;
  above: ChemoCycleStatus | undefined;
  below: ChemoCycleStatus | undefined;
}) {
  const tr = useTr();
  const theme = useTheme();
  const alert = useAlertColors();
  const css = (s: ChemoCycleStatus) => toCss(statusColor(theme, alert, s));
  const color = css(cycle.status);
  const done = isDone(cycle.status);
  // The 14 pixel icon plus 3 pixels of padding on each side makes a dot of 20, exactly the node
  // column's width and the skeleton's circle. Change these sizes together.
  const iconSx = { fontSize: 14 };
  return (
    <Box
      role="listitem"
      data-testid="cycle_tile"
      data-status={ChemoCycleStatusWire.memberName(cycle.status)}
      sx={{ display: 'flex', alignItems: 'stretch', minHeight: 56 }}
    >
      <Node
        color={color}
        // The line into a tile is drawn in the tile's own colour.
        above={above !== undefined ? color : undefined}
        below={below !== undefined ? css(below) : undefined}
        icon={done ? <CheckRounded sx={iconSx} /> : <MoreHorizRounded sx={iconSx} />}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', flex: 1, px: 1.5, py: '3px', gap: '5px' }}>
        <Box sx={{ flex: 1 }}>
          <Typography variant="subtitle2">{`${tr(chemotherapyTexts.cycle)} ${cycle.cycleNumber}`}</Typography>
          <Typography variant="caption" component="div" sx={{ minHeight: '1.66em' }}>
            {cycle.scheduledDate ? DateTimeExtensions.format(cycle.scheduledDate, 'yyyy/MM/dd') : ''}
          </Typography>
        </Box>
        <Typography variant="body2" sx={{ color, fontWeight: 500 }}>
          {ChemoCycleStatusLabel.label(cycle.status)}
        </Typography>
        {done ? (
          <CheckCircleOutlineRounded sx={{ color, fontSize: 20 }} />
        ) : (
          <PendingOutlined sx={{ color, fontSize: 20 }} />
        )}
      </Box>
    </Box>
  );
}

/**
 * Stands in while the plan loads: five rows with the same minimum height of 56 and the same 20
 * pixel node column as the real tiles, which limits the jump when they replace it. The index can
 * serve as key because the rows never change order.
 */
function PathSkeleton() {
  return (
    <Box data-testid="chemo_skeleton">
      {Array.from({ length: 5 }, (_, i) => (
        <Box key={i} sx={{ display: 'flex', alignItems: 'stretch', minHeight: 56 }}>
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: 20 }}>
            <Skeleton variant="rectangular" sx={{ flex: 1, width: connector }} />
            <Skeleton variant="circular" width={20} height={20} />
            <Skeleton variant="rectangular" sx={{ flex: 1, width: connector }} />
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', flex: 1, px: 1.5, gap: 1 }}>
            <Box sx={{ flex: 1 }}>
              <Skeleton width={60} />
              <Skeleton width={80} />
            </Box>
            <Skeleton width={50} />
            <Skeleton variant="circular" width={20} height={20} />
          </Box>
        </Box>
      ))}
    </Box>
  );
}
