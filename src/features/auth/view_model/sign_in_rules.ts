import { digitsOnly } from '@/common/utils/number_formatters';
/** Both password-page fields need at least four characters (measured before trimming). */
export const isLongEnough = (text: string): boolean => text.length >= 4;

/** Latin digits for Persian and Arabic-Indic ones; everything else that is not a digit is dropped. */
export const normaliseDigits = digitsOnly;
