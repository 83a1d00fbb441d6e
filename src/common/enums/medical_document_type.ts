/*
 * Defines the kinds of medical document by wire text, with a label for each in Tajik, Persian and
 * Arabic. A member's value is also its key in the text table, so changing a wire text means
 * changing that key too. Labels are resolved at the call, in the language active then.
 */
import { defineTexts, tr } from '@/l10n/l10n';
import { wireValues } from './wire_values';

export const MedicalDocumentType = {
  medicalDocument: 'MEDICAL_DOCUMENT',
  healthCheckup: 'HEALTH_CHECKUP',
  prescription: 'PRESCRIPTION',
  imagingResult: 'IMAGING_RESULT',
} as const;
export type MedicalDocumentType = (typeof MedicalDocumentType)[keyof typeof MedicalDocumentType];

export const MedicalDocumentTypeWire = wireValues('MedicalDocumentType', MedicalDocumentType);

export const medicalDocumentTypeTexts = defineTexts({
  MEDICAL_DOCUMENT: { tg: 'Дараҷаи тиббӣ', fa: 'مدرک پزشکی', ar: 'وثيقة طبية' },
  HEALTH_CHECKUP: { tg: 'озмоиш', fa: 'آزمایش', ar: 'فحص صحي' },
  PRESCRIPTION: { tg: 'Версия', fa: 'نسخه', ar: 'وصفة طبية' },
  IMAGING_RESULT: { tg: 'тасвир', fa: 'تصویر برداری', ar: 'نتائج التصوير' },
});

export const MedicalDocumentTypeName = {
  label: (t: MedicalDocumentType): string => tr(medicalDocumentTypeTexts[t]),
};
