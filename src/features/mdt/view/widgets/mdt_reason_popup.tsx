/*
 * Shows a small form that demands a written reason and hands it, trimmed, to the caller's
 * callback. The text and the error live in the component, while a mutation wraps the callback and
 * supplies the loading state. Opening goes through the static push, which wraps the form in a
 * dialog and provides its close function. The promise from push carries no value, so a caller
 * learns of a submission through onSubmit alone.
 */
import { useState } from 'react';
import { useMutation } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { pushDialog } from '@/core/view/overlay/dialog_host';
import { RequiredFieldLabel } from '@/core/view/widgets/building_widgets';
import { SlideDialog } from '@/core/view/widgets/slide_dialog';
import { controlTexts } from '@/core/view/widgets/control_texts';
import { actionMutation } from '@/core/view_model/one_press';
import { useTr } from '@/core/view_model/use_tr';
import { GrowingTextField } from 'survey_native/view/widgets/growing_textarea';

/**
 * Applied both as the input's attribute and by slicing in the change handler, so state cannot
 * exceed it: 120 characters arriving in one change keep their first 100.
 */
const maxLength = 100;

/**
 * The texts are shown as received, so the caller passes them already translated.
 */
export interface MdtReasonPopupProps {
  title: string;
  hint: string;
  /**
   * Stands under the field until an error takes its place.
   */
  explanation: string;
  submitLabel: string;
  /**
   * Replaces the explanation after a blank submission.
   */
  requiredMessage: string;
  /** Receives the trimmed reason; the dialog closes once it completes, whatever its outcome. */
  onSubmit: (reason: string) => Promise<unknown>;
  /**
   * Supplied by push, which is why callers of push leave it out.
   */
  close: () => void;
}

/** Asks for a reason of at most 100 characters; blanks count as none. */
export function MdtReasonPopup(p: MdtReasonPopupProps) {
  const tr = useTr();
  // Holds the text untrimmed, so the counter includes leading and trailing spaces that the
  // callback will not receive.
  const [text, setText] = useState('');
  // Typing does not clear it; it stays until a submission passes the blank check.
  const [error, setError] = useState<string | undefined>(undefined);
  const send = useMutation(actionMutation(p.onSubmit));
  // Disables the submit button and swaps its label for a spinner; the close button stays usable.
  const loading = send.isPending;

  const submit = () => {
    // Three spaces trim to an empty string and stop at the error, while " late " is sent as
    // "late".
    const reason = text.trim();
    if (reason === '') {
      setError(p.requiredMessage);
      return;
    }
    // Brings the explanation back while the reason is on its way.
    setError(undefined);
    // Closed once the reason was handled, whatever the outcome (skipped if the popup is gone by then).
    send.mutate(reason, { onSettled: () => p.close() });
  };

  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column' }} data-testid="mdt_reason_popup">
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography variant="subtitle1" sx={{ flex: 1, fontWeight: 500 }}>
          <RequiredFieldLabel label={p.title} />
        </Typography>
        <IconButton aria-label={tr(controlTexts.close)} onClick={() => p.close()}>
          <CloseRounded />
        </IconButton>
      </Box>
      <GrowingTextField
        value={text}
        onChange={(e) => setText(e.target.value.slice(0, maxLength))}
        maxRows={4}
        placeholder={p.hint}
        error={error !== undefined}
        helperText={
          <Box component="span" sx={{ display: 'flex', gap: 1 }}>
            <Box component="span" sx={{ flex: 1 }}>
              {error ?? p.explanation}
            </Box>
            <Box component="span" data-testid="mdt_reason_counter">{`${text.length}/${maxLength}`}</Box>
          </Box>
        }
        slotProps={{
          htmlInput: { maxLength, 'aria-label': p.hint, 'data-testid': 'mdt_reason_field' },
          input: { sx: { borderRadius: '12px' } },
        }}
      />
      <Box sx={{ height: 8 }} />
      <Button
        variant="contained"
        fullWidth
        disabled={loading}
        onClick={submit}
        data-testid="mdt_reason_submit"
      >
        {loading ? <CircularProgress size={20} thickness={4} color="inherit" /> : p.submitLabel}
      </Button>
    </Box>
  );
}

/** Opens the reason dialog; completes when it closes. */
MdtReasonPopup.push = (props: Omit<MdtReasonPopupProps, 'close'>): Promise<void> =>
  pushDialog<void>((close) => (
    <SlideDialog onDismiss={() => close()} label={props.title} width={540}>
      <MdtReasonPopup {...props} close={() => close()} />
    </SlideDialog>
  )).then(() => undefined);
