/*
 * Stacks the home sections in one scrolling column for narrow windows. The register button is part
 * of the flow and scrolls with the rest instead of floating.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { TavlinAddNewPatient } from '@/core/routers/tavlin/navigation';
import { useTr } from '@/core/view_model/use_tr';
import { homeTexts as t } from '../../home_texts';
import { NextAppointmentWidget } from '../widgets/header/next_appointment_widget';
import { TavlinActiveAppointment } from '../widgets/active_appointment/tavlin_active_appointment';
import { TavlinNewAppointmentsSection } from '../widgets/new_appointment/tavlin_new_appointment_widget';
import type { HomeSections } from './home_sections';

/** Up to 900 px: one scrolling column. */
export function HomeMobileLayout({ calendar, banner, mdtRequests }: HomeSections) {
  const tr = useTr();
  // The JSX order is the order on screen: the next appointment comes first and the calendar last.
  // mdtRequests is optional, and when undefined React renders nothing for it. It stands without a
  // padded box, unlike the banner and the calendar.
  return (
    <Box data-testid="home_mobile_layout" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pb: 2 }}>
      <NextAppointmentWidget />
      <Box sx={{ px: 2, pt: 2 }}>
        <Button
          data-testid="home_register_patient"
          fullWidth
          variant="contained"
          onClick={() => void TavlinAddNewPatient.push()}
        >
          {tr(t.registerNewPatient)}
        </Button>
      </Box>
      <TavlinActiveAppointment />
      <TavlinNewAppointmentsSection />
      <Box sx={{ px: 2 }}>{banner}</Box>
      {mdtRequests}
      <Box sx={{ px: 2, pt: 1 }}>{calendar}</Box>
    </Box>
  );
}
