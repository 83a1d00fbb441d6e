/*
 * Holds the form stepper's two button labels, keyed by language code.
 */
import { defineTexts } from '@/l10n/l10n';

export const formStepperTexts = defineTexts({
  continue: { tg: 'давом додан', fa: 'ادامه', ar: 'يكمل' },
  back: { tg: 'бозгашт', fa: 'بازگشت', ar: 'يعود' },
});
