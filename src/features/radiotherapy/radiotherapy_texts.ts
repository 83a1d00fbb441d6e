/*
 * Holds the words of the radiotherapy form: texts in Tajik, Persian and Arabic, and fixed English
 * labels.
 */
import { defineTexts } from '@/l10n/l10n';

/**
 * These need `tr` to become a string. The view model resolves `required` when a check fails, so a
 * stored message keeps the language it was made in.
 */
export const radiotherapyTexts = defineTexts({
  title: { tg: 'Радиотерапия', fa: 'رادیوتراپی', ar: 'العلاج الإشعاعي' },
  required: { tg: 'Ин бахш ҳатмист.', fa: 'این فیلد الزامی است.', ar: 'هذا الحقل مطلوب.' },
  startDateHint: { tg: 'Сана интихоб кунед', fa: 'انتخاب تاریخ', ar: 'حدد التاريخ' },
  submit: { tg: 'бақайдгирӣ', fa: 'ثبت', ar: 'تسجيل' },
  saved: { tg: 'Бомуваффақият ба қайд гирифта шуд.', fa: 'با موفقیت ثبت شد.', ar: 'تم حفظ البيانات بنجاح' },
});

/** Field labels, the unit and the dose line: English in every language. */
export const radiotherapyLabels = {
  treatmentSite: 'Treatment Site',
  laterality: 'Laterality',
  radiotherapyType: 'Radiotherapy Type',
  treatmentTechnique: 'Treatment Technique',
  treatmentIntent: 'Treatment Intent',
  totalDose: 'Total Dose',
  numberOfFractions: 'Number of Fractions',
  gray: 'Gy',
  dosePerFraction: 'Dose Per Fraction: ',
} as const;
