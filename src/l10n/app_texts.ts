import { defineTexts } from './l10n';

/** Shared labels used across features. Feature-specific texts live in the feature's own `*_texts.ts`. */
export const appTexts = defineTexts({
  unexpectedError: {
    tg: 'Хатогии ғайричашмдошт рӯй дод!',
    fa: 'خطای غیر منتظره ای رخ داد!',
    ar: 'حدث خطأ غير متوقع!',
  },
  // Names of icon-only controls on every screen, sign-in and first run included.
  close: { tg: 'Пӯшидан', fa: 'بستن', ar: 'إغلاق' },
  menu: { tg: 'Меню', fa: 'منو', ar: 'القائمة' },
  theme: { tg: 'Мавзӯъ', fa: 'پوسته', ar: 'السمة' },
});
