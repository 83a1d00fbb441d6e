import * as z from 'zod/mini';
import { listText, opt, valueRecord, withDefault, zList, zRecord, zText } from '../record_support';
import { PrescriptionCategoryWire, type PrescriptionCategory } from './prescription';

const categoryText = (v: unknown) => PrescriptionCategoryWire.toText(v as PrescriptionCategory);

const saveResultSchema = z.object({
  id: opt(zText),
  category: PrescriptionCategoryWire.schema,
  /** None when the category was saved. */
  errorMessage: opt(zText),
  tracingCode: opt(zText),
});

/** The save result of one category. */
export type PrescriptionSaveResult = Readonly<z.output<typeof saveResultSchema>>;
export const PrescriptionSaveResult = valueRecord('PrescriptionSaveResult', saveResultSchema, {
  formats: { category: categoryText },
});

const saveResponseSchema = z.object({
  savedPrescriptions: withDefault(zList(zRecord(PrescriptionSaveResult.fromJson)), Object.freeze([])),
});

/** The per-category results of a prescription save. */
export type PrescriptionSaveResponse = Readonly<z.output<typeof saveResponseSchema>>;
const saveResponseRecord = valueRecord('PrescriptionSaveResponse', saveResponseSchema, {
  formats: { savedPrescriptions: listText(PrescriptionSaveResult.toString) },
});
export const PrescriptionSaveResponse = {
  ...saveResponseRecord,
  toJson: (r: PrescriptionSaveResponse) => ({
    savedPrescriptions: r.savedPrescriptions.map(PrescriptionSaveResult.toJson),
  }),
};
