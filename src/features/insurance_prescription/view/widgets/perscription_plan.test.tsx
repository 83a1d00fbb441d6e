/*
 * Exercises a prescribed line against a real planner and a test network backend: what it shows,
 * which lookups it sends, and how removing and editing change the planner. Each test builds a plan
 * with the line helper, and renderLine puts it in a new planner, renders it and returns that
 * planner for checks on its state. The backend is started once for the file and reset before each
 * test, which the request checks depend on.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { InsuranceType } from '@/data/models/insurance_type';
import { PrescriptionCategory, type Plan } from '@/data/models/prescription/prescription';
import { startNetworkTestBed, type NetworkTestBed } from '@/test/network_test_bed';
import { makeWrapper } from '@/test/test_wrapper';
import { prescriptionPlannerProvider } from '@/core/view_model/prescription_planner';
import { PerscriptionPlan } from './perscription_plan';

let bed: NetworkTestBed;
beforeAll(async () => {
  bed = await startNetworkTestBed();
});
afterAll(() => bed.backend.close());
beforeEach(() => {
  bed.reset();
});
afterEach(cleanup);

/**
 * Overrides are spread last, so passing undefined really blanks a default; the tests of missing
 * fields rely on this.
 */
const line = (over: Partial<Plan> = {}): Plan => ({
  checkCode: 'CHK-1',
  group: 'G-ANTI',
  category: PrescriptionCategory.drug,
  serviceCode: 'D1001',
  serviceTitle: 'آموکسی‌سیلین ۵۰۰',
  drugShape: 'S',
  detail: null,
  consumption: '2',
  consumptionInstruction: '11',
  description: 'تا پایان دوره مصرف شود',
  referenceFeedback: undefined,
  activeFrom: undefined,
  numberOfPeriod: 0,
  count: 2,
  bulkId: 0,
  isEditing: false,
  ...over,
});

/**
 * Gives every render its own planner id (plan-line-1, plan-line-2 and so on), so lines from an
 * earlier test cannot leak into the next.
 */
let plannerCount = 0;
function renderLine(plan: Plan, readOnly = false, others: Plan[] = []) {
  const plannerId = `plan-line-${++plannerCount}`;
  const planner = prescriptionPlannerProvider(plannerId);
  // The other lines go in first, so the rendered plan is the last in the planner's list.
  for (const p of [...others, plan]) planner.addOrder(p);
  render(
    <PerscriptionPlan
      plan={plan}
      insuranceType={InsuranceType.ihio}
      patientId="pat-2015"
      plannerId={plannerId}
      readOnly={readOnly}
    />,
    { wrapper: makeWrapper() },
  );
  return planner;
}

describe('PerscriptionPlan', () => {
  it.each([
    [false, 2],
    [true, 0],
  ])('read-only %s shows %i buttons and the looked-up titles', async (readOnly, buttons) => {
    renderLine(line(), readOnly);
    expect(await screen.findByText('هر ۱۲ ساعت')).toBeTruthy();
    expect(await screen.findByText('بعد از غذا')).toBeTruthy();
    expect(screen.getByText('تعداد: 2')).toBeTruthy();
    expect(screen.getByTestId('perscription_plan').textContent).toContain('توضیحات: تا پایان دوره مصرف شود');
    expect(within(screen.getByTestId('perscription_plan')).queryAllByRole('button')).toHaveLength(buttons);
    // This prefix matches both the consumption and the consumption-instruction paths.
    const lookups = bed.backend.state.requests.filter((r) =>
      r.path.startsWith('/api/m/insurance/consumption'),
    );
    // Sorting makes the order of the two requests irrelevant; the instruction path comes first
    // because a hyphen sorts before a slash. The exact match also proves that each code was
    // requested once.
    expect(lookups.map((r) => `${r.path}?${String(r.query.type)}`).sort()).toEqual([
      '/api/m/insurance/consumption-instruction/11?IHIO',
      '/api/m/insurance/consumption/2?IHIO',
    ]);
  });

  it('a line without consumption, instruction, description or title shows only the count', () => {
    renderLine(
      line({
        serviceTitle: undefined,
        consumption: undefined,
        consumptionInstruction: undefined,
        description: undefined,
      }),
    );
    expect(screen.getByTestId('perscription_plan').textContent).toBe('تعداد: 2');
    expect(bed.backend.state.requests.filter((r) => r.path.includes('consumption'))).toEqual([]);
  });

  it('a failed lookup shows its message in place of the title', async () => {
    // With the instruction left out, one lookup runs and its message appears once, as findByText
    // requires.
    renderLine(line({ consumption: '99', consumptionInstruction: undefined }));
    expect(await screen.findByText('موردی با این کد یافت نشد')).toBeTruthy();
    expect(screen.getByText('آموکسی‌سیلین ۵۰۰')).toBeTruthy();
  });

  it.each([
    ['تایید', 0],
    ['لغو', 1],
  ])('removing asks first; %s leaves %i lines', async (answer, left) => {
    const planner = renderLine(line());
    await userEvent.click(screen.getByRole('button', { name: 'حذف' }));
    await userEvent.click(await screen.findByRole('button', { name: answer }));
    // Waits for the dialog to go before counting: after a cancel the count is 1 all along, so an
    // earlier check would prove nothing.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(planner.state.plans).toHaveLength(left);
  });

  it.each([
    [PrescriptionCategory.drug, 'salamat_drug_form'],
    [PrescriptionCategory.referral, 'salamat_non_drug_form'],
  ])(
    'editing a %s line opens its form preset, marks only that line and unmarks it when dismissed',
    async (category, form) => {
      const other = line({ serviceCode: 'D2002', serviceTitle: 'دیگر', checkCode: 'CHK-2' });
      // The count of 7 differs from the helper's default of 2, so seeing it in the form proves the
      // field was filled from this line.
      const planner = renderLine(line({ category, count: 7 }), false, [other]);
      await userEvent.click(screen.getByRole('button', { name: 'ویرایش' }));
      const sheet = await screen.findByTestId(form);
      expect((within(sheet).getByTestId('service_form_count') as HTMLInputElement).value).toBe('7');
      // The unrendered other line is first, the edited one second.
      expect(planner.state.plans.map((p) => p.isEditing)).toEqual([false, true]);
      // Escape closes the sheet without saving, so the mark must be cleared by the closing itself.
      await userEvent.keyboard('{Escape}');
      await waitFor(() => expect(screen.queryByTestId(form)).toBeNull());
      expect(planner.state.plans.map((p) => p.isEditing)).toEqual([false, false]);
    },
  );
});
