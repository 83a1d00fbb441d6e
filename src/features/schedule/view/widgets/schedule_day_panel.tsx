/*
 * Shows the entries of the picked day and adds or deletes them. The day is found by using the
 * shared selection as an index into the month's days, so the panel follows taps on the grid
 * without its parent rendering. Adding asks for an entry, places its times on the picked date and
 * saves it; after a change the parent's refetch brings in the new list. The panel keeps no copy of
 * the entries itself. The card is followed by the placeholder shown while a month loads.
 */
import { useSyncExternalStore } from 'react';
import { useMutation } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { DateTimeExtensions } from '@/common/extensions/date_time_extensions';
import { toCss } from '@/core/theme/color';
import { useAlertColors } from '@/core/theme/alert_colors';
import { AnimatedOpacityPlaceholder } from '@/core/view/widgets/animated_widgets';
import { ConfirmDialog } from '@/core/view/widgets/confirm_dialog';
import { useLoadingWhile } from '@/core/view/widgets/loading';
import { useShownSignal } from '@/core/view_model/shown_signal';
import { SnackBarMessages } from '@/core/view/widgets/snack_bar_messages';
import { deleteScheduleProvider, saveScheduleProvider } from '@/core/view_model/schedule_provider';
import { useTr } from '@/core/view_model/use_tr';
import type { ScheduleCalendar } from '@/data/models/schedule/schedule_calendar';
import { TemplateSchedule, type Template } from '@/data/models/schedule/template';
import { tr as trNow } from '@/l10n/l10n';
import { scheduleTexts as t } from '../../schedule_texts';
import { askForEntry, practitionerId, showFailure } from '../../view_model/schedule_actions';
import { timeRange } from '../../view_model/time_range';
import type { Selection } from './schedule_month_grid';

export function DayPanel({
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
  // Subscribes this component alone to the selection, so a tap renders the panel and leaves the
  // grid as it is.
  const selected = useSyncExternalStore(selection.subscribe, selection.get);
  const shownSignal = useShownSignal();
  useLoadingWhile(save.isPending);
  const day = selected === undefined ? undefined : days[selected];
  // Covers both no selection and an index beyond the current month. It has to stay below all the
  // hooks, which must run in the same order on each render.
  if (!day) return null;
  const entries = day.schedules ?? [];

  const add = async () => {
    const signal = shownSignal();
    // Compares the live selection with the one this render was made for. It turns false when the
    // panel goes away or another day is picked while a dialog or request is open.
    const stillShown = () => !signal.aborted && selection.get() === selected;
    const entry = await askForEntry(true, stillShown);
    if (!entry || !day.dayKey) return;
    // Takes the date from the day and only hours and minutes from the dialog: 10:30 on a day keyed
    // 19 December becomes 19 December, 10:30:00.000. The date is copied first because setHours
    // changes the object it is called on, which would alter the day in the list.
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
    // Checked again because the id lookup is asynchronous too; if the user has moved to another
    // day meanwhile, nothing is saved.
    if (!id || !stillShown()) return;
    const resp = await save.mutateAsync({ practitionerId: id, template });
    if (resp.status === 'SUCCESS') SnackBarMessages.showSuccessSnackBar(resp.message ?? trNow(t.done));
    else showFailure(resp);
    // Runs after a refused save as well, so the month is read again either way. Deleting refetches
    // only on success.
    refetch();
  };

  // Needs both a clear yes and an id; an entry without an id cannot be deleted on the server, so
  // nothing is sent.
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

export function Skeleton() {
  // Draws 38 blocks in the seven-column layout of the real grid: the first 7 are flat, like the
  // weekday names, and the other 31 are square, like the days.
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
