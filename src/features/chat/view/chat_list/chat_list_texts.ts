/*
 * Holds the chat list's labels in Persian, Tajik and Arabic, looked up through `tr`.
 */
import { defineTexts } from '@/l10n/l10n';

export const chatListTexts = defineTexts({
  title: { fa: 'پیام‌ها', tg: 'Паёмҳо', ar: 'الرسائل' },
  refresh: { fa: 'بارگذاری دوباره', tg: 'Навсозӣ', ar: 'تحديث' },
  assistant: { fa: 'دستیار هوشمند', tg: 'Ёрдамчии оқил', ar: 'المساعد الذكي' },
});
