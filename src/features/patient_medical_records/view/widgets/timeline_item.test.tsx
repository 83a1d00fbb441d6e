/*
 * Checks two parts of a timeline card that work out their text: the shortened follow-up title and
 * the rows of a radiotherapy plan. The plan cases build a model from JSON and compare the rendered
 * rows in order, with the closing date row matched separately.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import Delta from 'quill-delta';
import { GeneralRadiotherapyFormRequest } from '@/data/models/clinical_documents/radiotherapy';
import { makeWrapper } from '@/test/test_wrapper';
import { RadiotherapyCard } from './record_bodies';
import { followUpTitle } from './timeline_item';

describe('followUpTitle', () => {
  // In the last case the 60 letters and the line break take 61 of the 64 characters, leaving room
  // for three b's. In the shorter ones the closing line break becomes the blank before the dots.
  it.each([
    ['two short lines', 'Pain\nstable\n', 'Pain stable ...'],
    ['ten characters', '0123456789\n', '0123456789 ...'],
    [
      '300 characters keep the first 64',
      `${'a'.repeat(60)}\n${'b'.repeat(239)}\n`,
      `${'a'.repeat(60)} bbb...`,
    ],
  ])('%s', (_n, text, title) => {
    expect(followUpTitle(new Delta([{ insert: text }]))).toBe(title);
  });
});

describe('RadiotherapyCard', () => {
  afterEach(cleanup);
  const plan = (o: Record<string, unknown>) =>
    GeneralRadiotherapyFormRequest.fromJson({
      treatmentSite: 'BREAST',
      laterality: 'LEFT',
      radiotherapyType: 'EBRT',
      treatmentIntent: 'CURATIVE',
      treatmentTechnique: 'VMAT',
      totalDose: 50,
      numberOfFractions: 25,
      startDate: '2025-03-21T00:00:00',
      ...o,
    });

  // The dose per fraction is 50 / 25 = 2.00; with 0 fractions a dash takes its place. The second
  // plan still carries LEFT from the base, yet no laterality row is expected for BRAIN.
  it.each([
    [
      '50 Gy in 25 fractions',
      {},
      [
        'Treatment SiteBreast',
        'LateralityLeft',
        'Radiotherapy TypeExternal Beam RT (EBRT)',
        'Treatment TechniqueVMAT',
        'Treatment IntentCurative',
        'Total Dose50.0 Gy',
        'Number of Fractions25',
        'Dose Per Fraction2.00 Gy',
      ],
    ],
    [
      'a site without a side, no fractions',
      { treatmentSite: 'BRAIN', numberOfFractions: 0, totalDose: 12.5 },
      [
        'Treatment SiteBrain',
        'Radiotherapy TypeExternal Beam RT (EBRT)',
        'Treatment TechniqueVMAT',
        'Treatment IntentCurative',
        'Total Dose12.5 Gy',
        'Number of Fractions0',
        'Dose Per Fraction-',
      ],
    ],
  ])('%s', (_n, o, expected) => {
    const view = render(<RadiotherapyCard content={plan(o)} />, { wrapper: makeWrapper() });
    const rows = () => [...view.getByTestId('radiotherapy_card').children].map((r) => r.textContent);
    expect(rows().slice(0, -1)).toEqual(expected);
    // 21 March 2025 is the first day of 1404 in the Persian calendar.
    expect(rows().at(-1)).toMatch(/^Start Date01 فروردین 1404$/);
  });
});
