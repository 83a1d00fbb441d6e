import { defineTexts } from '@/l10n/l10n';

/** Texts of the service forms, the plan line and the save-result dialog. */
export const prescriptionFormTexts = defineTexts({
  submitResult: { tg: 'Натиҷаи сабти нусха', fa: 'نتیجه ثبت نسخه', ar: 'نتيجة تسجيل الوصفة' },
  required: { tg: 'Ин бахш ҳатмист.', fa: 'این فیلد الزامی است.', ar: 'هذا الحقل مطلوب.' },
  serviceCount: { tg: 'шумораи хизматрасонӣ', fa: 'تعداد خدمت', ar: 'العدد' },
  consumption: { tg: 'Миқдори истеъмол', fa: 'مقدار مصرف', ar: 'مقدار الاستهلاك' },
  instruction: { tg: 'Дастурҳо барои истифода', fa: 'دستور مصرف', ar: 'تعليمات الاستهلاك' },
  numberOfPeriod: { tg: 'Шумораи давраҳои истеъмолӣ', fa: 'تعداد دوره مصرف', ar: 'عدد فترات الاستهلاك' },
  activeFrom: { tg: 'Санаи пешниҳод', fa: 'تاریخ ارائه', ar: 'تاريخ التقديم' },
  description: { tg: 'Тавсифи', fa: 'توضیحات', ar: 'الوصف' },
  submit: { tg: 'бақайдгирӣ', fa: 'ثبت', ar: 'تسجيل' },
  added: { tg: 'Элемент илова карда шуд', fa: 'مورد اضافه شد', ar: 'تمت الإضافة' },
  noOptions: { tg: 'Ягон ашё ёфт нашуд', fa: 'موردی یافت نشد', ar: 'لم يتم العثور على نتائج' },
  // The plan line.
  count: { tg: 'рақам', fa: 'تعداد', ar: 'العدد' },
  editLine: { tg: 'Таҳрир', fa: 'ویرایش', ar: 'تعديل' },
  removeLine: { tg: 'Нест кардан', fa: 'حذف', ar: 'حذف' },
  // The save-result dialog.
  drug: { tg: 'дорувори', fa: 'دارو', ar: 'دارو' },
  paraclinic: { tg: 'Параклиника', fa: 'پاراکلینیک', ar: 'پاراکلینیک' },
  visit: { tg: 'боздид', fa: 'ویزیت', ar: 'ویزیت' },
  referral: { tg: 'муроҷиат', fa: 'ارجاع', ar: 'ارجاع' },
  saved: {
    tg: 'Версия бомуваффақият ба қайд гирифта шуд',
    fa: 'نسخه با موفقیت ثبت شد',
    ar: 'تم تسجيل الوصفة بنجاح',
  },
  trackingCode: { tg: 'рамзи пайгирӣ', fa: 'کد رهگیری', ar: 'رمز التتبع' },
  copyTrackingCode: { tg: 'Нусха бардоштан', fa: 'کپی', ar: 'نسخ' },
  close: { tg: 'тасдиқ', fa: 'تایید', ar: 'تأكيد' },
});
