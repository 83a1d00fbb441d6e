/* eslint-disable max-lines -- over 250 lines: the Jalali date, time and range pickers share their calendar helpers */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFnsJalali } from '@mui/x-date-pickers/AdapterDateFnsJalali';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { TimeClock } from '@mui/x-date-pickers/TimeClock';
import { PickerDay, type PickerDayProps } from '@mui/x-date-pickers/PickerDay';
import { usePickerTranslations } from '@mui/x-date-pickers/hooks';
import { faIR as jalaliFaIR } from 'date-fns-jalali/locale';
import { faIR as pickersFaIR } from '@mui/x-date-pickers/locales';
import { DateTimeExtensions } from '@/common/extensions/date_time_extensions';
import { screenSizeOf } from '@/common/extensions/screen_size_extension';
import { pushDialog, type CloseDialog } from '@/core/view/overlay/dialog_host';
import { controlTexts } from '@/core/view/widgets/control_texts';
import { useTr } from '@/core/view_model/use_tr';

/**
 * Both ends belong to the range; a single day has equal ends.
 */
export interface DateTimeRange {
  readonly start: Date;
  readonly end: Date;
}

/**
 * A fixed 24 hours. It serves only to set the distant default limits, where a clock change of an
 * hour does not matter.
 */
const dayMs = 86_400_000;
/**
 * Drops the local time of day. Values are ordinary `Date` objects throughout; only their display
 * is Jalali.
 */
const midnight = (d: Date): Date => new Date(d.getFullYear(), d.getMonth(), d.getDate());
/**
 * Compares whole moments, not days, and returns the limit itself, time of day included, when `d`
 * lies outside.
 */
const clampDate = (d: Date, first: Date, last: Date): Date => (d < first ? first : d > last ? last : d);

// The pickers' own labels are always the Persian ones, like the month and weekday names.
const pickerTexts = pickersFaIR.components.MuiLocalizationProvider.defaultProps.localeText;

/**
 * Supplies the Jalali adapter and Persian texts. The dialogs must be rendered inside it, because
 * the calendars and `usePickerTranslations` read both from this provider.
 */
function Jalali({ children }: { children: ReactNode }) {
  return (
    <LocalizationProvider
      dateAdapter={AdapterDateFnsJalali}
      adapterLocale={jalaliFaIR}
      localeText={pickerTexts}
    >
      {children}
    </LocalizationProvider>
  );
}

/**
 * The shared cancel and confirm row. `okDisabled` blocks confirming while there is nothing to
 * return.
 */
function Actions({
  onCancel,
  onOk,
  okDisabled,
}: {
  onCancel: () => void;
  onOk: () => void;
  okDisabled?: boolean;
}) {
  const t = usePickerTranslations();
  return (
    <DialogActions>
      <Button onClick={onCancel}>{t.cancelButtonLabel}</Button>
      <Button onClick={onOk} disabled={okDisabled}>
        {t.okButtonLabel}
      </Button>
    </DialogActions>
  );
}

function Header({ text }: { text: string }) {
  return (
    <Box sx={{ px: 3, pt: 2, pb: 1 }}>
      <Typography variant="h5">{text}</Typography>
    </Box>
  );
}

/**
 * Keeps the picked day to itself until it is confirmed. Cancelling, Escape and a click on the
 * backdrop all call `close` without a value, which the caller sees as undefined. The header shows
 * the picked day, or a prompt while there is none.
 */
function DatePickerDialog(props: {
  first: Date;
  last: Date;
  initial: Date | null;
  close: CloseDialog<Date>;
}) {
  const tr = useTr();
  const [value, setValue] = useState(props.initial);
  const t = usePickerTranslations();
  return (
    <Dialog open onClose={() => props.close()} aria-label={tr(controlTexts.datePicker)}>
      <Header text={value ? DateTimeExtensions.format(value, 'EEEE d MMMM') : t.datePickerToolbarTitle} />
      <DateCalendar
        value={value}
        minDate={props.first}
        maxDate={props.last}
        referenceDate={props.last}
        openTo="day"
        views={['year', 'month', 'day']}
        onChange={(d: Date | null) => d && setValue(d)}
      />
      <Actions
        onCancel={() => props.close()}
        onOk={() => value && props.close(midnight(value))}
        okDisabled={!value}
      />
    </Dialog>
  );
}

/**
 * The Jalali date picker in day view; the picked day at local midnight, or undefined when dismissed.
 * `initialDate: null` preselects no day (the calendar opens on the last date's month).
 */
export function showAppDatePicker(
  firstDate: Date,
  lastDate: Date,
  opts: { initialDate?: Date | null } = {},
): Promise<Date | undefined> {
  // Null and undefined differ here: null means no preselected day, while undefined means today.
  // Today is moved into the limits, so with a last date in the past the picker opens on that last
  // date.
  const initial =
    opts.initialDate === null ? null : clampDate(opts.initialDate ?? new Date(), firstDate, lastDate);
  return pushDialog<Date>((close) => (
    <Jalali>
      <DatePickerDialog first={firstDate} last={lastDate} initial={initial} close={close} />
    </Jalali>
  ));
}

/**
 * Changing the hour or minute keeps the day of `initial`. Confirming without touching the clock
 * returns `initial` unchanged.
 */
function TimePickerDialog(props: { initial: Date; close: CloseDialog<Date>; helpText?: string }) {
  const [value, setValue] = useState(props.initial);
  // The clock's view is controlled, so it moves from hours to minutes only because `onViewChange`
  // writes the new view back here.
  const [view, setView] = useState<'hours' | 'minutes'>('hours');
  return (
    <Dialog open onClose={() => props.close()} aria-label={props.helpText ?? 'time picker'}>
      {props.helpText ? (
        <Typography variant="overline" sx={{ px: 3, pt: 2 }}>
          {props.helpText}
        </Typography>
      ) : null}
      <Header text={DateTimeExtensions.format(value, 'HH:mm')} />
      <TimeClock
        value={value}
        ampm={false}
        view={view}
        views={['hours', 'minutes']}
        onViewChange={(v) => setView(v === 'minutes' ? 'minutes' : 'hours')}
        onChange={(d: Date | null) => d && setValue(d)}
      />
      <Actions onCancel={() => props.close()} onOk={() => props.close(value)} />
    </Dialog>
  );
}

/** The 24-hour time picker; the picked time on `initial`'s day, or undefined when dismissed. */
export function showAppTimePicker(initial: Date, helpText?: string): Promise<Date | undefined> {
  return pushDialog<Date>((close) => (
    <Jalali>
      <TimePickerDialog initial={initial} close={close} helpText={helpText} />
    </Jalali>
  ));
}

/**
 * A date, then a time. The time picker starts at the (clamped) initial date's time, not the picked day's;
 * the result has the picked day and time, seconds 0.
 */
export async function showAppDateTimePicker(
  opts: { firstDate?: Date; initialDate?: Date; lastDate?: Date } = {},
  isMounted: () => boolean = () => true,
): Promise<Date | undefined> {
  let initial = opts.initialDate ?? new Date();
  // 36,500 days is about 100 years and 73,000 about 200. With neither limit given, the picker
  // therefore spans roughly a century on each side of the initial date.
  const first = opts.firstDate ?? new Date(initial.getTime() - 36_500 * dayMs);
  const last = opts.lastDate ?? new Date(first.getTime() + 73_000 * dayMs);
  // Clamped here as well as in `showAppDatePicker`, because the time picker below starts from the
  // same value. With a first date of 20 March 2024 09:45 and an initial date in 2020, both dialogs
  // open at that first moment.
  if (initial < first) initial = first;
  else if (initial > last) initial = last;
  const day = await showAppDatePicker(first, last, { initialDate: initial });
  // The user may have left the page while the first dialog was open, so the caller is asked again
  // before a second one appears. Dismissing the date ends the whole flow.
  if (!day || !isMounted()) return undefined;
  const time = await showAppTimePicker(initial);
  if (!time) return undefined;
  // `time` still carries the day of `initial`, so only its hours and minutes are used; year, month
  // and day come from the first dialog.
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.getHours(), time.getMinutes(), 0, 0);
}

/**
 * The two ends reach every day cell through the calendar's `slotProps.day`.
 */
interface RangeDayProps extends PickerDayProps {
  rangeStart?: Date;
  rangeEnd?: Date;
}

/**
 * Draws the range on a calendar that itself knows only one selected date. The two range props are
 * taken out here so that they are not passed on to `PickerDay`.
 */
function RangeDay({ rangeStart, rangeEnd, ...props }: RangeDayProps) {
  const day = props.day as Date;
  // All three dates are reduced to midnight, since a picked value can carry a time of day that
  // would make equal days differ.
  const t = midnight(day).getTime();
  const s = rangeStart ? midnight(rangeStart).getTime() : undefined;
  const e = rangeEnd ? midnight(rangeEnd).getTime() : undefined;
  // An end not yet chosen is undefined and matches no day. This result replaces the calendar's own
  // `selected`, so both ends are highlighted.
  const edge = t === s || t === e;
  // Strictly between: for 24 to 27 March, the 25th and 26th are tinted. Nothing is tinted until
  // both ends exist.
  const inside = s !== undefined && e !== undefined && t > s && t < e;
  return (
    <PickerDay
      {...props}
      selected={!props.outsideCurrentMonth && edge}
      data-in-range={inside && !props.outsideCurrentMonth ? '' : undefined}
      sx={
        inside && !props.outsideCurrentMonth
          ? { borderRadius: 0, bgcolor: (th) => alpha(th.palette.primary.main, 0.15) }
          : undefined
      }
    />
  );
}

/**
 * Collects a range in two taps. Confirming after the first tap is allowed and returns a one-day
 * range, with `start` used for both ends.
 */
function RangePickerDialog(props: {
  first: Date;
  last: Date;
  initial?: DateTimeRange;
  desktop: boolean;
  close: CloseDialog<DateTimeRange>;
}) {
  const tr = useTr();
  const [start, setStart] = useState<Date | undefined>(props.initial?.start);
  const [end, setEnd] = useState<Date | undefined>(props.initial?.end);
  // Suppose 21 March is selected as a complete range. Tapping the 24th starts a new range and
  // clears the end; tapping the 27th then completes 24 to 27. Tapping the 22nd instead would move
  // the start there and keep waiting for an end. The end therefore never comes before a start
  // picked here.
  const pick = (d: Date | null) => {
    if (!d) return;
    // True for the very first tap and for a tap after a complete range.
    if (!start || end) {
      setStart(d);
      setEnd(undefined);
    } else if (d < start) {
      setStart(d);
    } else {
      setEnd(d);
    }
  };
  // An ellipsis stands for whatever is not chosen yet, so after one tap the header reads as the
  // start, a dash and the ellipsis.
  const header = start
    ? `${DateTimeExtensions.format(start, 'd MMMM')} – ${end ? DateTimeExtensions.format(end, 'd MMMM') : '…'}`
    : '…';
  return (
    <Dialog
      open
      onClose={() => props.close()}
      fullScreen={!props.desktop}
      aria-label={tr(controlTexts.dateRangePicker)}
      slotProps={{
        paper: { sx: props.desktop ? { maxWidth: 472, maxHeight: 800, width: '100%' } : undefined },
      }}
    >
      <Header text={header} />
      <DateCalendar
        value={end ?? start ?? null}
        minDate={props.first}
        maxDate={props.last}
        referenceDate={start ?? clampDate(new Date(), props.first, props.last)}
        onChange={pick}
        slots={{ day: RangeDay }}
        slotProps={{ day: { rangeStart: start, rangeEnd: end } as Partial<RangeDayProps> }}
      />
      <Box sx={{ flex: 1 }} />
      <Actions
        onCancel={() => props.close()}
        okDisabled={!start}
        onOk={() => start && props.close({ start: midnight(start), end: midnight(end ?? start) })}
      />
    </Dialog>
  );
}

/**
 * The Jalali date-range picker; both ends at local midnight, or undefined when dismissed. On desktop widths
 * without a `builder`, the dialog is at most 472 × 800; `builder` wraps the dialog otherwise.
 */
export function showAppDateRangePicker(opts: {
  firstDate: Date;
  lastDate: Date;
  /**
   * Used as the opening selection just as given, without clamping or reordering, so its start must
   * not be after its end.
   */
  initialDateRange?: DateTimeRange;
  builder?: (dialog: ReactNode) => ReactNode;
}): Promise<DateTimeRange | undefined> {
  // Measured once at the call, so resizing the window does not change an open dialog. Passing a
  // `builder` gives the full-screen form at any width.
  const desktop = screenSizeOf(window.innerWidth).isDesktop && !opts.builder;
  return pushDialog<DateTimeRange>((close) => {
    const dialog = (
      <RangePickerDialog
        first={opts.firstDate}
        last={opts.lastDate}
        initial={opts.initialDateRange}
        desktop={desktop}
        close={close}
      />
    );
    // The provider goes around the result of `builder`, so anything the builder adds can use the
    // pickers' adapter and texts too.
    return <Jalali>{opts.builder ? opts.builder(dialog) : dialog}</Jalali>;
  });
}
