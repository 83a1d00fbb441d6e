/*
 * Arranges two ready-made parts, the patient summary and the form, under a shared title bar. Both
 * layouts take the same props, so the screen builds the parts once and only then chooses a layout.
 * Swapping one layout for the other mounts the parts anew, so whatever must survive a resize has
 * to be held above them.
 */
import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { BackToPatientFileButton } from '@/core/view/widgets/back_to_patient_file_button';
import { useTr } from '@/core/view_model/use_tr';
import { radiotherapyTexts as t } from '../../radiotherapy_texts';

export interface RadiotherapyLayoutProps {
  patientId: string;
  panel: ReactNode;
  form: ReactNode;
}

function RadiotherapyAppBar({ patientId }: { patientId: string }) {
  const tr = useTr();
  return (
    <AppBar position="static" elevation={0} color="transparent" sx={{ flex: 'none' }}>
      <Toolbar>
        <BackToPatientFileButton patientId={patientId} />
        <Typography variant="h6" component="h1" sx={{ flex: 1 }}>
          {tr(t.title)}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}

/** Wide windows: the summary at the start side and the form at the end side, two equal halves. */
export function RadiotherapyScreenDesktop({ patientId, panel, form }: RadiotherapyLayoutProps) {
  // A single box scrolls both halves together, so a long form carries the summary with it. The
  // zero basis and `minWidth: 0` keep the halves equal even when one holds wide content.
  return (
    <Box
      data-testid="radiotherapy_desktop"
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: 'background.paper' }}
    >
      <RadiotherapyAppBar patientId={patientId} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', alignItems: 'flex-start' }}>
        <Box sx={{ flex: '1 1 0', minWidth: 0 }}>{panel}</Box>
        <Box sx={{ flex: '1 1 0', minWidth: 0 }}>{form}</Box>
      </Box>
    </Box>
  );
}

/** Other windows: the summary on top at its own height, the form scrolling below it. */
export function RadiotherapyScreenMobile({ patientId, panel, form }: RadiotherapyLayoutProps) {
  // The summary takes its height first, so a tall one leaves the form less room. The insets keep
  // the content clear of a notch or home indicator.
  return (
    <Box
      data-testid="radiotherapy_mobile"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        bgcolor: 'background.paper',
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      <RadiotherapyAppBar patientId={patientId} />
      <Box sx={{ flex: 'none' }}>{panel}</Box>
      <Box data-testid="radiotherapy_form_scroll" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {form}
      </Box>
    </Box>
  );
}
