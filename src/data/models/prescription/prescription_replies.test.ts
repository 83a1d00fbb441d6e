/*
 * Checks two kinds of record: the insurer service, read from JSON or rebuilt from a prescription
 * line, and the reply to a save with one result per category. Both are tested for exact round
 * trips, for what absent values turn into, and for the input that must fail.
 */
import { describe, expect, it, test } from 'vitest';
import { InsuranceService } from './insurance_service';
import { Plan } from './prescription';
import { PrescriptionSaveResponse } from './prescription_save_response';

const plan = Plan.fromJson({
  category: 'PARACLINIC',
  serviceCode: '80',
  serviceTitle: 'آزمایش قند خون',
  count: 1,
});

describe('InsuranceService', () => {
  it('round-trips, keeping detail as it came', () => {
    const raw = {
      title: 'قرص متفورمین',
      code: 'D12',
      shape: 'قرص',
      detail: { gid: [1, 2] },
      group: 'G1',
      category: 'DRUG',
    };
    const s = InsuranceService.fromJson(raw);
    expect(InsuranceService.toJson(s)).toEqual(raw);
    // The text form shows the enumeration member, whereas the JSON above keeps 'DRUG'.
    expect(InsuranceService.toString(s)).toContain('category: PrescriptionCategory.drug');
  });

  test.each([
    ['title absent', { code: 'D', group: 'G', category: 'DRUG' }],
    ['category unknown', { title: 't', code: 'D', group: 'G', category: 'SURGERY' }],
  ])('fails with %s', (_, raw) => {
    expect(() => InsuranceService.fromJson(raw)).toThrow();
  });

  it('rebuilds from a plan, empty texts for missing title, code and group', () => {
    // The line has no title, code or group, so those become empty texts, while `detail` 5 passes
    // through unchanged.
    const bare = Plan.fromJson({ category: 'REFERRAL', drugShape: 'شربت', detail: 5 });
    expect(InsuranceService.fromPlan(bare)).toEqual({
      title: '',
      code: '',
      shape: 'شربت',
      detail: 5,
      group: '',
      category: 'REFERRAL',
    });
    expect(InsuranceService.fromPlan(plan)).toMatchObject({ title: 'آزمایش قند خون', code: '80' });
  });
});

describe('save response', () => {
  // An absent list and a null one both fall back to the empty default.
  test.each([[{}], [{ savedPrescriptions: null }]])('reads %j as no results', (raw) => {
    expect(PrescriptionSaveResponse.fromJson(raw).savedPrescriptions).toEqual([]);
  });

  it('reads the per-category results and writes them back with the tracing code key', () => {
    // Nulls are spelled out because the writer emits null for absent values, which lets the output
    // equal `raw`.
    const raw = {
      savedPrescriptions: [
        { id: 'RX1', category: 'DRUG', errorMessage: null, tracingCode: 'TR-9' },
        { id: null, category: 'VISIT', errorMessage: 'سقف مجاز پر شده است', tracingCode: null },
      ],
    };
    const r = PrescriptionSaveResponse.fromJson(raw);
    expect(r.savedPrescriptions[1]!.errorMessage).toBe('سقف مجاز پر شده است');
    expect(PrescriptionSaveResponse.toJson(r)).toEqual(raw);
    // The result has an `id` but no `category`, its one required field, and that fails the whole
    // reply.
    expect(() => PrescriptionSaveResponse.fromJson({ savedPrescriptions: [{ id: 'x' }] })).toThrow();
  });
});
