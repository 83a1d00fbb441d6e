/*
 * Resolves the route's sub-tab name once and hands the result, possibly undefined, to whichever
 * layout fits the window.
 */
import { useScreenSize } from '@/common/extensions/screen_size_extension';
import { memberNamed } from '@/core/routers/tavlin/route_enums';
import { TavlinAppointmentSubTab } from '../enums/tavlin_appointment_tab';
import { AppointmentDesktopLayout } from './layouts/appointment_desktop_layout';
import { AppointmentMobileLayout } from './layouts/appointment_mobile_layout';

/** The appointments section: cards up to 900 pixels wide, the paged table above. */
export function AppointmentResponsiveAdaptor({ initialSubTab }: { initialSubTab?: string }) {
  const subTab = memberNamed(TavlinAppointmentSubTab, initialSubTab);
  const { isDesktop } = useScreenSize();
  // The layouts are different components, so crossing the width limit remounts the section and
  // drops its search text and page number.
  return isDesktop ? (
    <AppointmentDesktopLayout subTab={subTab} />
  ) : (
    <AppointmentMobileLayout subTab={subTab} />
  );
}
