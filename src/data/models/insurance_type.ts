/*
 * Holds the insurer values with their wire reader and their labels in three languages. A value is
 * its own wire text, so the same string that is read from JSON also selects its label. A new
 * insurer therefore needs an entry both in the constants and in the texts.
 */
import { wireValues } from '@/common/enums/wire_values';
import { defineTexts, tr } from '@/l10n/l10n';

/** The patient's insurer. */
export const InsuranceType = {
  free: 'FREE',
  ihio: 'IHIO',
  tamin: 'TAMIN',
  armedForces: 'ARMED_FORCES',
  unknown: 'UNKNOWN',
} as const;
export type InsuranceType = (typeof InsuranceType)[keyof typeof InsuranceType];

export const InsuranceTypeWire = wireValues('InsuranceType', InsuranceType);

export const insuranceTypeTexts = defineTexts({
  FREE: { tg: 'озод', fa: 'آزاد', ar: 'حر' },
  IHIO: { tg: 'суғуртаи саломатӣ', fa: 'بیمه سلامت', ar: 'تأمين السلامة' },
  TAMIN: { tg: 'Суғуртаи иҷтимоӣ', fa: 'بیمه تامین اجتماعی', ar: 'تأمين الضمان الاجتماعي' },
  ARMED_FORCES: { tg: 'куввахои мусаллах', fa: 'نیروهای مسلح', ar: 'القوات المسلحة' },
  UNKNOWN: { tg: 'номуайян', fa: 'نامشخص', ar: 'غير معروف' },
});

export const InsuranceTypeName = {
  label: (t: InsuranceType): string => tr(insuranceTypeTexts[t]),
};
