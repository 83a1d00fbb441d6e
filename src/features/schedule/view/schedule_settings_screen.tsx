/*
 * Loads the booking settings, lets the user edit a local copy and saves that copy as a whole. The
 * form shows the edits if there are any and the loaded settings otherwise, so the first change is
 * what makes the screen count as unsaved. Each switch or slider change goes through one merge
 * function, and the save sends the merged result. A navigation blocker guards unsaved edits; the
 * ordinary way out passes through it, while the exit after a save first marks leaving as settled.
 */
import { useEffect, useRef, useState } from 'react';
import { useMutation, useQuery } from '@tanstack/react-query';
import { useBlocker } from '@tanstack/react-router';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Slider from '@mui/material/Slider';
import Switch from '@mui/material/Switch';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { BackArrowIcon } from '@/core/view/widgets/direction_icons';
import { popRoute } from '@/core/routers/tavlin/navigation';
import { ConfirmDialog } from '@/core/view/widgets/confirm_dialog';
import { SnackBarMessages } from '@/core/view/widgets/snack_bar_messages';
import { useTr } from '@/core/view_model/use_tr';
import { getScheduleSettingProvider } from '@/core/view_model/schedule_provider';
import type { ScheduleSettings as Settings } from '@/data/models/schedule/schedule_settings';
import { tr as trNow, type Texts } from '@/l10n/l10n';
import { scheduleTexts as t } from '../schedule_texts';
import { saveScheduleSettingProvider, showFailure } from '../view_model/schedule_actions';

/**
 * Limits the slider table to fields that hold numbers, so that a lookup by key can go straight
 * into a slider.
 */
type NumericKey = 'automaticScheduleDayCount' | 'averageVisitTimeInMinutes' | 'scheduleLimitTimeInHours';
/**
 * The min and max bound what can be chosen. The interval only spaces the marks: with 1 to 31 and
 * interval 5 a user can still pick 8.
 */
const sliders: readonly {
  key: NumericKey;
  title: Texts;
  unit: Texts;
  min: number;
  max: number;
  interval: number;
}[] = [
  { key: 'automaticScheduleDayCount', title: t.dayCount, unit: t.day, min: 1, max: 31, interval: 5 },
  { key: 'averageVisitTimeInMinutes', title: t.visitTime, unit: t.minute, min: 10, max: 60, interval: 5 },
  { key: 'scheduleLimitTimeInHours', title: t.limit, unit: t.hour, min: 1, max: 5, interval: 1 },
];

/** A slider over whole numbers with a mark at every interval; only the two ends are labelled. */
export function CustomSlider(props: {
  value: number;
  unit: string;
  min: number;
  max: number;
  interval?: number;
  label: string;
  onChanged: (value: number) => void;
}) {
  const interval = props.interval ?? 5;
  // For 1 to 31 with interval 5 the loop yields 1, 6, 11, 16, 21, 26 and 31. The first mark is
  // then replaced by a labelled one and a labelled max is added at the end, so the upper end has
  // its label even when the interval does not land on it. The interval must be above zero, or the
  // loop would not end.
  const marks = [];
  for (let v = props.min; v <= props.max; v += interval) marks.push({ value: v, label: '' });
  marks[0] = { value: props.min, label: `${props.min} ${props.unit}` };
  marks.push({ value: props.max, label: `${props.max} ${props.unit}` });
  // The value is a single number, so the slider reports a single number too and the cast holds.
  return (
    <Slider
      value={props.value}
      min={props.min}
      max={props.max}
      step={1}
      marks={marks}
      valueLabelDisplay="off"
      aria-label={props.label}
      onChange={(_, v) => props.onChanged(Math.trunc(v as number))}
      sx={{ mx: 2, width: 'calc(100% - 32px)' }}
    />
  );
}

/** The four booking settings; leaving with unsaved edits asks first. */
export function ScheduleSettings() {
  const tr = useTr();
  const settings = useQuery(getScheduleSettingProvider());
  const reply = settings.data;
  // Undefined while loading, after an error, after a refused reply and for a success without a
  // body; the form needs a value here before it can be edited.
  const loaded = reply?.status === 'SUCCESS' ? reply.body : undefined;
  // The practitioner's edits over the loaded settings; none until the first change.
  const [edits, setEdits] = useState<Settings | undefined>();
  // Edits win over the loaded settings, so a later refetch does not overwrite what the user has
  // changed.
  const state = edits ?? loaded;
  const failed = settings.isError || (reply !== undefined && !loaded);
  // Compares objects, not values. Moving a slider away and back still counts as a change, because
  // each edit builds a new object.
  const changed = edits !== undefined && edits !== loaded;
  // Set once leaving is settled (a save's reply, or a yes to the leave question).
  const leaving = useRef(false);
  // Refreshed on every render so that the blocker reads the current state when navigation happens,
  // not the one captured when its function was made.
  const unsaved = useRef(changed);
  unsaved.current = changed;

  // Every way out (the back control, Escape, the browser's back action) asks first while edits are unsaved.
  useBlocker({
    // Returning true blocks the navigation. Only an explicit yes lets it through, so dismissing
    // the dialog also keeps the user here. A page reload or a closed tab cannot wait for this
    // dialog; enableBeforeUnload leaves those to the browser's own prompt.
    shouldBlockFn: async () => {
      if (leaving.current || !unsaved.current) return false;
      const yes = await ConfirmDialog.showConfirmDialog({
        title: trNow(t.leaveTitle),
        description: trNow(t.leaveQuestion),
      });
      return yes !== true;
    },
    enableBeforeUnload: changed,
  });
  // The flag must be set before the pop. After a save, clearing the edits has not been rendered
  // yet, so the unsaved ref still says true and the blocker would ask about settings that were
  // just stored.
  const close = () => {
    leaving.current = true;
    popRoute(undefined, '/profile/schedule');
  };

  // Tied to the reply, so a refusal is reported once and not on each render, while a retry that is
  // refused again is reported again.
  useEffect(() => {
    if (reply && !loaded) showFailure(reply);
  }, [reply, loaded]);

  // The first change copies the loaded settings and later ones build on the previous edits:
  // setting the day count to 8 and then the visit time to 20 keeps both. With nothing loaded the
  // state is left as it was.
  const edit = (values: Partial<Settings>) =>
    setEdits((s) => {
      const base = s ?? loaded;
      return base ? { ...base, ...values } : s;
    });

  const saving = useMutation(saveScheduleSettingProvider());
  const save = () => {
    if (!state || !changed) {
      SnackBarMessages.showInfoSnackBar(trNow(t.nothingChanged));
      return close();
    }
    // A callback passed to mutate is skipped once the component has unmounted, so a late reply
    // cannot navigate from a screen the user has left. An empty reply changes nothing and keeps
    // the edits.
    saving.mutate(state, {
      onSuccess: (resp) => {
        if (!resp) return;
        if (resp.status === 'SUCCESS') {
          SnackBarMessages.showSuccessSnackBar(trNow(t.saved));
          setEdits(undefined);
          return close();
        }
        // A refused save keeps the screen and the edits.
        showFailure(resp);
      },
    });
  };

  // Leaves the leaving flag alone, unlike close, so that the blocker still asks when there are
  // unsaved edits.
  const leave = () => popRoute(undefined, '/profile/schedule');

  let body;
  if (state) {
    // Only the settings scroll; the save button stays below them and is disabled while a save is
    // pending, which prevents a second request.
    body = (
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        <Box sx={{ flex: 1, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <Typography id="automatic-label">{tr(t.automatic)}</Typography>
            <Switch
              checked={state.automaticSchedule}
              slotProps={{ input: { 'aria-labelledby': 'automatic-label' } }}
              onChange={(e) => edit({ automaticSchedule: e.target.checked })}
            />
          </Box>
          <Box sx={{ border: 1, borderColor: 'divider', borderRadius: 2, p: 2 }}>
            {sliders.map((s, i) => (
              <Box key={s.key}>
                {i > 0 ? <Divider sx={{ my: 2, borderColor: 'primary.main' }} /> : null}
                <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
                  <Typography>{tr(s.title)}</Typography>
                  <Typography data-testid={`settings_${s.key}`}>{Math.trunc(state[s.key])}</Typography>
                </Box>
                <CustomSlider
                  value={state[s.key]}
                  unit={tr(s.unit)}
                  min={s.min}
                  max={s.max}
                  interval={s.interval}
                  label={tr(s.title)}
                  onChanged={(v) => edit({ [s.key]: v })}
                />
              </Box>
            ))}
          </Box>
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
          <Button
            variant="contained"
            sx={{ width: '70%' }}
            disabled={saving.isPending}
            aria-busy={saving.isPending}
            onClick={save}
          >
            {saving.isPending ? <CircularProgress size={20} color="inherit" /> : tr(t.save)}
          </Button>
        </Box>
      </Box>
    );
  } else {
    // Only a failure gets the alert role and the retry button; while the first load is still
    // running there is nothing to retry.
    body = (
      <Box
        role={failed ? 'alert' : undefined}
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 1,
          p: 3,
        }}
      >
        <Typography>{tr(t.settingsUnavailable)}</Typography>
        {failed ? <Button onClick={() => void settings.refetch()}>{tr(t.retry)}</Button> : null}
      </Box>
    );
  }

  return (
    <Box
      sx={{
        height: '100%',
        minHeight: 420,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.paper',
      }}
      onKeyDown={(e) => {
        // With unsaved edits Escape is handled here and stopped, so that no handler further out
        // acts on the same key press. Without edits it passes on untouched.
        if (e.key === 'Escape' && changed) {
          e.stopPropagation();
          leave();
        }
      }}
    >
      <AppBar position="static" elevation={0}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label={tr(t.back)} onClick={leave}>
            <BackArrowIcon />
          </IconButton>
          <Typography variant="h6" component="h1">
            {tr(t.settings)}
          </Typography>
        </Toolbar>
      </AppBar>
      {body}
    </Box>
  );
}
