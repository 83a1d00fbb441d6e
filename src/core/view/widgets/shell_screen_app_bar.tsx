import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useScreenSize } from '@/common/extensions/screen_size_extension';
import { toCss } from '@/core/theme/color';
import { popRoute } from '@/core/routers/tavlin/navigation';
import { BackArrowIcon } from './direction_icons';
import { controlTexts } from '@/core/view/widgets/control_texts';
import { useTr } from '@/core/view_model/use_tr';

/**
 * A screen of the profile shell: up to 600 px a primary app bar with the back control; wider, where the
 * screen sits beside the profile menu, app bar and page in the on-primary colour without a back control.
 */
export function ShellScreenScaffold({ title, children }: { title: string; children: ReactNode }) {
  const tr = useTr();
  const { isMobile } = useScreenSize();
  const theme = useTheme();
  const scheme = theme.colorScheme;
  const background = isMobile ? undefined : toCss(scheme.onPrimary);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, background }}>
      <AppBar
        position="static"
        elevation={0}
        color={isMobile ? 'primary' : 'inherit'}
        sx={isMobile ? undefined : { background, color: toCss(scheme.onSurface) }}
      >
        <Toolbar>
          {isMobile ? (
            <IconButton
              edge="start"
              color="inherit"
              aria-label={tr(controlTexts.back)}
              onClick={() => popRoute()}
            >
              <BackArrowIcon />
            </IconButton>
          ) : null}
          <Typography variant="h6" component="h1" noWrap>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</Box>
    </Box>
  );
}
