import * as z from 'zod/mini';
import { wireEnum } from '@/common/enums/enum_support';
import {
  opt,
  valueRecord,
  withDefault,
  zBool,
  zDateTime,
  zInt,
  zList,
  zRecord,
  zText,
} from '../record_support';

/** The category of a prescribed line. */
export const PrescriptionCategory = {
  drug: 'DRUG',
  paraclinic: 'PARACLINIC',
  visit: 'VISIT',
  referral: 'REFERRAL',
} as const;
export type PrescriptionCategory = (typeof PrescriptionCategory)[keyof typeof PrescriptionCategory];
export const PrescriptionCategoryWire = wireEnum('PrescriptionCategory', PrescriptionCategory);

const planSchema = z.object({
  checkCode: opt(zText),
  group: opt(zText),
  category: PrescriptionCategoryWire.schema,
  serviceCode: opt(zText),
  serviceTitle: opt(zText),
  drugShape: opt(zText),
  /** The insurer's detail, carried unchanged. */
  detail: z.pipe(
    z.optional(z.unknown()),
    z.transform((v): unknown => v ?? null),
  ),
  consumption: opt(zText),
  consumptionInstruction: opt(zText),
  description: opt(zText),
  referenceFeedback: opt(zText),
  activeFrom: opt(zDateTime),
  numberOfPeriod: withDefault(zInt, 0),
  count: withDefault(zInt, 0),
  bulkId: opt(zInt),
  isEditing: withDefault(zBool, false),
});

/** One prescribed insurer service line. */
export type Plan = Readonly<z.output<typeof planSchema>>;
export const Plan = valueRecord('Plan', planSchema, {
  formats: { category: (v) => PrescriptionCategoryWire.toText(v as PrescriptionCategory) },
});

const prescriptionSchema = z.object({
  prescriptionId: zText,
  prescriptionDate: zDateTime,
  /** The back-end's text, not read into the enumeration. */
  insuranceType: zText,
  patientId: zText,
  trackingCode: zText,
  plans: zList(zRecord(Plan.fromJson)),
});

/** A submitted prescription as the back-end stores it. */
export type Prescription = Readonly<z.output<typeof prescriptionSchema>>;
const prescriptionRecord = valueRecord('Prescription', prescriptionSchema);
export const Prescription = {
  ...prescriptionRecord,
  toJson: (p: Prescription) => ({
    ...prescriptionRecord.toJson(p),
    plans: p.plans.map(Plan.toJson),
  }),
};
