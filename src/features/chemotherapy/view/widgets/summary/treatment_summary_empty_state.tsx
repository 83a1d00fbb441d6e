/*
 * Tells the user that the patient has no plan and offers one button, which opens the protocol
 * selection route for that patient. It holds no state and sends nothing itself.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import AddCircleOutlineRounded from '@mui/icons-material/AddCircleOutlineRounded';
import { useTr } from '@/core/view_model/use_tr';
import { treatmentSummaryTexts as t } from '../../../chemotherapy_texts';
import { ChemoProtocolSelectionRoute } from '../../../chemo_routes';
import { ChemoEmptyState } from '../chemo_card';

/** No plan yet: the way to the protocol choice. */
export function TreatmentSummaryEmptyState({ patientId }: { patientId: string }) {
  const tr = useTr();
  // The text and button are passed as children, so `ChemoEmptyState` supplies the frame and
  // headline. The navigation's result isn't awaited.
  return (
    <ChemoEmptyState testId="treatment_summary_empty" headline={tr(t.emptyHeadline)}>
      <Typography variant="body2">{tr(t.emptyHint)}</Typography>
      <Box sx={{ height: 16 }} />
      <Button
        fullWidth
        variant="contained"
        startIcon={<AddCircleOutlineRounded />}
        onClick={() => void ChemoProtocolSelectionRoute.push(patientId)}
      >
        {tr(t.emptyButton)}
      </Button>
    </ChemoEmptyState>
  );
}
