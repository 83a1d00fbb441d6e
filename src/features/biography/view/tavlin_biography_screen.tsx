import { useId, useState } from 'react';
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
import { GrowingTextField } from 'survey_native/view/widgets/growing_textarea';

const firstDate = new Date(1900, 0, 1);

function CustomTextField(props: {
  label: string;
  value: string;
  onChange: (t: string) => void;
  testId: string;
}) {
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
        value={props.value}
        onChange={(e) => props.onChange(e.target.value)}
        slotProps={{ htmlInput: { 'data-testid': props.testId, enterKeyHint: 'next' } }}
      />
    </Box>
  );
}

/** The editor, started from the loaded profile; save is enabled only while something differs. */
function BiographyEditor({ profile }: { profile: PractitionerInfo }) {
  const tr = useTr();
  const [saved, setSaved] = useState(() => Biography.fromProfile(profile));
  const [value, setValue] = useState(saved);
  const changed = !Biography.equals(value, saved);
  const save = useMutation(saveBiographyProvider());
  const startDateId = useId();

  useBlocker({
    shouldBlockFn: async () => {
      if (!changed) return false;
      const leave = await ConfirmDialog.showConfirmDialog({
        title: tr(biographyTexts.leaveTitle),
        description: tr(biographyTexts.leaveQuestion),
      });
      return leave !== true;
    },
    enableBeforeUnload: changed,
  });

  const onSave = async () => {
    (document.activeElement as HTMLElement | null)?.blur();
    const resp = await save.mutateAsync(value);
    if (resp.status === 'SUCCESS') {
      if (!resp.body) {
        SnackBarMessages.showErrorSnackBar(tr(biographyTexts.unexpectedError));
        return;
      }
      const next = Biography.fromProfile(resp.body);
      setSaved(next);
      setValue(next);
      SnackBarMessages.showSuccessSnackBar(resp.message ?? tr(biographyTexts.done));
    } else if (resp.status === 'ERROR') {
      SnackBarMessages.showErrorSnackBar(resp.message ?? tr(biographyTexts.unexpectedError));
    }
  };

  const pickDate = async () => {
    const date = await showAppDatePicker(firstDate, new Date());
    if (date) setValue((v) => ({ ...v, practiceStartDate: date }));
  };

  return (
    <Card sx={{ m: 2, p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <CustomTextField
        label={tr(biographyTexts.expertise)}
        value={value.biography ?? ''}
        onChange={(t) => setValue((v) => ({ ...v, biography: t }))}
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
          placeholder={
            value.practiceStartDate ? DateTimeExtensions.format(value.practiceStartDate, 'yyyy MMMM dd') : ''
          }
          {...pickerFieldProps(() => void pickDate())}
          slotProps={{ htmlInput: { ...pickerInputProps, 'data-testid': 'biography_start_date' } }}
        />
      </Box>
      <CustomTextField
        label={tr(biographyTexts.positions)}
        value={value.positions ?? ''}
        onChange={(t) => setValue((v) => ({ ...v, positions: t }))}
        testId="biography_positions"
      />
      <CustomTextField
        label={tr(biographyTexts.education)}
        value={value.educationHistory ?? ''}
        onChange={(t) => setValue((v) => ({ ...v, educationHistory: t }))}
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
