import { startTransition, Suspense, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { afterPaintWhenIdle } from '@/common/utils/after_next_paint';
import { screenSizeOf, useScreenSize } from '@/common/extensions/screen_size_extension';
import { toCss } from '@/core/theme/color';
import { lazyScreen } from '@/core/routers/lazy_screen';
import { notificationsVm } from '@/core/view_model/notifications_vm';
import { HomeAppBarWidget } from './widgets/header/home_appbar_widget';
import { HomeMobileLayout } from './layouts/home_mobile_layout';
import type { HomeSections } from './layouts/home_sections';

// The wide layout (with its add button) loads only on wide windows: with this code when the window is
// wide already, else once it grows.
const HomeDesktopLayout = lazyScreen<HomeSections>(() =>
  import('./layouts/home_desktop_layout').then((m) => m.HomeDesktopLayout),
);
if (typeof window !== 'undefined' && screenSizeOf(window.innerWidth).isDesktop)
  void HomeDesktopLayout.preload().catch(() => undefined);

/**
 * The practitioner's dashboard; once its sections have painted and the page is idle it starts the live
 * notification feed (once), so the socket client's code and connection wait for the first screen. The sections are
 * built in a transition after the app bar's first commit, so that build yields to input instead of
 * holding the page in one long task.
 */
export function TavlinHomeScreen(sections: HomeSections) {
  const { isDesktop } = useScreenSize();
  const surface = useTheme().colorScheme.surface;
  // Over the prerendered home too: the bar and the sections are then two commits under its markup, which
  // stays until the sections' layout is in place (the screen's ready control), so both show at once.
  const [built, setBuilt] = useState(false);
  useEffect(() => startTransition(() => setBuilt(true)), []);
  useEffect(
    () =>
      built
        ? afterPaintWhenIdle(() => {
            void notificationsVm
              .subscribeToNotificationsCount()
              .then(() => notificationsVm.subscribeToNotifications());
          })
        : undefined,
    [built],
  );
  return (
    <Box
      data-testid="home_screen"
      sx={{ height: '100%', minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: toCss(surface) }}
    >
      <HomeAppBarWidget />
      {!built ? null : isDesktop ? (
        <Suspense fallback={null}>
          <HomeDesktopLayout {...sections} />
        </Suspense>
      ) : (
        <HomeMobileLayout {...sections} />
      )}
    </Box>
  );
}
