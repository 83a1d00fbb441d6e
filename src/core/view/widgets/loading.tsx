import { useLayoutEffect } from 'react';
import Dialog from '@mui/material/Dialog';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { toCss } from '@/core/theme/color';
import { openDialog } from '@/core/view/overlay/dialog_host';
import { useTr } from '@/core/view_model/use_tr';
import { responseTexts } from './response_texts';

/** The paper of a dialog that shows only its content over the barrier (no card). */
export const transparentDialogPaper = {
  elevation: 0,
  sx: {
    backgroundColor: 'transparent',
    boxShadow: 'none',
    backgroundImage: 'none',
    borderRadius: '20px',
  },
} as const;

/** The modal spinner; the back action and taps on the barrier leave it open. */
export function Loading({ open = true }: { open?: boolean }) {
  const onPrimary = useTheme().colorScheme?.onPrimary ?? 0xffffffff;
  const tr = useTr();
  return (
    <Dialog
      open={open}
      onClose={() => {}}
      aria-label={tr(responseTexts.loading)}
      slotProps={{ paper: { ...transparentDialogPaper, sx: { ...transparentDialogPaper.sx, p: 2 } } }}
    >
      <CircularProgress
        thickness={3}
        sx={{ color: toCss(onPrimary) }}
        aria-label={tr(responseTexts.loading)}
      />
    </Dialog>
  );
}

export interface LoadingHandle {
  /** Closes this loading dialog (whatever is on top of it); a second call does nothing. */
  close(): void;
}

/**
 * Opens the loading dialog at once and returns without waiting; the handle closes exactly this dialog.
 * Screens show it with `useLoadingWhile`.
 */
Loading.showLoading = (): LoadingHandle => {
  const handle = openDialog<void>(() => <Loading />, { closesOnBack: false });
  return { close: () => handle.close() };
};

/**
 * The loading dialog while `busy` (a mutation's `isPending`): open from the render that shows the busy
 * state until the one that ends it, and closed when the component goes.
 */
export function useLoadingWhile(busy: boolean): void {
  useLayoutEffect(() => {
    if (!busy) return;
    const handle = Loading.showLoading();
    return () => handle.close();
  }, [busy]);
}
