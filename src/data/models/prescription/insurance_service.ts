import * as z from 'zod/mini';
import { opt, valueRecord, zText } from '../record_support';
import { Plan, PrescriptionCategoryWire, type PrescriptionCategory } from './prescription';

const categoryText = (v: unknown) => PrescriptionCategoryWire.toText(v as PrescriptionCategory);

const insuranceServiceSchema = z.object({
  title: zText,
  code: zText,
  shape: opt(zText),
  /** The insurer's detail, carried unchanged. */
  detail: z.pipe(
    z.optional(z.unknown()),
    z.transform((v): unknown => v ?? null),
  ),
  group: zText,
  category: PrescriptionCategoryWire.schema,
});

/** One service found by the insurer search. */
export type InsuranceService = Readonly<z.output<typeof insuranceServiceSchema>>;
const insuranceServiceRecord = valueRecord('InsuranceService', insuranceServiceSchema, {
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
