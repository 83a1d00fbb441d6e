/*
 * Holds the voice recorder's labels in Tajik, Persian and Arabic: the hold-to-record hint, the
 * send label and a cancel hint for each slide direction.
 */
import { defineTexts } from '@/l10n/l10n';

export const voiceRecordTexts = defineTexts({
  record: { tg: 'Барои сабт нигоҳ доред', fa: 'برای ضبط نگه دارید', ar: 'اضغط مطولاً للتسجيل' },
  send: { tg: 'Фиристодан', fa: 'ارسال', ar: 'إرسال' },
  slideRightToCancel: {
    tg: 'Барои бекор кардан ба рост лағжед',
    fa: 'برای لغو به سمت راست بکشید',
    ar: 'اسحب إلى اليمين للإلغاء',
  },
  slideLeftToCancel: {
    tg: 'Барои бекор кардан ба чап лағжед',
    fa: 'برای لغو به سمت چپ بکشید',
    ar: 'اسحب إلى اليسار للإلغاء',
  },
});
