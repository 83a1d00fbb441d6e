/*
 * Pins down the radiotherapy vocabularies, the site catalogue, the JSON form of a plan and the
 * dose-per-fraction text. The vocabulary cases compare wire values and labels as ordered lists, so
 * a reordering fails as well as a wrong spelling. The plan cases start from one valid JSON object
 * and change single fields to see what is converted and what makes the read fail.
 */
import { describe, expect, it } from 'vitest';
import { UtcDateTime } from '@/common/utils/local_date_time';
import {
  dosePerFractionText,
  GeneralRadiotherapyFormRequest,
  lateralityLabels,
  LateralityWire,
  radiotherapyTypeLabels,
  RadiotherapyTypeWire,
  treatmentIntentLabels,
  TreatmentIntentWire,
  treatmentSiteGroups,
  treatmentSiteInfo,
  TreatmentSiteWire,
  treatmentTechniqueLabels,
  TreatmentTechniqueWire,
} from './radiotherapy';

/**
 * Couples each wire value with its label in the order of the values, so one comparison checks
 * completeness, order and spelling together.
 */
const pairs = <V extends string>(values: readonly V[], labels: (v: V) => string) =>
  values.map((v) => [v, labels(v)]);

describe('radiotherapy vocabulary', () => {
  it.each([
    [
      'Laterality',
      pairs(LateralityWire.values, (v) => lateralityLabels[v]),
      [
        ['NONE_MIDLINE', 'None/Middle'],
        ['RIGHT', 'Right'],
        ['LEFT', 'Left'],
        ['BILATERAL', 'Bilateral'],
      ],
    ],
    [
      'RadiotherapyType',
      pairs(RadiotherapyTypeWire.values, (v) => radiotherapyTypeLabels[v]),
      [
        ['EBRT', 'External Beam RT (EBRT)'],
        ['BRACHYTHERAPY', 'Brachytherapy'],
        ['SRS', 'SRS'],
        ['SBRT', 'SBRT'],
      ],
    ],
    [
      'TreatmentTechnique',
      pairs(TreatmentTechniqueWire.values, (v) => treatmentTechniqueLabels[v]),
      [
        ['CRT_3D', '3DCRT'],
        ['IMRT', 'IMRT'],
        ['VMAT', 'VMAT'],
        ['SRS', 'SRS'],
        ['SBRT', 'SBRT'],
        ['ELECTRON_THERAPY', 'Electron Therapy'],
      ],
    ],
    [
      'TreatmentIntent',
      pairs(TreatmentIntentWire.values, (v) => treatmentIntentLabels[v]),
      [
        ['CURATIVE', 'Curative'],
        ['ADJUVANT', 'Adjuvant'],
        ['NEOADJUVANT', 'Neoadjuvant'],
        ['PALLIATIVE', 'Palliative'],
      ],
    ],
  ])('%s lists its wire values and labels in order', (_name, actual, expected) => {
    expect(actual).toEqual(expected);
  });

  it('names the members as the tables do where the wire value is no upper-snake-case name', () => {
    // These names can't be worked out from the wire values; they are the keys of the vocabulary
    // objects, such as crt3d for "CRT_3D".
    expect(LateralityWire.memberName('NONE_MIDLINE')).toBe('noneOrMiddle');
    expect(RadiotherapyTypeWire.memberName('EBRT')).toBe('externalBeamRT');
    expect(TreatmentTechniqueWire.memberName('CRT_3D')).toBe('crt3d');
  });

  it('walks 40 sites in 11 groups in enumeration order, 12 of them needing a side', () => {
    expect(treatmentSiteGroups.map((g) => g.label)).toEqual([
      'CNC',
      'Head & Neck',
      'Thorax',
      'Breast',
      'Gastrointestinal',
      'Genitourinary',
      'Gynecologic',
      'Lymphoma',
      'Bone / Soft Tissue',
      'Skin',
      'Special',
    ]);
    const walked = treatmentSiteGroups.flatMap((g) => g.sites);
    // Equality with the enumeration catches a site that is left out of the groups, listed twice or
    // out of order, none of which the compiler reports.
    expect(walked).toEqual(TreatmentSiteWire.values);
    expect(walked).toHaveLength(40);
    expect(walked.filter((s) => treatmentSiteInfo[s].needsLaterality)).toEqual([
      'SALIVARY_GLAND',
      'LUNG',
      'BREAST',
      'CHEST_WALL',
      'LIVER',
      'KIDNEY',
      'TESTIS',
      'OVARY',
      'LYMPH_NODES',
      'BONE',
      'SOFT_TISSUE',
      'SKIN',
    ]);
    expect([treatmentSiteInfo.ORAL_CAVITY.label, treatmentSiteInfo.TBI.label]).toEqual([
      'Oral Cavity',
      'Total Body Irradiation (TBI)',
    ]);
  });
});

/**
 * A complete valid plan. Its date has the same form that toJson gives a local date, which lets the
 * round trip below be compared as text.
 */
const json = {
  treatmentSite: 'BRAIN',
  laterality: 'NONE_MIDLINE',
  radiotherapyType: 'SRS',
  treatmentIntent: 'CURATIVE',
  treatmentTechnique: 'SBRT',
  totalDose: 50,
  numberOfFractions: 25,
  startDate: '2026-01-05T00:00:00.000',
};

describe('GeneralRadiotherapyFormRequest', () => {
  it('reads and writes every key in order, laterality too, the local start date without a zone', () => {
    const plan = GeneralRadiotherapyFormRequest.fromJson(json);
    // "SRS" and "SBRT" belong to both the type and the technique vocabulary, so using one for each
    // field shows that the two are not swapped.
    expect(plan.radiotherapyType).toBe('SRS');
    expect(plan.treatmentTechnique).toBe('SBRT');
    // Month 0 is January, and both sides are local midnight, so the result does not depend on the
    // machine's time zone.
    expect(plan.startDate.getTime()).toBe(new Date(2026, 0, 5).getTime());
    const written = GeneralRadiotherapyFormRequest.toJson(plan);
    // Compared as strings because toEqual ignores key order, which this case is meant to check.
    expect(JSON.stringify(written)).toBe(JSON.stringify(json));
  });

  it('truncates the fractions, takes any number as the dose, and keeps a zoned start date in UTC', () => {
    const plan = GeneralRadiotherapyFormRequest.fromJson({
      ...json,
      totalDose: 45.5,
      numberOfFractions: 12.9,
      startDate: '2026-01-05T10:30:00+03:30',
    });
    // 12.9 fractions are cut to 12, not rounded to 13, while the dose keeps its decimals.
    expect([plan.totalDose, plan.numberOfFractions]).toEqual([45.5, 12]);
    expect(plan.startDate).toBeInstanceOf(UtcDateTime);
    // 10:30 at an offset of +03:30 is 07:00 UTC; the original offset is not kept, and the "Z"
    // marks the text as UTC.
    expect(GeneralRadiotherapyFormRequest.toJson(plan)).toMatchObject({
      numberOfFractions: 12,
      startDate: '2026-01-05T07:00:00.000Z',
    });
  });

  // Each row breaks one field of the valid plan. "IMRT" is a valid technique but not a type, and a
  // side is required even though the site here, BRAIN, needs none.
  it.each([
    ['a missing site', { treatmentSite: undefined }],
    ['a missing side', { laterality: undefined }],
    ['an unknown side', { laterality: 'MIDDLE' }],
    ['a type given by its technique-only value', { radiotherapyType: 'IMRT' }],
    ['a lower-case technique', { treatmentTechnique: 'vmat' }],
    ['an unknown intent', { treatmentIntent: 'PREVENTIVE' }],
    ['a dose as text', { totalDose: '50' }],
    ['missing fractions', { numberOfFractions: null }],
    ['a malformed start date', { startDate: '05/01/2026' }],
    ['a missing start date', { startDate: undefined }],
  ])('fails the read on %s', (_case, change) => {
    expect(() => GeneralRadiotherapyFormRequest.fromJson({ ...json, ...change })).toThrow();
  });
});

describe('dosePerFractionText', () => {
  // The rows cover padding (45 / 25 = 1.8 shows as 1.80), rounding (10 / 3 shows as 3.33), and
  // then zero fractions and each missing number, which show a dash.
  it.each([
    [50, 25, '2.00 Gy'],
    [45, 25, '1.80 Gy'],
    [10, 3, '3.33 Gy'],
    [50, 0, '-'],
    [undefined, 25, '-'],
    [50, undefined, '-'],
  ])('%s Gy in %s fractions shows %s', (dose, fractions, text) => {
    expect(dosePerFractionText(dose, fractions)).toBe(text);
  });
});
