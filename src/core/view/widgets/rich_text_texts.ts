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

/** The colour menus' swatches, named by hue and shade. */
export const swatchTexts = defineTexts({
  black: { tg: 'Сиёҳ', fa: 'مشکی', ar: 'أسود' },
  white: { tg: 'Сафед', fa: 'سفید', ar: 'أبيض' },
  grey: { tg: 'Хокистарӣ', fa: 'خاکستری', ar: 'رمادي' },
  red: { tg: 'Сурх', fa: 'قرمز', ar: 'أحمر' },
  orange: { tg: 'Норинҷӣ', fa: 'نارنجی', ar: 'برتقالي' },
  yellow: { tg: 'Зард', fa: 'زرد', ar: 'أصفر' },
  green: { tg: 'Сабз', fa: 'سبز', ar: 'أخضر' },
  blue: { tg: 'Кабуд', fa: 'آبی', ar: 'أزرق' },
  purple: { tg: 'Бунафш', fa: 'بنفش', ar: 'بنفسجي' },
  lighter: { tg: 'хеле равшан', fa: 'خیلی روشن', ar: 'فاتح جدًا' },
  light: { tg: 'равшан', fa: 'روشن', ar: 'فاتح' },
  dark: { tg: 'торик', fa: 'تیره', ar: 'داكن' },
  darker: { tg: 'хеле торик', fa: 'خیلی تیره', ar: 'داكن جدًا' },
});
