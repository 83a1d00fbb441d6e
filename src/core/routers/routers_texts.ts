/*
 * Wording in Tajik, Persian and Arabic about choosing a chat, a commission or a patient, with one
 * entry for each case.
 */
import { defineTexts } from '@/l10n/l10n';

export const routersTexts = defineTexts({
  chatListPlaceholder: {
    tg: 'Сӯҳбатро интихоб кунед',
    fa: 'گفتگویی را انتخاب کنید',
    ar: 'لم يتم تحديد محادثة',
  },
  mdtPlaceholder: {
    tg: 'Комиссия интихоб кунед',
    fa: 'کمیسیونی انتخاب کنید',
    ar: 'اختر لجنة طبية',
  },
  myPatientsPlaceholder: {
    tg: 'Бемориро интихоб кунед',
    fa: 'بیماری انتخاب کنید',
    ar: 'اختر المريض',
  },
});
