import { Gender } from '@/common/enums/gender';

/**
 * Creatinine clearance by Cockcroft–Gault, mL/min: (140 − age) × weight ÷ (serum creatinine × 72), × 0.85
 * for a female patient. Undefined while a value is missing.
 */
export function calculateCreatinineClearance(
  age: number | undefined,
  weight: number | undefined,
  serumCreatinine: number | undefined,
  gender: Gender,
): number | undefined {
  if (age === undefined || weight === undefined || serumCreatinine === undefined) return undefined;
  const ratio = ((140 - Math.trunc(age)) * weight) / (serumCreatinine * 72);
  return gender === Gender.female ? ratio * 0.85 : ratio;
}

/** Body-surface area by Mosteller, m²; undefined while a value is missing. */
export function calculateBsa(height: number | undefined, weight: number | undefined): number | undefined {
  return height === undefined || weight === undefined ? undefined : Math.sqrt((weight * height) / 3600);
}
