import { defineTexts, tr } from '@/l10n/l10n';
import { wireEnum } from './enum_support';

/** Life-cycle state of a service request (an appointment); wire texts in lower snake case. */
export const RequestStatus = {
  draft: 'draft',
  serviceSelected: 'service_selected',
  slotSelected: 'slot_selected',
  admissionWaiting: 'admission_waiting',
  rejectedByAdmission: 'rejected_by_admission',
  prePaymentWaiting: 'pre_payment_waiting',
  finalPaymentWaiting: 'final_payment_waiting',
  practitionerWaiting: 'practitioner_waiting',
  rejectedByPractitioner: 'rejected_by_practitioner',
  practitionerVisiting: 'practitioner_visiting',
  onHold: 'on_hold',
  revoked: 'revoked',
  active: 'active',
  completed: 'completed',
  enteredInError: 'entered_in_error',
  unknown: 'unknown',
} as const;
export type RequestStatus = (typeof RequestStatus)[keyof typeof RequestStatus];

export const RequestStatusWire = wireEnum('RequestStatus', RequestStatus);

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
  label: (s: RequestStatus): string => tr(requestStatusTexts[s]),
};
