/*
 * Defines the hold-to-record label and the microphone-refused message in Tajik, Persian and
 * Arabic.
 */
import { defineTexts } from '@/l10n/l10n';

export const voiceRecordTexts = defineTexts({
  record: { tg: 'Барои сабт нигоҳ доред', fa: 'برای ضبط نگه دارید', ar: 'اضغط مطولاً للتسجيل' },
  microphoneRefused: {
    tg: 'Ба микрофон иҷозат дода нашуд',
    fa: 'اجازه دسترسی به میکروفون داده نشد',
    ar: 'لم يُسمح بالوصول إلى الميكروفون',
  },
});
