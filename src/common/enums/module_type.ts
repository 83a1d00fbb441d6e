import { wireValues } from './wire_values';

/** Module of the medical record a structured clinical form belongs to. */
export const ModuleType = {
  caseFile: 'CASE',
  practitionerObservations: 'PRACTITIONER_OBSERVATIONS',
  diagnosis: 'DIAGNOSIS',
  treatmentPlan: 'TREATMENT_PLAN',
} as const;
export type ModuleType = (typeof ModuleType)[keyof typeof ModuleType];

export const ModuleTypeWire = wireValues('ModuleType', ModuleType);

/** The route's module: the first member whose wire text equals `text`, else `caseFile`. */
export function moduleTypeFromRoute(text: string | undefined): ModuleType {
  return ModuleTypeWire.tryFromWire(text) ?? ModuleType.caseFile;
}
