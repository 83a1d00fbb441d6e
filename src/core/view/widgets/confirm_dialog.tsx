import { useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { toCss } from '@/core/theme/color';
import { useAlertColors } from '@/core/theme/alert_colors';
import { pushDialog } from '@/core/view/overlay/dialog_host';
import { tr } from '@/l10n/l10n';
import { confirmDialogTexts as t } from './confirm_dialog_texts';

/** An alert: an optional title, paragraphs one under the other, an optional declining and an affirmative button. */
export interface AlertDialogSpec {
  title?: string;
  body: readonly string[];
  no?: string;
  yes: string;
  /** The affirmative answer destroys something: its button is drawn in the error colour. */
  destructive?: boolean;
}

interface YesNoSpec {
  title: string;
  body: string;
  no: string;
  yes: string;
}

/** true for the affirmative button, false for the declining one, undefined when dismissed otherwise. */
function AlertDialog({
  spec,
  onAnswer,
}: {
  spec: AlertDialogSpec;
  onAnswer: (answer: boolean | undefined) => void;
}) {
  const alert = useAlertColors();
  const [open, setOpen] = useState(true);
  const [answer, setAnswer] = useState<boolean | undefined>(undefined);
  const close = (a: boolean | undefined) => {
    setAnswer(a);
    setOpen(false);
  };
  return (
    <Dialog
      open={open}
      onClose={() => close(undefined)}
      slotProps={{ transition: { onExited: () => onAnswer(answer) } }}
      aria-labelledby={spec.title === undefined ? undefined : 'yes-no-dialog-title'}
      sx={{ pointerEvents: 'auto' }}
    >
      {spec.title !== undefined && <DialogTitle id="yes-no-dialog-title">{spec.title}</DialogTitle>}
      <DialogContent>
        {spec.body.map((text, i) => (
          <DialogContentText key={i}>{text}</DialogContentText>
        ))}
      </DialogContent>
      <DialogActions>
        {spec.no !== undefined && <Button onClick={() => close(false)}>{spec.no}</Button>}
        <Button
          onClick={() => close(true)}
          sx={spec.destructive ? { color: toCss(alert.error.color) } : undefined}
        >
          {spec.yes}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Shows an alert; its answer as `AlertDialog` gives it. */
export function showAlertDialog(spec: AlertDialogSpec): Promise<boolean | undefined> {
  return pushDialog<boolean>((close) => <AlertDialog spec={spec} onAnswer={close} />);
}

function showYesNo(spec: YesNoSpec): Promise<boolean | undefined> {
  return showAlertDialog({ ...spec, body: [spec.body] });
}

export interface ConfirmDialogOptions {
  title?: string;
  description?: string;
  confirmBtnText?: string;
  cancelBtnText?: string;
}

export const ConfirmDialog = {
  /** Asks for confirmation: true when confirmed, false when cancelled, undefined when dismissed. */
  showConfirmDialog(options: ConfirmDialogOptions = {}): Promise<boolean | undefined> {
    return showYesNo({
      title: options.title ?? tr(t.title),
      body: options.description ?? tr(t.description),
      no: options.cancelBtnText ?? tr(t.cancel),
      yes: options.confirmBtnText ?? tr(t.confirm),
    });
  },
};

/** The video visit's two yes/no dialogs. */
export const LKExt = {
  showDisconnectDialog: () =>
    showYesNo({
      title: tr(t.disconnectTitle),
      body: tr(t.disconnectBody),
      no: tr(t.cancel),
      yes: tr(t.disconnectLeave),
    }),
  showPlayAudioManuallyDialog: () =>
    showYesNo({
      title: tr(t.audioTitle),
      body: tr(t.audioBody),
      no: tr(t.audioDismiss),
      yes: tr(t.audioEnable),
    }),
};
