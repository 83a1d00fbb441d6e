import * as z from 'zod/mini';
import {
  listText,
  opt,
  valueRecord,
  withDefault,
  zDateTime,
  zList,
  zRecord,
  zReal,
  zText,
} from '@/data/models/record_support';

const bsaChangeSchema = z.object({ date: zDateTime, bsa: zReal });

/** One point of the body-surface-area history (m²). */
export type BsaChange = Readonly<z.output<typeof bsaChangeSchema>>;
export const BsaChange = valueRecord('BsaChange', bsaChangeSchema);

const schema = z.object({
  /** cm */
  height: zReal,
  /** kg */
  weight: zReal,
  status: opt(zText),
  sideEffects: opt(zText),
  lastVisit: opt(zDateTime),
  bsaChanges: withDefault(zList(zRecord(BsaChange.fromJson)), Object.freeze([])),
});

/** The patient-condition card of the overview. */
export type ChemoPatientCondition = Readonly<z.output<typeof schema>>;
const record = valueRecord('ChemoPatientCondition', schema, {
  formats: { bsaChanges: listText(BsaChange.toString) },
});
export const ChemoPatientCondition = {
  ...record,
  toJson: (c: ChemoPatientCondition) => ({
    ...record.toJson(c),
    bsaChanges: c.bsaChanges.map(BsaChange.toJson),
  }),
};
