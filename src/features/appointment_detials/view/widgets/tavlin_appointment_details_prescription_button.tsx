/*
 * Renders a full-width outlined button whose click pushes the prescription screen for the given
 * appointment id; `void` drops the push's result, so the button neither waits for it nor reacts to
 * it.
 */
import Button from '@mui/material/Button';
import { PrescriptionScreen } from '@/core/routers/tavlin/navigation';
import { useTr } from '@/core/view_model/use_tr';
import { appointmentDetailsTexts as t } from '../../appointment_details_texts';

/** Writes a prescription for the appointment (shown for every status). */
export function TavlinAppointmentDetailsPrescriptionButton({ id }: { id: string }) {
  const tr = useTr();
  return (
    <Button
      variant="outlined"
      fullWidth
      data-testid="appointment_prescription"
      onClick={() => void PrescriptionScreen.push(id)}
    >
      {tr(t.prescription)}
    </Button>
  );
}
