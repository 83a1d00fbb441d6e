import { defineTexts } from '@/l10n/l10n';

/** Names of the controls that show an icon only, for screen readers. */
export const controlTexts = defineTexts({
  back: { tg: 'Бозгашт', fa: 'بازگشت', ar: 'رجوع' },
  clear: { tg: 'Пок кардан', fa: 'پاک کردن', ar: 'مسح' },
  delete: { tg: 'Нест кардан', fa: 'حذف', ar: 'حذف' },
  filter: { tg: 'Филтр', fa: 'فیلتر', ar: 'تصفية' },
  profile: { tg: 'Профил', fa: 'پروفایل', ar: 'الملف الشخصي' },
  today: { tg: 'Имрӯз', fa: 'امروز', ar: 'اليوم' },
  previousMonth: { tg: 'Моҳи гузашта', fa: 'ماه قبل', ar: 'الشهر السابق' },
  nextMonth: { tg: 'Моҳи оянда', fa: 'ماه بعد', ar: 'الشهر التالي' },
  refreshing: { tg: 'Навсозӣ…', fa: 'در حال به‌روزرسانی…', ar: 'جارٍ التحديث…' },
  datePicker: { tg: 'Интихоби сана', fa: 'انتخاب تاریخ', ar: 'اختيار التاريخ' },
  close: { tg: 'Пӯшидан', fa: 'بستن', ar: 'إغلاق' },
  increase: { tg: 'Зиёд кардан', fa: 'افزایش', ar: 'زيادة' },
  decrease: { tg: 'Кам кардан', fa: 'کاهش', ar: 'إنقاص' },
  addTag: { tg: 'Илова кардани барчасп', fa: 'افزودن برچسب', ar: 'إضافة وسم' },
  inProgress: { tg: 'Дар ҷараён', fa: 'در حال انجام', ar: 'قيد التنفيذ' },
  /** The name of a spinner that gives none of its own. */
  loading: { tg: 'Бор шуда истодааст', fa: 'در حال بارگذاری', ar: 'جارٍ التحميل' },
  brokenImage: { tg: 'Тасвир кушода намешавад', fa: 'تصویر باز نمی‌شود', ar: 'تعذّر فتح الصورة' },
  dateRangePicker: { tg: 'Интихоби фосилаи сана', fa: 'انتخاب بازه تاریخ', ar: 'اختيار نطاق التاريخ' },
});
