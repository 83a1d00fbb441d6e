import { defineTexts } from '@/l10n/l10n';

/** The code and password pages' texts, loaded with those pages rather than the first one. */
export const codeAndPasswordTexts = defineTexts({
  codeSentBefore: {
    tg: 'Рақами фаъолсозӣ',
    fa: 'کد فعال سازی به شماره ',
    ar: 'تم إرسال رمز التفعيل إلى الرقم ',
  },
  codeSentAfter: { tg: 'фиристоданд', fa: ' ارسال شد.', ar: '.' },
  codePrompt: { tg: 'Рамзи тасдиқро ворид кунед', fa: 'کد تایید را وارد کنید', ar: 'أدخل رمز التحقق' },
  confirm: { tg: 'тасдиқ', fa: 'تایید', ar: 'تأكيد' },
  resend: { tg: 'Аз нав ирсол кунед', fa: 'ارسال مجدد', ar: 'إعادة الإرسال' },
  waitBefore: { tg: 'Рамзро дар ', fa: 'ارسال مجدد کد تا ', ar: 'إعادة الإرسال في ' },
  waitAfter: { tg: ' сония дубора ирсол кунед', fa: ' ثانیه دیگر', ar: ' ثانية' },
  changeNumber: { tg: 'Рақами мобилиро иваз кунед', fa: 'تغییر شماره موبایل', ar: 'تغيير رقم الهاتف' },
  welcomeSnack: { tg: 'хуш омадед', fa: 'خوش آمدید', ar: 'مرحباً بك في تافلين' },
  passwordMessageBefore: {
    tg: 'Рақамро барои рақам ворид кунед',
    fa: 'گذرواژه‌ی خود را برای شماره‌ی ',
    ar: 'يرجى إدخال كلمة المرور للرقم',
  },
  passwordMessageAfter: { tg: 'ворид кунед', fa: ' وارد کنید', ar: 'الخاص بك' },
  passwordLabel: { tg: 'парол', fa: 'گذرواژه', ar: 'كلمة المرور' },
  captchaLabel: { tg: 'Рамзи амниятӣ', fa: 'کد امنیتی', ar: 'كابتشا' },
  passwordTooShort: { tg: 'Ақаллан чор ҳарф', fa: 'حداقل چهار حرف', ar: 'على الأقل أربعة أحرف' },
  captchaTooShort: {
    tg: 'Ақаллан чор аломат ворид кунед',
    fa: 'حداقل چهار حرف وارد کنید',
    ar: 'يجب إدخال أربعة أحرف على الأقل',
  },
});
