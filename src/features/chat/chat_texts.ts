/*
 * Holds the chat's wording in groups, where an entry gives one message in `tg`, `fa` and `ar`. The
 * groups follow the place where a text appears: general outcomes, the composer, the sheets that
 * build polls and summaries, and the bubbles that show them. An entry is passed whole to a
 * translating function, as in tr(composerTexts.send), so a misspelt name fails type checking
 * instead of showing up at run time.
 */
import { defineTexts } from '@/l10n/l10n';

/**
 * Outcome messages not tied to one chat action. Groups are independent even where they share a
 * word: `poll` stands in both composerTexts and pollViewTexts, and `submit` in both
 * pollDialogTexts and pollViewTexts, so a change to one does not reach the other.
 */
export const chatTexts = defineTexts({
  operationSucceeded: { tg: 'Амалиёт бомуваффакият', fa: 'عملیات موفق', ar: 'تمت العملية بنجاح' },
  operationFailed: { tg: 'Хатогӣ дар амалиёт', fa: 'خطا در عملیات', ar: 'فشلت العملية' },
});

/** The composer, its attachment sheet and the reply and editing bars. */
export const composerTexts = defineTexts({
  hint: { tg: 'Паёми худро нависед...', fa: 'پیام خود را بنویسید...', ar: 'اكتب رسالتك...' },
  send: { tg: 'Фиристодан', fa: 'ارسال', ar: 'إرسال' },
  attach: { tg: 'Замима', fa: 'پیوست', ar: 'إرفاق' },
  camera: { tg: 'камера', fa: 'دوربین', ar: 'الكاميرا' },
  gallery: { tg: 'Галереяи тасвирҳо', fa: 'گالری تصاویر', ar: 'معرض الصور' },
  poll: { tg: 'пурсиш', fa: 'نظرسنجی', ar: 'نظرسنجی' },
  summary: { tg: 'Хулоса', fa: 'جمع بندی', ar: 'ملخص' },
  cancelReply: { tg: 'Бекор кардани ҷавоб', fa: 'لغو پاسخ', ar: 'إلغاء الرد' },
  cancelEdit: { tg: 'Бекор кардани таҳрир', fa: 'لغو ویرایش', ar: 'إلغاء التعديل' },
});

/** The poll and summary sheets. */
export const pollDialogTexts = defineTexts({
  question: { tg: 'Саволи пурсиш', fa: 'سوال نظرسنجی', ar: 'سوال نظرسنجی' },
  questionHint: { tg: 'Савол диҳед...', fa: 'یک سوال بپرسید...', ar: 'یک سوال بپرسید...' },
  answers: { tg: 'ҷавобҳо', fa: 'جوابها', ar: 'جوابها' },
  add: { tg: 'илова...', fa: 'اضافه کردن...', ar: 'اضافه کردن...' },
  optionHint: { tg: 'нависед...', fa: 'بنویسید...', ar: 'بنویسید...' },
  settings: { tg: 'Танзимотҳо', fa: 'تنظیمات', ar: 'تنظیمات' },
  anonymous: { tg: 'Овоздиҳии беном', fa: 'رای گیری ناشناس', ar: 'رای گیری ناشناس' },
  multipleChoice: { tg: 'Чанд ҷавоб?', fa: 'چند جوابه', ar: 'چند جوابه' },
  create: { tg: 'Тадқиқот эҷод кунед', fa: 'ایجاد نظرسنجی', ar: 'ایجاد نظرسنجی' },
  removeOption: { tg: 'Хориҷ кардан', fa: 'حذف گزینه', ar: 'حذف الخيار' },
  moveOption: { tg: 'Ҷойивазкунӣ', fa: 'جابجایی گزینه', ar: 'نقل الخيار' },
  submit: { tg: 'бақайдгирӣ', fa: 'ثبت', ar: 'تسجيل' },
  summaryEditor: { tg: 'Хулоса', fa: 'جمع بندی', ar: 'ملخص' },
});

/** The poll and summary bubbles. */
export const pollViewTexts = defineTexts({
  anonymousPoll: { tg: 'Пурсиши беном', fa: 'نظرسنجی ناشناس', ar: 'نظرسنجی ناشناس' },
  poll: { tg: 'пурсиш', fa: 'نظرسنجی', ar: 'نظرسنجی' },
  submit: { tg: 'бақайдгирӣ', fa: 'ثبت', ar: 'ثبت' },
  results: { tg: 'Натиҷаҳо', fa: 'نتایج', ar: 'نتایج' },
  revoke: { tg: 'Овозро хориҷ кунед', fa: 'حذف رای', ar: 'حذف رای' },
  close: { tg: 'Пурсишро пӯшед', fa: 'بستن نظرسنجی', ar: 'بستن نظرسنجی' },
  nobodyVoted: {
    tg: 'Дар пурсиш касе иштирок накардааст.',
    fa: 'کسی در نظرسنجی شرکت نکرده است.',
    ar: 'کسی در نظرسنجی شرکت نکرده است.',
  },
});
