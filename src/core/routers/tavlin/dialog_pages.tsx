import {
  forwardRef,
  useLayoutEffect,
  type ReactElement,
  type RefObject,
  type ReactNode,
  type Ref,
} from 'react';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import Slide from '@mui/material/Slide';
import type { TransitionProps } from '@mui/material/transitions';
import { responseTexts } from '@/core/view/widgets/response_texts';
import { useTr } from '@/core/view_model/use_tr';
import { barrierColor, type PageCover } from './pages';
import { nameDialogByTitle } from '@/core/view/overlay/dialog_name';
import { usePageProps } from './page_focus';

/**
 * Names the dialog around a dialog page after the page's heading; until a heading shows (the screen is still
 * loading) the dialog is named `pending`.
 */
function useDialogNameFromHeading(ref: RefObject<HTMLElement | null>, pending: string) {
  // Before the browser draws, so the dialog is never shown without its name.
  useLayoutEffect(() => {
    const dialog = ref.current?.closest<HTMLElement>('[role="dialog"]');
    return dialog ? nameDialogByTitle(dialog, pending) : undefined;
  }, [ref, pending]);
}

/**
 * A dialog page's content: named after its heading, inert while a page lies over it, focus as on a full page.
 * With `fill` it takes the panel's whole height, so a screen of `height: 100%` scrolls its own list inside it.
 */
function DialogPageContent({
  cover,
  fill = false,
  children,
}: {
  cover: PageCover;
  fill?: boolean;
  children: ReactNode;
}) {
  const pageProps = usePageProps(cover);
  useDialogNameFromHeading(pageProps.ref, useTr()(responseTexts.loading));
  return (
    <Box
      {...pageProps}
      sx={{
        position: 'relative',
        minHeight: 0,
        overflow: 'auto',
        outline: 'none',
        ...(fill ? { flex: 1 } : {}),
      }}
    >
      {children}
    </Box>
  );
}

export interface DialogPageAdaptorProps {
  child: ReactNode;
  barrierDismissible?: boolean;
  /** What lies over the page (nothing unless given). */
  cover?: PageCover;
  onDismiss: () => void;
}

/** A route shown as a centred dialog 600 wide, radius 16, 16 of inset above and below. */
export function DialogPageAdaptor({
  child,
  barrierDismissible = true,
  cover = 'none',
  onDismiss,
}: DialogPageAdaptorProps) {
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
      <DialogPageContent cover={cover}>{child}</DialogPageContent>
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
  /** What lies over the page (nothing unless given). */
  cover?: PageCover;
  onDismiss: () => void;
}

/**
 * A route shown as a panel sliding up from the bottom over a dismissible barrier. The panel is as tall as the
 * window (less the inset): the screens shown in it are full pages whose lists scroll inside them.
 */
export function SlideDialogPageAdaptor({
  child,
  width,
  borderRadius,
  inset = true,
  backgroundColor,
  cover = 'none',
  onDismiss,
}: SlideDialogPageAdaptorProps) {
  return (
    <Dialog
      open
      maxWidth={false}
      onClose={onDismiss}
      slots={{ transition: SlideUpTransition }}
      slotProps={{
        backdrop: { sx: { backgroundColor: barrierColor } },
        paper: {
          sx: {
            width,
            maxWidth: '100%',
            mx: 0,
            my: inset ? 2 : 0,
            height: inset ? 'calc(100% - 32px)' : '100%',
            maxHeight: inset ? 'calc(100% - 32px)' : '100%',
            borderRadius: `${borderRadius}px`,
            overflow: 'hidden',
            ...(backgroundColor ? { backgroundColor } : {}),
          },
        },
      }}
    >
      <DialogPageContent cover={cover} fill>
        {child}
      </DialogPageContent>
    </Dialog>
  );
}
