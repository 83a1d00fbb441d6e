import { defineTexts } from '@/l10n/l10n';

/** Texts of the prescription planner and its alerts. */
export const plannerTexts = defineTexts({
  confirm: { tg: 'тасдиқ', fa: 'تایید', ar: 'تأكيد' },
  decline: { tg: 'бекор', fa: 'لغو', ar: 'إلغاء' },
  notAllowed: {
    tg: 'Ин доруро таъин кардан мумкин нест.',
    fa: 'امکان تجویز این دارو وجود ندارد.',
    ar: 'لا يمكن وصف هذا الدواء.',
  },
});
