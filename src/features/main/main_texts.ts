/*
 * Defines five labels, each with Tajik, Persian and Arabic text under one key, through the shared
 * localisation helper.
 */
import { defineTexts } from '@/l10n/l10n';

export const mainTexts = defineTexts({
  appointments: { tg: 'Гард мекунад', fa: 'نوبت‌ها', ar: 'المواعيد' },
  chat: { tg: 'Паёмҳо', fa: 'پیام‌ها', ar: 'المحادثات' },
  home: { tg: 'Гард мекунад', fa: 'خانه', ar: 'الرئيسية' },
  myPatients: { tg: 'Гард мекунад', fa: 'بیماران من', ar: 'مرضاي' },
  mdt: { tg: 'Комиссия', fa: 'کمیسیون', ar: 'اللجنة الطبية' },
});
