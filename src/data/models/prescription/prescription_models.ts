import * as z from 'zod/mini';
import { InsuranceType, InsuranceTypeWire } from '@/data/models/insurance_type';
import { wireSchema } from '@/common/enums/enum_support';
import {
  Plan,
  PrescriptionCategory,
  PrescriptionCategoryWire,
} from '@/data/models/prescription/prescription';
import {
  opt,
  listText,
  orNull,
  valueRecord,
  zBool,
  zInt,
  zList,
  zRecord,
  zText,
} from '@/data/models/record_support';

const categoryText = (v: unknown) => PrescriptionCategoryWire.toText(v as PrescriptionCategory);
const insuranceText = (v: unknown) => InsuranceTypeWire.toText(v as InsuranceType);

const keyValueSchema = z.object({ code: zText, title: zText });

/** A code with its title: service groups, consumptions, consumption instructions. */
export type KeyValue = Readonly<z.output<typeof keyValueSchema>>;
export const KeyValue = valueRecord('KeyValue', keyValueSchema);

const templateSchema = z.object({
  /** Empty when the client creates the template. */
  id: zText,
  name: zText,
  insuranceType: wireSchema(InsuranceTypeWire),
  category: PrescriptionCategoryWire.schema,
  items: zList(zRecord(Plan.fromJson)),
});

/** A frequently-used set of lines of one category and insurer. */
export type InsuranceTemplate = Readonly<z.output<typeof templateSchema>>;
const templateRecord = valueRecord('InsuranceTemplate', templateSchema, {
  formats: { insuranceType: insuranceText, category: categoryText, items: listText(Plan.toString) },
});
export const InsuranceTemplate = {
  ...templateRecord,
  toJson: (t: InsuranceTemplate) => ({ ...templateRecord.toJson(t), items: t.items.map(Plan.toJson) }),
};

/** The body of the check-order request (written only). */
export interface CheckOrder {
  readonly patientId: string;
  readonly otherCheckCodes?: readonly string[];
  readonly plan: Plan;
}
export const CheckOrder = {
  toJson: (c: CheckOrder) => ({
    patientId: c.patientId,
    otherCheckCodes: c.otherCheckCodes === undefined ? null : [...c.otherCheckCodes],
    plan: Plan.toJson(c.plan),
  }),
};

const snackMessageSchema = z.object({ text: zText, type: zText });

/** A message of the insurer for the practitioner. */
export type SnackMessage = Readonly<z.output<typeof snackMessageSchema>>;
export const SnackMessage = valueRecord('SnackMessage', snackMessageSchema);

const checkOrderMessageSchema = z.object({ snackMessage: zList(zRecord(SnackMessage.fromJson)) });

export type CheckOrderMessage = Readonly<z.output<typeof checkOrderMessageSchema>>;
const checkOrderMessageRecord = valueRecord('CheckOrderMessage', checkOrderMessageSchema, {
  formats: { snackMessage: listText(SnackMessage.toString) },
});
export const CheckOrderMessage = {
  ...checkOrderMessageRecord,
  toJson: (m: CheckOrderMessage) => ({ snackMessage: m.snackMessage.map(SnackMessage.toJson) }),
};

const checkOrderInfoSchema = z.object({
  isAllowed: zBool,
  message: opt(zRecord(CheckOrderMessage.fromJson)),
  checkCode: opt(zText),
  maxCoveredCount: zInt,
});

export type CheckOrderInfo = Readonly<z.output<typeof checkOrderInfoSchema>>;
const checkOrderInfoRecord = valueRecord('CheckOrderInfo', checkOrderInfoSchema, {
  formats: { message: (v) => CheckOrderMessage.toString(v as CheckOrderMessage) },
});
export const CheckOrderInfo = {
  ...checkOrderInfoRecord,
  toJson: (i: CheckOrderInfo) => ({
    ...checkOrderInfoRecord.toJson(i),
    message: i.message === undefined ? null : CheckOrderMessage.toJson(i.message),
  }),
};

const checkOrderResponseSchema = z.object({
  resMessage: opt(zText),
  resCode: zInt,
  info: zRecord(CheckOrderInfo.fromJson),
});

/** The insurer's answer to one line's check. */
export type CheckOrderResponse = Readonly<z.output<typeof checkOrderResponseSchema>>;
const checkOrderResponseRecord = valueRecord('CheckOrderResponse', checkOrderResponseSchema, {
  formats: { info: (v) => CheckOrderInfo.toString(v as CheckOrderInfo) },
});
export const CheckOrderResponse = {
  ...checkOrderResponseRecord,
  toJson: (r: CheckOrderResponse) => ({
    resMessage: orNull(r.resMessage),
    resCode: r.resCode,
    info: CheckOrderInfo.toJson(r.info),
  }),
};
