import { lazy, Suspense } from 'react';
import { TavlinHomeScreen } from '@/features/home/view/tavlin_home_screen';

// The calendar and the banner carousel load beside the home screen, not inside its code.
const PemvaroCalendarSection = lazy(() =>
  import('@/features/dashboard/view/widgets/calendar_section_pemvaro').then((m) => ({
    default: m.PemvaroCalendarSection,
  })),
);
const BannerFromBackend = lazy(() =>
  import('@/features/banner/view/banner_from_backend').then((m) => ({ default: m.BannerFromBackend })),
);

/** The home route: the dashboard with the sections of the calendar and banner features. */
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
    />
  );
}
