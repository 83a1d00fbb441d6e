/*
 * Holds the words the timeline shows for record kinds, approval states and the search fields, each
 * entry in tg, fa and ar. The keys of the first two tables are upper-case codes, and those of the
 * search table are plain names used directly in code. A component passes one entry, not a whole
 * table, to the function from useTr, which gives the text to show.
 */
import { defineTexts } from '@/l10n/l10n';

/**
 * CASE is also the example of a wire name on the timeline query, so renaming a key here would part
 * it from the value sent as `type`.
 */
export const timelineRecordTypeTexts = defineTexts({
  PRESCRIPTION: { tg: 'Версия', fa: 'نسخه', ar: 'وصفة طبية' },
  MDT: { tg: 'Комиссияи тиббй', fa: 'کمیسیون پزشکی', ar: 'اللجنة الطبية' },
  CASE: { tg: 'файл', fa: 'پرونده', ar: 'الملف' },
  PRACTITIONER_OBSERVATIONS: { tg: 'биография', fa: 'شرح حال', ar: 'التاريخ المرضي' },
  PRACTITIONER_FOLLOW_UP_OBSERVATIONS: { tg: 'Тавсифи пешрафт', fa: 'شرح پیشرفت', ar: 'وصف التقدم' },
  DIAGNOSIS: { tg: 'ташхис', fa: 'تشخیص', ar: 'التشخيص' },
  TREATMENT_PLAN: { tg: 'нақшаи табобат', fa: 'طرح درمان', ar: 'خطة العلاج' },
  MEDICAL_DOCUMENT: { tg: 'Ҳуҷҷатҳои тиббӣ', fa: 'مدارک پزشکی', ar: 'المستندات الطبية' },
  VISIT: { tg: 'боздид', fa: 'ویزیت', ar: 'الزيارة' },
  SURGERY: { tg: 'ҷарроҳӣ', fa: 'جراحی', ar: 'الجراحة' },
  CHEMOTHERAPY: { tg: 'химиотерапия', fa: 'شیمی درمانی', ar: 'العلاج الكيميائي' },
  RADIOTHERAPY: { tg: 'Радиотерапия', fa: 'رادیوتراپی', ar: 'العلاج الإشعاعي' },
});

export const recordStatusTexts = defineTexts({
  APPROVED: { tg: 'тасдиқ кард', fa: 'تایید شده', ar: 'تمت الموافقة' },
  PENDING: { tg: 'Интизори тасдиқ', fa: 'در انتظار تایید', ar: 'في انتظار الموافقة' },
  REJECTED: { tg: 'рад карда шуд', fa: 'رد شده', ar: 'مرفوض' },
});

export const timelineSearchTexts = defineTexts({
  search: { tg: 'ҷустуҷӯ', fa: 'جستجو', ar: 'بحث' },
  tagLabel: { tg: 'Теги дилхоҳро ворид кунед', fa: 'تگ مورد نظر را وارد کنید', ar: 'أدخل الوسم المطلوب' },
  typeLabel: { tg: 'Навъи сабтро интихоб кунед', fa: 'نوع رکورد را انتخاب کنید', ar: 'اختر نوع السجل' },
  dateHint: {
    tg: 'Аз рӯи диапазони вақт филтр кунед',
    fa: 'فیلتر بر اساس بازه زمانی',
    ar: 'التصفية حسب الفترة الزمنية',
  },
  clear: { tg: 'тоза кардан', fa: 'پاک کردن', ar: 'مسح' },
  apply: { tg: 'Филтрро татбиқ кунед', fa: 'اعمال فیلتر', ar: 'تطبيق الفلتر' },
  noItem: { tg: 'Ягон ашё ёфт нашуд', fa: 'موردی یافت نشد', ar: 'لم يتم العثور على شيء' },
});
