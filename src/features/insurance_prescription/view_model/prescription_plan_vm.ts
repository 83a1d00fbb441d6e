import { queryOptions } from '@tanstack/react-query';
import { store } from '@/core/provider_container';
import { sharedQueryLifecycle } from '@/core/view_model/shared_query_options';
import type { InsuranceType } from '@/data/models/insurance_type';
import { prescriptionRepositoryProvider } from '@/data/repositories/prescription_repository';

/** The domain of the plan line's lookups (they do not follow the language). */
export const prescriptionPlanDomain = 'prescriptionPlan';

export interface CodeLookupKey {
  readonly code: string;
  readonly type: InsuranceType;
}

const repository = () => store.get(prescriptionRepositoryProvider);

/** The consumption a line's code names, as the insurer calls it. */
export function getConsumptionByCodeProvider({ code, type }: CodeLookupKey) {
  return queryOptions({
    queryKey: [prescriptionPlanDomain, 'getConsumptionByCodeProvider', code, type] as const,
    queryFn: () => repository().fetchConsumptionByCode(code, type),
    ...sharedQueryLifecycle,
  });
}

/** The consumption instruction a line's code names, as the insurer calls it. */
export function getInstructionByCodeProvider({ code, type }: CodeLookupKey) {
  return queryOptions({
    queryKey: [prescriptionPlanDomain, 'getInstructionByCodeProvider', code, type] as const,
    queryFn: () => repository().fetchInstructionByCode(code, type),
    ...sharedQueryLifecycle,
  });
}
