// The statuses' labels, apart from the status itself: the records that read a status do not load them.
import { defineTexts, tr } from '@/l10n/l10n';
import type { RequestStatus } from './request_status';

/**
 * Keyed by wire text, not by member name: RequestStatus.onHold is 'on_hold', and that is the key
 * here. A new status needs an entry under its wire text, or the lookup in
 * RequestStatusExtension.label finds nothing to translate.
 */
export const requestStatusTexts = defineTexts({
  draft: { tg: 'лоиҳа', fa: 'پیش نویس', ar: 'مسودة' },
  service_selected: { tg: 'Хизмат интихоб карда мешавад', fa: 'سرویس انتخاب شد', ar: 'تم اختيار الخدمة' },
  slot_selected: { tg: 'Вақт интихоб карда шуд', fa: 'زمان انتخاب شد', ar: 'تم اختيار الوقت' },
  admission_waiting: { tg: 'Интизори қабул', fa: 'در انتظار پذیرش', ar: 'في انتظار القبول' },
  rejected_by_admission: {
    tg: 'Бо қабулҳо рад карда шудааст',
    fa: 'رد شده توسط پذیرش',
    ar: 'رفض من قبل القبول',
  },
  pre_payment_waiting: {
    tg: 'Мунтазири пардохти пешакӣ',
    fa: 'در انتظار پیش پرداخت',
    ar: 'في انتظار الدفع المسبق',
  },
  final_payment_waiting: {
    tg: 'Мунтазири пардохти ниҳоӣ',
    fa: 'در انتظار پرداخت نهایی',
    ar: 'في انتظار الدفع النهائي',
  },
  practitioner_waiting: { tg: 'Интизори духтур', fa: 'در انتظار پزشک', ar: 'في انتظار الطبيب' },
  rejected_by_practitioner: {
    tg: 'Аз ҷониби духтур рад карда шудааст',
    fa: 'رد شده توسط پزشک',
    ar: 'رفض من قبل الطبيب',
  },
  practitioner_visiting: { tg: 'Боздид аз духтур', fa: 'در حال ویزیت پزشک', ar: 'في زيارة الطبيب' },
  on_hold: { tg: 'Барои нигоҳдорӣ', fa: 'در حالت تعلیق', ar: 'معلق' },
  revoked: { tg: 'эътибор надорад', fa: 'باطل شده', ar: 'ملغاة' },
  active: { tg: 'кабул карда шуд', fa: 'پذیرفته شده', ar: 'مقبول من قبل الطبيب' },
  completed: { tg: 'анҷом ёфт', fa: 'تکمیل شده', ar: 'مكتمل' },
  entered_in_error: { tg: 'Бо хатогӣ ворид шавед', fa: 'ورود با خطا', ar: 'تم الإدخال بخطأ' },
  unknown: { tg: 'номуайян', fa: 'نامشخص', ar: 'غير معروف' },
});

export const RequestStatusExtension = {
  // The status value indexes the table directly, so RequestStatus.revoked gives the entry
  // 'revoked', which reads 'باطل شده' in Persian. tr runs at each call, so a label kept in a
  // variable does not follow a later change of language; call this again when rendering.
  label: (s: RequestStatus): string => tr(requestStatusTexts[s]),
};
