/*
 * Checks the chemotherapy view models and cycle actions against fake repositories, with no
 * network. The cycle actions run through a real query client, to see which keys get invalidated.
 * The protocol form gets its state from a local variable, the body-measure form is driven through
 * its change handlers, and the direction planner is submitted twice to see whether a second send
 * goes out. The planner's state is a module-level atom shared by its instances, so that test
 * resets it before and after.
 */
import { describe, expect, it, vi } from 'vitest';
import { MutationObserver, QueryClient } from '@tanstack/react-query';
import { apiError, apiSuccess, apiUnknown, type ApiResponse } from '@/data/models/api_response';
import type { ChemoPlan } from '../data/models/chemo_plan';
import { ChemoProtocolSelectionState } from '../data/models/chemo_protocol_selection_state';
import type { ChemoCycleDetail } from '../data/models/chemo_cycle_detail';
import { BSAFormVM } from './bsa_form_vm';
import type { PrescriptionSaveResponse } from '@/data/models/prescription/prescription_save_response';
import {
  chemoKeys,
  completeCycleProvider,
  type ChemoActionDeps,
  terminateTreatmentProvider,
} from './chemo_async_providers';
import { DrugDirectionPlanningVm } from './drug_direction_planning_vm';
import { ChemoProtocolSelectionVm, type ChemoProtocolSelectionDeps } from './chemo_protocol_selection_vm';

const protocol = { id: 'proto-tc', title: 'TC', drugs: [], tumorType: 'سرطان پستان' };

describe('the cycle actions', () => {
  it('log the outcome with the patient, and only a success fetches the overview again', async () => {
    const log = vi.fn();
    const deps: ChemoActionDeps = {
      repository: () => ({
        completeCycle: async () => apiSuccess<void>(),
        terminateTreatment: async () => apiError('نه'),
      }),
      log,
    };
    const client = new QueryClient();
    const invalidated = vi.spyOn(client, 'invalidateQueries');
    // An ERROR reply is a resolved value, not a rejection, so mutate returns it and the test can
    // read its status.
    const terminated = await new MutationObserver(client, terminateTreatmentProvider(deps)).mutate('pat-1');
    expect(terminated.status).toBe('ERROR');
    expect(invalidated).not.toHaveBeenCalled();
    await new MutationObserver(client, completeCycleProvider(deps)).mutate('pat-1');
    // The comparison covers order as well as content: summary, then condition, then current cycle
    // plan, and nothing else.
    expect(invalidated.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([
      chemoKeys.summary,
      chemoKeys.condition,
      chemoKeys.currentCyclePlan,
    ]);
    // Termination ran first, so its error entry precedes the completion; the whole list is
    // compared, so an extra log call would fail too.
    expect(log.mock.calls).toEqual([
      ['chemo_treatment_terminate_error', { patientId: 'pat-1' }],
      ['chemo_cycle_completed', { patientId: 'pat-1' }],
    ]);
  });
});

describe('ChemoProtocolSelectionVm', () => {
  // Builds a form whose state is the closure variable below; the returned state is a function, so
  // a test sees the latest value rather than the one from setup.
  function setUp(save: () => Promise<ApiResponse<ChemoPlan>>) {
    let state = ChemoProtocolSelectionState.initial;
    const deps = {
      repository: () => ({ saveProtocol: vi.fn(save) }),
      log: vi.fn(),
      showSuccess: vi.fn(),
      showError: vi.fn(),
      goPlanning: vi.fn(),
      read: () => state,
      write: (s: ChemoProtocolSelectionState) => (state = s),
    } satisfies ChemoProtocolSelectionDeps;
    // The factory above makes a new mock on each call. Taking one and returning it from then on
    // makes the repo the test inspects the same one submit uses.
    const repo = deps.repository();
    deps.repository = () => repo;
    return { vm: new ChemoProtocolSelectionVm('pat-1', deps), deps, repo, state: () => state };
  }

  it('sends nothing without a protocol, and the next choice clears the error', async () => {
    // The reply given here is never reached, as validation returns before the repository is asked.
    const { vm, repo, deps, state } = setUp(async () => apiError());
    await vm.submit();
    expect(state().errors).toEqual({ protocol: expect.any(String) });
    expect(repo.saveProtocol).not.toHaveBeenCalled();
    // submit logs after its validation check, so a refused press leaves no analytics entry.
    expect(deps.log).not.toHaveBeenCalled();
    vm.onProtocolChanged(protocol);
    expect(state().errors).toEqual({});
  });

  it('saves the chosen protocol and opens the planning screen of the returned plan', async () => {
    // The cast is enough because submit reads nothing but the id from the plan.
    const { vm, repo, deps } = setUp(async () => apiSuccess({ id: 'plan-9' } as ChemoPlan));
    vm.onProtocolChanged(protocol);
    await vm.submit();
    expect(repo.saveProtocol).toHaveBeenCalledExactlyOnceWith('pat-1', 'proto-tc');
    expect(deps.goPlanning).toHaveBeenCalledWith('pat-1', 'plan-9');
    // No message is passed to the reply, so this is the form's own fallback text.
    expect(deps.showSuccess).toHaveBeenCalledWith('با موفقیت ثبت شد.');
  });

  // Four replies that must not open planning. Just the error that carries a message shows its own
  // text; the other three, the success without a plan among them, show the general one.
  it.each([
    ['an error with its message', apiError('پروتکل معتبر نیست'), 'پروتکل معتبر نیست'],
    ['an error without one', apiError(), 'خطای غیر منتظره ای رخ داد!'],
    ['a success without a plan', apiSuccess<ChemoPlan>(), 'خطای غیر منتظره ای رخ داد!'],
    ['another reply', apiUnknown, 'خطای غیر منتظره ای رخ داد!'],
  ])('shows %s as a failure and keeps the choice', async (_, reply, text) => {
    const { vm, deps, state } = setUp(async () => reply);
    vm.onProtocolChanged(protocol);
    await vm.submit();
    expect(deps.showError).toHaveBeenCalledWith(text);
    expect(deps.goPlanning).not.toHaveBeenCalled();
    // Checks the last call because submit_chemo_protocol was already logged before the save.
    expect(deps.log).toHaveBeenLastCalledWith('chemo_protocol_save_error', {
      patientId: 'pat-1',
      protocolId: 'proto-tc',
    });
    expect(state().protocol).toEqual(protocol);
  });
});

describe('BSAFormVM', () => {
  const invalid = 'لطفا یک مقدار معتبر وارد کنید.';
  type Field = 'height' | 'weight' | 'age' | 'serumCreatinine';
  // Picks the handler by field name and calls it as a member of this lookup object, so `this` is
  // not the form inside it; the handlers must work without their receiver, as arrow-function
  // properties do.
  const change = (vm: BSAFormVM, field: Field, text: string) =>
    ({
      height: vm.onHeightChanged,
      weight: vm.onWeightChanged,
      age: vm.onAgeChanged,
      serumCreatinine: vm.onSerumCreatinineChanged,
    })[field](text);

  const required = 'این فیلد الزامی است.';
  // field, text, value used, message once saving was tried (none: saved)
  it.each<[Field, string, number | undefined, string?]>([
    ['height', '158٫5', 158.5],
    ['height', '۱۷۰,۵', 170.5],
    ['height', '30', 30],
    ['height', '29.99', undefined, invalid],
    ['height', '1585', undefined, invalid],
    ['weight', '0.5', 0.5],
    ['weight', '400.01', undefined, invalid],
    ['age', '١٣٠', 130],
    ['age', '131', undefined, invalid],
    // Not a whole number: no value (as for "."), so saving asks for one.
    ['age', '60.5', undefined, required],
    ['serumCreatinine', '0.09', undefined, invalid],
    ['serumCreatinine', '30', 30],
  ])('%s typed %j is %o; a measure no patient has is invalid and not used', (field, text, value, saved) => {
    const vm = new BSAFormVM();
    // Starts from four accepted values, so the field changed next is the one that decides whether
    // saving succeeds. The stored name is creatinine, while the form's field is serumCreatinine.
    vm.setInitialValues({ height: 170, weight: 70, age: 60, creatinine: 1 } as ChemoCycleDetail);
    change(vm, field, text);
    // The limits themselves are accepted: height 30 is kept and 29.99 gives undefined, age 130 is
    // kept and 131 gives undefined.
    expect(vm.state[field]).toBe(value);
    // This is the mark right after typing, before any save. Age 60.5 shows the invalid text here
    // and changes to the required text once saving is tried.
    expect(vm.state.errors[field]).toBe(value === undefined ? invalid : undefined);
    // validateAndSave answers undefined when it refuses. A row with no fourth entry, such as
    // height 30, makes the right side false, so a result must come back; height 29.99 makes it
    // true, so none may.
    expect(vm.validateAndSave() === undefined).toBe(saved !== undefined);
    expect(vm.state.errors[field]).toBe(saved);
  });

  it('does not use a stored measure no patient has', () => {
    const vm = new BSAFormVM();
    // The value arrives from stored data instead of typing, yet gets the same range check: the
    // height is dropped and marked at once, and saving is refused.
    vm.setInitialValues({ height: 1585, weight: 70, age: 60 } as ChemoCycleDetail);
    expect(vm.state.height).toBeUndefined();
    expect(vm.state.errors.height).toBe(invalid);
    expect(vm.validateAndSave()).toBeUndefined();
  });
});

describe('DrugDirectionPlanningVm.submit', () => {
  const saved = { id: 'rx-1', category: 'DRUG', errorMessage: undefined, tracingCode: 'TR-1' };
  // submit tells the two apart by errorMessage alone: undefined counts as saved, a text as
  // refused.
  const refused = { id: undefined, category: 'VISIT', errorMessage: 'ثبت شده است', tracingCode: undefined };
  // Without arguments the list is empty, which submit treats as a full save.
  const reply = (...results: object[]) =>
    apiSuccess({ savedPrescriptions: results } as unknown as PrescriptionSaveResponse);

  // The number is the total of sends after two presses: 1 means the first answer locked the cycle,
  // 2 means it could be sent again. One saved result among refused ones is enough to lock it.
  it.each([
    ['a full save', reply(), 1],
    ['results of which one was saved', reply(saved, refused), 1],
    ['results all refused', reply(refused), 2],
    ['an error', apiError('نه'), 2],
  ])('after %s a later press sends %i in all', async (_, answer, total) => {
    const submitCycle = vi.fn(async () => answer);
    const vm = new DrugDirectionPlanningVm({ repository: () => ({ submitCycle }), log: vi.fn() });
    // Clears what another user of the shared state atom may have left there; the selection is then
    // empty, so no direction rows are involved.
    vm.reset();
    expect(await vm.submit('pat-1')).toBe(answer);
    // The second press would get a full save, so the call count depends on the first answer alone.
    submitCycle.mockImplementation(async () => reply());
    await vm.submit('pat-1');
    expect(submitCycle).toHaveBeenCalledTimes(total);
    vm.reset();
  });
});
