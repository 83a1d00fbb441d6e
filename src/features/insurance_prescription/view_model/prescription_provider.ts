import { mutationOptions, queryOptions } from '@tanstack/react-query';
import { prescriptionPlannerProvider } from '@/core/view_model/prescription_planner';
import { store } from '@/core/provider_container';
import { sharedQueryLifecycle } from '@/core/view_model/shared_query_options';
import type { InsuranceType } from '@/data/models/insurance_type';
import type { PrescriptionCategory } from '@/data/models/prescription/prescription';
import { prescriptionRepositoryProvider } from '@/data/repositories/prescription_repository';

/*
 * The prescription queries do not watch the language: a change of locale refetches none of them. Each is
 * shared by equal arguments while watched and dropped when the last watcher goes.
 */

const repository = () => store.get(prescriptionRepositoryProvider);

/** The domain of every prescription query key: `[prescriptionsDomain, provider, …inputs]`. */
export const prescriptionsDomain = 'prescriptions';

/** Key prefixes of the prescription queries. */
export const prescriptionKeys = {
  /** The idle look-up of a screen that has no appointment to read the patient from. */
  noAppointment: [prescriptionsDomain, 'noAppointment'],
} as const;

export interface PrescriptionOwner {
  readonly appointmentId?: string;
  readonly patientId?: string;
}

const ownerKey = (o: PrescriptionOwner) => ({
  appointmentId: o.appointmentId ?? null,
  patientId: o.patientId ?? null,
});

/** The submitted prescriptions of a visit or of a patient. */
export function getPrescriptionsProvider(owner: PrescriptionOwner) {
  return queryOptions({
    queryKey: [prescriptionsDomain, 'getPrescriptionsProvider', ownerKey(owner)] as const,
    queryFn: () => repository().fetchPrescriptions(owner.appointmentId, owner.patientId),
    ...sharedQueryLifecycle,
  });
}

/** Deletes a submitted prescription through the screen's planner; a deletion done reloads the owner's list. */
export function deletePrescriptionProvider(plannerId: string, owner: PrescriptionOwner) {
  return mutationOptions({
    mutationKey: [prescriptionsDomain, 'deletePrescriptionProvider', plannerId],
    mutationFn: (prescriptionId: string) =>
      prescriptionPlannerProvider(plannerId).deletePrescription(prescriptionId),
    onSuccess: async (response, _id, _result, context) => {
      if (response.status !== 'SUCCESS') return;
      await context.client.invalidateQueries({ queryKey: getPrescriptionsProvider(owner).queryKey });
    },
  });
}

/** The prescription's patient, by the visit when there is one. */
export function getPrescriptionPatientProvider(owner: PrescriptionOwner) {
  return queryOptions({
    queryKey: [prescriptionsDomain, 'getPrescriptionPatientProvider', ownerKey(owner)] as const,
    queryFn: () => repository().fetchPatient(owner.appointmentId, owner.patientId),
    ...sharedQueryLifecycle,
  });
}

export function getPrescriptionByIdProvider(prescriptionId: string) {
  return queryOptions({
    queryKey: [prescriptionsDomain, 'getPrescriptionByIdProvider', prescriptionId] as const,
    queryFn: () => repository().fetchPrescriptionById(prescriptionId),
    ...sharedQueryLifecycle,
  });
}

/** The insurer's service groups of a category for a patient. */
export function getGroupsProvider(args: {
  readonly category: PrescriptionCategory;
  readonly patientId: string;
}) {
  return queryOptions({
    queryKey: [prescriptionsDomain, 'getGroupsProvider', args.category, args.patientId] as const,
    queryFn: () => repository().fetchGroups(args.category, args.patientId),
    ...sharedQueryLifecycle,
  });
}

export function getConsumptionsProvider(insuranceType: InsuranceType) {
  const repo = repository();
  return queryOptions({
    queryKey: [prescriptionsDomain, 'getConsumptionsProvider', insuranceType] as const,
    queryFn: () => repo.fetchConsumptions(insuranceType),
    ...sharedQueryLifecycle,
  });
}

export function getInstructionsProvider(insuranceType: InsuranceType) {
  const repo = repository();
  return queryOptions({
    queryKey: [prescriptionsDomain, 'getInstructionsProvider', insuranceType] as const,
    queryFn: () => repo.fetchInstructions(insuranceType),
    ...sharedQueryLifecycle,
  });
}
