/*
 * Holds the survey demo's labels and its refusal message in Tajik, Persian and Arabic, which the
 * demo screen looks up through its translation hook.
 */
import { defineTexts } from '@/l10n/l10n';

export const surveyDemoTexts = defineTexts({
  acceptCompletion: {
    tg: 'Қабули ҷавобҳо',
    fa: 'پذیرش پاسخ‌ها',
    ar: 'قبول الإجابات',
  },
  intakeForm: { tg: 'Варақаи қабул', fa: 'فرم پذیرش', ar: 'استمارة القبول' },
  widgetsForm: { tg: 'Намунаи саволҳо', fa: 'نمونهٔ پرسش‌ها', ar: 'نماذج الأسئلة' },
  answers: { tg: 'Ҷавобҳо', fa: 'پاسخ‌ها', ar: 'الإجابات' },
  refused: {
    tg: 'Ҷавобҳо қабул нашуданд',
    fa: 'پاسخ‌ها پذیرفته نشد',
    ar: 'لم تُقبل الإجابات',
  },
});
