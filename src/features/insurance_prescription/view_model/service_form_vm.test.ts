/*
 * Exercises the form rules that the Salamat and Tamin view models inherit, then the pure function
 * that turns form values into a plan. The rule tests change a view model through its public
 * handlers and read the outcome back from its value, without rendering a form. An instance creates
 * its own atom in the shared store, so tests do not see one another's state. The plan tests pass
 * in values directly and need no view model.
 */
import { describe, expect, it, vi } from 'vitest';
import { PrescriptionCategory, type Plan } from '@/data/models/prescription/prescription';
import type { InsuranceService } from '@/data/models/prescription/insurance_service';
import { SalamatFormVM } from './salamat_form_vm';
import { buildPlan, type ServiceFormValues } from './service_form_vm';
import { TaminFormVM } from './tamin_form_vm';

/**
 * Messages are compared as displayed text, so this must equal what tr returns for the form's
 * required message.
 */
const required = 'این فیلد الزامی است.';

const service: InsuranceService = {
  title: 'استامینوفن ۵۰۰ میلی‌گرم',
  code: 'SRV-1',
  shape: 'S',
  detail: { form: 'tablet', packs: [1, 2] },
  group: 'G1',
  category: PrescriptionCategory.drug,
};

/**
 * Differs from the service and from the form values below in each field they share, so a field
 * taken from the wrong source shows up in the comparison.
 */
const edited: Plan = {
  checkCode: 'CHK-9',
  group: 'G7',
  category: PrescriptionCategory.paraclinic,
  serviceCode: 'OLD',
  serviceTitle: 'سونوگرافی',
  drugShape: 'T',
  detail: { a: 1 },
  consumption: 'C-OLD',
  consumptionInstruction: 'I-OLD',
  description: 'قبلی',
  referenceFeedback: 'fb',
  activeFrom: new Date(2026, 0, 2),
  numberOfPeriod: 4,
  count: 3,
  bulkId: 7,
  isEditing: true,
};

// The rows carry factories rather than instances, so a test starts from empty values and no
// messages.
describe.each([
  ['Salamat', () => new SalamatFormVM()],
  ['Tamin', () => new TaminFormVM()],
])('%s form rules', (_name, create) => {
  // The limit is count < 1: undefined and 0 both set the message, while 2 removes it.
  it.each([
    [undefined, required],
    [0, required],
    [2, undefined],
  ])('count %j gives the count message %j', (count, message) => {
    const vm = create();
    vm.onCountChanged(count);
    expect(vm.value.errors.count).toBe(message);
  });

  // A handler runs only its own field's rule. Choosing C1 therefore leaves the old instructions
  // message standing; it goes when the instruction handler next runs and finds a consumption, even
  // though the instruction itself is then undefined.
  it('the instruction message follows the consumption, not the instruction', () => {
    const vm = create();
    vm.onConsumptionInstructionChanged('I1');
    expect(vm.value.errors).toEqual({ instructions: required });
    vm.onConsumptionChanged('C1');
    expect(vm.value.errors).toEqual({ instructions: required });
    vm.onConsumptionInstructionChanged(undefined);
    expect(vm.value.errors).toEqual({});
  });

  // Columns are the case name, isDrug, the values entered and the messages expected. Only a drug
  // runs the consumption and instruction rules, and a missing or empty consumption sets both
  // messages.
  it.each<[string, boolean, Partial<ServiceFormValues>, Record<string, string>]>([
    ['a drug with count and consumption', true, { count: 1, consumption: 'C1' }, {}],
    ['a drug without consumption', true, { count: 1 }, { consumptions: required, instructions: required }],
    [
      'a drug with an empty consumption',
      true,
      { count: 1, consumption: '' },
      { consumptions: required, instructions: required },
    ],
    ['an empty drug form', true, {}, { count: required, consumptions: required, instructions: required }],
    ['another service with a count', false, { count: 5 }, {}],
    ['another service without a count', false, {}, { count: required }],
  ])('submitting %s', async (_case, isDrug, values, errors) => {
    const vm = create();
    if (values.count !== undefined) vm.onCountChanged(values.count);
    if (values.consumption !== undefined) vm.onConsumptionChanged(values.consumption);
    const onValid = vi.fn(async () => {});
    // The rules judge the view model's values, not the plan passed in: edited has count 3 and a
    // consumption, yet the empty drug form still fails.
    await vm.submit(edited, onValid, isDrug);
    expect(vm.value.errors).toEqual(errors);
    // The callback runs once when no message is set and not at all otherwise.
    expect(onValid).toHaveBeenCalledTimes(Object.keys(errors).length === 0 ? 1 : 0);
  });
});

describe('initialize', () => {
  it.each([
    ['Salamat', new SalamatFormVM(), { numberOfPeriod: 4, activeFrom: edited.activeFrom }],
    ['Tamin', new TaminFormVM(), {}],
  ])('%s takes the edited line’s values', (_name, vm, extra) => {
    // Puts a count message in place first, to show that initialize neither clears messages nor
    // reruns the rules: count becomes 3 and the message stays.
    vm.onCountChanged(undefined);
    vm.initialize(edited);
    expect(vm.value).toEqual({
      count: 3,
      consumption: 'C-OLD',
      consumptionInstruction: 'I-OLD',
      description: 'قبلی',
      ...extra,
      errors: { count: required },
    });
  });
});

describe('buildPlan', () => {
  const values = {
    count: 2,
    consumption: 'C1',
    consumptionInstruction: undefined,
    description: 'بعد از غذا',
    numberOfPeriod: undefined,
    activeFrom: new Date(2026, 5, 1),
    errors: {},
  };
  // What a new line takes from the service, plus the defaults for fields that neither the service
  // nor the form supplies.
  const fromService = {
    checkCode: undefined,
    group: 'G1',
    category: PrescriptionCategory.drug,
    serviceCode: 'SRV-1',
    serviceTitle: 'استامینوفن ۵۰۰ میلی‌گرم',
    drugShape: 'S',
    detail: service.detail,
    referenceFeedback: undefined,
    bulkId: 0,
    isEditing: false,
  };

  // Columns are the case name, isDrug, withDates, the plan and the result. An edited line ignores
  // the service; spreading edited first leaves visible just the fields the form may replace.
  it.each<[string, boolean, boolean, Plan | null, Partial<Plan>]>([
    [
      'Salamat drug, new line',
      true,
      true,
      null,
      {
        ...fromService,
        consumption: 'C1',
        consumptionInstruction: undefined,
        description: 'بعد از غذا',
        activeFrom: values.activeFrom,
        numberOfPeriod: 0,
        count: 2,
      },
    ],
    [
      'Salamat drug, editing',
      true,
      true,
      edited,
      {
        ...edited,
        consumption: 'C1',
        consumptionInstruction: undefined,
        description: 'بعد از غذا',
        activeFrom: values.activeFrom,
        numberOfPeriod: 0,
        count: 2,
      },
    ],
    [
      'Salamat other service, new line',
      false,
      true,
      null,
      {
        ...fromService,
        consumption: undefined,
        consumptionInstruction: undefined,
        description: 'بعد از غذا',
        activeFrom: values.activeFrom,
        numberOfPeriod: 0,
        count: 2,
      },
    ],
    [
      'Salamat other service, editing: count, date and description change',
      false,
      true,
      edited,
      { ...edited, description: 'بعد از غذا', activeFrom: values.activeFrom, count: 2 },
    ],
    [
      'Tamin drug, new line',
      true,
      false,
      null,
      {
        ...fromService,
        consumption: 'C1',
        consumptionInstruction: undefined,
        description: 'بعد از غذا',
        activeFrom: undefined,
        numberOfPeriod: 0,
        count: 2,
      },
    ],
    [
      'Tamin drug, editing keeps date and periods',
      true,
      false,
      edited,
      {
        ...edited,
        consumption: 'C1',
        consumptionInstruction: undefined,
        description: 'بعد از غذا',
        count: 2,
      },
    ],
    [
      'Tamin other service, editing: count and description change',
      false,
      false,
      edited,
      { ...edited, description: 'بعد از غذا', count: 2 },
    ],
  ])('%s', (_case, isDrug, withDates, plan, expected) => {
    // Strict equality tells a key holding undefined from an absent one, which is why the rows
    // spell out their undefined fields.
    expect(buildPlan({ service, plan, isDrug, values, withDates })).toStrictEqual(expected);
  });

  it('an empty count is sent as 0', () => {
    expect(
      buildPlan({
        service,
        plan: null,
        isDrug: false,
        values: { errors: {} },
        withDates: false,
      }).count,
    ).toBe(0);
  });
});
