/*
 * Defines the gender values exchanged with the server and their translated labels. The text table
 * is keyed by wire text, so a member's value indexes it directly, and tr resolves the entry when
 * label is called.
 */
import { defineTexts, tr } from '@/l10n/l10n';
import { wireValues } from './wire_values';

export const Gender = {
  male: 'MALE',
  female: 'FEMALE',
  other: 'OTHER',
  unknown: 'UNKNOWN',
} as const;
export type Gender = (typeof Gender)[keyof typeof Gender];

export const GenderWire = wireValues('Gender', Gender);

export const genderTexts = defineTexts({
  MALE: { tg: 'мард', fa: 'مرد', ar: 'ذكر' },
  FEMALE: { tg: 'зан', fa: 'زن', ar: 'أنثى' },
  OTHER: { tg: 'дигар', fa: 'سایر', ar: 'أخرى' },
  UNKNOWN: { tg: 'номуайян', fa: 'نامشخص', ar: 'غير معروف' },
});

export const GenderExtension = {
  label: (g: Gender): string => tr(genderTexts[g]),
};
