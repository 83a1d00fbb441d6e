/*
 * Holds the profile page's labels in Tajik, Persian and Arabic, and the names of the locales by
 * locale code. The widgets pass an entry to their `tr` function to get the text to show.
 */
import { defineTexts } from '@/l10n/l10n';

/**
 * The name and specialty labels bring their own colon, so the card prints them unchanged. `logout`
 * and `back` serve as accessible names of icon buttons.
 */
export const profileTexts = defineTexts({
  name: { tg: 'Ном:', fa: 'نام:', ar: 'الاسم:' },
  specialty: { tg: 'Ихтисос:', fa: 'تخصص:', ar: 'التخصص:' },
  schedule: { tg: 'барномаи ман', fa: 'برنامه من', ar: 'جدولي' },
  wallet: { tg: 'ҳамён', fa: 'کیف پول', ar: 'محفظتي' },
  comments: { tg: 'Шарҳҳо ва рейтингҳо', fa: 'نظرات و امتیازها', ar: 'التعليقات والتقييمات' },
  biography: { tg: 'сабтҳои ман', fa: 'سوابق من', ar: 'سجلاتي الطبية' },
  faq: { tg: 'Саволҳои зуд-зуд додашаванда', fa: 'سوالات متداول', ar: 'الأسئلة الشائعة' },
  language: { tg: 'иваз кардани забон', fa: 'تغییر زبان', ar: 'تغيير اللغة' },
  unexpectedError: {
    tg: 'Хатогии ғайричашмдошт рӯй дод!',
    fa: 'خطای غیر منتظره ای رخ داد!',
    ar: 'حدث خطأ غير متوقع!',
  },
  logout: { tg: 'Баромадан', fa: 'خروج', ar: 'خروج' },
  back: { tg: 'Бозгашт', fa: 'بازگشت', ar: 'رجوع' },
});

/** Locale names, the same in every language. */
export const localeNames: Readonly<Record<string, string>> = {
  'fa-IR': 'فارسی',
  'ar-IQ': 'العربية',
  'tg-TJ': 'Тоҷикӣ',
};
