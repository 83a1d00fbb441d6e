import { useEffect } from 'react';
import { useQuery } from '@tanstack/react-query';
import { AsyncValueApiResponseHandler } from '@/core/view/widgets/async_value_api_response_handler';
import { useTr } from '@/core/view_model/use_tr';
import type { Prescription } from '@/data/models/prescription/prescription';
import { prescriptionTexts as t } from '../prescription_texts';
import {
  prescriptionPlannerProvider,
  prescriptionScreenPlannerId,
  usePlannerState,
} from '@/core/view_model/prescription_planner';
import { getPrescriptionByIdProvider } from '../view_model/prescription_provider';
import { PrescriptionSubmission } from './prescription_submission';
import { PrescriptionPage } from './widgets/prescription_page';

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

/** Puts the stored prescription's lines in the planner once they are loaded. */
function LoadStoredLines({
  prescription,
  prescriptionId,
}: {
  prescription: Prescription;
  prescriptionId: string;
}) {
  useEffect(() => {
    prescriptionPlannerProvider(prescriptionScreenPlannerId).loadPrescription(
      prescriptionId,
      prescription.plans,
    );
  }, [prescription, prescriptionId]);
  return null;
}

/**
 * The composer on a submitted prescription. `id` is the path id of the route tree: the appointment's, or
 * (direct, under the patient file) the patient's, which is then no appointment to save with. The composer
 * starts from the stored prescription's lines, loaded from the server, unless the planner holds them
 * already (back from the service search), so no other prescription's lines are saved under its id.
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
  const tr = useTr();
  const held = usePlannerState(prescriptionScreenPlannerId).heldPrescriptionId === prescriptionId;
  const stored = useQuery({ ...getPrescriptionByIdProvider(prescriptionId), enabled: !held });
  const ids = direct ? { patientId: id } : { appointmentId: id };
  if (held) {
    return (
      <PrescriptionSubmission
        {...ids}
        prescriptionId={prescriptionId}
        plannerId={prescriptionScreenPlannerId}
      />
    );
  }
  return (
    <PrescriptionPage title={tr(t.composerTitle)} testId="prescription_submission">
      <AsyncValueApiResponseHandler
        value={stored}
        onData={(p) => <LoadStoredLines prescription={p} prescriptionId={prescriptionId} />}
      />
    </PrescriptionPage>
  );
}
