import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import { pushDialog, type CloseDialog } from '@/core/view/overlay/dialog_host';

export interface BottomSheetOptions {
  /** May grow to the full height of the window (else at most 90 %). */
  fullHeight?: boolean;
  /** The sheet's accessible name. */
  label?: string;
}

/**
 * A modal sheet from the bottom edge with a drag handle, inside the safe area; resolves with the value it
 * is closed with (undefined when dismissed).
 */
export function showBottomSheet<T>(
  render: (close: CloseDialog<T>) => ReactNode,
  { fullHeight = false, label }: BottomSheetOptions = {},
): Promise<T | undefined> {
  return pushDialog<T>((close) => (
    <Drawer
      anchor="bottom"
      open
      onClose={() => close()}
      // At the dialogs' level (not below it), so a sheet opened from a page shown as a dialog lies above it.
      sx={{ zIndex: (t) => t.zIndex.modal }}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-label': label,
          sx: {
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
            maxHeight: fullHeight ? '100dvh' : '90dvh',
            pb: 'env(safe-area-inset-bottom)',
            pl: 'env(safe-area-inset-left)',
            pr: 'env(safe-area-inset-right)',
          },
        },
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 32,
          height: 4,
          borderRadius: 2,
          bgcolor: 'text.disabled',
          mx: 'auto',
          mt: 1.5,
          mb: 1,
          flexShrink: 0,
        }}
      />
      {render(close)}
    </Drawer>
  ));
}
