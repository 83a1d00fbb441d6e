/*
 * Stacks a warning icon, a message and an optional action in a centred column, and holds the user
 * on the page for as long as it is mounted. The screens using it supply the text and the button.
 */
import type { ReactNode } from 'react';
import { useBlocker } from '@tanstack/react-router';
import { isPopping } from '@/core/routers/tavlin/navigation';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import WarningRounded from '@mui/icons-material/WarningRounded';

/** The full-screen notice of the offline and not-found screens; the back action is refused. */
export function NoticeLayout({ message, action }: { message: string; action?: ReactNode }) {
  // Only a BACK outside a pop of the app's own is blocked; pushes and replacements pass, so an
  // action button can still navigate. With `enableBeforeUnload` off, closing or reloading the tab
  // raises no browser prompt.
  useBlocker({ shouldBlockFn: ({ action: a }) => a === 'BACK' && !isPopping(), enableBeforeUnload: false });
  return (
    <Box
      component="main"
      sx={{
        p: 4,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        minHeight: '100%',
        bgcolor: 'background.default',
      }}
    >
      <Box sx={{ height: 128 }} />
      <WarningRounded color="primary" sx={{ fontSize: 200, height: 200 }} />
      <Box sx={{ height: 32 }} />
      <Typography variant="h6" component="h1" sx={{ fontSize: 16, fontWeight: 500 }}>
        {message}
      </Typography>
      <Box sx={{ height: 32 }} />
      {action}
    </Box>
  );
}
