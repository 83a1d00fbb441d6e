/*
 * Lets a practitioner edit the background texts and the practice start date, and saves them. The
 * screen loads the profile and hands it to the editor, which seeds its own state from it once.
 * Typing and date picking go through one `set` function that updates a ref, the field texts and a
 * changed flag measured against the last saved values. That flag enables the save button and the
 * question asked before leaving; a successful save makes the server's reply the new baseline.
 */
import { useId, useRef, useState } from 'react';
import { useMutation, useQuery } from '@tanstack/react-query';
import { useBlocker } from '@tanstack/react-router';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { DateTimeExtensions } from '@/common/extensions/date_time_extensions';
import { toCss } from '@/core/theme/color';
import { popRoute } from '@/core/routers/tavlin/navigation';
import { AsyncValueApiResponseHandler } from '@/core/view/widgets/async_value_api_response_handler';
import { FilledButtonWithLoading } from '@/core/view/widgets/building_widgets';
import { ConfirmDialog } from '@/core/view/widgets/confirm_dialog';
import { showAppDatePicker } from '@/core/view/widgets/date_pickers';
import { SnackBarMessages } from '@/core/view/widgets/snack_bar_messages';
import { getPractitionerInfoProvider } from '@/core/view_model/practitioner_provider';
import { useTr } from '@/core/view_model/use_tr';
import type { PractitionerInfo } from '@/data/models/practitioner_info';
import { biographyTexts } from '../biography_texts';
import { Biography } from '../data/models/biography';
import { saveBiographyProvider } from '../view_model/biography_vm';
import { controlTexts } from '@/core/view/widgets/control_texts';
import { BackArrowIcon } from '@/core/view/widgets/direction_icons';
import { pickerFieldProps, pickerInputProps } from '@/core/view/widgets/picker_field';
import { AreaText } from 'survey_native/view/widgets/area_text';
import { GrowingTextField } from 'survey_native/view/widgets/growing_textarea';

/**
 * First bound handed to the date picker. Months count from zero, so this is 1 January 1900 in
 * local time.
 */
const firstDate = new Date(1900, 0, 1);

/**
 * A labelled multi-line field. It is given no `value` prop: its content comes from the AreaText
 * passed as `follow`, and typing is reported through onChange.
 */
function CustomTextField(props: {
  label: string;
  text: AreaText;
  onChange: (t: string) => void;
  testId: string;
}) {
  // Ties the label to its input; useId gives each instance of this field a different id.
  const id = useId();
  return (
    <Box>
      <Typography variant="body2" component="label" htmlFor={id} sx={{ display: 'block', mb: 0.5 }}>
        {props.label}
      </Typography>
      <GrowingTextField
        id={id}
        fullWidth
        minRows={2}
        maxRows={4}
        onChange={(e) => props.onChange(e.target.value)}
        slotProps={{ htmlInput: { follow: props.text, 'data-testid': props.testId, enterKeyHint: 'next' } }}
      />
    </Box>
  );
}

type BiographyText = 'biography' | 'positions' | 'educationHistory';

/**
 * The editor's values: the texts live in their fields while typed, so a key redraws the editor only when
 * it turns the values from saved to changed or back.
 */
function useBiographyValue(profile: PractitionerInfo) {
  // The initialiser runs on the first render only, so a profile refetched while the editor stays
  // mounted does not overwrite what is being typed.
  const [saved, setSaved] = useState(() => Biography.fromProfile(profile));
  // Holds the current values, unsaved edits included. Writing to a ref causes no redraw, and
  // onSave reads the newest values from it.
  const value = useRef(saved);
  // State without a setter: the fields keep the same AreaText objects across renders.
  const [texts] = useState(() => ({
    biography: new AreaText(saved.biography ?? ''),
    positions: new AreaText(saved.positions ?? ''),
    educationHistory: new AreaText(saved.educationHistory ?? ''),
  }));
  const [changed, setChanged] = useState(false);
  const [startDate, setStartDate] = useState(saved.practiceStartDate);
  // The baseline is a parameter because setSaved takes effect only on the next render. After a
  // save, `stored` has to compare with the new values, not with the `saved` captured by this
  // closure.
  const set = (next: Biography, stored = saved) => {
    value.current = next;
    // All three texts are written, not just the edited one, because after a save the server's
    // version may differ from what was typed.
    for (const key of ['biography', 'positions', 'educationHistory'] as const)
      texts[key].setText(next[key] ?? '');
    setStartDate(next.practiceStartDate);
    // Compared with the baseline rather than the previous value: adding a letter to a saved "ab"
    // turns the flag on, and erasing it turns the flag off again.
    setChanged(!Biography.equals(next, stored));
  };
  return {
    value,
    texts,
    changed,
    startDate,
    // Built from the ref rather than from rendered state, so two edits made before a redraw are
    // both kept.
    typed: (key: BiographyText, text: string) => set({ ...value.current, [key]: text }),
    pickedDate: (date: Date) => set({ ...value.current, practiceStartDate: date }),
    stored: (next: Biography) => {
      setSaved(next);
      // With `next` as its own baseline the comparison matches and the changed flag goes off.
      set(next, next);
    },
  };
}

/** The editor, started from the loaded profile; save is enabled only while something differs. */
function BiographyEditor({ profile }: { profile: PractitionerInfo }) {
  const tr = useTr();
  const { value, texts, changed, startDate, typed, pickedDate, stored } = useBiographyValue(profile);
  const save = useMutation(saveBiographyProvider());
  const startDateId = useId();

  // Covers both ways out: navigation inside the app asks through the dialog, while closing or
  // reloading the tab gets the browser's own prompt through enableBeforeUnload.
  useBlocker({
    shouldBlockFn: async () => {
      if (!changed) return false;
      const leave = await ConfirmDialog.showConfirmDialog({
        title: tr(biographyTexts.leaveTitle),
        description: tr(biographyTexts.leaveQuestion),
      });
      // The result means "block", so it is the reverse of the answer; anything other than an
      // explicit true keeps the user on the page.
      return leave !== true;
    },
    enableBeforeUnload: changed,
  });

  const onSave = async () => {
    // Takes the focus off the field being edited, which also closes the on-screen keyboard on
    // touch devices.
    (document.activeElement as HTMLElement | null)?.blur();
    const resp = await save.mutateAsync(value.current);
    if (resp.status === 'SUCCESS') {
      // A success without a profile offers no new baseline, so it is reported as an error and the
      // edits stay marked as changed.
      if (!resp.body) {
        SnackBarMessages.showErrorSnackBar(tr(biographyTexts.unexpectedError));
        return;
      }
      // Taking the reply as the baseline shows the stored values in the fields, disables the save
      // button and lifts the leave question.
      stored(Biography.fromProfile(resp.body));
      SnackBarMessages.showSuccessSnackBar(resp.message ?? tr(biographyTexts.done));
    } else if (resp.status === 'ERROR') {
      SnackBarMessages.showErrorSnackBar(resp.message ?? tr(biographyTexts.unexpectedError));
    }
  };

  const pickDate = async () => {
    // The second bound is computed at each opening, so it does not go stale on a page left open.
    // Without a picked date the current one stays.
    const date = await showAppDatePicker(firstDate, new Date());
    if (date) pickedDate(date);
  };

  return (
    <Card sx={{ m: 2, p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <CustomTextField
        label={tr(biographyTexts.expertise)}
        text={texts.biography}
        onChange={(t) => typed('biography', t)}
        testId="biography_bio"
      />
      <Box>
        <Typography
          variant="body2"
          component="label"
          htmlFor={startDateId}
          sx={{ display: 'block', mb: 0.5 }}
        >
          {tr(biographyTexts.startDate)}
        </Typography>
        <TextField
          id={startDateId}
          fullWidth
          placeholder={startDate ? DateTimeExtensions.format(startDate, 'yyyy MMMM dd') : ''}
          {...pickerFieldProps(() => void pickDate())}
          slotProps={{ htmlInput: { ...pickerInputProps, 'data-testid': 'biography_start_date' } }}
        />
      </Box>
      <CustomTextField
        label={tr(biographyTexts.positions)}
        text={texts.positions}
        onChange={(t) => typed('positions', t)}
        testId="biography_positions"
      />
      <CustomTextField
        label={tr(biographyTexts.education)}
        text={texts.educationHistory}
        onChange={(t) => typed('educationHistory', t)}
        testId="biography_education"
      />
      <FilledButtonWithLoading fullWidth onPressed={changed ? onSave : null}>
        {tr(biographyTexts.save)}
      </FilledButtonWithLoading>
    </Card>
  );
}

/** The biography editor of the profile shell. */
export function TavlinBiographyScreen() {
  const tr = useTr();
  const theme = useTheme();
  const scheme = theme.colorScheme;
  const narrow = useMediaQuery('(max-width:600px)');
  const profile = useQuery(getPractitionerInfoProvider());
  // Undefined on narrow screens, where the page falls back to the theme's default background and
  // the app bar takes the primary colour instead.
  const background = narrow ? undefined : toCss(scheme.onPrimary);
  return (
    <Box
      data-testid="biography_screen"
      sx={{ minHeight: '100%', bgcolor: background ?? 'background.default' }}
    >
      <AppBar
        position="sticky"
        elevation={0}
        sx={
          narrow
            ? { bgcolor: toCss(scheme.primary), color: toCss(scheme.onPrimary) }
            : { bgcolor: background, color: toCss(scheme.onSurface) }
        }
      >
        <Toolbar>
          {narrow ? (
            <IconButton
              color="inherit"
              edge="start"
              aria-label={tr(controlTexts.back)}
              onClick={() => popRoute(undefined, '/profile')}
            >
              <BackArrowIcon />
            </IconButton>
          ) : null}
          <Typography variant="h6">{tr(biographyTexts.title)}</Typography>
        </Toolbar>
      </AppBar>
      <AsyncValueApiResponseHandler value={profile} onData={(info) => <BiographyEditor profile={info} />} />
    </Box>
  );
}
