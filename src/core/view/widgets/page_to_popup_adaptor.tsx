import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

/** Shows a page as a centred card 600 wide with rounded corners and 32 of space above and below. */
export function PageToPopupAdaptor({ child }: { child: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
      <Box sx={{ width: 600, maxWidth: '100%', borderRadius: '12px', overflow: 'hidden' }}>{child}</Box>
    </Box>
  );
}
