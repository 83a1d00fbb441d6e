/*
 * Pins how an age is counted and which detail rows a patient gets. Both functions take today's
 * date as an argument, so the results do not depend on the clock, while the insurance row is
 * switched through a feature-flag object placed in the shared store.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { store } from '@/core/provider_container';
import { unleashProvider, type FeatureFlags } from '@/core/view_model/unleash_provider';
import { MyPatient } from '@/data/models/my_patient';
import { ageInYears, patientDetailRows } from './patient_details_tile';

/**
 * Gives the same answer for every flag name; the double cast is needed because only isEnabled is
 * supplied.
 */
const flags = (on: boolean) => store.set(unleashProvider, { isEnabled: () => on } as unknown as FeatureFlags);
// The store outlives a single test, so a flag left set would leak into the next one.
afterEach(() => store.set(unleashProvider, null));

describe('ageInYears', () => {
  // From 20 January 2000 to 15 January 2040 the years differ by 40, but the birthday is still
  // ahead, so the age is 39.
  it.each([
    ['a birthday five days away does not count yet', new Date(2000, 0, 20), new Date(2040, 0, 15), 39],
    ['the birthday itself counts', new Date(2000, 0, 20), new Date(2040, 0, 20), 40],
    ['born 364 days ago', new Date(2039, 0, 16), new Date(2040, 0, 14), 0],
    ['born on 29 February, on 28 February', new Date(2000, 1, 29), new Date(2001, 1, 28), 0],
  ])('%s', (_n, born, today, age) => {
    expect(ageInYears(born, today)).toBe(age);
  });
});

describe('patientDetailRows', () => {
  const today = new Date(2040, 0, 15);
  // The translator returns its key, so labels are compared as keys in any language, and rows that
  // offer copying are marked.
  const rows = (json: Record<string, unknown>) =>
    patientDetailRows(MyPatient.fromJson({ id: 'p', fullName: 'x', ...json }), (k) => k, today).map((r) =>
      r.copy ? `${r.label}=${r.value} (copy)` : `${r.label}=${r.value}`,
    );

  // A weight of 0 counts as known and keeps its row. A missing insurance still gets a row when the
  // flag is on, and a missing birth date shows the age as a dash.
  it.each([
    [
      'every row, the mobile number in its national form',
      true,
      {
        gender: 'FEMALE',
        birthDate: '2000-01-20T00:00:00',
        weight: 0,
        maritalStatus: 'مجرد',
        nationalNumber: '0012345678',
        mobileNumber: '+989121110000',
      },
      [
        'gender=زن',
        'age=39',
        'weight=0',
        'maritalStatus=مجرد',
        'insurance=نامشخص',
        'nationalNumber=0012345678 (copy)',
        'mobileNumber=0912 111 0000 (copy)',
      ],
    ],
    [
      'only the age when nothing else is known, insurance off',
      false,
      { birthDate: '2000-01-20T00:00:00' },
      ['age=39'],
    ],
    [
      'an unreadable mobile number as stored',
      false,
      { mobileNumber: '09121110000' },
      ['age=-', 'mobileNumber=09121110000 (copy)'],
    ],
  ])('%s', (_n, insurance, json, expected) => {
    // Must come before the rows are built, as patientDetailRows takes no flag argument.
    flags(insurance);
    expect(rows(json)).toEqual(expected);
  });
});
