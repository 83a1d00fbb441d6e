import { useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { pushDialog } from '@/core/view/overlay/dialog_host';
import { tr } from '@/l10n/l10n';
import { confirmDialogTexts as t } from './confirm_dialog_texts';

interface YesNoSpec {
  title: string;
  body: string;
  no: string;
  yes: string;
}

/** true for the second (affirmative) button, false for the first, undefined when dismissed otherwise. */
function YesNoDialog({
  spec,
  onAnswer,
}: {
  spec: YesNoSpec;
  onAnswer: (answer: boolean | undefined) => void;
}) {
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
      aria-labelledby="yes-no-dialog-title"
      sx={{ pointerEvents: 'auto' }}
    >
      <DialogTitle id="yes-no-dialog-title">{spec.title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{spec.body}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{spec.no}</Button>
        <Button onClick={() => close(true)}>{spec.yes}</Button>
      </DialogActions>
    </Dialog>
  );
}

function showYesNo(spec: YesNoSpec): Promise<boolean | undefined> {
  return pushDialog<boolean>((close) => <YesNoDialog spec={spec} onAnswer={close} />);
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
