// Labels of the views' own fallback dialogs, by language; the survey's texts come from the engine.
type ViewTextKey = 'ok' | 'cancel' | 'delete';

const texts: Readonly<Record<string, Readonly<Record<ViewTextKey, string>>>> = {
  en: { ok: 'OK', cancel: 'Cancel', delete: 'Delete' },
  fa: { ok: 'تأیید', cancel: 'انصراف', delete: 'حذف' },
  ar: { ok: 'موافق', cancel: 'إلغاء', delete: 'حذف' },
  tg: { ok: 'Хуб', cancel: 'Бекор кардан', delete: 'Нест кардан' },
};

export function viewText(key: ViewTextKey, languageCode: string | null | undefined): string {
  return (texts[languageCode ?? 'en'] ?? texts['en']!)[key];
}
