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

/** The composer on a submitted prescription; `id` is the path id of the route tree. */
export function EditPrescriptionScreen({ id, prescriptionId }: { id: string; prescriptionId: string }) {
  return (
    <PrescriptionSubmission
      appointmentId={id}
      prescriptionId={prescriptionId}
      plannerId={prescriptionScreenPlannerId}
    />
  );
}
