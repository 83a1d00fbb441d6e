/*
 * Holds the caption of the QR tile and the label of the close key in three languages.
 */
import { defineTexts } from '@/l10n/l10n';

export const medicalDocsFromQrTexts = defineTexts({
  caption: {
    tg: 'Ҳуҷҷатҳои тиббиро тавассути сканери мобилӣ бор кунед',
    fa: 'آپلود مدارک پزشکی از طریق اسکن موبایل',
    ar: 'قم بتحميل المستندات الطبية عبر المسح الضوئي بالهاتف المحمول',
  },
  close: { tg: 'Пӯшидан', fa: 'بستن', ar: 'إغلاق' },
});
