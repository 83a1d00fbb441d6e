import { memo, useCallback, useMemo, useState, useSyncExternalStore } from 'react';
import { useMutation, useQuery } from '@tanstack/react-query';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import CloseRounded from '@mui/icons-material/CloseRounded';
import PlaylistAddRounded from '@mui/icons-material/PlaylistAddRounded';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import { DateTimeExtensions } from '@/common/extensions/date_time_extensions';
import { useScreenSize } from '@/common/extensions/screen_size_extension';
import { BackArrowIcon } from '@/core/view/widgets/direction_icons';
import { popRoute, pushNamed } from '@/core/routers/tavlin/navigation';
import { tShade } from '@/core/theme/blend_with_opacity';
import { toCss } from '@/core/theme/color';
import { useAlertColors } from '@/core/theme/alert_colors';
import { AnimatedOpacityPlaceholder } from '@/core/view/widgets/animated_widgets';
import { showBottomSheet } from '@/core/view/widgets/bottom_sheet';
import { AsyncValueApiResponseHandler } from '@/core/view/widgets/async_value_api_response_handler';
import { DefaultError } from '@/core/view/widgets/default_error';
import { ConfirmDialog } from '@/core/view/widgets/confirm_dialog';
import { useLoadingWhile } from '@/core/view/widgets/loading';
import { useShownSignal } from '@/core/view_model/shown_signal';
import { RefreshIndicator } from '@/core/view/widgets/refresh_indicator';
import { SnackBarMessages } from '@/core/view/widgets/snack_bar_messages';
import {
  deleteScheduleProvider,
  getScheduleListProvider,
  saveScheduleProvider,
} from '@/core/view_model/schedule_provider';
import { useTr } from '@/core/view_model/use_tr';
import { AppointmentHelper } from '@/data/models/appointment';
import type { ScheduleCalendar } from '@/data/models/schedule/schedule_calendar';
import { TemplateSchedule, type Template } from '@/data/models/schedule/template';
import { tr as trNow } from '@/l10n/l10n';
import { scheduleTexts as t } from '../schedule_texts';
import { askForEntry, practitionerId, showFailure } from '../view_model/schedule_actions';
import { timeRange } from '../view_model/time_range';
import { EditPatternPopup } from './edit_pattern_popup';

/** The selected day, outside React state so that a tap re-renders only the day panel. */
function createSelection() {
  let value: number | undefined;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set: (v: number | undefined) => {
      value = v;
      for (const l of listeners) l();
    },
    subscribe: (l: () => void) => {
      listeners.add(l);
      return () => void listeners.delete(l);
    },
  };
}
type Selection = ReturnType<typeof createSelection>;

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
  if (!key) return <Box />;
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

const MonthGrid = memo(function MonthGrid({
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
  const blanks = leadingBlanks(first);
  const cells = Array.from({ length: days.length + blanks }, (_, k) => k - blanks);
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

function DayPanel({
  selection,
  days,
  refetch,
}: {
  selection: Selection;
  days: readonly ScheduleCalendar[];
  refetch: () => void;
}) {
  const tr = useTr();
  const save = useMutation(saveScheduleProvider());
  const del = useMutation(deleteScheduleProvider());
  const alert = useAlertColors();
  const selected = useSyncExternalStore(selection.subscribe, selection.get);
  const shownSignal = useShownSignal();
  useLoadingWhile(save.isPending);
  const day = selected === undefined ? undefined : days[selected];
  if (!day) return null;
  const entries = day.schedules ?? [];

  const add = async () => {
    const signal = shownSignal();
    const stillShown = () => !signal.aborted && selection.get() === selected;
    const entry = await askForEntry(true, stillShown);
    if (!entry || !day.dayKey) return;
    const at = (time: Date) => {
      const d = new Date(day.dayKey!);
      d.setHours(time.getHours(), time.getMinutes(), 0, 0);
      return d;
    };
    const template = TemplateSchedule.create({
      name: entry.title,
      slotCount: entry.slotCount,
      dayOfWeek: day.dayOfWeek,
      startDate: at(entry.start),
      endDate: at(entry.end),
    });
    const id = await practitionerId();
    if (!id || !stillShown()) return;
    const resp = await save.mutateAsync({ practitionerId: id, template });
    if (resp.status === 'SUCCESS') SnackBarMessages.showSuccessSnackBar(resp.message ?? trNow(t.done));
    else showFailure(resp);
    refetch();
  };

  const remove = async (entry: Template) => {
    const yes = await ConfirmDialog.showConfirmDialog();
    if (!yes || !entry.id) return;
    const resp = await del.mutateAsync(entry.id);
    if (resp.status === 'SUCCESS') refetch();
    else showFailure(resp);
  };

  return (
    <Card
      variant="outlined"
      sx={{ mt: 2, p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}
      data-testid="day_panel"
    >
      <Typography sx={{ fontWeight: 700 }}>
        {day.dayKey ? DateTimeExtensions.format(day.dayKey, 'dd MMMM y') : ''}
      </Typography>
      {entries.map((e, i) => (
        <Box key={e.id ?? i} sx={{ display: 'flex', alignItems: 'center' }} data-testid="schedule_entry">
          <Typography sx={{ flex: 1 }}>
            {e.name !== '' ? `${e.name}: ` : ''}
            {timeRange(e.startDate, e.endDate, tr(t.until))}
          </Typography>
          <IconButton aria-label={tr(t.delete)} data-testid="schedule_delete" onClick={() => void remove(e)}>
            <CloseRounded sx={{ color: toCss(alert.error.color) }} />
          </IconButton>
        </Box>
      ))}
      {entries.length === 0 ? <Typography sx={{ textAlign: 'center' }}>{tr(t.noEntries)}</Typography> : null}
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <Button onClick={() => void add()}>{tr(t.add)}</Button>
      </Box>
    </Card>
  );
}

function Skeleton() {
  return (
    <AnimatedOpacityPlaceholder>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, minmax(0, 1fr))', gap: 1 }}>
        {Array.from({ length: 7 + 31 }, (_, i) => (
          <Box key={i} sx={{ aspectRatio: i < 7 ? '3' : '1', bgcolor: 'action.hover', borderRadius: 1 }} />
        ))}
      </Box>
    </AnimatedOpacityPlaceholder>
  );
}

/** The practitioner's schedule: one Jalali month with entry counts, and the selected day's entries. */
export function ScheduleScreen() {
  const tr = useTr();
  // Up to 900 px the screen is a page over the profile, which needs its own way back; wider, it sits
  // beside the profile menu.
  const { isDesktop } = useScreenSize();
  const standsAlone = !isDesktop;
  const theme = useTheme();
  const [today] = useState(() => new Date());
  const [offset, setOffset] = useState(0);
  const selection = useMemo(createSelection, []);
  const list = useQuery(getScheduleListProvider(offset));
  const refetch = useCallback(() => void list.refetch(), [list]);
  const select = useCallback((i: number) => selection.set(i), [selection]);
  const moveMonth = (by: number) => {
    selection.set(undefined);
    setOffset((o) => o + by);
  };
  // The weekly pattern opens as a bottom sheet over the month, which is read again once it closes.
  const openPattern = async () => {
    await showBottomSheet<never>((close) => <EditPatternPopup onClose={() => close()} />, {
      fullHeight: true,
      label: trNow(t.editPattern),
    });
    void list.refetch();
  };
  const background = standsAlone ? undefined : toCss(theme.colorScheme.onPrimary);

  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        position: 'relative',
        bgcolor: background,
      }}
    >
      <AppBar
        position="static"
        elevation={0}
        sx={standsAlone ? undefined : { bgcolor: background, color: 'text.primary' }}
      >
        <Toolbar>
          {standsAlone ? (
            <IconButton
              edge="start"
              color="inherit"
              aria-label={tr(t.back)}
              onClick={() => popRoute(undefined, '/profile')}
            >
              <BackArrowIcon />
            </IconButton>
          ) : null}
          <Typography variant="h6" component="h1" sx={{ flex: 1 }}>
            {tr(t.title)}
          </Typography>
          <IconButton
            color="inherit"
            aria-label={tr(t.settings)}
            data-testid="schedule_settings"
            onClick={() => void pushNamed('schedule-settings')}
          >
            <SettingsOutlined />
          </IconButton>
        </Toolbar>
      </AppBar>
      <RefreshIndicator onRefresh={() => list.refetch()}>
        <Box sx={{ p: 2, pb: 10 }}>
          <Box sx={{ display: 'flex', justifyContent: 'space-between', mb: 2 }}>
            <Button onClick={() => moveMonth(-1)}>{tr(t.previousMonth)}</Button>
            <Button onClick={() => moveMonth(1)}>{tr(t.nextMonth)}</Button>
          </Box>
          <AsyncValueApiResponseHandler
            value={list}
            onData={(days) => (
              <>
                <MonthGrid days={days} today={today} select={select} onRetry={refetch} />
                <DayPanel selection={selection} days={days} refetch={refetch} />
              </>
            )}
            loadingBuilder={() => <Skeleton />}
            onRetry={refetch}
          />
        </Box>
      </RefreshIndicator>
      <Fab
        color="primary"
        aria-label={tr(t.editPattern)}
        data-testid="schedule_add"
        onClick={() => void openPattern()}
        style={{ position: 'absolute', bottom: 16, right: 16 }}
      >
        <PlaylistAddRounded />
      </Fab>
    </Box>
  );
}
