import { defineTexts } from '@/l10n/l10n';

/** Weekday names, Monday first. */
export const weekDayTexts = defineTexts({
  monday: { tg: 'Душанбе', fa: 'دوشنبه', ar: 'الاثنين' },
  tuesday: { tg: 'сешанбе', fa: 'سه\u200cشنبه', ar: 'الثلاثاء' },
  wednesday: { tg: 'Чоршанбе', fa: 'چهارشنبه', ar: 'الأربعاء' },
  thursday: { tg: 'Панҷшанбе', fa: 'پنج\u200cشنبه', ar: 'الخميس' },
  friday: { tg: 'Ҷумъа', fa: 'جمعه', ar: 'الجمعة' },
  saturday: { tg: 'шанбе', fa: 'شنبه', ar: 'السبت' },
  sunday: { tg: 'якшанбе', fa: 'یک\u200cشنبه', ar: 'الأحد' },
});
