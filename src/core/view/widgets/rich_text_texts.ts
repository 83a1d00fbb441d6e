import { defineTexts } from '@/l10n/l10n';

/** Names of the rich-text toolbar's buttons, for screen readers. */
export const richTextTexts = defineTexts({
  bold: { tg: 'Ғафс', fa: 'پررنگ', ar: 'غامق' },
  italic: { tg: 'Курсив', fa: 'مورب', ar: 'مائل' },
  underline: { tg: 'Хати зер', fa: 'زیرخط', ar: 'تسطير' },
  strike: { tg: 'Хатзада', fa: 'خط‌خورده', ar: 'يتوسطه خط' },
  color: { tg: 'Ранги матн', fa: 'رنگ متن', ar: 'لون النص' },
  background: { tg: 'Ранги замина', fa: 'رنگ زمینه', ar: 'لون الخلفية' },
  orderedList: { tg: 'Рӯйхати рақамдор', fa: 'فهرست شماره‌دار', ar: 'قائمة مرقمة' },
  bulletList: { tg: 'Рӯйхати нуқтадор', fa: 'فهرست نقطه‌دار', ar: 'قائمة نقطية' },
  clearFormatting: { tg: 'Тоза кардани формат', fa: 'حذف قالب‌بندی', ar: 'مسح التنسيق' },
});
