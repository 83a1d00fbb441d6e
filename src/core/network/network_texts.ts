/*
 * Holds the localised messages for failed requests; the error mapper picks one by the failure's
 * kind.
 */
import { defineTexts } from '@/l10n/l10n';

export const networkTexts = defineTexts({
  connectionError: {
    tg: 'Хатогӣ дар пайвастшавӣ ба сервер',
    fa: 'خطا در ارتباط با سرور',
    ar: 'خطأ في الاتصال بالخادم',
  },
  unexpectedError: {
    tg: 'Хатогии ғайричашмдошт рӯй дод!',
    fa: 'خطای غیر منتظره ای رخ داد!',
    ar: 'حدث خطأ غير متوقع!',
  },
});
