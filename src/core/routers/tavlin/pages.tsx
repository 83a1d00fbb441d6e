import { forwardRef, type ReactElement, type ReactNode, type Ref } from 'react';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import Portal from '@mui/material/Portal';
import Slide from '@mui/material/Slide';
import { keyframes } from '@emotion/react';
import type { TransitionProps } from '@mui/material/transitions';

/** How a route shows its screen. */
export type PageSpec =
  | { readonly kind: 'screen' }
  | { readonly kind: 'noTransition' }
  | { readonly kind: 'slideUp' }
  | { readonly kind: 'dialog'; readonly barrierDismissible?: boolean }
  | {
      readonly kind: 'slide';
      readonly width: number;
      readonly radius: number;
      /** 16 above and below unless false. */
      readonly inset?: boolean;
    };

export const screenPage: PageSpec = { kind: 'screen' };
export const dialogPage: PageSpec = { kind: 'dialog', barrierDismissible: true };
export const slidePage = (width = 600, radius = 16, inset = true): PageSpec => ({
  kind: 'slide',
  width,
  radius,
  inset,
});

/** A full page hides what lies beneath it; dialogs leave it visible. */
export const coversBeneath = (p: PageSpec): boolean =>
  p.kind === 'screen' || p.kind === 'noTransition' || p.kind === 'slideUp';

export const barrierColor = 'rgba(0, 0, 0, 0.38)';

const slideUpIn = keyframes`from { transform: translateY(100%); } to { transform: translateY(0); }`;

/** A full page: covers its navigator's area, or the whole window (the shell too) on the root navigator. */
function FullPage({
  root,
  covered,
  slideUp,
  children,
}: {
  root: boolean;
  covered: boolean;
  slideUp?: boolean;
  children: ReactNode;
}) {
  const page = (
    <Box
      data-page=""
      inert={covered}
      aria-hidden={covered || undefined}
      sx={{
        position: root ? 'fixed' : 'absolute',
        inset: 0,
        overflow: 'auto',
        bgcolor: 'background.default',
        visibility: covered ? 'hidden' : 'visible',
        zIndex: root ? (t) => t.zIndex.drawer + 1 : undefined,
        animation: slideUp ? `${slideUpIn} 300ms ease` : undefined,
      }}
    >
      {children}
    </Box>
  );
  return root ? <Portal>{page}</Portal> : page;
}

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

/** Shows `children` as the page `spec` describes. */
export function PageFrame({
  spec,
  root,
  covered,
  onDismiss,
  children,
}: {
  spec: PageSpec;
  root: boolean;
  covered: boolean;
  onDismiss: () => void;
  children: ReactNode;
}) {
  switch (spec.kind) {
    case 'dialog':
      return (
        <DialogPageAdaptor
          child={children}
          barrierDismissible={spec.barrierDismissible}
          onDismiss={onDismiss}
        />
      );
    case 'slide':
      return (
        <SlideDialogPageAdaptor
          child={children}
          width={spec.width}
          borderRadius={spec.radius}
          inset={spec.inset}
          onDismiss={onDismiss}
        />
      );
    case 'slideUp':
      return (
        <FullPage root={root} covered={covered} slideUp>
          {children}
        </FullPage>
      );
    default:
      return (
        <FullPage root={root} covered={covered}>
          {children}
        </FullPage>
      );
  }
}
