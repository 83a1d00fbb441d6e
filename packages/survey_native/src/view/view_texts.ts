// Labels of the views' own fallback dialogs and icon names, by language; the survey's texts come from the engine.
type ViewTextKey =
  'ok' | 'cancel' | 'delete' | 'noImage' | 'brokenImage' | 'progress' | 'datePicker' | 'timePicker';

/**
 * The inner record type makes the compiler demand every label for each language. The outer key is
 * a plain string, so a lookup by language can still come back undefined.
 */
const texts: Readonly<Record<string, Readonly<Record<ViewTextKey, string>>>> = {
  en: {
    ok: 'OK',
    cancel: 'Cancel',
    delete: 'Delete',
    noImage: 'No image',
    brokenImage: 'Image not loaded',
    progress: 'Uploading',
    datePicker: 'Pick a date',
    timePicker: 'Pick a time',
  },
  fa: {
    ok: 'تأیید',
    cancel: 'انصراف',
    delete: 'حذف',
    noImage: 'بدون تصویر',
    brokenImage: 'تصویر بارگذاری نشد',
    progress: 'در حال بارگذاری',
    datePicker: 'انتخاب تاریخ',
    timePicker: 'انتخاب ساعت',
  },
  ar: {
    ok: 'موافق',
    cancel: 'إلغاء',
    delete: 'حذف',
    noImage: 'لا توجد صورة',
    brokenImage: 'تعذر تحميل الصورة',
    progress: 'جارٍ الرفع',
    datePicker: 'اختيار التاريخ',
    timePicker: 'اختيار الوقت',
  },
  tg: {
    ok: 'Хуб',
    cancel: 'Бекор кардан',
    delete: 'Нест кардан',
    noImage: 'Тасвир нест',
    brokenImage: 'Тасвир бор нашуд',
    progress: 'Боркунӣ',
    datePicker: 'Интихоби сана',
    timePicker: 'Интихоби вақт',
  },
};

/**
 * Language codes are matched exactly. `fa` gives the Persian label, while null, an unlisted code
 * such as `de` and a regional one such as `fa-IR` all give the English one. A new language
 * therefore needs only its own entry in the table.
 */
export function viewText(key: ViewTextKey, languageCode: string | null | undefined): string {
  return (texts[languageCode ?? 'en'] ?? texts['en']!)[key];
}
