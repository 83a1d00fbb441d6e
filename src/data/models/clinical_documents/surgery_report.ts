/*
 * Ties the three wire values of an operation phase to a reader and to labels in three languages,
 * and builds the report record from one field shape. That shape yields both the static type and
 * the runtime reader, so a field added there reaches both. The phase is read through the wire
 * reader, while the other fields are texts and one date.
 */
import { wireValues } from '@/common/enums/wire_values';
import { defineTexts, tr } from '@/l10n/l10n';
import { pDateTime, plainRecord, pText, pWire, type PlainOutput } from '../plain_records';

/** The phase of an operation a report is written for. */
export const SurgeryPhase = {
  preoperative: 'PREOPERATIVE',
  intraoperative: 'INTRAOPERATIVE',
  postoperative: 'POSTOPERATIVE',
} as const;
export type SurgeryPhase = (typeof SurgeryPhase)[keyof typeof SurgeryPhase];
export const SurgeryPhaseWire = wireValues('SurgeryPhase', SurgeryPhase);

/**
 * Keyed by wire value, not by the constant's key, because the label lookup indexes it with the
 * phase itself.
 */
export const surgeryPhaseTexts = defineTexts({
  PREOPERATIVE: { tg: 'Пеш аз амалиёт', fa: 'قبل از عمل', ar: 'قبل العملية' },
  INTRAOPERATIVE: { tg: 'дар давоми амалиёт', fa: 'حین عمل', ar: 'أثناء العملية' },
  POSTOPERATIVE: { tg: 'Баъди амалиёт', fa: 'بعد از عمل', ar: 'بعد العملية' },
});
export const SurgeryPhaseLabel = { label: (p: SurgeryPhase): string => tr(surgeryPhaseTexts[p]) };

const shape = {
  id: pText,
  createdDate: pDateTime,
  phase: pWire(SurgeryPhaseWire),
  practitionerName: pText,
  practitionerPhotoUrl: pText,
  fileName: pText,
  report: pText,
};

/** One stored surgery report. */
export type SurgeryReport = PlainOutput<typeof shape>;
export const SurgeryReport = plainRecord('SurgeryReport', shape);
