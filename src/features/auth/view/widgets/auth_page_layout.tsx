import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import useMediaQuery from '@mui/material/useMediaQuery';
import { primaryActionAttribute } from '@/core/view/widgets/primary_action';

export interface AuthPageLayoutProps {
  /** Logo, texts and form. */
  scrolling: ReactNode;
  /** Actions; below the list on narrow windows, at the end of the column on wide ones. */
  fixed?: ReactNode;
}

/**
 * A column with `spacing` theme units between its children, laid out as the toolkit's stack lays it out (its
 * children's own margins replaced), without loading the stack component on the first screen.
 */
const column = (spacing: number) =>
  ({
    display: 'flex',
    flexDirection: 'column',
    '& > :not(style):not(style)': { m: 0 },
    '& > :not(style) ~ :not(style)': { mt: spacing },
  }) as const;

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
        <Box sx={{ ...column(3), width: 420, maxWidth: '100%', py: 4, alignItems: 'stretch' }}>
          {scrolling}
          {fixed}
        </Box>
      </Box>
    );
  }
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: 1, overflowY: 'auto', px: 3, pt: 2 }}>
        <Box sx={{ ...column(3), pb: 2 }}>{scrolling}</Box>
      </Box>
      {fixed ? (
        <Box sx={{ ...column(2), px: 3, pb: 3, pt: 1 }} {...{ [primaryActionAttribute]: '' }}>
          {fixed}
        </Box>
      ) : null}
    </Box>
  );
}
