// Labels of the views' own fallback dialogs, by language; the survey's texts come from the engine.
const texts: Readonly<Record<string, Readonly<Record<'ok' | 'cancel', string>>>> = {
  en: { ok: 'OK', cancel: 'Cancel' },
  fa: { ok: 'تأیید', cancel: 'انصراف' },
  ar: { ok: 'موافق', cancel: 'إلغاء' },
  tg: { ok: 'Хуб', cancel: 'Бекор кардан' },
};

export function viewText(key: 'ok' | 'cancel', languageCode: string | null | undefined): string {
  return (texts[languageCode ?? 'en'] ?? texts['en']!)[key];
}
