/*
 * Reads and writes a patient's measures together with a history of body surface area. Each history
 * point is a record of its own, which the outer record reads, prints and writes through that
 * point's own functions.
 */
import {
  listText,
  pDateTime,
  pDefault,
  plainRecord,
  pList,
  pOpt,
  pReal,
  pRecord,
  pText,
  type PlainOutput,
} from '@/data/models/plain_records';

const bsaChangeShape = { date: pDateTime, bsa: pReal };

/** One point of the body-surface-area history (m²). */
export type BsaChange = PlainOutput<typeof bsaChangeShape>;
export const BsaChange = plainRecord('BsaChange', bsaChangeShape);

const shape = {
  /** cm */
  height: pReal,
  /** kg */
  weight: pReal,
  status: pOpt(pText),
  sideEffects: pOpt(pText),
  lastVisit: pOpt(pDateTime),
  bsaChanges: pDefault(pList(pRecord(BsaChange.fromJson)), Object.freeze([])),
};

/** The patient-condition card of the overview. */
export type ChemoPatientCondition = PlainOutput<typeof shape>;
const record = plainRecord('ChemoPatientCondition', shape, {
  formats: { bsaChanges: listText(BsaChange.toString) },
});
export const ChemoPatientCondition = {
  ...record,
  // The spread comes first so that the converted list replaces the record's own value while its
  // key keeps its place.
  toJson: (c: ChemoPatientCondition) => ({
    ...record.toJson(c),
    bsaChanges: c.bsaChanges.map(BsaChange.toJson),
  }),
};
