/*
 * Lays out the profile page: a coloured header at the back, a toolbar over it, and a column with
 * the card and menu on top of both. The window width decides the rest: from 901 px the chosen
 * screen is shown in a card beside the column, below that the column stands alone and `child` is
 * not drawn. Most sizes derive from one column width, so header, card and child keep their
 * proportions. Logging out starts here as well and runs through a confirmation.
 */
import { type ReactNode } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import { useTheme } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useViewportSize } from '@/common/extensions/screen_size_extension';
import { toCss } from '@/core/theme/color';
import { AuthRoute, popRoute } from '@/core/routers/tavlin/navigation';
import { ConfirmDialog } from '@/core/view/widgets/confirm_dialog';
import { ThemeToggleButton } from '@/core/view/widgets/locale_and_theme_buttons';
import { authNotifier } from '@/core/view_model/auth_notifier';
import { getPractitionerInfoProvider } from '@/core/view_model/practitioner_provider';
import { useTr } from '@/core/view_model/use_tr';
import { profileTexts } from '../profile_texts';
import { ProfileBackground } from './widgets/profile_background';
import { ProfileMenu } from './widgets/profile_menu';
import { BackArrowIcon } from '@/core/view/widgets/direction_icons';

/** The practitioner's page: header, card with photo, menu and version; on wide windows the chosen screen beside it. */
export function ProfilePage({ child }: { child?: ReactNode }) {
  const tr = useTr();
  const theme = useTheme();
  const scheme = theme.colorScheme;
  const client = useQueryClient();
  // The same flag goes to the menu, which chooses its way of navigating by it; layout and
  // navigation must switch at the same width.
  const wide = useMediaQuery('(min-width:901px)');
  const win = useViewportSize();
  // Column width in pixels, and the unit for the vertical sizes below: a 390 px window gives 390,
  // a 1400 px one gives 450.
  const S = Math.min(450, win.width);
  const onPrimary = toCss(scheme.onPrimary);

  // Anything but an explicit `true` from the dialog, such as a dismissal, leaves the session
  // alone. The practitioner's cached data is removed before the session ends, so the next user to
  // log in does not see the previous one's name and photo.
  const logout = async () => {
    if ((await ConfirmDialog.showConfirmDialog()) !== true) return;
    client.removeQueries({ queryKey: getPractitionerInfoProvider().queryKey });
    authNotifier.logout();
    void AuthRoute.go();
  };

  // The empty box pushes the card down over the header: at S = 450 it takes 162 px of a header 315
  // px high. `minHeight: 0` lets the menu shrink below its content, without which it could not
  // scroll inside the column.
  const column = (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', flexShrink: 0, width: S }}>
      <Box sx={{ height: 0.36 * S, flexShrink: 0 }} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <ProfileMenu scale={S} wide={wide} />
      </Box>
    </Box>
  );
  // What is left beside the column sets the child's width. With less than 1200 px left, 600 is
  // scaled by the free share of the window: 1000 px wide leaves 550, so r = 0.55 and the width is
  // 330. From 1650 px on it is the full 600.
  const available = win.width - S;
  const r = available < 1200 ? available / win.width : 1;
  // The height caps the width too: a window 700 px high allows at most 476 px.
  const childWidth = Math.min(600 * r, 0.68 * win.height);

  // The toolbar needs its `zIndex`, because the content box comes later, is positioned and fills
  // the page, and would otherwise take the clicks on the buttons. The child card starts level with
  // the practitioner card; its margin is a `px` string since MUI multiplies a bare number by the
  // theme spacing. Its height gives up that margin plus 24 px, which stay free at the bottom.
  return (
    <Box
      data-testid="profile_page"
      sx={{
        position: 'relative',
        height: '100%',
        minHeight: '100%',
        overflow: 'hidden',
        bgcolor: 'background.default',
      }}
    >
      <Box sx={{ position: 'absolute', insetInline: 0, top: 0, height: 0.7 * S }}>
        <ProfileBackground background={toCss(scheme.primary)} decoration={onPrimary} />
      </Box>
      <Toolbar sx={{ position: 'absolute', insetInline: 0, top: 0, zIndex: 2, color: onPrimary }}>
        <IconButton
          aria-label={tr(profileTexts.back)}
          onClick={() => popRoute(undefined, '/')}
          sx={{ bgcolor: 'primary.main', color: onPrimary, '&:hover': { bgcolor: 'primary.dark' } }}
        >
          <BackArrowIcon />
        </IconButton>
        <Box sx={{ flex: 1 }} />
        <ThemeToggleButton color={onPrimary} />
        <IconButton
          data-testid="logout"
          aria-label={tr(profileTexts.logout)}
          sx={{ color: onPrimary }}
          onClick={() => void logout()}
        >
          <LogoutRounded />
        </IconButton>
      </Toolbar>
      <Box
        sx={{
          position: 'relative',
          height: '100%',
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'flex-start',
        }}
      >
        {wide ? (
          <Box sx={{ display: 'flex', gap: 3, height: '100%', alignItems: 'flex-start' }}>
            {column}
            {child ? (
              <Card
                data-testid="profile_child"
                sx={{
                  mt: `${0.36 * S}px`,
                  overflow: 'hidden',
                  flexShrink: 1,
                  height: `calc(100% - ${0.36 * S + 24}px)`,
                }}
              >
                <Box sx={{ position: 'relative', width: childWidth, height: '100%', overflow: 'auto' }}>
                  {child}
                </Box>
              </Card>
            ) : null}
          </Box>
        ) : (
          column
        )}
      </Box>
    </Box>
  );
}
