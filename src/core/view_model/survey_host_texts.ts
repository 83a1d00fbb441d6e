/*
 * Holds the file upload failure message in Tajik, Persian and Arabic.
 */
import { defineTexts } from '@/l10n/l10n';

export const surveyHostTexts = defineTexts({
  uploadFailed: {
    tg: 'Хатогӣ ҳангоми боркунии файл',
    fa: 'خطا در بارگذاری فایل',
    ar: 'خطأ في تحميل الملف',
  },
});
