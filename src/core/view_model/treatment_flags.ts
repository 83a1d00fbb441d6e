import { store } from '@/core/provider_container';
import { unleashProvider } from './unleash_provider';

/** The treatment features, in the order the treatment plan lists them. */
export const treatmentPlanFlags = [
  'treatment-plan.surgery',
  'treatment-plan.chemotherapy',
  'treatment-plan.radiotherapy',
] as const;
export type TreatmentPlanFlag = (typeof treatmentPlanFlags)[number];

/** Whether the flag is on in the client's current flags (read when a screen is built, not watched). */
export const isFlagEnabled = (name: string): boolean => store.get(unleashProvider)?.isEnabled(name) === true;

/** True when at least one treatment feature is on: the patient file then shows its treatment tab. */
export const hasTreatmentPlan = (): boolean => treatmentPlanFlags.some(isFlagEnabled);
