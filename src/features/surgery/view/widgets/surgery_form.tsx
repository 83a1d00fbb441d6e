/*
 * Edits one phase's surgery report, by typing or dictation, and stores it through SurgeryVm. The
 * title is shown straight from the view model, while the visible report text lives in an AreaText
 * of its own. A transcript goes to the view model whole and at once, but appears in the field
 * gradually. The id of each transcription is collected and sent with the report.
 */
import { useRef, useState } from 'react';
import { useMutation } from '@tanstack/react-query';
import { transcribeRecordingProvider } from '@/core/view_model/patient_file_provider';
import { actionMutation } from '@/core/view_model/one_press';
import { useShownSignal } from '@/core/view_model/shown_signal';
import { useAtomValue } from 'jotai';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { toCss } from '@/core/theme/color';
import { FilledButtonWithLoading, RequiredFieldLabel } from '@/core/view/widgets/building_widgets';
import { useLoadingWhile } from '@/core/view/widgets/loading';
import { SnackBarMessages } from '@/core/view/widgets/snack_bar_messages';
import type { RecordedFile, VoiceButtonSlot } from '@/core/view/widgets/voice_button_slot';
import { isFeatureEnabled } from '@/core/view_model/unleash_provider';
import { useTr } from '@/core/view_model/use_tr';
import { SurgeryPhaseLabel, type SurgeryPhase } from '@/data/models/clinical_documents/surgery_report';
import { appTexts } from '@/l10n/app_texts';
import { tr as trNow } from '@/l10n/l10n';
import { surgeryTexts as t } from '../../surgery_texts';
import { SurgeryVm } from '../../view_models/surgery_vm';
import { typeTranscript } from '../../view_models/transcript_typing';
import { AreaText } from 'survey_native/view/widgets/area_text';
import { GrowingTextField } from 'survey_native/view/widgets/growing_textarea';

export interface SurgeryFormProps {
  phase: SurgeryPhase;
  patientId: string;
  /** Runs after the report is stored. */
  onSuccess: () => void;
  /** Closes this form (nothing once it is closed). */
  close: () => void;
  /**
   * Without it there is no voice button, whatever the feature flag says.
   */
  renderVoiceButton?: VoiceButtonSlot;
  /** Injected in tests. */
  vm?: SurgeryVm;
}

/** The report field's own text: typed by the user, or by the dictation word by word. */
function useReportField(vm: SurgeryVm) {
  // Made once and changed in place, so the field and the dictation work on the same text across
  // renders.
  const [text] = useState(() => new AreaText());
  const [typing, setTyping] = useState(false);
  // The tail of the chain of transcripts. It is a ref because adding to it needs no render.
  const queue = useRef<Promise<void>>(Promise.resolve());
  const shownSignal = useShownSignal();
  // Writes to the visible text only. The view model is not told here, since it was given the whole
  // transcript when the reply came.
  const field = { get: () => text.text, set: (v: string) => text.setText(v) };
  /** A transcript waits until the one before it has been typed. */
  const type = (transcript: string) => {
    // Taken when the transcript arrives, not when its turn comes, so one still waiting in the
    // queue is tied to the form that was shown at the time.
    const signal = shownSignal();
    const shown = () => !signal.aborted;
    // With transcripts A and B arriving together, B is chained behind A and starts once A is fully
    // typed, so their words cannot mix.
    queue.current = queue.current.then(async () => {
      // Checked again at its turn: a transcript that waited past the abort is skipped and touches
      // no state.
      if (!shown()) return;
      // Makes the field read-only, so that the user's edits do not collide with the words being
      // written.
      setTyping(true);
      await typeTranscript(transcript, field, shown);
      setTyping(false);
    });
  };
  // Both copies must be set: the AreaText is what the field shows, the view model is what is
  // saved.
  const onUserChange = (v: string) => {
    text.setText(v);
    vm.onReportChanged(v);
  };
  return { text, typing, type, onUserChange };
}

/** The form of one phase's report: title and text, typed or dictated, then stored. */
export function SurgeryForm({
  phase,
  patientId,
  onSuccess,
  close,
  renderVoiceButton,
  vm: given,
}: SurgeryFormProps) {
  const tr = useTr();
  const scheme = useTheme().colorScheme;
  // Chosen on the first render and kept, so the texts survive re-rendering; a later change of the
  // props does not replace it.
  const [vm] = useState(() => given ?? new SurgeryVm(patientId));
  const s = useAtomValue(vm.shown);
  const report = useReportField(vm);
  // The list the save sends; the ref below holds the same list for adding to it.
  const [speechToTextIds, setSpeechToTextIds] = useState<readonly string[]>([]);
  // Always holds the newest list, so a second reply handled before a render still builds on the
  // first: [] becomes ["a"], then ["a", "b"].
  const ids = useRef<readonly string[]>([]);
  // Voice entry needs both the feature flag and a button supplied by the caller.
  const asr = isFeatureEnabled('AI.ASR') && renderVoiceButton !== undefined;

  const transcribe = useMutation(transcribeRecordingProvider());
  // The spinner closes with the reply, and with the form if it goes away meanwhile.
  useLoadingWhile(transcribe.isPending);
  const onRecorded = (file: RecordedFile) =>
    transcribe.mutate(file, {
      onSuccess: (reply) => {
        if (reply.status === 'SUCCESS') {
          const result = reply.body;
          // A success without a body adds neither text nor id.
          if (!result) return;
          // Only queues the visible typing and returns at once. The next line gives the view model
          // the full text, so a save pressed during the typing does not depend on how far it has
          // come.
          report.type(result.transcribe);
          vm.appendReport(result.transcribe);
          ids.current = [...ids.current, result.id];
          setSpeechToTextIds(ids.current);
        } else if (reply.status === 'ERROR') {
          SnackBarMessages.showErrorSnackBar(reply.message ?? trNow(t.speechFailed));
        }
      },
    });

  const save = useMutation({
    ...actionMutation(() => vm.submitReport({ onSuccess, close }, phase, speechToTextIds)),
    // Stands after the spread, so it takes the place of an onError from there. It handles a submit
    // that throws.
    onError: () => SnackBarMessages.showErrorSnackBar(trNow(appTexts.unexpectedError), { behavior: 'fixed' }),
  });
  // True from the press until the submit settles; meanwhile both fields are disabled and the save
  // button has no action.
  const busy = save.isPending;
  // The report field takes no value prop: it follows the AreaText, which lets dictated words
  // appear without passing through the view model. While they are typed it is read-only rather
  // than disabled. The fields scroll in their own box, so the save button below stays in view.
  return (
    <Box
      data-testid="surgery_form"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        minHeight: 0,
        backgroundColor: toCss(scheme.surface),
      }}
    >
      <AppBar position="static" elevation={0} color="transparent" sx={{ flex: 'none' }}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label={tr(appTexts.close)} onClick={close}>
            <CloseRounded />
          </IconButton>
          <Typography variant="h6" component="h2" sx={{ flex: 1, mx: 1 }}>
            {tr(t.formTitlePrefix) + SurgeryPhaseLabel.label(phase)}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', p: 2 }}>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pt: 1 }}>
          <TextField
            fullWidth
            label={<RequiredFieldLabel label={tr(t.titleLabel)} />}
            value={s.title}
            disabled={busy}
            onChange={(e) => vm.onTitleChanged(e.target.value)}
            error={s.titleError !== undefined}
            helperText={s.titleError}
            slotProps={{ htmlInput: { 'data-testid': 'surgery_title' } }}
          />
          <Box sx={{ height: 16 }} />
          <GrowingTextField
            fullWidth
            minRows={10}
            maxRows={15}
            label={<RequiredFieldLabel label={tr(t.reportLabel)} />}
            disabled={busy}
            onChange={(e) => report.onUserChange(e.target.value)}
            error={s.reportError !== undefined}
            helperText={s.reportError}
            slotProps={{
              htmlInput: { follow: report.text, readOnly: report.typing, 'data-testid': 'surgery_report' },
              inputLabel: { shrink: true },
            }}
          />
          {asr ? (
            <Box sx={{ mt: '5px' }}>
              {renderVoiceButton({
                cancelText: tr(t.cancel),
                onRecorded: (file) => void onRecorded(file),
              })}
            </Box>
          ) : null}
          <Box sx={{ height: 24 }} />
        </Box>
        <FilledButtonWithLoading fullWidth onPressed={busy ? null : () => save.mutateAsync()}>
          {tr(t.save)}
        </FilledButtonWithLoading>
      </Box>
    </Box>
  );
}
