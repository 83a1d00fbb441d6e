/*
 * Supplies the wording of the appointment tabs, sub-tabs, cards and table in Tajik, Persian and
 * Arabic, one entry per phrase, which callers pass to a translate function when they render.
 */
import { defineTexts } from '@/l10n/l10n';

/**
 * The first nine keys double as tab and sub-tab names: the label helpers look them up as `t[s]`
 * and `t[tab]`, so renaming one means renaming the matching member too. `mobileNumber` labels the
 * card and `tableMobileNumber` the table column, which lets the Arabic wording differ.
 */
export const appointmentsTexts = defineTexts({
  online: { tg: 'Онлайн', fa: 'آنلاین', ar: 'عبر الإنترنت' },
  inPerson: { tg: 'шахсан', fa: 'حضوری', ar: 'شخصيًا' },
  accepted: { tg: 'тасдиқ кард', fa: 'تایید شده', ar: 'مقبولة' },
  pending: { tg: 'Интизори тасдиқ', fa: 'در انتظار تایید', ar: 'معلقة' },
  canceled: { tg: 'бекор карда шуд', fa: 'لغو شده', ar: 'ملغاة' },
  completed: { tg: 'анҷом ёфт', fa: 'تکمیل شده', ar: 'مكتملة' },
  today: { tg: 'Имрӯз дархост', fa: 'درخواست های امروز', ar: 'اليوم' },
  upcoming: { tg: 'Дархостҳои оянда', fa: 'درخواست های پیش رو', ar: 'القادمة' },
  archive: { tg: 'Таърихи дархостҳо', fa: 'تاریخچه درخواست ها', ar: 'الأرشيف' },
  search: { tg: 'ҷустуҷӯ', fa: 'جستجو', ar: 'بحث' },
  ageUnit: { tg: 'сола', fa: 'ساله', ar: 'سنة' },
  appointmentTime: { tg: 'вақти гардиш', fa: 'زمان نوبت', ar: 'وقت الموعد' },
  status: { tg: 'мақом', fa: 'وضعیت', ar: 'الحالة' },
  mobileNumber: { tg: 'рақами мобилӣ', fa: 'شماره موبایل', ar: 'رقم الهاتف' },
  details: { tg: 'Тафсилот', fa: 'جزئیات', ar: 'التفاصيل' },
  viewFile: { tg: 'Файлро бинед', fa: 'مشاهده پرونده', ar: 'عرض ملف المريض' },
  patientName: { tg: 'Номи бемор', fa: 'نام بیمار', ar: 'الاسم' },
  patientAge: { tg: 'Синну соли бемор', fa: 'سن بیمار', ar: 'العمر' },
  serviceType: { tg: 'ҷарроҳӣ', fa: 'نوع مشاوره', ar: 'نوع الخدمة' },
  tableMobileNumber: { tg: 'рақами мобилӣ', fa: 'شماره موبایل', ar: 'رقم الجوال' },
});
