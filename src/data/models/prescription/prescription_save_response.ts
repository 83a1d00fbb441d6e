/*
 * Reads and writes the reply to a prescription save, a list with one result per category. Each
 * result passes through `PrescriptionSaveResult` in both directions, so one unreadable result
 * fails the whole reply.
 */
import {
  listText,
  pDefault,
  plainRecord,
  pList,
  pOpt,
  pRecord,
  pText,
  pWire,
  type PlainOutput,
} from '../plain_records';
import { PrescriptionCategoryWire, type PrescriptionCategory } from './prescription';

const categoryText = (v: unknown) => PrescriptionCategoryWire.toText(v as PrescriptionCategory);

/**
 * Only `category` is required; null or absent texts read as undefined.
 */
const saveResultShape = {
  id: pOpt(pText),
  category: pWire(PrescriptionCategoryWire),
  /** None when the category was saved. */
  errorMessage: pOpt(pText),
  tracingCode: pOpt(pText),
};

/** The save result of one category. */
export type PrescriptionSaveResult = PlainOutput<typeof saveResultShape>;
export const PrescriptionSaveResult = plainRecord('PrescriptionSaveResult', saveResultShape, {
  formats: { category: categoryText },
});

/**
 * A null or absent list gives the empty fallback, which is frozen because the one array is made at
 * load for all replies.
 */
const saveResponseShape = {
  savedPrescriptions: pDefault(pList(pRecord(PrescriptionSaveResult.fromJson)), Object.freeze([])),
};

/** The per-category results of a prescription save. */
export type PrescriptionSaveResponse = PlainOutput<typeof saveResponseShape>;
const saveResponseRecord = plainRecord('PrescriptionSaveResponse', saveResponseShape, {
  formats: { savedPrescriptions: listText(PrescriptionSaveResult.toString) },
});
export const PrescriptionSaveResponse = {
  ...saveResponseRecord,
  toJson: (r: PrescriptionSaveResponse) => ({
    savedPrescriptions: r.savedPrescriptions.map(PrescriptionSaveResult.toJson),
  }),
};
