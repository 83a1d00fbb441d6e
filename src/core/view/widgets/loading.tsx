import { useEffect, useLayoutEffect, useRef } from 'react';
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

/** Opens the loading dialog at once and returns without waiting; the handle closes exactly this dialog. */
Loading.showLoading = (): LoadingHandle => {
  const handle = openDialog<void>(() => <Loading />, { closesOnBack: false });
  return { close: () => handle.close() };
};

/** Runs an action under the loading dialog; the dialog closes whether the action succeeds or throws. */
Loading.during = async <T,>(action: () => Promise<T>): Promise<T> => {
  const handle = Loading.showLoading();
  try {
    return await action();
  } finally {
    handle.close();
  }
};

/** Loading for a component: `during(action)` as above, and any dialog still open closes on unmount. */
export function useLoading(): { during: <T>(action: () => Promise<T>) => Promise<T> } {
  const open = useRef(new Set<LoadingHandle>());
  useEffect(() => {
    const handles = open.current;
    return () => {
      for (const h of handles) h.close();
      handles.clear();
    };
  }, []);
  return {
    during: async (action) => {
      const handle = Loading.showLoading();
      open.current.add(handle);
      try {
        return await action();
      } finally {
        handle.close();
        open.current.delete(handle);
      }
    },
  };
}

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
