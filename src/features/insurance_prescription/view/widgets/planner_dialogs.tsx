import { useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { toCss } from '@/core/theme/color';
import { useAlertColors } from '@/core/theme/alert_colors';
import { pushDialog } from '@/core/view/overlay/dialog_host';
import { useTr } from '@/core/view_model/use_tr';
import { prescriptionTexts as t } from '../../prescription_texts';

/** A plain alert without a title: the texts one under the other; decline only when asked for. */
function MessagesDialog({
  title,
  texts,
  canDecline,
  declineText,
  confirmText,
  confirmColor,
  onAnswer,
}: {
  title?: string;
  texts: readonly string[];
  canDecline: boolean;
  declineText?: string;
  confirmText?: string;
  confirmColor?: string;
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
      {title !== undefined && <DialogTitle>{title}</DialogTitle>}
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        {texts.map((text, i) => (
          <Typography key={i} variant="body1">
            {text}
          </Typography>
        ))}
      </DialogContent>
      <DialogActions>
        {canDecline && <Button onClick={() => close(false)}>{declineText ?? tr(t.decline)}</Button>}
        <Button onClick={() => close(true)} sx={confirmColor ? { color: confirmColor } : undefined}>
          {confirmText ?? tr(t.confirm)}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The composer's leave alert: true for the yes button (drawn in the error colour). */
export function LeaveAlert({ onAnswer }: { onAnswer: (leave: boolean | undefined) => void }) {
  const tr = useTr();
  const alert = useAlertColors();
  return (
    <MessagesDialog
      title={tr(t.leaveTitle)}
      texts={[tr(t.leaveQuestion)]}
      canDecline
      declineText={tr(t.leaveNo)}
      confirmText={tr(t.leaveYes)}
      confirmColor={toCss(alert.error.color)}
      onAnswer={onAnswer}
    />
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
  askLeave: (): Promise<boolean | undefined> =>
    pushDialog<boolean>((close) => <LeaveAlert onAnswer={close} />),
};
