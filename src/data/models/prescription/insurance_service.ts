import { pDefault, plainRecord, pOpt, pText, pUnknown, pWire, type PlainOutput } from '../plain_records';
import { Plan, PrescriptionCategoryWire, type PrescriptionCategory } from './prescription';

const categoryText = (v: unknown) => PrescriptionCategoryWire.toText(v as PrescriptionCategory);

const insuranceServiceShape = {
  title: pText,
  code: pText,
  shape: pOpt(pText),
  /** The insurer's detail, carried unchanged. */
  detail: pDefault(pUnknown, null),
  group: pText,
  category: pWire(PrescriptionCategoryWire),
};

/** One service found by the insurer search. */
export type InsuranceService = PlainOutput<typeof insuranceServiceShape>;
const insuranceServiceRecord = plainRecord('InsuranceService', insuranceServiceShape, {
  formats: { category: categoryText },
});
export const InsuranceService = {
  ...insuranceServiceRecord,
  /** The service a plan was made from, for editing that line. */
  fromPlan: (plan: Plan): InsuranceService =>
    Object.freeze({
      title: plan.serviceTitle ?? '',
      code: plan.serviceCode ?? '',
      shape: plan.drugShape,
      detail: plan.detail,
      group: plan.group ?? '',
      category: plan.category,
    }),
};
