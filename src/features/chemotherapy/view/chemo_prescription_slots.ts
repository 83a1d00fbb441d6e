import { createContext, useContext, type ComponentType } from 'react';
import type { InsuranceType } from '@/data/models/insurance_type';
import type { InsuranceService } from '@/data/models/prescription/insurance_service';
import type { Plan, PrescriptionCategory } from '@/data/models/prescription/prescription';
import type { PrescriptionSaveResponse } from '@/data/models/prescription/prescription_save_response';

/** What cycle planning embeds of the insurance prescriptions: their line widgets, forms and checks. */
export interface ChemoPrescriptionSlots {
  PlanLine: ComponentType<{
    plan: Plan;
    insuranceType: InsuranceType;
    patientId: string;
    plannerId: string;
    readOnly: boolean;
  }>;
  CategoryCard: ComponentType<{
    category: PrescriptionCategory;
    title: string;
    insuranceType: InsuranceType;
    patientId: string;
    plannerId: string;
  }>;
  TaminSimpleVisitCard: ComponentType<{ patientId: string; plannerId: string }>;
  /** The insurer's drug form for a service in a bottom sheet; settles when the sheet closes. */
  showDrugForm(args: {
    service: InsuranceService;
    insuranceType: InsuranceType;
    patientId: string;
    plannerId: string;
  }): Promise<void>;
  /** The per-category results of a save, in a dialog the barrier does not close. */
  showSaveResult(response: PrescriptionSaveResponse): Promise<void>;
  /** The insurer-session check for the patient, returning to `redirectLocation`. */
  checkInsuranceSession(patientId: string, redirectLocation: string): Promise<boolean>;
}

export const ChemoPrescriptionSlotsContext = createContext<ChemoPrescriptionSlots | null>(null);

export function usePrescriptionSlots(): ChemoPrescriptionSlots {
  const slots = useContext(ChemoPrescriptionSlotsContext);
  if (!slots) throw new Error('ChemoPrescriptionSlotsContext missing');
  return slots;
}
