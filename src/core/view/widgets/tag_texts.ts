/*
 * Defines a tag prompt and a nothing-found message in Tajik, Persian and Arabic.
 */
import { defineTexts } from '@/l10n/l10n';

export const tagTexts = defineTexts({
  tagQuestion: {
    tg: 'Шумо кадом тамғаро дар назар доред?',
    fa: 'چه برچسبی در نظر دارید؟',
    ar: 'العلامات',
  },
  noSuggestion: { tg: 'Ягон ашё ёфт нашуд', fa: 'موردی یافت نشد', ar: 'لم يتم العثور على أي عنصر' },
});
