/*
 * Holds the patient file's wording in Tajik, Persian and Arabic: one table for the tab labels, one
 * for the rest.
 */
import { defineTexts } from '@/l10n/l10n';

/**
 * The screen looks a label up by the tab's own value, so these keys must match the PatientFileTab
 * values; a renamed key would leave its tab without a label.
 */
export const patientFileTabTexts = defineTexts({
  chat: { tg: 'сухбат', fa: 'گفتگو', ar: 'المحادثة' },
  medicalRecords: { tg: 'файл', fa: 'پرونده', ar: 'الملف' },
  prescriptions: { tg: 'Версия', fa: 'نسخه', ar: 'الوصفات' },
  mdt: { tg: 'Комиссия', fa: 'کمیسیون', ar: 'اللجنة' },
  treatment: { tg: 'табобат', fa: 'درمان', ar: 'العلاج' },
});

/**
 * The feature's entry module exports this table, so its keys may be read outside the feature.
 */
export const patientFileTexts = defineTexts({
  noChat: { tg: 'Ягон сӯҳбат ёфт нашуд!', fa: 'گفتگویی یافت نشد!', ar: 'لم يتم العثور على محادثة!' },
  newMdt: { tg: 'Илова кардани комиссия', fa: 'افزودن کمیسیون', ar: 'طلب جديد' },
  gender: { tg: 'ҷинс', fa: 'جنسیت', ar: 'الجنس' },
  age: { tg: 'синну сол', fa: 'سن', ar: 'العمر' },
  weight: { tg: 'вазн', fa: 'وزن', ar: 'الوزن' },
  maritalStatus: { tg: 'Аҳволи оилавӣ', fa: 'وضعیت تأهل', ar: 'الحالة الاجتماعية' },
  insurance: { tg: 'Навъи суғурта', fa: 'نوع بیمه', ar: 'نوع التأمين' },
  nationalNumber: { tg: 'Кодекси миллӣ', fa: 'کد ملی', ar: 'الرقم الوطني' },
  mobileNumber: { tg: 'рақами мобилӣ', fa: 'شماره موبایل', ar: 'رقم الجوال' },
  endVisit: { tg: 'поён', fa: 'پایان', ar: 'إنهاء الزيارة' },
  copy: { tg: 'нусхабардорӣ', fa: 'کپی', ar: 'نسخ' },
});
