import { Suspense } from 'react';
import { lazyScreen } from '@/core/routers/lazy_screen';
import { TavlinHomeScreen } from '@/features/home/view/tavlin_home_screen';

// The calendar and the banner carousel load beside the home screen, not inside its code: they start
// loading with it, so they usually show in its first frame.
const PemvaroCalendarSection = lazyScreen<object>(() =>
  import('@/features/dashboard/view/widgets/calendar_section_pemvaro').then((m) => m.PemvaroCalendarSection),
);
const BannerFromBackend = lazyScreen<object>(() =>
  import('@/features/banner/view/banner_from_backend').then((m) => m.BannerFromBackend),
);
const MDTRequests = lazyScreen<object>(() =>
  import('@/features/mdt/view/widgets/mdt_requests').then((m) => m.MDTRequests),
);
for (const section of [PemvaroCalendarSection, BannerFromBackend])
  void section.preload().catch(() => undefined);

/** The home route: the dashboard with the sections of the calendar, banner and MDT features. */
export function HomeScreen() {
  return (
    <TavlinHomeScreen
      calendar={
        <Suspense fallback={null}>
          <PemvaroCalendarSection />
        </Suspense>
      }
      banner={
        <Suspense fallback={null}>
          <BannerFromBackend />
        </Suspense>
      }
      mdtRequests={
        <Suspense fallback={null}>
          <MDTRequests />
        </Suspense>
      }
    />
  );
}
