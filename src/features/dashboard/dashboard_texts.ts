/*
 * Holds the dashboard calendar's empty-day message and visit-count word in three languages.
 */
import { defineTexts } from '@/l10n/l10n';

export const dashboardTexts = defineTexts({
  noPlan: {
    tg: 'Барои имрӯз нақшае нест.',
    fa: 'برنامه‌ای برای امروز وجود ندارد.',
    ar: 'لا توجد مواعيد لهذا اليوم.',
  },
  visits: { tg: 'гардиш', fa: 'نوبت', ar: 'الزيارة' },
});
