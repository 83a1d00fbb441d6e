/*
 * Defines the records for prescription templates and for checking one line with the insurer. A
 * check goes out through `CheckOrder.toJson`, and its answer is read by
 * `CheckOrderResponse.fromJson`, which descends through info and message to the single snack
 * messages. A failure at an inner level fails the whole reply. Writers are layered the same way,
 * each record handing its nested part to that part's own `toJson`. Declarations run from the
 * innermost record outwards, because each shape takes the nested reader while the module loads.
 */
import { InsuranceType, InsuranceTypeWire } from '@/data/models/insurance_type';
import {
  Plan,
  PrescriptionCategory,
  PrescriptionCategoryWire,
} from '@/data/models/prescription/prescription';
import {
  listText,
  orNull,
  pBool,
  pInt,
  plainRecord,
  pList,
  pOpt,
  pRecord,
  pText,
  pWire,
  type PlainOutput,
} from '@/data/models/plain_records';

/**
 * The text helpers take `unknown` to fit the `formats` signature; the casts rely on the field
 * having already been read by its wire reader.
 */
const categoryText = (v: unknown) => PrescriptionCategoryWire.toText(v as PrescriptionCategory);
const insuranceText = (v: unknown) => InsuranceTypeWire.toText(v as InsuranceType);

const keyValueShape = { code: pText, title: pText };

/** A code with its title: service groups, consumptions, consumption instructions. */
export type KeyValue = PlainOutput<typeof keyValueShape>;
export const KeyValue = plainRecord('KeyValue', keyValueShape);

const templateShape = {
  /** Empty when the client creates the template. */
  id: pText,
  name: pText,
  insuranceType: pWire(InsuranceTypeWire),
  category: pWire(PrescriptionCategoryWire),
  items: pList(pRecord(Plan.fromJson)),
};

/** A frequently-used set of lines of one category and insurer. */
export type InsuranceTemplate = PlainOutput<typeof templateShape>;
const templateRecord = plainRecord('InsuranceTemplate', templateShape, {
  formats: { insuranceType: insuranceText, category: categoryText, items: listText(Plan.toString) },
});
export const InsuranceTemplate = {
  ...templateRecord,
  // `items` follows the spread and replaces the general writer's list; otherwise the lines would
  // not pass through `Plan.toJson`.
  toJson: (t: InsuranceTemplate) => ({ ...templateRecord.toJson(t), items: t.items.map(Plan.toJson) }),
};

/** The body of the check-order request (written only). */
export interface CheckOrder {
  readonly patientId: string;
  readonly otherCheckCodes?: readonly string[];
  readonly plan: Plan;
}
export const CheckOrder = {
  // Undefined codes become null, while an empty list stays `[]`. The list is copied, so changing
  // the body leaves the request untouched.
  toJson: (c: CheckOrder) => ({
    patientId: c.patientId,
    otherCheckCodes: c.otherCheckCodes === undefined ? null : [...c.otherCheckCodes],
    plan: Plan.toJson(c.plan),
  }),
};

const snackMessageShape = { text: pText, type: pText };

/** A message of the insurer for the practitioner. */
export type SnackMessage = PlainOutput<typeof snackMessageShape>;
export const SnackMessage = plainRecord('SnackMessage', snackMessageShape);

/**
 * The list is required: a message of `{}` fails to read, although the message as a whole is
 * optional in `checkOrderInfoShape`.
 */
const checkOrderMessageShape = { snackMessage: pList(pRecord(SnackMessage.fromJson)) };

export type CheckOrderMessage = PlainOutput<typeof checkOrderMessageShape>;
const checkOrderMessageRecord = plainRecord('CheckOrderMessage', checkOrderMessageShape, {
  formats: { snackMessage: listText(SnackMessage.toString) },
});
export const CheckOrderMessage = {
  ...checkOrderMessageRecord,
  toJson: (m: CheckOrderMessage) => ({ snackMessage: m.snackMessage.map(SnackMessage.toJson) }),
};

const checkOrderInfoShape = {
  isAllowed: pBool,
  message: pOpt(pRecord(CheckOrderMessage.fromJson)),
  checkCode: pOpt(pText),
  maxCoveredCount: pInt,
};

export type CheckOrderInfo = PlainOutput<typeof checkOrderInfoShape>;
/**
 * `recordText` prints 'null' for an absent message without calling the format, so the cast only
 * meets a real message.
 */
const checkOrderInfoRecord = plainRecord('CheckOrderInfo', checkOrderInfoShape, {
  formats: { message: (v) => CheckOrderMessage.toString(v as CheckOrderMessage) },
});
export const CheckOrderInfo = {
  ...checkOrderInfoRecord,
  // The absent case is handled here because `CheckOrderMessage.toJson` reads `m.snackMessage` at
  // once and would throw on undefined.
  toJson: (i: CheckOrderInfo) => ({
    ...checkOrderInfoRecord.toJson(i),
    message: i.message === undefined ? null : CheckOrderMessage.toJson(i.message),
  }),
};

const checkOrderResponseShape = {
  resMessage: pOpt(pText),
  resCode: pInt,
  info: pRecord(CheckOrderInfo.fromJson),
};

/** The insurer's answer to one line's check. */
export type CheckOrderResponse = PlainOutput<typeof checkOrderResponseShape>;
const checkOrderResponseRecord = plainRecord('CheckOrderResponse', checkOrderResponseShape, {
  formats: { info: (v) => CheckOrderInfo.toString(v as CheckOrderInfo) },
});
export const CheckOrderResponse = {
  ...checkOrderResponseRecord,
  // Fields are listed by hand without a spread, so a field added to the shape must be added here
  // too to be written.
  toJson: (r: CheckOrderResponse) => ({
    resMessage: orNull(r.resMessage),
    resCode: r.resCode,
    info: CheckOrderInfo.toJson(r.info),
  }),
};
