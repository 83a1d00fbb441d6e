import { forwardRef, type ReactElement, type ReactNode, type Ref } from 'react';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import Slide from '@mui/material/Slide';
import type { TransitionProps } from '@mui/material/transitions';
import { barrierColor } from './pages';

export interface DialogPageAdaptorProps {
  child: ReactNode;
  barrierDismissible?: boolean;
  onDismiss: () => void;
}

/** A route shown as a centred dialog 600 wide, radius 16, 16 of inset above and below. */
export function DialogPageAdaptor({ child, barrierDismissible = true, onDismiss }: DialogPageAdaptorProps) {
  return (
    <Dialog
      open
      maxWidth={false}
      {...(barrierDismissible ? { onClose: onDismiss } : {})}
      slotProps={{
        backdrop: { sx: { backgroundColor: barrierColor } },
        paper: {
          sx: { width: 600, maxWidth: '100%', mx: 0, my: 2, borderRadius: '16px', overflow: 'hidden' },
        },
      }}
    >
      <Box data-page="" sx={{ position: 'relative', minHeight: 0, overflow: 'auto' }}>
        {child}
      </Box>
    </Dialog>
  );
}

const SlideUpTransition = forwardRef(function SlideUpTransition(
  props: TransitionProps & { children: ReactElement },
  ref: Ref<unknown>,
) {
  return <Slide direction="up" ref={ref} timeout={300} {...props} />;
});

export interface SlideDialogPageAdaptorProps {
  child: ReactNode;
  width: number;
  borderRadius: number;
  inset?: boolean;
  backgroundColor?: string;
  onDismiss: () => void;
}

/** A route shown as a panel sliding up from the bottom over a dismissible barrier. */
export function SlideDialogPageAdaptor({
  child,
  width,
  borderRadius,
  inset = true,
  backgroundColor,
  onDismiss,
}: SlideDialogPageAdaptorProps) {
  return (
    <Dialog
      open
      maxWidth={false}
      onClose={onDismiss}
      aria-label="Dismiss"
      slots={{ transition: SlideUpTransition }}
      slotProps={{
        backdrop: { sx: { backgroundColor: barrierColor } },
        paper: {
          sx: {
            width,
            maxWidth: '100%',
            mx: 0,
            my: inset ? 2 : 0,
            borderRadius: `${borderRadius}px`,
            overflow: 'hidden',
            ...(backgroundColor ? { backgroundColor } : {}),
          },
        },
      }}
    >
      <Box data-page="" sx={{ position: 'relative', minHeight: 0, overflow: 'auto' }}>
        {child}
      </Box>
    </Dialog>
  );
}
