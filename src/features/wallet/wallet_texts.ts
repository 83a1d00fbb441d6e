/*
 * Holds the wallet screen's labels in Tajik, Persian and Arabic, including the currency name that
 * the deposit form shows beside the amount field and on its preset buttons.
 */
import { defineTexts } from '@/l10n/l10n';

export const walletTexts = defineTexts({
  title: { tg: 'ҳамёни ман', fa: 'کیف پول من', ar: 'محفظتي' },
  balanceLabel: { tg: 'Бақияи бозпас гирифтан', fa: 'موجودی قابل برداشت', ar: 'الرصيد القابل للسحب' },
  transactions: { tg: 'Муомилот', fa: 'تراکنشها', ar: 'المعاملات' },
  amountLabel: { tg: 'маблағи', fa: 'مبلغ', ar: 'المبلغ' },
  amountHint: { tg: 'Маблағро ворид кунед', fa: 'مبلغ را وارد کنید', ar: 'أدخل المبلغ' },
  currency: { tg: 'Туман', fa: 'تومان', ar: 'تومان' },
  chooseGateway: { tg: 'Интихоби порт', fa: 'انتخاب درگاه', ar: 'اختر بوابة الدفع' },
});
