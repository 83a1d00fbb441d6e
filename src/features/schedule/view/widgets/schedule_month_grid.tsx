/*
 * Lays out a month as seven columns of day buttons and provides the small store that remembers
 * which day was tapped. The grid puts blank cells before the first day so that it falls under its
 * weekday, then gives each cell its index into the days. A tap passes that index to the select
 * callback, and subscribers of the store learn of it. Grid and cells are memoised, so they render
 * again only when their props or the theme change.
 */
import { memo } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { DateTimeExtensions } from '@/common/extensions/date_time_extensions';
import { tShade } from '@/core/theme/blend_with_opacity';
import { toCss } from '@/core/theme/color';
import { DefaultError } from '@/core/view/widgets/default_error';
import { AppointmentHelper } from '@/data/models/appointment';
import type { ScheduleCalendar } from '@/data/models/schedule/schedule_calendar';

/** The schedule's month: the selected day, one cell per day, the grid. */

/** The selected day, outside React state so that a tap re-renders only the day panel. */
export function createSelection() {
  let value: number | undefined;
  const listeners = new Set<() => void>();
  // None of these functions uses `this`, so they can be handed over detached, as the day panel
  // does.
  return {
    get: () => value,
    // The value is stored before the listeners run, because they read it back through get.
    set: (v: number | undefined) => {
      value = v;
      for (const l of listeners) l();
    },
    // Returns the function that removes the listener again, as useSyncExternalStore expects.
    subscribe: (l: () => void) => {
      listeners.add(l);
      return () => void listeners.delete(l);
    },
  };
}
export type Selection = ReturnType<typeof createSelection>;

const sameDay = (a: Date, b: Date) => AppointmentHelper.isAtSameDay(a, b);

/** Leading blanks before a month whose first day is `first` (weeks start on Saturday). */
export const leadingBlanks = (first: Date) => (((first.getDay() + 6) % 7) + 1 + 1) % 7;

const DayCell = memo(function DayCell({
  day,
  index,
  today,
  select,
}: {
  day: ScheduleCalendar;
  index: number;
  today: Date;
  select: (i: number) => void;
}) {
  const theme = useTheme();
  const scheme = theme.colorScheme;
  const key = day.dayKey;
  // An empty box still takes up a grid cell, so a day without a date does not shift the following
  // days into the wrong columns.
  if (!key) return <Box />;
  // Past means more than 24 hours (86,400,000 ms) before `today`, which carries a time of day. At
  // 15:00 on the 20th the limit is 15:00 on the 19th: a key at midnight on the 19th is past, one
  // at midnight on the 20th is not.
  const past = key.getTime() < today.getTime() - 86_400_000;
  const isToday = sameDay(key, today);
  const count = day.schedules?.length ?? 0;
  const primary = scheme.primary;
  return (
    <Box
      component="button"
      type="button"
      onClick={() => select(index)}
      aria-label={DateTimeExtensions.format(key, 'dd MMMM y')}
      aria-current={isToday ? 'date' : undefined}
      data-testid="schedule_day"
      data-past={past || undefined}
      sx={{
        position: 'relative',
        aspectRatio: '1',
        border: 0,
        borderRadius: 1,
        cursor: 'pointer',
        font: 'inherit',
        outline: isToday ? `2px solid ${toCss(primary)}` : undefined,
        outlineOffset: 2,
        bgcolor: toCss(past ? (scheme.primaryContainer ?? tShade(primary, 100)) : tShade(primary, 300)),
        color: past ? toCss(primary) : 'text.primary',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        fontWeight: 700,
      }}
    >
      <span>{DateTimeExtensions.format(key, 'dd')}</span>
      <span style={{ fontSize: '0.7em' }}>{DateTimeExtensions.format(key, 'MMMM')}</span>
      {count > 0 ? (
        <Box
          component="span"
          data-testid="schedule_badge"
          style={{ position: 'absolute', top: -6, right: -6 }}
          sx={{
            minWidth: 18,
            height: 18,
            px: 0.5,
            borderRadius: 9,
            fontSize: 11,
            lineHeight: '18px',
            color: toCss(scheme.onPrimary),
            bgcolor: toCss(past ? tShade(primary, 300) : primary),
          }}
        >
          {count}
        </Box>
      ) : null}
    </Box>
  );
});

export const MonthGrid = memo(function MonthGrid({
  days,
  today,
  select,
  onRetry,
}: {
  days: readonly ScheduleCalendar[];
  today: Date;
  select: (i: number) => void;
  onRetry: () => void;
}) {
  const first = days[0]?.dayKey;
  // A month whose first day has no date cannot be laid out.
  if (!first) return days.length ? <DefaultError onRetry={onRetry} /> : null;
  // getDay gives Sunday as 0, and the formula turns that so that Saturday becomes 0. For a Sunday,
  // (0 + 6) % 7 is 6 and (6 + 2) % 7 is 1 blank; for a Saturday, 12 % 7 is 5 and 7 % 7 is 0.
  const blanks = leadingBlanks(first);
  // With 2 blanks and 31 days this gives the 33 numbers from -2 to 30. Negative ones become empty
  // boxes; the rest are indexes into the days, and the same number is what a tap selects.
  const cells = Array.from({ length: days.length + blanks }, (_, k) => k - blanks);
  // The weekday names and the days are two separate grids, so their columns and gaps must stay the
  // same to line up. The names must also run in the order that the blanks are counted in, starting
  // with Saturday.
  return (
    <Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, minmax(0, 1fr))', gap: 1, mb: 1 }}>
        {Array.from({ length: 7 }, (_, i) => (
          <Typography key={i} variant="caption" noWrap sx={{ textAlign: 'center' }}>
            {AppointmentHelper.getWeekDayName(i + 1)}
          </Typography>
        ))}
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, minmax(0, 1fr))', gap: 1 }}>
        {cells.map((i) =>
          i < 0 || i >= days.length ? (
            <Box key={`b${i}`} />
          ) : (
            <DayCell key={i} day={days[i]!} index={i} today={today} select={select} />
          ),
        )}
      </Box>
    </Box>
  );
});
