/*
 * Renders the drug and non-drug dispatchers and drives them as a user would, by typing, choosing
 * options and pressing submit. Lookup lists come from a network test bed shared by the tests,
 * while the planner's checkOrder is replaced by a spy with a preset answer. The tests then look at
 * which form and requests appeared, which messages stand under the fields, and which plan reached
 * the spy. The bed and the mocks outlive a single test, so the hooks reset them around each one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SnackBarMessages } from '@/core/view/widgets/snack_bar_messages';
import { InsuranceType } from '@/data/models/insurance_type';
import { PrescriptionCategory, type Plan } from '@/data/models/prescription/prescription';
import { startNetworkTestBed, type NetworkTestBed } from '@/test/network_test_bed';
import { makeWrapper } from '@/test/test_wrapper';
import type { InsuranceService } from '@/data/models/prescription/insurance_service';
import { prescriptionPlannerProvider } from '@/core/view_model/prescription_planner';
import {
  PrescriptionDrugForm,
  PrescriptionNonDrugForm,
  type PrescriptionFormProps,
} from './prescription_drug_form';
import { ServiceFormSheetClose } from './service_form_fields';

// Vitest lifts this call above the imports, so the forms also receive these mocked snack bars.
vi.mock('@/core/view/widgets/snack_bar_messages', () => ({
  SnackBarMessages: { showErrorSnackBar: vi.fn(), showSuccessSnackBar: vi.fn() },
}));

const required = 'این فیلد الزامی است.';
const wholeOnly = 'فقط عدد صحیح (بدون ممیز) وارد کنید.';
const plannerId = 'service-forms-test';
/**
 * The form looks the planner up by the same id, so a spy set on this object is the one the form
 * calls.
 */
const planner = () => prescriptionPlannerProvider(plannerId);

let bed: NetworkTestBed;
beforeAll(async () => {
  bed = await startNetworkTestBed();
});
afterAll(() => bed.backend.close());
// Some tests compare the whole set of recorded requests, and one expects no success message at
// all, so nothing may carry over from an earlier test.
beforeEach(() => {
  bed.reset();
  vi.mocked(SnackBarMessages.showSuccessSnackBar).mockClear();
});
// Unmounts the form first, then gives the planner its real checkOrder back.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The shape is the only part that varies, because it decides whether a Salamat drug form shows the
 * instruction menu.
 */
const drug = (shape: string | undefined): InsuranceService => ({
  title: 'آموکسی‌سیلین ۵۰۰',
  code: 'D1001',
  shape,
  detail: { pack: 20 },
  group: 'G-ANTI',
  category: PrescriptionCategory.drug,
});
/**
 * A service used as sample data, not the runner's function of that name; the cases here are
 * declared with it.
 */
const test: InsuranceService = {
  title: 'آزمایش قند خون ناشتا',
  code: 'P1001',
  shape: undefined,
  detail: null,
  group: 'LAB',
  category: PrescriptionCategory.paraclinic,
};

/** Renders a dispatcher inside a stand-in sheet; the planner's check answers `answer`. */
function renderForm(
  Form: typeof PrescriptionDrugForm,
  props: Omit<PrescriptionFormProps, 'patientId' | 'plannerId'>,
  answer: Promise<boolean> = Promise.resolve(true),
) {
  // The spy must be in place before the form can submit. By default it accepts the line; a test
  // may pass a promise of its own to refuse or delay.
  const checkOrder = vi.spyOn(planner(), 'checkOrder').mockReturnValue(answer);
  const closeSheet = vi.fn();
  render(
    <ServiceFormSheetClose.Provider value={closeSheet}>
      <Form {...props} patientId="pat-2015" plannerId={plannerId} />
    </ServiceFormSheetClose.Provider>,
    { wrapper: makeWrapper() },
  );
  // The plan is the third argument of checkOrder, after the still-shown callback and the patient
  // id. It is undefined until the first call, which lets tests wait for it.
  const sentPlan = () => checkOrder.mock.calls[0]?.[2];
  return { checkOrder, closeSheet, sentPlan };
}

/**
 * The prefix matches both the consumption and the consumption-instruction paths, so an unwanted
 * instruction request shows up here too.
 */
const typeQueries = () =>
  bed.backend.state.requests
    .filter((r) => r.path.startsWith('/api/m/insurance/consumption'))
    .map((r) => `${r.path}?${String(r.query.type)}`);

/**
 * Both lookups wait: the menu replaces its spinner only when the list has loaded, and the options
 * appear only once the menu is open.
 */
async function choose(testId: string, title: string) {
  await userEvent.click(await screen.findByTestId(testId));
  await userEvent.click(await screen.findByRole('option', { name: title }));
}

/**
 * Resolves after the click, not after the planner's answer, so results of the check need a
 * waitFor.
 */
const submit = () => userEvent.click(screen.getByTestId('service_form_submit'));

describe('choosing the form by insurer', () => {
  // The shape matters only for the Salamat form and is case-sensitive: "S" shows the instruction
  // menu, "s" doesn't. The Tamin form shows it whatever the shape, and armed forces and unknown
  // insurers ask for the TAMIN lists.
  it.each([
    // insurer, service, form, instruction field shown, lookup type
    [InsuranceType.ihio, 'S', 'salamat_drug_form', true, 'IHIO'],
    [InsuranceType.free, 's', 'salamat_drug_form', false, 'FREE'],
    [InsuranceType.ihio, undefined, 'salamat_drug_form', false, 'IHIO'],
    [InsuranceType.tamin, undefined, 'tamin_drug_form', true, 'TAMIN'],
    [InsuranceType.armedForces, 'S', 'tamin_drug_form', true, 'TAMIN'],
    [InsuranceType.unknown, 'S', 'tamin_drug_form', true, 'TAMIN'],
  ])('%s drug of shape %j', async (insuranceType, shape, form, withInstruction, type) => {
    renderForm(PrescriptionDrugForm, { service: drug(shape), insuranceType });
    expect(screen.getByText('آموکسی‌سیلین ۵۰۰')).toBeTruthy();
    expect(screen.getByTestId(form)).toBeTruthy();
    await screen.findByTestId('service_form_consumption');
    if (withInstruction) await screen.findByTestId('service_form_instruction');
    else expect(screen.queryByTestId('service_form_instruction')).toBeNull();
    // Compared as sets, so order and repeats don't matter. This also backs up the absence check
    // above: a menu that was still loading would have no input yet, but its request would be found
    // here.
    await waitFor(() =>
      expect(new Set(typeQueries())).toEqual(
        new Set([
          `/api/m/insurance/consumption?${type}`,
          ...(withInstruction ? [`/api/m/insurance/consumption-instruction?${type}`] : []),
        ]),
      ),
    );
  });

  it.each([
    [InsuranceType.ihio, 'salamat_non_drug_form', true],
    [InsuranceType.free, 'salamat_non_drug_form', true],
    [InsuranceType.tamin, 'tamin_non_drug_form', false],
    [InsuranceType.armedForces, 'tamin_non_drug_form', false],
  ])('%s other service', (insuranceType, form, withDate) => {
    renderForm(PrescriptionNonDrugForm, { service: test, insuranceType });
    expect(screen.getByTestId(form)).toBeTruthy();
    expect(screen.queryByTestId('service_form_activeFrom') !== null).toBe(withDate);
    expect(screen.queryByTestId('service_form_consumption')).toBeNull();
    expect(screen.queryByTestId('service_form_numberOfPeriod')).toBeNull();
    // The other services must not even ask for the lists, beyond not showing them.
    expect(bed.backend.state.requests.filter((r) => r.path.includes('consumption'))).toEqual([]);
  });
});

describe('validation', () => {
  // Climbs from the input to its form control and reads the helper text there; null means that no
  // message is shown.
  const message = (testId: string) =>
    screen.getByTestId(testId).closest('.MuiFormControl-root')?.querySelector('.MuiFormHelperText-root')
      ?.textContent ?? null;

  // Both rows are chosen because they show the instruction menu: the first through its shape, the
  // second through its insurer.
  it.each([
    [InsuranceType.ihio, 'S'],
    [InsuranceType.tamin, undefined],
  ])(
    '%s drug: an empty submit marks count, consumption and instruction, and sends nothing',
    async (insuranceType, shape) => {
      const { checkOrder } = renderForm(PrescriptionDrugForm, { service: drug(shape), insuranceType });
      // Until the list has loaded there is no menu to carry a message.
      await screen.findByTestId('service_form_instruction');
      await submit();
      expect([
        message('service_form_count'),
        message('service_form_consumption'),
        message('service_form_instruction'),
      ]).toEqual([required, required, required]);
      expect(checkOrder).not.toHaveBeenCalled();
      // A consumption clears the instruction's message too; the instruction itself is never demanded.
      await choose('service_form_consumption', 'هر ۸ ساعت');
      await userEvent.type(screen.getByTestId('service_form_count'), '2');
      await submit();
      expect([
        message('service_form_count'),
        message('service_form_consumption'),
        message('service_form_instruction'),
      ]).toEqual([null, null, null]);
      // Exactly one call, from the second submit; the first was stopped by the rules.
      expect(checkOrder).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    ['0', '0', required],
    ['2', '2', null],
    // A letter is refused with what the field takes, and the typing after it too: never a number without it.
    ['2a3', '2', wholeOnly],
    ['ab', '', wholeOnly],
  ])('count typed %j shows %j', async (typed, shown, expected) => {
    renderForm(PrescriptionNonDrugForm, { service: test, insuranceType: InsuranceType.tamin });
    const count = screen.getByTestId('service_form_count') as HTMLInputElement;
    await userEvent.type(count, typed);
    expect(count.value).toBe(shown);
    // The refused letters leave the field empty, so submitting would call for the required
    // message. The field's own refusal takes precedence over the form's error, so the whole-number
    // message stays.
    if (typed === 'ab') await submit();
    expect(message('service_form_count')).toBe(expected);
  });

  it('messages show only after a change or a submit', async () => {
    renderForm(PrescriptionDrugForm, { service: drug('S'), insuranceType: InsuranceType.ihio });
    // Waits for the last menu, so that a message shown too early would have a field to stand
    // under.
    await screen.findByTestId('service_form_instruction');
    expect(screen.queryByText(required)).toBeNull();
  });
});

describe('handing the line to the planner', () => {
  it('a new Salamat drug goes out with the service, the values and the new-line defaults', async () => {
    const { sentPlan, closeSheet } = renderForm(PrescriptionDrugForm, {
      service: drug(undefined),
      insuranceType: InsuranceType.ihio,
    });
    await userEvent.type(screen.getByTestId('service_form_count'), '3');
    await choose('service_form_consumption', 'هر ۱۲ ساعت');
    await userEvent.type(screen.getByTestId('service_form_description'), 'بعد از غذا');
    await submit();
    // The sheet closes after checkOrder has answered, and the snack bar follows in the same step,
    // so both the plan and the message can be read once this passes.
    await waitFor(() => expect(closeSheet).toHaveBeenCalled());
    // The strict comparison also requires the keys whose value is undefined. The chosen title
    // arrives as its code "2", the typed "3" as a number, and the untouched period as 0.
    expect(sentPlan()).toStrictEqual({
      checkCode: undefined,
      group: 'G-ANTI',
      category: PrescriptionCategory.drug,
      serviceCode: 'D1001',
      serviceTitle: 'آموکسی‌سیلین ۵۰۰',
      drugShape: undefined,
      detail: { pack: 20 },
      consumption: '2',
      consumptionInstruction: undefined,
      description: 'بعد از غذا',
      referenceFeedback: undefined,
      activeFrom: undefined,
      numberOfPeriod: 0,
      count: 3,
      bulkId: 0,
      isEditing: false,
    });
    expect(SnackBarMessages.showSuccessSnackBar).toHaveBeenCalledWith('مورد اضافه شد');
  });

  it('editing a Tamin line starts from its values and changes only what the form shows', async () => {
    const line: Plan = {
      checkCode: 'CHK-1',
      group: 'G-ANTI',
      category: PrescriptionCategory.drug,
      serviceCode: 'D1001',
      serviceTitle: 'آموکسی‌سیلین ۵۰۰',
      drugShape: 'S',
      detail: null,
      consumption: '1',
      consumptionInstruction: '12',
      description: 'قبلی',
      referenceFeedback: undefined,
      activeFrom: new Date(2026, 2, 1),
      numberOfPeriod: 3,
      count: 4,
      bulkId: 9,
      isEditing: true,
    };
    // The service carries a pack detail while the edited line has null; the expected plan keeps
    // the null, so the line's own values win over the service's.
    const { sentPlan } = renderForm(PrescriptionDrugForm, {
      service: drug('S'),
      insuranceType: InsuranceType.tamin,
      plan: line,
    });
    const consumption = (await screen.findByTestId('service_form_consumption')) as HTMLInputElement;
    const instruction = (await screen.findByTestId('service_form_instruction')) as HTMLInputElement;
    // The menus show titles although the line holds codes: "1" and "12" are looked up in the
    // loaded lists.
    expect([consumption.value, instruction.value]).toEqual(['روزی یک بار', 'قبل از غذا']);
    expect((screen.getByTestId('service_form_count') as HTMLInputElement).value).toBe('4');
    // Typing appends to the present text, so without the clear the 4 would become 46.
    await userEvent.clear(screen.getByTestId('service_form_count'));
    await userEvent.type(screen.getByTestId('service_form_count'), '6');
    await choose('service_form_instruction', 'ناشتا');
    await submit();
    await waitFor(() => expect(sentPlan()).toBeDefined());
    // Only the count and the instruction differ; the start date, the period of 3, the bulk id and
    // the check code come back as they were.
    expect(sentPlan()).toStrictEqual({ ...line, count: 6, consumptionInstruction: '13' });
  });

  it('a Salamat line shows its start date as the Jalali day, month name and year, and takes Persian digits', async () => {
    const line: Plan = {
      checkCode: undefined,
      group: 'LAB',
      category: PrescriptionCategory.paraclinic,
      serviceCode: 'P1001',
      serviceTitle: test.title,
      drugShape: undefined,
      detail: null,
      consumption: undefined,
      consumptionInstruction: undefined,
      description: undefined,
      referenceFeedback: undefined,
      activeFrom: new Date(2026, 11, 27),
      numberOfPeriod: 0,
      count: 1,
      bulkId: 0,
      isEditing: true,
    };
    const { sentPlan } = renderForm(PrescriptionNonDrugForm, {
      service: test,
      insuranceType: InsuranceType.ihio,
      plan: line,
    });
    // Months count from 0 in Date, so the line holds 27 December 2026, which is 6 Dey 1405 in the
    // Jalali calendar.
    expect((screen.getByTestId('service_form_activeFrom') as HTMLInputElement).value).toBe('6 دی 1405');
    await userEvent.clear(screen.getByTestId('service_form_count'));
    // One digit is Persian and the other Arabic; both are turned into Latin digits, and the plan
    // gets the number 12.
    await userEvent.type(screen.getByTestId('service_form_count'), '۱٢');
    expect((screen.getByTestId('service_form_count') as HTMLInputElement).value).toBe('12');
    await submit();
    await waitFor(() => expect(sentPlan()).toMatchObject({ count: 12 }));
  });

  it('while the check runs the button is busy; a refused line closes the sheet without the success message', async () => {
    // Assigned inside the Promise constructor, which runs its callback at once, so it is set
    // before the form is rendered.
    let answer!: (added: boolean) => void;
    const { closeSheet } = renderForm(
      PrescriptionNonDrugForm,
      { service: test, insuranceType: InsuranceType.ihio },
      new Promise<boolean>((r) => (answer = r)),
    );
    await userEvent.type(screen.getByTestId('service_form_count'), '1');
    await submit();
    const button = screen.getByTestId('service_form_submit') as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    expect(within(button).getByRole('progressbar')).toBeTruthy();
    answer(false);
    await waitFor(() => expect(closeSheet).toHaveBeenCalled());
    // The mocked closeSheet unmounts nothing, so the same button can still be inspected after the
    // answer.
    expect(button.disabled).toBe(false);
    expect(button.textContent).toBe('ثبت');
    expect(SnackBarMessages.showSuccessSnackBar).not.toHaveBeenCalled();
  });

  it('a failed consumption list shows its message and blocks the drug form', async () => {
    // The HTTP status is 200, so the failure has to be read from the body's own status.
    bed.fault({
      pathPrefix: '/api/m/insurance/consumption',
      status: 200,
      body: { status: 'ERROR', message: 'فهرست در دسترس نیست' },
    });
    const { checkOrder } = renderForm(PrescriptionDrugForm, {
      service: drug(undefined),
      insuranceType: InsuranceType.ihio,
    });
    expect(await screen.findByText('فهرست در دسترس نیست')).toBeTruthy();
    // With the count filled in, the consumption is what is still missing, and without its list it
    // can't be chosen.
    await userEvent.type(screen.getByTestId('service_form_count'), '1');
    await submit();
    expect(checkOrder).not.toHaveBeenCalled();
  });
});
