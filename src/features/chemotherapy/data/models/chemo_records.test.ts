/*
 * Pins down how the chemotherapy records read and write JSON. The reader tests start from small
 * valid objects and spoil or extend one part, so a failure points to that part. The writer tests
 * compare whole JSON strings, since key order and the fraction on doubles would be lost in a
 * comparison of objects.
 */
import { describe, expect, it, test } from 'vitest';
import { L10n } from '@/l10n/l10n';
import { ChemoCycleStatus, ChemoCycleStatusLabel } from '../enums/chemo_cycle_status';
import { ChemoCycleDetail } from './chemo_cycle_detail';
import { ChemoCycleDirection } from './chemo_cycle_direction';
import { ChemoCyclePlan } from './chemo_cycle_plan';
import { ChemoCycleRequest, ChemoDirectionRequest } from './chemo_cycle_request';
import { BsaChange, ChemoPatientCondition } from './chemo_patient_condition';
import { ChemoPlan } from './chemo_plan';
import { ChemoSummary } from './chemo_summary';
import { CycleUpdateRequest } from './cycle_update_request';

/**
 * Holds just the required fields; the tests spread it and add the optional one they are about.
 */
const cycle = { id: 'c3', cycleNumber: 3, status: 'SCHEDULED', lengthInDays: 21 };
const direction = {
  id: 'd1',
  drugName: 'دوکسوروبیسین',
  adminRoutes: 'IV',
  standardDose: 60,
  calculatedDose: 111.6,
  doseUnit: 'mg',
  cycleLengthInDays: 21,
  insuranceType: 'IHIO',
  description: 'انفوزیون',
};
const protocol = { id: 'p1', title: 'AC-T', drugs: ['دوکسوروبیسین'], tumorType: 'سرطان پستان' };
/**
 * Leaves out the cycles, the next cycle and the prescription code, so reading it also shows that
 * these may be missing.
 */
const plan = {
  id: 'plan-1',
  patientId: 'pat-1',
  practitionerId: 'pr-1',
  status: 'ACTIVE',
  protocol,
  totalCycleCount: 6,
};

// Strict cases first, then the tolerated ones: wrong case, wrong type and missing required keys
// throw, while null or absent optional values do not.
describe('chemotherapy readers', () => {
  test.each([
    ['a cycle list without "cycles"', () => ChemoCyclePlan.fromJson({ currentCycleId: 'c3' })],
    [
      'a route in upper snake case',
      () => ChemoCycleDirection.fromJson({ ...direction, adminRoutes: 'INTRA_PLEURAL' }),
    ],
    ['a route in lower case', () => ChemoCycleDirection.fromJson({ ...direction, adminRoutes: 'iv' })],
    ['a gender in lower case', () => ChemoCycleDetail.fromJson({ ...cycle, gender: 'male' })],
    ['a BSA point without its date', () => BsaChange.fromJson({ bsa: 1.8 })],
    ['a weight as text', () => ChemoPatientCondition.fromJson({ height: 170, weight: '70' })],
    [
      'an unknown status in the next cycle',
      () =>
        ChemoSummary.fromJson({
          patientProtocolId: 'plan-1',
          protocolName: 'AC-T',
          totalCycleCount: 6,
          nextCycle: { id: 'c', index: 1, status: 'LATE', lengthInDays: 21 },
        }),
    ],
    [
      'a summary under the field names instead of its keys',
      () => ChemoSummary.fromJson({ protocolId: 'plan-1', protocol: 'AC-T', totalCycleCount: 6 }),
    ],
  ])('fails on %s', (_, read) => {
    // Passes the function itself, so the read runs inside the matcher and its error is caught
    // there.
    expect(read).toThrow();
  });

  it('reads defaults only where they are given, and integers by their integer part', () => {
    expect(ChemoPlan.fromJson(plan).cycles).toEqual([]);
    expect(ChemoPatientCondition.fromJson({ height: 172.5, weight: 70 }).bsaChanges).toEqual([]);
    // A null description falls back to its default '' just as a missing one would.
    const d = ChemoCycleDirection.fromJson({ ...direction, adminRoutes: 'IntraPleural', description: null });
    expect([d.adminRoutes, d.description]).toEqual(['IntraPleural', '']);
    // A length of 2.7 is cut to 2, not rounded to 3, and a null gender becomes undefined.
    const detail = ChemoCycleDetail.fromJson({
      ...cycle,
      cycleNumber: 3.0,
      lengthInDays: 2.7,
      gender: null,
      weight: 70,
    });
    expect([detail.cycleNumber, detail.lengthInDays, detail.gender, detail.weight]).toEqual([
      3,
      2,
      undefined,
      70,
    ]);
  });

  // The raw object lists its keys in the order the writer must produce them.
  it('reads the summary from its own keys and writes them back in order', () => {
    const raw = {
      patientProtocolId: 'plan-1',
      protocolName: 'AC-T',
      totalCycleCount: 6,
      startDate: '2024-05-01T00:00:00.000',
      nextCycle: { id: 'c3', index: 3, status: 'DRAFT', lengthInDays: 21, date: null },
    };
    const s = ChemoSummary.fromJson(raw);
    expect([s.protocolId, s.protocol, s.nextCycle?.status]).toEqual(['plan-1', 'AC-T', 'DRAFT']);
    // Comparing strings checks key order too, and that the cycle's null date is written back as
    // null after being read as undefined.
    expect(JSON.stringify(ChemoSummary.toJson(s))).toBe(JSON.stringify(raw));
    // The printed form uses the field names, not the wire keys.
    expect(ChemoSummary.toString(s)).toMatch(/^ChemoSummary\(protocolId: plan-1, protocol: AC-T, /);
  });

  it('labels every cycle status in each language', async () => {
    // The label depends on the language loaded, so the load must finish before it is read.
    await L10n.load({ languageCode: 'fa' });
    expect(ChemoCycleStatusLabel.label(ChemoCycleStatus.skipped)).toBe('از قلم افتاده');
    for (const languageCode of ['fa', 'tg', 'ar']) {
      await L10n.load({ languageCode });
      for (const s of Object.values(ChemoCycleStatus)) expect(ChemoCycleStatusLabel.label(s)).not.toBe('');
    }
    // Puts Persian back, since the loop ends on Arabic and the loaded language is shared state.
    await L10n.load({ languageCode: 'fa' });
  });
});

describe('chemotherapy request writers', () => {
  it('writes the date update in key order, measures with a fraction, the date local with milliseconds', () => {
    // Months count from 0 in the Date constructor, so 2 is March, written as 03. The time is built
    // as local time to match the zoneless text expected.
    const request: CycleUpdateRequest = {
      weight: 70,
      height: 172.5,
      age: 46,
      gender: 'MALE',
      creatinine: 1,
      startDate: new Date(2025, 2, 9, 0, 0, 0, 0),
    };
    // The weight 70 becomes 70.0 and the creatinine 1 becomes 1.0, but the age stays 46 because it
    // is not among the keys written as doubles.
    expect(CycleUpdateRequest.toJsonText(request)).toBe(
      '{"weight":70.0,"height":172.5,"age":46,"gender":"MALE","creatinine":1.0,"startDate":"2025-03-09T00:00:00.000"}',
    );
  });

  // The set drops the second 8 and keeps insertion order, so the days go out as [8,1], not sorted.
  // The dose 150 is written as 150.0.
  it('writes a cycle with its days once each, in the order chosen, and the dose with a fraction', () => {
    const direction: ChemoDirectionRequest = {
      id: 'd1',
      prescribedDose: 150,
      administrationRoute: 'IntraPleural',
      days: new Set([8, 1, 8]),
      description: 'آهسته',
      drugs: [],
    };
    const text = ChemoCycleRequest.toJsonText({ additionalPrescriptions: [], directions: [direction] });
    expect(text).toBe(
      '{"additionalPrescriptions":[],"directions":[{"id":"d1","prescribedDose":150.0,"administrationRoute":"IntraPleural","days":[8,1],"description":"آهسته","drugs":[]}]}',
    );
    // Days compare as sets, so 8, 1 equals 1, 8 although the two would be written in different
    // orders.
    expect(ChemoDirectionRequest.equals(direction, { ...direction, days: new Set([1, 8]) })).toBe(true);
    // The sizes 2 and 1 already differ, so the days are not compared one by one.
    expect(ChemoDirectionRequest.equals(direction, { ...direction, days: new Set([1]) })).toBe(false);
  });
});
