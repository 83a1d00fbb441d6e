import { defineTexts } from '@/l10n/l10n';

export const bannerTexts = defineTexts({
  /** A position dot's name. */
  slide: { tg: 'Слайди {n}', fa: 'اسلاید {n}', ar: 'الشريحة {n}' },
});
