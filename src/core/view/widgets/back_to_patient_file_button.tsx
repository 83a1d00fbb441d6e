import IconButton from '@mui/material/IconButton';
import { popRoute } from '@/core/routers/tavlin/navigation';
import { namedLocation } from '@/core/routers/tavlin/route_names';
import { controlTexts } from '@/core/view/widgets/control_texts';
import { BackArrowIcon } from '@/core/view/widgets/direction_icons';
import { useTr } from '@/core/view_model/use_tr';

/** An app bar's back button of a patient file's page: back, or to the file when there is no history. */
export function BackToPatientFileButton({ patientId }: { patientId: string }) {
  const tr = useTr();
  return (
    <IconButton
      edge="start"
      color="inherit"
      aria-label={tr(controlTexts.back)}
      onClick={() => popRoute(undefined, namedLocation('patient-file', { params: { id: patientId } }))}
    >
      <BackArrowIcon />
    </IconButton>
  );
}
