import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { GenericEmptyStateIcon } from '@/core/view/widgets/generic_empty_state';
import { useTr } from '@/core/view_model/use_tr';
import { treatmentPathTexts as t } from '../../../chemotherapy_texts';

export function TreatmentPathEmptyState() {
  const tr = useTr();
  return (
    <Box
      data-testid="treatment_path_empty"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}
    >
      <GenericEmptyStateIcon />
      <Typography variant="body1">{tr(t.noActivePlan)}</Typography>
    </Box>
  );
}
