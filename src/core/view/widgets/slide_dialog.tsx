import { forwardRef, type ReactElement, type ReactNode, type Ref } from 'react';
import Dialog from '@mui/material/Dialog';
import Slide from '@mui/material/Slide';
import type { TransitionProps } from '@mui/material/transitions';

const SlideUp = forwardRef(function SlideUp(
  props: TransitionProps & { children: ReactElement },
  ref: Ref<unknown>,
) {
  return <Slide direction="up" ref={ref} {...props} />;
});

export interface SlideDialogProps {
  open?: boolean;
  /** Called for a tap on the barrier and the back (Escape) action. */
  onDismiss: () => void;
  children: ReactNode;
  width?: number;
  borderRadius?: number;
  transparent?: boolean;
  label?: string;
}

/**
 * A dialog page that slides up from the bottom: black barrier at 38 %, 16 pixels of inset above and below,
 * none at the sides, the whole width on windows narrower than `width`.
 */
export function SlideDialog({
  open = true,
  onDismiss,
  children,
  width = 540,
  borderRadius = 16,
  transparent,
  label,
}: SlideDialogProps) {
  return (
    <Dialog
      open={open}
      onClose={onDismiss}
      slots={{ transition: SlideUp }}
      aria-label={label}
      slotProps={{
        backdrop: { sx: { backgroundColor: 'rgba(0, 0, 0, 0.38)' } },
        paper: {
          sx: {
            width: '100%',
            maxWidth: width,
            mx: 0,
            my: 2,
            borderRadius: `${borderRadius}px`,
            overflow: 'visible',
            ...(transparent
              ? { backgroundColor: 'transparent', boxShadow: 'none', backgroundImage: 'none' }
              : {}),
          },
        },
      }}
    >
      {children}
    </Dialog>
  );
}
