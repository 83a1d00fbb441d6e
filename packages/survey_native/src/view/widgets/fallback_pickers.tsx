// The date and time pickers the views use when the host brings none.
import { useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { TimeClock } from '@mui/x-date-pickers/TimeClock';
import type { CloseOverlay, SurveyOverlay } from '../survey_overlay';
import { viewText } from '../view_texts';

/**
 * Dates compare by their time value. With bounds of 1 and 10 May, 15 May gives 10 May; the bound
 * object itself is returned, not a copy.
 */
function clamp(date: Date, first: Date, last: Date): Date {
  return date < first ? first : date > last ? last : date;
}

function Actions(props: { languageCode: string; onCancel: () => void; onOk: () => void }) {
  return (
    <DialogActions>
      <Button onClick={props.onCancel}>{viewText('cancel', props.languageCode)}</Button>
      <Button onClick={props.onOk}>{viewText('ok', props.languageCode)}</Button>
    </DialogActions>
  );
}

/**
 * Cancel, Escape and a click on the backdrop all close without a value. OK rebuilds the date from
 * year, month and day, which drops the time: 5 May 14:30 becomes 5 May 00:00 local time.
 */
function DateDialog(props: {
  initial: Date;
  first: Date;
  last: Date;
  languageCode: string;
  close: CloseOverlay<Date>;
}) {
  // A tap changes only this state; nothing reaches the caller before OK. A null from the calendar
  // is ignored, so OK has a date to build from.
  const [value, setValue] = useState(props.initial);
  return (
    <Dialog open onClose={() => props.close()} aria-label={viewText('datePicker', props.languageCode)}>
      <LocalizationProvider dateAdapter={AdapterDateFns}>
        <DateCalendar
          value={value}
          minDate={props.first}
          maxDate={props.last}
          onChange={(date: Date | null) => date && setValue(date)}
        />
      </LocalizationProvider>
      <Actions
        languageCode={props.languageCode}
        onCancel={() => props.close()}
        onOk={() => props.close(new Date(value.getFullYear(), value.getMonth(), value.getDate()))}
      />
    </Dialog>
  );
}

/**
 * OK hands over the clock's value as it is, without the rebuilding the date dialog does, so the
 * day of `initial` stays in the result.
 */
function TimeDialog(props: { initial: Date; languageCode: string; close: CloseOverlay<Date> }) {
  const [value, setValue] = useState(props.initial);
  // The clock's view is controlled here: it opens on the hours and moves to the minutes when the
  // clock asks for that. Any other requested view falls back to the hours.
  const [view, setView] = useState<'hours' | 'minutes'>('hours');
  return (
    <Dialog open onClose={() => props.close()} aria-label={viewText('timePicker', props.languageCode)}>
      <LocalizationProvider dateAdapter={AdapterDateFns}>
        <TimeClock
          value={value}
          ampm={false}
          view={view}
          views={['hours', 'minutes']}
          onViewChange={(next) => setView(next === 'minutes' ? 'minutes' : 'hours')}
          onChange={(date: Date | null) => date && setValue(date)}
        />
      </LocalizationProvider>
      <Actions
        languageCode={props.languageCode}
        onCancel={() => props.close()}
        onOk={() => props.close(value)}
      />
    </Dialog>
  );
}

/** A day between `first` and `last` at local midnight, or null when dismissed or no overlay is mounted. */
export async function showFallbackDatePicker(
  overlay: SurveyOverlay | null,
  languageCode: string,
  initial: Date | null,
  first: Date,
  last: Date,
): Promise<Date | null> {
  if (!overlay) return null;
  // Without an initial date the calendar starts from today. The start must lie within the bounds
  // because pressing OK without a tap returns that very day.
  const start = clamp(initial ?? new Date(), first, last);
  const picked = await overlay.show<Date>((close) => (
    <DateDialog initial={start} first={first} last={last} languageCode={languageCode} close={close} />
  ));
  // A close without a value arrives as undefined and is turned into the null that callers check
  // for.
  return picked ?? null;
}

/** A time of day on a 24-hour clock (the date part is the initial one), or null when dismissed. */
export async function showFallbackTimePicker(
  overlay: SurveyOverlay | null,
  languageCode: string,
  initial: Date,
): Promise<Date | null> {
  if (!overlay) return null;
  const picked = await overlay.show<Date>((close) => (
    <TimeDialog initial={initial} languageCode={languageCode} close={close} />
  ));
  return picked ?? null;
}
