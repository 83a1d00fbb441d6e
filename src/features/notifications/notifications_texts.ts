/*
 * Title and fallback text of the notifications screen, one entry per language code.
 */
import { defineTexts } from '@/l10n/l10n';

export const notificationsTexts = defineTexts({
  title: { tg: 'Огоҳиномаҳо', fa: 'اعلان‌ها', ar: 'الإشعارات' },
  notText: { tg: 'something to show here?', fa: 'something to show here?', ar: 'something to show here?' },
});
