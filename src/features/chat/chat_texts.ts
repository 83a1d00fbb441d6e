import { defineTexts } from '@/l10n/l10n';

export const chatTexts = defineTexts({
  operationSucceeded: { tg: 'Амалиёт бомуваффакият', fa: 'عملیات موفق', ar: 'تمت العملية بنجاح' },
  operationFailed: { tg: 'Хатогӣ дар амалиёт', fa: 'خطا در عملیات', ar: 'فشلت العملية' },
});
