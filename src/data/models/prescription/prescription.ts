/*
 * Reads and writes a prescription and its service lines. Each shape names the reader of every
 * field, and `plainRecord` turns a shape into reading, writing and text form. Reading goes from
 * the prescription through `Plan.fromJson`, and writing goes back through `Plan.toJson`. `Plan`
 * must stand before `prescriptionShape`, which takes its reader while the module loads.
 */
import { wireValues } from '@/common/enums/wire_values';
import {
  pBool,
  pDateTime,
  pDefault,
  pInt,
  plainRecord,
  pList,
  pOpt,
  pRecord,
  pText,
  pUnknown,
  pWire,
  type PlainOutput,
} from '../plain_records';

/** The category of a prescribed line. */
export const PrescriptionCategory = {
  drug: 'DRUG',
  paraclinic: 'PARACLINIC',
  visit: 'VISIT',
  referral: 'REFERRAL',
} as const;
export type PrescriptionCategory = (typeof PrescriptionCategory)[keyof typeof PrescriptionCategory];
export const PrescriptionCategoryWire = wireValues('PrescriptionCategory', PrescriptionCategory);

/**
 * Only `category` must be present: `{ category: 'REFERRAL' }` reads with `count` 0, `isEditing`
 * false and the optional texts undefined.
 */
const planShape = {
  checkCode: pOpt(pText),
  group: pOpt(pText),
  category: pWire(PrescriptionCategoryWire),
  serviceCode: pOpt(pText),
  serviceTitle: pOpt(pText),
  drugShape: pOpt(pText),
  /** The insurer's detail, carried unchanged. */
  detail: pDefault(pUnknown, null),
  consumption: pOpt(pText),
  consumptionInstruction: pOpt(pText),
  description: pOpt(pText),
  referenceFeedback: pOpt(pText),
  activeFrom: pOpt(pDateTime),
  numberOfPeriod: pDefault(pInt, 0),
  count: pDefault(pInt, 0),
  bulkId: pOpt(pInt),
  isEditing: pDefault(pBool, false),
};

/** One prescribed insurer service line. */
export type Plan = PlainOutput<typeof planShape>;
/**
 * The format serves the text form only; JSON keeps the wire value, such as 'DRUG'.
 */
export const Plan = plainRecord('Plan', planShape, {
  formats: { category: (v) => PrescriptionCategoryWire.toText(v as PrescriptionCategory) },
});

const prescriptionShape = {
  prescriptionId: pText,
  prescriptionDate: pDateTime,
  /** The back-end's text, not read into the enumeration. */
  insuranceType: pText,
  patientId: pText,
  trackingCode: pText,
  plans: pList(pRecord(Plan.fromJson)),
};

/** A submitted prescription as the back-end stores it. */
export type Prescription = PlainOutput<typeof prescriptionShape>;
const prescriptionRecord = plainRecord('Prescription', prescriptionShape);
export const Prescription = {
  ...prescriptionRecord,
  // `plans` comes after the spread so that lines written by `Plan.toJson` replace the general
  // writer's list.
  toJson: (p: Prescription) => ({
    ...prescriptionRecord.toJson(p),
    plans: p.plans.map(Plan.toJson),
  }),
};
