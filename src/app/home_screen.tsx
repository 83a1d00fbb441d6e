import { Suspense, useEffect } from 'react';
import type { AnyRouter } from '@tanstack/react-router';
import { afterPaintWhenIdle } from '@/common/utils/after_next_paint';
import { routerProvider } from '@/core/apps/router_provider';
import { queryClient, store } from '@/core/provider_container';
import { lazyScreen } from '@/core/routers/lazy_screen';
import { AfterFirstPaint } from '@/core/view/widgets/after_first_paint';
import { getInProgressAppointmentsProvider } from '@/core/view_model/appointment_provider';
import { isAuthenticated } from '@/core/view_model/auth_notifier';
import { authProvider } from '@/core/view_model/auth_state';
import { holdQuery } from '@/core/view_model/held_queries';
import { localeProvider } from '@/core/view_model/locale_notifier';
import { getPractitionerInfoProvider } from '@/core/view_model/practitioner_provider';
import { bannersProvider } from '@/features/banner/entry';
import { TavlinHomeScreen } from '@/features/home/entry';

// The banner carousel (the first screen's largest image) loads beside the home screen, not inside its
// code, so it usually shows in its first frame. The MDT strip and the calendar lie below the first screen:
// their code and their requests start once home has painted.
const PemvaroCalendarSection = lazyScreen<object>(() =>
  import('@/features/dashboard/view/widgets/calendar_section_pemvaro').then((m) => m.PemvaroCalendarSection),
);
const BannerFromBackend = lazyScreen<object>(() =>
  import('@/features/banner/view/banner_from_backend').then((m) => m.BannerFromBackend),
);
const MDTRequests = lazyScreen<object>(() =>
  import('@/features/mdt/view/widgets/mdt_requests').then((m) => m.MDTRequests),
);
void BannerFromBackend.preload().catch(() => undefined);

/** Runs `task` once start-up has installed the router: the session and the language are loaded by then. */
function whenRouterInstalled(task: (router: AnyRouter) => void): void {
  const installed = store.get(routerProvider);
  if (installed) return task(installed);
  const stop = store.sub(routerProvider, () => {
    const router = store.get(routerProvider);
    if (!router) return;
    stop();
    // In a task of its own, not inside the router's installation.
    setTimeout(() => task(router), 0);
  });
}

let releaseStartQueries: (() => void) | undefined;

/**
 * For a start that shows home: sends the requests of home's first screen (the banners, the app bar's profile,
 * the visits in progress) as soon as the session is loaded, so they run
 * beside the router's first checks and the shell's first build, and home renders once, with its data.
 * Their values are kept until home has painted, or until the start shows another screen.
 */
export function startHomeQueries(): void {
  whenRouterInstalled((router) => {
    const auth = store.get(authProvider);
    if (releaseStartQueries || !isAuthenticated(auth) || auth.didRegister !== true) return;
    const locale = store.get(localeProvider);
    const stops = [
      holdQuery(queryClient, bannersProvider()),
      holdQuery(queryClient, getPractitionerInfoProvider()),
      holdQuery(queryClient, getInProgressAppointmentsProvider(locale)),
    ];
    const stopWatching = router.subscribe('onResolved', ({ toLocation }) => {
      if (toLocation.pathname !== '/') releaseStartQueries?.();
    });
    releaseStartQueries = () => {
      releaseStartQueries = undefined;
      stopWatching();
      stops.splice(0).forEach((stop) => stop());
    };
  });
}

/** The home route: the dashboard with the sections of the calendar, banner and MDT features. */
export function HomeScreen() {
  useEffect(() => afterPaintWhenIdle(() => releaseStartQueries?.()), []);
  return (
    <TavlinHomeScreen
      calendar={
        <AfterFirstPaint>
          <Suspense fallback={null}>
            <PemvaroCalendarSection />
          </Suspense>
        </AfterFirstPaint>
      }
      banner={
        <Suspense fallback={null}>
          <BannerFromBackend />
        </Suspense>
      }
      mdtRequests={
        <AfterFirstPaint>
          <Suspense fallback={null}>
            <MDTRequests />
          </Suspense>
        </AfterFirstPaint>
      }
    />
  );
}
