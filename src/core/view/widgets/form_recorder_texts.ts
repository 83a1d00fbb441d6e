/*
 * Holds the labels of the recorder bar and the processing dialog in Tajik, Persian and Arabic, for
 * the components to resolve through their translation function.
 */
import { defineTexts } from '@/l10n/l10n';

/**
 * Each entry carries the same three language keys, so a new label needs all three.
 */
export const formRecorderTexts = defineTexts({
  record: { tg: 'Сабти овоз', fa: 'ضبط صدا', ar: 'تسجيل الصوت' },
  continueRecording: { tg: 'Идомаи сабт', fa: 'ادامه ضبط', ar: 'متابعة التسجيل' },
  stopRecording: { tg: 'Қатъи сабт', fa: 'توقف ضبط', ar: 'إيقاف التسجيل' },
  play: { tg: 'Пахш', fa: 'پخش', ar: 'تشغيل' },
  stopPlayback: { tg: 'Қатъ', fa: 'توقف', ar: 'إيقاف' },
  discard: { tg: 'Нест кардан', fa: 'حذف', ar: 'حذف' },
  upload: { tg: 'Бор кардани файли аудиоӣ', fa: 'آپلود فایل صوتی', ar: 'رفع ملف صوتي' },
  processingTitle: { tg: 'Дар ҳоли коркард...', fa: 'در حال پردازش...', ar: 'جارٍ المعالجة...' },
  processingSubtitle: { tg: 'Лутфан интизор шавед', fa: 'لطفاً صبر کنید', ar: 'يرجى الانتظار' },
});
