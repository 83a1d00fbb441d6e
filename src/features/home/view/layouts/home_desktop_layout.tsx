/*
 * Arranges the home sections in two columns that scroll together, with an add-patient button
 * floating above them. The calendar, banner and MDT requests arrive as ready-made nodes, while the
 * appointment widgets are imported and placed here directly.
 */
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import Add from '@mui/icons-material/Add';
import { TavlinAddNewPatient } from '@/core/routers/tavlin/navigation';
import { useTr } from '@/core/view_model/use_tr';
import { homeTexts as t } from '../../home_texts';
import { TavlinActiveAppointment } from '../widgets/active_appointment/tavlin_active_appointment';
import { TavlinNewAppointmentsSection } from '../widgets/new_appointment/tavlin_new_appointment_widget';
import type { HomeSections } from './home_sections';

/** Wider than 900 px: new requests beside the visits in progress, the calendar and banners (3 : 2). */
export function HomeDesktopLayout({ calendar, banner, mdtRequests }: HomeSections) {
  const tr = useTr();
  // The outer box is the positioned parent of the button and does not scroll; the box inside it
  // does. That keeps the button in place while the content moves, and the bottom padding leaves
  // room beneath it. minWidth 0 lets the columns shrink below their content's width and keep their
  // share.
  return (
    <Box
      data-testid="home_desktop_layout"
      sx={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex' }}
    >
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pb: 10 }}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', maxHeight: 960, gap: 2, p: 2 }}>
          <Box data-testid="home_desktop_start" sx={{ flex: 3, minWidth: 0, maxHeight: 560 }}>
            <TavlinNewAppointmentsSection />
            {mdtRequests}
          </Box>
          <Box
            data-testid="home_desktop_end"
            sx={{ flex: 2, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 1 }}
          >
            <TavlinActiveAppointment />
            <Box sx={{ px: 2 }}>{calendar}</Box>
            <Box sx={{ px: 2 }}>{banner}</Box>
          </Box>
        </Box>
      </Box>
      <Fab
        variant="extended"
        color="primary"
        onClick={() => void TavlinAddNewPatient.push()}
        sx={{ position: 'absolute', bottom: 16, insetInlineStart: 16 }}
      >
        <Add sx={{ marginInlineEnd: 1 }} />
        {tr(t.registerNewPatient)}
      </Fab>
    </Box>
  );
}
