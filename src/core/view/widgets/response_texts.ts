/*
 * Wording in Tajik, Persian and Arabic for a response that is loading, empty or failed, with one
 * message and retry pair for the default error and another for the first page.
 */
import { defineTexts } from '@/l10n/l10n';

export const responseTexts = defineTexts({
  defaultErrorMessage: {
    tg: 'Хатогӣ ҳангоми боркунии маълумот',
    fa: 'خطا در بارگیری اطلاعات',
    ar: 'خطأ في تحميل البيانات',
  },
  defaultErrorRetry: { tg: 'Як бори дигар санҷед', fa: 'تلاش دوباره', ar: 'إعادة المحاولة' },
  firstPageError: { tg: 'Хатогӣ рӯй дод.', fa: 'خطایی رخ داد.', ar: 'حدث خطأ.' },
  firstPageRetry: { tg: 'як бори дигар санҷед', fa: 'تلاش مجدد', ar: 'أعد المحاولة' },
  loading: { tg: 'Боркунӣ…', fa: 'در حال بارگذاری…', ar: 'جارٍ التحميل…' },
  noItemFound: { tg: 'Ягон мундариҷа ёфт нашуд.', fa: 'محتوایی یافت نشد.', ar: 'لم يتم العثور على محتوى.' },
});
