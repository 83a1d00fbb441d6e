import { Suspense } from 'react';
import { lazyScreen } from '@/core/routers/lazy_screen';
import { AfterFirstPaint } from '@/core/view/widgets/after_first_paint';
import { TavlinHomeScreen } from '@/features/home/view/tavlin_home_screen';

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

/** The home route: the dashboard with the sections of the calendar, banner and MDT features. */
export function HomeScreen() {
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
