/*
 * Checks the radiotherapy form's state, its view model and its repository. The view model tests
 * use fakes for saving, logging and error reporting, so each test decides what the save answers
 * and can see what was called and in which order. The repository tests send requests to a local
 * back-end and then look at what it recorded. That back-end is shared and reset before each test,
 * while `setUp` makes a new view model and new fakes on every call.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiError, apiSuccess, apiUnknown, type ApiResponse } from '@/data/models/api_response';
import { GeneralRadiotherapyFormRequest } from '@/data/models/clinical_documents/radiotherapy';
import { startNetworkTestBed, type NetworkTestBed } from '@/test/network_test_bed';
import { fromFormState, GeneralRadiotherapyFormState } from '../data/models/general_radiotherapy_form_state';
import { RadiotherapyRepository } from '../data/repositories/radiotherapy_repository';
import { GeneralRadiotherapyFormVm } from './general_radiotherapy_form_vm';

/**
 * The Persian form of `radiotherapyTexts.required`, so these tests count on Persian being the
 * current language when a check runs.
 */
const required = 'این فیلد الزامی است.';
/**
 * Laterality is absent: it has a default and is never checked.
 */
const allRequired = {
  treatmentSite: required,
  radiotherapyType: required,
  treatmentTechnique: required,
  treatmentIntent: required,
  totalDose: required,
  numberOfFractions: required,
  startDate: required,
};
/**
 * 5 January 2026 in local time, as months count from zero.
 */
const start = new Date(2026, 0, 5);

/**
 * The save is wrapped in a mock, which gives the test's reply and keeps the arguments for later.
 * The repository is handed over as a function because the view model asks for it only when a save
 * is due.
 */
function setUp(save: (r: GeneralRadiotherapyFormRequest, id: string) => Promise<ApiResponse<void>>) {
  const repo = { saveForm: vi.fn(save) };
  const deps = { repository: () => repo, logEvent: vi.fn(), reportException: vi.fn() };
  return { vm: new GeneralRadiotherapyFormVm(deps), repo, deps };
}

/**
 * Goes through the same methods the form calls. The site must come before the side: a change of
 * site resets the side, so in the other order RIGHT would be lost.
 */
function fill(vm: GeneralRadiotherapyFormVm) {
  vm.onTreatmentSiteChanged('LUNG');
  vm.onLateralityChanged('RIGHT');
  vm.onRadiotherapyTypeChanged('EBRT');
  vm.onTreatmentTechniqueChanged('CRT_3D');
  vm.onTreatmentIntentChanged('PALLIATIVE');
  vm.onTotalDoseChanged('30');
  vm.onNumberOfFractionsChanged('10');
  vm.setStartDate(start);
}

describe('GeneralRadiotherapyFormState and fromFormState', () => {
  it('fails on an incomplete state, whichever value is missing', () => {
    const { vm } = setUp(() => Promise.resolve(apiSuccess()));
    fill(vm);
    for (const key of ['treatmentSite', 'totalDose', 'startDate'] as const) {
      // The key is present with the value undefined, which clears it; a key left out of the patch
      // would keep its value.
      const partial = GeneralRadiotherapyFormState.copyWith(vm.value, { [key]: undefined });
      expect(() => fromFormState(partial)).toThrow('Some required parameteres are null');
    }
    expect(fromFormState(vm.value)).toEqual({
      treatmentSite: 'LUNG',
      laterality: 'RIGHT',
      radiotherapyType: 'EBRT',
      treatmentIntent: 'PALLIATIVE',
      treatmentTechnique: 'CRT_3D',
      totalDose: 30,
      numberOfFractions: 10,
      startDate: start,
    });
  });

  it('copy-with clears an optional value given empty and keeps side and messages', () => {
    const s = GeneralRadiotherapyFormState.copyWith(GeneralRadiotherapyFormState.initial, {
      treatmentSite: 'LUNG',
      laterality: 'LEFT',
      errors: { totalDose: required },
    });
    // All three are given as undefined, yet only the site is cleared. Side and messages must
    // always have a value, so for them undefined counts as not given.
    const cleared = GeneralRadiotherapyFormState.copyWith(s, {
      treatmentSite: undefined,
      laterality: undefined,
      errors: undefined,
    });
    // `toEqual` ignores keys that hold undefined, so this passes whether or not cleared keys
    // remain on the object.
    expect(cleared).toEqual({ laterality: 'LEFT', errors: { totalDose: required } });
    // Frozen messages cannot be altered in place; a change has to go through a new state.
    expect(Object.isFrozen(cleared.errors)).toBe(true);
    expect(GeneralRadiotherapyFormState.toString(GeneralRadiotherapyFormState.initial)).toBe(
      'GeneralRadiotherapyFormState(treatmentSite: null, laterality: NONE_MIDLINE, radiotherapyType: null, ' +
        'treatmentIntent: null, treatmentTechnique: null, totalDose: null, numberOfFractions: null, ' +
        'startDate: null, errors: {})',
    );
  });
});

describe('GeneralRadiotherapyFormVm checks', () => {
  it.each([
    ['12.5', 12.5],
    ['.5', 0.5],
    ['12.', 12],
    ['.', undefined],
    ['', undefined],
  ])('the total dose %j reads as %s', (text, dose) => {
    const { vm } = setUp(() => Promise.resolve(apiSuccess()));
    vm.onTotalDoseChanged(text);
    expect(vm.value.totalDose).toBe(dose);
    expect(vm.value.errors.totalDose).toBe(dose === undefined ? required : undefined);
  });

  // 9007199254740991 is the largest integer up to which a number is exact. One more is dropped
  // instead of risking a rounded count, and the field then counts as empty. Zero is a value here,
  // because the check compares with undefined.
  it.each([
    ['0', 0],
    ['0025', 25],
    ['9007199254740991', 9007199254740991],
    ['9007199254740992', undefined],
    ['', undefined],
  ])('the fractions %j read as %s', (text, count) => {
    const { vm } = setUp(() => Promise.resolve(apiSuccess()));
    vm.onNumberOfFractionsChanged(text);
    expect(vm.value.numberOfFractions).toBe(count);
    expect(vm.value.errors.numberOfFractions).toBe(count === undefined ? required : undefined);
  });

  it('a choice clears only its own message; a new site puts the side back to None/Middle', async () => {
    const { vm } = setUp(() => Promise.resolve(apiSuccess()));
    // Submitting the empty form raises all seven messages at once, so the steps below can watch
    // single ones go.
    expect(await vm.submitForm('p1')).toBeUndefined();
    expect(vm.value.errors).toEqual(allRequired);
    vm.onTreatmentTechniqueChanged('IMRT');
    expect(vm.value.errors.treatmentIntent).toBe(required);
    expect(vm.value.errors.treatmentTechnique).toBeUndefined();
    vm.onTreatmentSiteChanged('BREAST');
    vm.onLateralityChanged('LEFT');
    // Choosing BREAST again is no change, so LEFT stays; BRAIN is a change and resets the side.
    vm.onTreatmentSiteChanged('BREAST');
    expect(vm.value.laterality).toBe('LEFT');
    vm.onTreatmentSiteChanged('BRAIN');
    expect(vm.value.laterality).toBe('NONE_MIDLINE');
  });
});

describe('GeneralRadiotherapyFormVm.submitForm', () => {
  it('sends nothing and logs nothing while a field fails', async () => {
    const { vm, repo, deps } = setUp(() => Promise.resolve(apiSuccess()));
    fill(vm);
    // A lone point parses to undefined, so one field of a complete form now fails.
    vm.onTotalDoseChanged('.');
    expect(await vm.submitForm('p1')).toBeUndefined();
    expect(repo.saveForm).not.toHaveBeenCalled();
    expect(deps.logEvent).not.toHaveBeenCalled();
  });

  it.each([
    [apiSuccess(undefined, 'ثبت شد'), 'radiotherapy_form_saved'],
    [apiError('دوز نامعتبر'), 'radiotherapy_form_save_error'],
    [apiUnknown, 'radiotherapy_form_save_error'],
  ])('answers %o and logs %s, keeping every value', async (reply, event) => {
    const { vm, repo, deps } = setUp(() => Promise.resolve(reply));
    fill(vm);
    const before = vm.value;
    // `toBe` asks for the very same object: the envelope is passed on untouched, and an ERROR
    // reply is an answer, not a throw.
    expect(await vm.submitForm('p/1')).toBe(reply);
    expect(repo.saveForm).toHaveBeenCalledWith(fromFormState(before), 'p/1');
    // The attempt is logged before the request and the outcome after it, so the order of the calls
    // counts.
    expect(deps.logEvent.mock.calls).toEqual([
      ['submit_radiotherapy_form', { patientId: 'p/1' }],
      [event, { patientId: 'p/1' }],
    ]);
    // Submitting runs the checks, which write to the state again, so content is compared and not
    // identity.
    expect(GeneralRadiotherapyFormState.equals(vm.value, before)).toBe(true);
  });

  it('after a throw reports it, answers nothing and keeps the form', async () => {
    // Set only when the fake save runs, so it must not be called before `submitForm`.
    let fail!: (e: Error) => void;
    const { vm, repo, deps } = setUp(
      () =>
        new Promise<ApiResponse<void>>((_resolve, reject) => {
          fail = reject;
        }),
    );
    fill(vm);
    const before = vm.value;
    const first = vm.submitForm('p1');
    // No await is needed first: `submitForm` runs in the same turn up to its own first await, so
    // the save has already begun and `fail` is set.
    expect(repo.saveForm).toHaveBeenCalledTimes(1);
    const error = new Error('socket closed');
    fail(error);
    expect(await first).toBeUndefined();
    expect(GeneralRadiotherapyFormState.equals(vm.value, before)).toBe(true);
    expect(deps.reportException).toHaveBeenCalledWith(error, expect.any(String));
    expect(deps.logEvent.mock.calls.map((c) => c[0])).toEqual([
      'submit_radiotherapy_form',
      'radiotherapy_form_save_error',
    ]);
  });
});

describe('RadiotherapyRepository against the local back-end', () => {
  let bed: NetworkTestBed;
  beforeAll(async () => {
    bed = await startNetworkTestBed();
  });
  afterAll(() => bed.backend.close());
  beforeEach(() => bed.reset());
  // With no client given, this uses the app's `apiClient`. Building it sends nothing, so it can
  // happen before the back-end has started.
  const repo = new RadiotherapyRepository();
  const plan = GeneralRadiotherapyFormRequest.fromJson({
    treatmentSite: 'LUNG',
    laterality: 'RIGHT',
    radiotherapyType: 'EBRT',
    treatmentIntent: 'CURATIVE',
    treatmentTechnique: 'IMRT',
    totalDose: 60,
    numberOfFractions: 30,
    startDate: '2026-01-05T00:00:00.000',
  });

  it('posts the eight keys to the patient path and the plan joins the timeline', async () => {
    const patient = 'p-3f1c9a2e-emr-1';
    const reply = await repo.saveForm(plan, patient);
    expect(reply.status).toBe('SUCCESS');
    const sent = bed.backend.state.requests.find((r) => r.path.startsWith('/api/m/v1/radiotherapy'))!;
    expect(sent).toMatchObject({ method: 'POST', path: `/api/m/v1/radiotherapy/patient/${patient}` });
    // Compared as strings so that the order of the keys counts too, which `toEqual` would ignore.
    expect(JSON.stringify(sent.body)).toBe(JSON.stringify(GeneralRadiotherapyFormRequest.toJson(plan)));
    const timeline = (await (
      await fetch(`${bed.backend.url}/api/m/practitioner/emr/patient/${patient}/timeline`)
    ).json()) as { body: { content: { type: string; content: unknown }[] } };
    // Index 0 expects the new plan at the head of the timeline.
    expect(timeline.body.content[0]).toMatchObject({ type: 'RADIOTHERAPY', content: sent.body });
  });

  it('is refused with an ERROR for an unknown value, and encodes the id as one segment', async () => {
    // The cast is needed to get a value past the type that it does not allow. The refusal arrives
    // as an envelope, so the await does not throw.
    const odd = { ...GeneralRadiotherapyFormRequest.toJson(plan), laterality: 'MIDDLE' };
    const refused = await repo.saveForm(odd as unknown as GeneralRadiotherapyFormRequest, 'p-3f1c9a2e-emr-1');
    expect(refused.status).toBe('ERROR');
    // Left raw, the slash would add a path segment and the question mark would start a query.
    await repo.saveForm(plan, 'a/b?c');
    expect(bed.backend.state.requests.at(-1)?.path).toBe('/api/m/v1/radiotherapy/patient/a%2Fb%3Fc');
  });
});
