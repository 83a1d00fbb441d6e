/*
 * Checks that ageOf counts whole 365-day years against a fixed clock and gives 0 without a birth
 * date.
 */
import { expect, test } from 'vitest';
import { ageOf } from './prescription_submission';

const now = new Date(2026, 11, 26, 10, 0);
/**
 * The hours make the span longer: daysBefore(364, 23) falls one hour short of 365 days.
 */
const daysBefore = (days: number, hours = 0) => new Date(now.getTime() - (days * 24 + hours) * 3_600_000);

test.each([
  ['no birth date', undefined, 0],
  ['364 days', daysBefore(364), 0],
  ['365 whole days', daysBefore(365), 1],
  ['a part of the 365th day', daysBefore(364, 23), 0],
  ['40 × 365 days, leap days not counted', daysBefore(40 * 365), 40],
  ['a birth date after today', daysBefore(-3), 0],
])('age with %s', (_n, birthDate, age) => {
  expect(ageOf(birthDate, now)).toBe(age);
});
