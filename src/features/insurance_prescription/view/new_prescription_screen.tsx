import { prescriptionScreenPlannerId } from '../view_model/prescription_planner';
import { PrescriptionSubmission } from './prescription_submission';

/** A new prescription: for the appointment when there is one, else for the patient. */
export function NewPrescriptionScreen({
  appointmentId,
  patientId,
}: {
  appointmentId?: string;
  patientId?: string;
}) {
  return appointmentId === undefined ? (
    <PrescriptionSubmission patientId={patientId} plannerId={prescriptionScreenPlannerId} />
  ) : (
    <PrescriptionSubmission appointmentId={appointmentId} plannerId={prescriptionScreenPlannerId} />
  );
}

/**
 * The composer on a submitted prescription. `id` is the path id of the route tree: the appointment's, or
 * (direct, under the patient file) the patient's, which is then no appointment to save with.
 */
export function EditPrescriptionScreen({
  id,
  prescriptionId,
  direct = false,
}: {
  id: string;
  prescriptionId: string;
  direct?: boolean;
}) {
  const ids = direct ? { patientId: id } : { appointmentId: id };
  return (
    <PrescriptionSubmission
      {...ids}
      prescriptionId={prescriptionId}
      plannerId={prescriptionScreenPlannerId}
    />
  );
}
