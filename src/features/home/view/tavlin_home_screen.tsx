import { useEffect } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useScreenSize } from '@/common/extensions/screen_size_extension';
import { toCss } from '@/core/theme/color';
import { notificationsVm } from '@/core/view_model/notifications_vm';
import { HomeAppBarWidget } from './widgets/header/home_appbar_widget';
import { HomeDesktopLayout } from './layouts/home_desktop_layout';
import { HomeMobileLayout } from './layouts/home_mobile_layout';
import type { HomeSections } from './layouts/home_sections';

/** The practitioner's dashboard; after its first frame it starts the live notification feed (once). */
export function TavlinHomeScreen(sections: HomeSections) {
  const { isDesktop } = useScreenSize();
  const surface = useTheme().colorScheme.surface;
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      void notificationsVm
        .subscribeToNotificationsCount()
        .then(() => notificationsVm.subscribeToNotifications());
    });
    return () => cancelAnimationFrame(frame);
  }, []);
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
