/*
 * Checks the arithmetic and texts behind cycle planning: clearance and body surface, number
 * formatting, the dates of the cycle rows, and the link between a dose and its slider. The first
 * groups call pure functions with fixed inputs, dates included, so the clock plays no part. The
 * drug-row tests work on view models that are kept between calls, so they drop the kept rows
 * before asking for one.
 */
import { describe, expect, it, test } from 'vitest';
import { Gender } from '@/common/enums/gender';
import { store } from '@/core/provider_container';
import type { ChemoCycleDetail } from '../data/models/chemo_cycle_detail';
import { ChemoCycleDirection } from '../data/models/chemo_cycle_direction';
import { pickerRange, rowDates } from '../view/widgets/forms/cycle_time_planning';
import { clampSlide, drugRowVM, invalidateDrugRows } from '../view_model/drug_row_vm';
import { calculateBsa, calculateCreatinineClearance } from './creatinine_clearance';
import { figureText, shortestDecimal, toFixedHalfUp } from './number_text';

describe('measures', () => {
  // For a man, (140 − 60) × 70 ÷ 72 = 77.78; a woman's is × 0.85, 66.11. Age 150 gives a negative
  // figure and creatinine 0 an infinite one, so both show "-".
  test.each([
    [60, 70, 1.0, Gender.male, '77.78'],
    [60, 70, 1.0, Gender.female, '66.11'],
    [60, 70, 1.0, Gender.other, '77.78'],
    [150, 70, 1.0, Gender.male, '-'],
    [60, 70, 0, Gender.male, '-'],
    [undefined, 70, 1.0, Gender.male, '-'],
  ])('clearance for age %s, weight %s, creatinine %s, %s is %s', (age, weight, creatinine, gender, shown) => {
    expect(figureText(calculateCreatinineClearance(age, weight, creatinine, gender))).toBe(shown);
  });

  it('computes the body-surface area by Mosteller, "-" while a measure is missing', () => {
    // √(70 × 170 ÷ 3600) = √3.306, about 1.818.
    expect(figureText(calculateBsa(170, 70))).toBe('1.82');
    expect(figureText(calculateBsa(170, undefined))).toBe('-');
  });

  // 1.005 × 100 comes out just under 100.5 in binary; the tiny factor in the function lifts it
  // back, so it rounds to 101. The sign is set aside first because `Math.round` takes −234.5 to
  // −234.
  test.each([
    [87.456, '87.46'],
    [1.005, '1.01'],
    [-2.345, '-2.35'],
    [150, '150.00'],
  ])('writes %s with two decimals, halves away from zero, as %s', (v, text) => {
    expect(toFixedHalfUp(v, 2)).toBe(text);
  });

  it('writes a dose in its shortest form with at least one decimal', () => {
    expect([shortestDecimal(150), shortestDecimal(82.5)]).toEqual(['150.0', '82.5']);
  });
});

/**
 * Fills in just the fields given here, hence the cast; without a date the cycle counts as not yet
 * scheduled.
 */
const cycle = (n: number, length: number, date?: Date): ChemoCycleDetail =>
  ({
    id: `c${n}`,
    cycleNumber: n,
    status: 'DRAFT',
    lengthInDays: length,
    scheduledDate: date,
  }) as ChemoCycleDetail;

describe('cycle dates', () => {
  // Rounded because two local midnights can lie an hour more or less than whole days apart when
  // the clocks change.
  const day = (d: Date | undefined) =>
    d ? Math.round((d.getTime() - start.getTime()) / 86_400_000) : undefined;
  const start = new Date(2025, 0, 10);

  it('keeps earlier rows and adds the lengths of the cycles from the current one to the row before', () => {
    const cycles = [
      cycle(1, 21, new Date(2024, 11, 1)),
      cycle(2, 21),
      cycle(3, 14),
      cycle(4, 28),
      cycle(5, 21),
    ];
    const dates = rowDates(cycles, 1, start);
    expect(dates[0]).toEqual(new Date(2024, 11, 1));
    // Row 1 is the current one and takes the start. The next add 21, then 14 (35), then 28 (63);
    // the lengths of the first and last cycles do not count.
    expect(dates.slice(1).map(day)).toEqual([0, 21, 35, 63]);
    // Without a start date, the current row and those after it have no date.
    expect(rowDates(cycles, 1, undefined).slice(1)).toEqual([undefined, undefined, undefined, undefined]);
  });

  it('bounds the picker by the row before, a year on; the first row opens on its default day', () => {
    const now = new Date(2025, 0, 5);
    const cycles = [cycle(1, 21, new Date(2024, 11, 1)), cycle(2, 21, new Date(2024, 11, 22)), cycle(3, 21)];
    expect(pickerRange(cycles, 2, start, now)).toEqual({
      first: new Date(2024, 11, 22),
      last: new Date(2025, 11, 22),
      initial: start,
    });
    // No row comes before the first, so its range runs from the `now` passed in to the same day a
    // year later.
    expect(pickerRange(cycles, 0, undefined, now)).toEqual({
      first: now,
      last: new Date(2026, 0, 5),
      initial: undefined,
    });
  });
});

describe('drug row', () => {
  const direction = ChemoCycleDirection.fromJson({
    id: 'd1',
    drugName: 'سیس‌پلاتین',
    adminRoutes: 'IV',
    standardDose: 75,
    calculatedDose: 150,
    doseUnit: 'mg',
    cycleLengthInDays: 21,
    insuranceType: 'IHIO',
  });

  it('moves the dose with the slider and the slider with a typed dose, clamped; a non-number changes nothing', () => {
    invalidateDrugRows();
    const vm = drugRowVM(direction);
    let text = '';
    vm.onSliderChanged((t) => (text = t), -0.25);
    // 150 × (1 − 0.25) = 112.5; the callback hands the field its new text with two decimals.
    expect([vm.state.finalDose, text]).toEqual([112.5, '112.50']);
    vm.onDoseChanged('180');
    // 180 ÷ 150 − 1 = 0.2, compared loosely because of floating-point error.
    expect(vm.state.slider).toBeCloseTo(0.2);
    vm.onDoseChanged('400');
    // 400 would put the slider at about 1.67, so it stops at 1, yet the typed dose stays as it is.
    expect([vm.state.finalDose, vm.state.slider]).toEqual([400, 1]);
    vm.onDoseChanged('.');
    vm.onDoseChanged('');
    expect(vm.state.finalDose).toBe(400);
    // A direction rebuilt from JSON is a new object but finds the same row, so a refetch does not
    // lose edits.
    expect(drugRowVM(ChemoCycleDirection.fromJson(ChemoCycleDirection.toJson(direction)))).toBe(vm);
  });

  it('tells a reader of one value only about changes of that value', () => {
    invalidateDrugRows();
    const vm = drugRowVM(direction);
    const told: string[] = [];
    for (const key of ['slider', 'adminRoutes', 'days'] as const)
      store.sub(vm.fieldAtom(key), () => told.push(key));
    vm.onDoseChanged('180');
    // The text differs but the number does not, so the slider's reader hears nothing the second
    // time.
    vm.onDoseChanged('180.0');
    vm.onDescriptionChanged('در ۳۰ دقیقه');
    vm.onDaysChanged(new Set([0, 7]));
    expect(told).toEqual(['slider', 'days']);
  });

  // NaN needs a row of its own: `Math.min` and `Math.max` pass it through instead of limiting it.
  test.each([
    [Number.NaN, 1],
    [Infinity, 1],
    [-Infinity, -1],
    [-3, -1],
    [0.4, 0.4],
  ])('clamps %s to %s', (q, v) => {
    expect(clampSlide(q)).toBe(v);
  });
});
