import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

/** A left-to-right run isolated inside right-to-left text (a phone number, a time), so its order holds. */
export function LtrRun({ children, underline = false }: { children: ReactNode; underline?: boolean }) {
  return (
    <Box
      component="bdi"
      dir="ltr"
      sx={{ unicodeBidi: 'isolate', textDecoration: underline ? 'underline' : undefined }}
    >
      {children}
    </Box>
  );
}
