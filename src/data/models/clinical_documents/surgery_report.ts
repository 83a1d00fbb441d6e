import * as z from 'zod/mini';
import { wireEnum } from '@/common/enums/enum_support';
import { defineTexts, tr } from '@/l10n/l10n';
import { valueRecord, zDateTime, zText } from '../record_support';

/** The phase of an operation a report is written for. */
export const SurgeryPhase = {
  preoperative: 'PREOPERATIVE',
  intraoperative: 'INTRAOPERATIVE',
  postoperative: 'POSTOPERATIVE',
} as const;
export type SurgeryPhase = (typeof SurgeryPhase)[keyof typeof SurgeryPhase];
export const SurgeryPhaseWire = wireEnum('SurgeryPhase', SurgeryPhase);

export const surgeryPhaseTexts = defineTexts({
  PREOPERATIVE: { tg: 'Пеш аз амалиёт', fa: 'قبل از عمل', ar: 'قبل العملية' },
  INTRAOPERATIVE: { tg: 'дар давоми амалиёт', fa: 'حین عمل', ar: 'أثناء العملية' },
  POSTOPERATIVE: { tg: 'Баъди амалиёт', fa: 'بعد از عمل', ar: 'بعد العملية' },
});
export const SurgeryPhaseLabel = { label: (p: SurgeryPhase): string => tr(surgeryPhaseTexts[p]) };

const schema = z.object({
  id: zText,
  createdDate: zDateTime,
  phase: SurgeryPhaseWire.schema,
  practitionerName: zText,
  practitionerPhotoUrl: zText,
  fileName: zText,
  report: zText,
});

/** One stored surgery report. */
export type SurgeryReport = Readonly<z.output<typeof schema>>;
export const SurgeryReport = valueRecord('SurgeryReport', schema);
