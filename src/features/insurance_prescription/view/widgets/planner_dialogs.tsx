import { useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import { pushDialog } from '@/core/view/overlay/dialog_host';
import { useTr } from '@/core/view_model/use_tr';
import { prescriptionTexts as t } from '../../prescription_texts';

/** A plain alert without a title: the texts one under the other; decline only when asked for. */
function MessagesDialog({
  texts,
  canDecline,
  onAnswer,
}: {
  texts: readonly string[];
  canDecline: boolean;
  onAnswer: (answer: boolean | undefined) => void;
}) {
  const tr = useTr();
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
      sx={{ pointerEvents: 'auto' }}
      data-testid="planner-dialog"
    >
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        {texts.map((text, i) => (
          <Typography key={i} variant="body1">
            {text}
          </Typography>
        ))}
      </DialogContent>
      <DialogActions>
        {canDecline && <Button onClick={() => close(false)}>{tr(t.decline)}</Button>}
        <Button onClick={() => close(true)}>{tr(t.confirm)}</Button>
      </DialogActions>
    </Dialog>
  );
}

export const PlannerDialogs = {
  /** The error or refusal alert; resolves once it is closed. */
  showAlert: async (texts: readonly string[]): Promise<void> => {
    await pushDialog<boolean>((close) => (
      <MessagesDialog texts={texts} canDecline={false} onAnswer={close} />
    ));
  },
  /** The insurer's warnings: true to accept, false to decline, undefined when dismissed. */
  askMessages: (texts: readonly string[]): Promise<boolean | undefined> =>
    pushDialog<boolean>((close) => <MessagesDialog texts={texts} canDecline onAnswer={close} />),
};
