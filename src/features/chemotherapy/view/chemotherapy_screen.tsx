/*
 * Lays out a patient's chemotherapy overview under its app bar. Desktop windows get three cards,
 * each given the patient's id to work from; smaller ones get a note in their place. The screen
 * holds no patient data itself: when a page above it closes, it marks the overview's queries as
 * outdated in the shared query client, and the cards follow from there.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import DesktopWindowsRounded from '@mui/icons-material/DesktopWindowsRounded';
import { useQueryClient } from '@tanstack/react-query';
import { useScreenSize } from '@/common/extensions/screen_size_extension';
import { useRouteObserver } from '@/core/routers/tavlin/route_builder';
import { tShade } from '@/core/theme/blend_with_opacity';
import { toCss } from '@/core/theme/color';
import { useTr } from '@/core/view_model/use_tr';
import { chemotherapyTexts as t } from '../chemotherapy_texts';
import { invalidateOverview } from '../view_model/chemo_async_providers';
import { PatientCondition } from './widgets/condition/patient_condition';
import { ChemotherapyAppBar } from './widgets/chemotherapy_app_bar';
import { TreatmentPath } from './widgets/path/treatment_path';
import { TreatmentSummary } from './widgets/summary/treatment_summary';

/** A patient's chemotherapy: summary and path beside the condition on wide windows, a note otherwise. */
export function ChemotherapyScreen({ patientId }: { patientId: string }) {
  // Needed by the route observer below; the promise of the invalidation is dropped there because
  // nothing on this screen waits for it.
  const client = useQueryClient();
  // Crossing the desktop width swaps the whole branch, so the cards unmount and any state local to
  // them is lost; the app bar stays.
  const { isDesktop } = useScreenSize();
  // In a right-to-left theme a plain `row` starts at the right edge. Reversing it puts the first
  // child, summary and path, back on the left; the flex values 1 and 2 then give it a third of the
  // width after the gap.
  const rtl = useTheme().direction === 'rtl';
  // A full page closed over the overview (the planning screen): the three cards fetch again.
  useRouteObserver({ didPopNext: () => void invalidateOverview(client) });
  return (
    <Box
      data-testid="chemotherapy_screen"
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
    >
      <ChemotherapyAppBar patientId={patientId} />
      <Box sx={{ p: 1.5, flex: 1, minHeight: 0, overflow: 'auto' }}>
        {isDesktop ? (
          // Summary and path on the left, the wider condition on the right, whatever the text direction.
          <Box
            sx={{
              display: 'flex',
              flexDirection: rtl ? 'row-reverse' : 'row',
              gap: 1.5,
              alignItems: 'flex-start',
            }}
          >
            <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
              <TreatmentSummary patientId={patientId} />
              <TreatmentPath patientId={patientId} />
            </Box>
            <Box sx={{ flex: 2, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
              <PatientCondition patientId={patientId} />
            </Box>
          </Box>
        ) : (
          <DesktopOnlyNote />
        )}
      </Box>
    </Box>
  );
}

/**
 * Replaces the cards rather than covering them, so they are not mounted in a narrow window.
 */
function DesktopOnlyNote() {
  const tr = useTr();
  const scheme = useTheme().colorScheme;
  // The text colour falls back to `onSurface` for colour schemes that define no
  // `onSurfaceVariant`.
  return (
    <Box
      data-testid="chemotherapy_desktop_only"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', py: 6 }}
    >
      <DesktopWindowsRounded sx={{ fontSize: 120, color: toCss(tShade(scheme.primary, 100)) }} />
      <Box sx={{ height: 32 }} />
      <Typography
        variant="h5"
        sx={{ textAlign: 'center', color: toCss(scheme.onSurfaceVariant ?? scheme.onSurface) }}
      >
        {tr(t.desktopOnly)}
      </Typography>
    </Box>
  );
}
