/*
 * Gives the three treatment names in Tajik, Persian and Arabic, used as the card titles.
 */
import { defineTexts } from '@/l10n/l10n';

export const treatmentPlanTexts = defineTexts({
  surgery: { tg: 'ҷарроҳӣ', fa: 'جراحی', ar: 'الجراحة' },
  chemotherapy: { tg: 'химиотерапия', fa: 'شیمی درمانی', ar: 'العلاج الكيميائي' },
  radiotherapy: { tg: 'Радиотерапия', fa: 'رادیوتراپی', ar: 'العلاج الإشعاعي' },
});
