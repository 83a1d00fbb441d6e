import { useEffect } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { afterPaintWhenIdle } from '@/common/utils/after_next_paint';
import { useScreenSize } from '@/common/extensions/screen_size_extension';
import { toCss } from '@/core/theme/color';
import { notificationsVm } from '@/core/view_model/notifications_vm';
import { HomeAppBarWidget } from './widgets/header/home_appbar_widget';
import { HomeDesktopLayout } from './layouts/home_desktop_layout';
import { HomeMobileLayout } from './layouts/home_mobile_layout';
import type { HomeSections } from './layouts/home_sections';

/**
 * The practitioner's dashboard; once it has painted and the page is idle it starts the live notification
 * feed (once), so the socket client's code and connection wait for the first screen.
 */
export function TavlinHomeScreen(sections: HomeSections) {
  const { isDesktop } = useScreenSize();
  const surface = useTheme().colorScheme.surface;
  useEffect(
    () =>
      afterPaintWhenIdle(() => {
        void notificationsVm
          .subscribeToNotificationsCount()
          .then(() => notificationsVm.subscribeToNotifications());
      }),
    [],
  );
  return (
    <Box
      data-testid="home_screen"
      sx={{ height: '100%', minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: toCss(surface) }}
    >
      <HomeAppBarWidget />
      {isDesktop ? <HomeDesktopLayout {...sections} /> : <HomeMobileLayout {...sections} />}
    </Box>
  );
}
