/*
 * Shows the result of saving a prescription as one entry per category and decides whether the
 * screen beneath may be left. Callers normally use the attached show method, which pushes the
 * dialog onto the dialog host and waits for it to close. An entry counts as saved when its
 * errorMessage is undefined, and the same test drives both the icon of each row and the decision
 * to leave. Dismissing by the barrier only closes the dialog; the button closes it and may then
 * call leave.
 */
import { Fragment } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import ErrorRounded from '@mui/icons-material/ErrorRounded';
import { popRoute } from '@/core/routers/tavlin/navigation';
import { useAlertColors } from '@/core/theme/alert_colors';
import { toCss } from '@/core/theme/color';
import { pushDialog } from '@/core/view/overlay/dialog_host';
import { useTr } from '@/core/view_model/use_tr';
import type { PrescriptionCategory } from '@/data/models/prescription/prescription';
import type { Texts } from '@/l10n/l10n';
import type {
  PrescriptionSaveResponse,
  PrescriptionSaveResult,
} from '@/data/models/prescription/prescription_save_response';
import { prescriptionFormTexts as t } from '../../../prescription_form_texts';

/**
 * Record over PrescriptionCategory makes the compiler demand a text for each category, so adding
 * one to the type fails here until it is named.
 */
const categoryNames: Record<PrescriptionCategory, Texts> = {
  DRUG: t.drug,
  PARACLINIC: t.paraclinic,
  VISIT: t.visit,
  REFERRAL: t.referral,
};

/**
 * Draws one row: category name, outcome and, for a saved result that has one, the tracking code
 * with a copy button. The code sits in bdi so that its left-to-right characters don't get
 * reordered within right-to-left text. Copying is best effort: where navigator.clipboard is
 * undefined the optional chain skips the call, and a rejected write is swallowed.
 */
function ResultEntry({ result }: { result: PrescriptionSaveResult }) {
  const tr = useTr();
  const alert = useAlertColors();
  // Only undefined means saved. An empty string would still count as a refusal and show the error
  // icon with no text.
  const saved = result.errorMessage === undefined;
  return (
    <Box data-testid={`prescription_result_${result.category}`}>
      <Typography variant="subtitle1" component="div" sx={{ fontWeight: 500 }}>
        {tr(categoryNames[result.category])}
      </Typography>
      <Typography variant="body1" component="div" sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
        {saved ? (
          <CheckCircleRounded sx={{ fontSize: 18, color: toCss(alert.success.color) }} />
        ) : (
          <ErrorRounded sx={{ fontSize: 18, color: toCss(alert.error.color) }} />
        )}
        {saved ? tr(t.saved) : result.errorMessage}
      </Typography>
      {saved && result.tracingCode !== undefined ? (
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Typography variant="body1" sx={{ flex: 1 }}>
            {tr(t.trackingCode)}: <bdi>{result.tracingCode}</bdi>
          </Typography>
          <IconButton
            size="small"
            aria-label={tr(t.copyTrackingCode)}
            data-testid="prescription_tracking_copy"
            onClick={() =>
              void navigator.clipboard?.writeText(result.tracingCode ?? '').catch(() => undefined)
            }
          >
            <ContentCopyRounded fontSize="small" />
          </IconButton>
        </Box>
      ) : null}
    </Box>
  );
}

/**
 * Props of the bare dialog component. With dismissible false, onClose is left out, which disables
 * the Escape key as well as the barrier, so the button becomes the only way to close it.
 */
export interface PrescriptionResponseDialogProps {
  response: PrescriptionSaveResponse;
  /** Closes the dialog itself. */
  close: () => void;
  /** False keeps the dialog open on a tap of the barrier. */
  dismissible?: boolean;
  /** Leaves the screen beneath; by default a pop to where it was pushed from. */
  leave?: () => void;
}

/**
 * The outcome of a save, category by category. Its button also leaves the screen beneath when every
 * category was saved, so a partly refused prescription stays open for another try.
 */
function ResponseDialog({
  response,
  close,
  dismissible = true,
  leave = () => popRoute(),
}: PrescriptionResponseDialogProps) {
  const tr = useTr();
  // Rows are keyed by index, so two results of the same category don't collide; the list is fixed
  // for the dialog's lifetime and the rows keep no state of their own.
  const results = response.savedPrescriptions;
  return (
    <Dialog
      open
      onClose={dismissible ? () => close() : undefined}
      slotProps={{ paper: { 'aria-label': tr(t.submitResult) } }}
      data-testid="prescription_response_dialog"
    >
      <DialogContent>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 1 }}>
          {results.map((r, i) => (
            <Fragment key={i}>
              <ResultEntry result={r} />
              <Divider />
            </Fragment>
          ))}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button
          onClick={() => {
            // The dialog is closed before the screen is left, so the navigation happens after the
            // overlay above that screen has been told to go.
            close();
            // With DRUG saved and PARACLINIC carrying a message, every gives false and the screen
            // stays. For an empty list every gives true, so a response without results also leaves
            // the screen.
            if (results.every((r) => r.errorMessage === undefined)) leave();
          }}
        >
          {tr(t.close)}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Object.assign adds show to the component function, so the same name works both as a JSX element
 * and as an imperative call.
 */
export const PrescriptionResponseDialog = Object.assign(ResponseDialog, {
  /** Shows the save results; settles when the dialog closes. */
  async show(
    response: PrescriptionSaveResponse,
    { dismissible = true, leave }: { dismissible?: boolean; leave?: () => void } = {},
  ): Promise<void> {
    // When the caller gives no leave, undefined is passed on and the component's default
    // parameter, popRoute, takes over.
    await pushDialog<void>((close) => (
      <ResponseDialog response={response} close={() => close()} dismissible={dismissible} leave={leave} />
    ));
  },
});
