/*
 * Plots a patient's body-surface-area values as a filled line with a date under each point. The
 * points are placed by their index in the list, and the axis labels turn that index back into a
 * date, so the list and the ticks must stay in step. The container reports its width on resize,
 * which goes into state and sets the label size. Hovering shows the plain value in a small
 * tooltip.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import {
  Area,
  AreaChart,
  CartesianGrid,
  ResponsiveContainer,
  Tooltip,
  XAxis,
  YAxis,
  type TooltipContentProps,
  type XAxisTickContentProps,
} from 'recharts';
import { DateTimeExtensions } from '@/common/extensions/date_time_extensions';
import { toCss, withAlpha } from '@/core/theme/color';
import { useTr } from '@/core/view_model/use_tr';
import { patientConditionTexts as t } from '../../../chemotherapy_texts';
import type { BsaChange } from '../../../data/models/chemo_patient_condition';
import { shortestDecimal } from '../../../utils/number_text';

/**
 * Covers the title and the plot together: the title takes 28 pixels and the plot the remaining
 * 292. The condition card gives its skeleton and empty frame the same height, so the card keeps
 * its size when the data arrives.
 */
export const chartHeight = 320;

/** The date label under axis value `v`: none between points or past the last. */
export function bottomLabel(changes: readonly BsaChange[], v: number): string {
  // With three points, 0, 1 and 2 get a date, while -0.8, 1.5 and 3 give an empty string. Passing
  // this check also means the entry read on the next line exists.
  if (!Number.isInteger(v) || v < 0 || v >= changes.length) return '';
  return DateTimeExtensions.format(changes[v]!.date, 'yyyy/MM/dd');
}

/** Date labels shrink with the chart below 300 pixels. */
export const labelFontSize = (width: number): number => Math.min(14, (width * 14) / 300);

/** The body-surface-area history: x is the point's position, y its value. */
export function BsaChart({ changes }: { changes: readonly BsaChange[] }) {
  const tr = useTr();
  const scheme = useTheme().colorScheme;
  // Starts at 300, the width where labels reach their full size of 14, until the container reports
  // its real width. At 150 the labels come out at 7.
  const [width, setWidth] = useState(300);
  const primary = toCss(scheme.primary);
  const axis = toCss(withAlpha(scheme.onSurface, 100));
  // Since x is the index, neighbouring points are evenly spaced however many days lie between
  // their dates, and they follow the order of the list as given.
  const data = changes.map((c, i) => ({ x: i, bsa: c.bsa }));
  // One tick per whole position. Ticks chosen by the chart itself could fall between points, where
  // there is no date to show.
  const ticks = changes.map((_, i) => i);
  // The x domain reaches beyond the points on both sides: three points at 0, 1 and 2 lie on an
  // axis from -0.8 to 3.2. This leaves room for the centred outer labels and gives a single point
  // a range to sit in.
  return (
    <Box data-testid="bsa_chart" sx={{ height: chartHeight, width: '100%', direction: 'ltr' }}>
      <Typography variant="subtitle1" sx={{ height: 28, textAlign: 'center' }}>
        {tr(t.bsaTrend)}
      </Typography>
      <ResponsiveContainer width="100%" height={chartHeight - 28} onResize={(w) => setWidth(w)}>
        <AreaChart data={data} margin={{ top: 8, right: 8, bottom: 0, left: 0 }}>
          <defs>
            <linearGradient id="bsa_fill" x1="0" y1="0" x2="0" y2="1">
              <stop offset="0%" stopColor={toCss(withAlpha(scheme.primary, 100))} />
              <stop offset="100%" stopColor={toCss(withAlpha(scheme.primary, 0))} />
            </linearGradient>
          </defs>
          <CartesianGrid vertical={false} />
          <XAxis
            dataKey="x"
            type="number"
            domain={[-0.8, changes.length + 0.2]}
            ticks={ticks}
            interval={0}
            height={36}
            allowDataOverflow
            stroke={axis}
            tickLine={false}
            tick={(props: XAxisTickContentProps) => (
              <text
                x={props.x}
                y={Number(props.y) + 16}
                textAnchor="middle"
                fontWeight={700}
                fontSize={labelFontSize(width)}
                fill="currentColor"
                data-testid="bsa_date_label"
              >
                {bottomLabel(changes, Number(props.payload.value))}
              </text>
            )}
          />
          <YAxis width={44} stroke={axis} tickLine={false} domain={['auto', 'auto']} />
          <Tooltip content={(p) => <BsaTooltip {...p} />} />
          <Area
            type="linear"
            dataKey="bsa"
            stroke={primary}
            strokeWidth={2}
            fill="url(#bsa_fill)"
            isAnimationActive
            animationBegin={0}
            animationDuration={150}
            animationEasing="linear"
          />
        </AreaChart>
      </ResponsiveContainer>
    </Box>
  );
}

function BsaTooltip({ active, payload }: Pick<TooltipContentProps, 'active' | 'payload'>) {
  const scheme = useTheme().colorScheme;
  const value = payload?.[0]?.value;
  // The content can be rendered while no point is hovered, with an empty payload, and then nothing
  // is drawn. Testing the type rather than truthiness lets a value of 0 through.
  if (!active || typeof value !== 'number') return null;
  return (
    <Box
      data-testid="bsa_tooltip"
      sx={{
        backgroundColor: toCss(scheme.surfaceContainer ?? scheme.surface),
        borderRadius: '8px',
        px: 2,
        py: 1,
        maxWidth: 120,
        direction: 'ltr',
        textAlign: 'center',
        fontSize: 20,
        fontWeight: 700,
      }}
    >
      {shortestDecimal(value)}
    </Box>
  );
}
