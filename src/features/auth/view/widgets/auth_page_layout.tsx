import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import useMediaQuery from '@mui/material/useMediaQuery';
import { primaryActionAttribute } from '@/core/view/widgets/primary_action';

export interface AuthPageLayoutProps {
  /** Logo, texts and form. */
  scrolling: ReactNode;
  /** Actions; below the list on narrow windows, at the end of the column on wide ones. */
  fixed?: ReactNode;
}

/** Wide windows: one centred column 420 wide. Narrow windows: a scrolling list with the actions fixed below. */
export function AuthPageLayout({ scrolling, fixed }: AuthPageLayoutProps) {
  const wide = useMediaQuery('(min-width:901px)');
  if (wide) {
    return (
      <Box
        sx={{
          height: '100%',
          overflowY: 'auto',
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
        }}
      >
        <Stack spacing={3} sx={{ width: 420, maxWidth: '100%', py: 4, alignItems: 'stretch' }}>
          {scrolling}
          {fixed}
        </Stack>
      </Box>
    );
  }
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: 1, overflowY: 'auto', px: 3, pt: 2 }}>
        <Stack spacing={3} sx={{ pb: 2 }}>
          {scrolling}
        </Stack>
      </Box>
      {fixed ? (
        <Stack spacing={2} sx={{ px: 3, pb: 3, pt: 1 }} {...{ [primaryActionAttribute]: '' }}>
          {fixed}
        </Stack>
      ) : null}
    </Box>
  );
}
