/*
 * Checks how prescription lines and whole prescriptions are read, compared, written and printed.
 * `base` is a small drug line that the cases extend or spoil one field at a time. The `Plan` cases
 * settle defaults, refusals and equality, and the `Prescription` case then shows the same line
 * rules holding inside a prescription.
 */
import { describe, expect, it, test } from 'vitest';
import { Plan, Prescription } from './prescription';

const base = { category: 'DRUG', serviceCode: 'S1', serviceTitle: 'آموکسی‌سیلین ۵۰۰' };

describe('Plan', () => {
  it('reads absent numbers as 0, absent flags as false and absent optional fields as null', () => {
    const p = Plan.fromJson(base);
    expect(Plan.toJson(p)).toEqual({
      checkCode: null,
      group: null,
      category: 'DRUG',
      serviceCode: 'S1',
      serviceTitle: 'آموکسی‌سیلین ۵۰۰',
      drugShape: null,
      detail: null,
      consumption: null,
      consumptionInstruction: null,
      description: null,
      referenceFeedback: null,
      activeFrom: null,
      numberOfPeriod: 0,
      count: 0,
      bulkId: null,
      isEditing: false,
    });
    // `toEqual` ignores keys whose value is undefined, so the count is what shows that no extra
    // key was written.
    expect(Object.keys(Plan.toJson(p))).toHaveLength(16);
  });

  // The negative row sets truncation apart from rounding down, which would turn -2.7 into -3.
  test.each([
    [2.7, 2],
    [-2.7, -2],
    [3, 3],
  ])('truncates count %s to %s', (count, expected) => {
    expect(Plan.fromJson({ ...base, count }).count).toBe(expected);
  });

  test.each([
    ['category absent', { serviceCode: 'S1' }],
    ['category outside its table', { ...base, category: 'SURGERY' }],
    ['count of the wrong type', { ...base, count: '2' }],
    ['activeFrom not a date', { ...base, activeFrom: 'tomorrow' }],
  ])('fails to read with %s', (_, raw) => {
    expect(() => Plan.fromJson(raw)).toThrow();
  });

  it('keeps detail unchanged and compares it deeply; isEditing counts for equality', () => {
    const detail = { shape: { id: 3, tags: ['a', 'b'] }, list: [1, { x: null }] };
    const a = Plan.fromJson({ ...base, detail });
    // The copy through JSON shares no object with `detail`, so the two plans can be equal only by
    // a deep comparison.
    const b = Plan.fromJson({ ...base, detail: JSON.parse(JSON.stringify(detail)) });
    expect(a.detail).toEqual(detail);
    expect(Plan.equals(a, b)).toBe(true);
    expect(Plan.hashCode(a)).toBe(Plan.hashCode(b));
    // The spread makes an ordinary unfrozen object, so `equals` has to work from the fields and
    // not from how the plan was created.
    expect(Plan.equals(a, { ...a, isEditing: true })).toBe(false);
    expect(Plan.equals(a, { ...a, detail: { ...detail, list: [1] } })).toBe(false);
  });

  it('round-trips a full line through its JSON', () => {
    const raw = {
      checkCode: 'CC-1',
      group: 'VISIT',
      category: 'VISIT',
      serviceCode: '97',
      serviceTitle: 'ویزیت پزشک متخصص',
      drugShape: null,
      detail: [1, 2],
      consumption: 'C1',
      consumptionInstruction: 'I1',
      description: 'ناشتا',
      referenceFeedback: 'R',
      activeFrom: '2026-12-26T10:30:00.000',
      numberOfPeriod: 2,
      count: 1,
      bulkId: 0,
      isEditing: true,
    };
    const p = Plan.fromJson(raw);
    expect(p.activeFrom).toBeInstanceOf(Date);
    // Compares records, not JSON, so a date counts by its value and not by the way it was written.
    expect(Plan.equals(Plan.fromJson(Plan.toJson(p)), p)).toBe(true);
    expect(Plan.toJson(p).activeFrom).toMatch(/^2026-12-26T10:30:00/);
  });
});

describe('Prescription', () => {
  it('keeps the insurer as text and writes its lines back', () => {
    const raw = {
      prescriptionId: 'RX1',
      prescriptionDate: '2026-12-20T09:00:00Z',
      insuranceType: 'SOMETHING_NEW',
      patientId: 'P1',
      trackingCode: 'T-55',
      plans: [base],
    };
    const p = Prescription.fromJson(raw);
    // An insurer that is not a known value is kept, whereas a plan's category outside its table
    // fails the read.
    expect(p.insuranceType).toBe('SOMETHING_NEW');
    const json = Prescription.toJson(p);
    // The input line has no count; the 0 was filled in on reading and is then written out.
    expect(json.plans[0]).toMatchObject({ category: 'DRUG', count: 0 });
    expect(Prescription.equals(Prescription.fromJson(json), p)).toBe(true);
    expect(() => Prescription.fromJson({ ...raw, trackingCode: undefined })).toThrow();
  });
});

it('names its fields in order in its text form', () => {
  // The text form shows the category as `PrescriptionCategory.drug`, not as its wire value 'DRUG',
  // and absent fields as null. The `.*` skips the middle fields, so only the first four and the
  // last are pinned.
  expect(Plan.toString(Plan.fromJson(base))).toMatch(
    /^Plan\(checkCode: null, group: null, category: PrescriptionCategory\.drug, serviceCode: S1, .*isEditing: false\)$/,
  );
});
