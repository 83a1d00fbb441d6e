/*
 * Tests the signup feature from the password rule up to real requests. The security view model
 * runs against a stubbed repository placed in the shared store, the personal-information tests use
 * no stub, and the repository tests talk to a local back-end. The last group drives the debounced
 * search with fake timers, so its outcome does not depend on real time.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { store } from '@/core/provider_container';
import { apiSuccess } from '@/data/models/api_response';
import { startNetworkTestBed, type NetworkTestBed } from '@/test/network_test_bed';
import { PersonalInfo } from './data/models/personal_info';
import { initialSignupPersonalInfoState } from './data/models/signup_states';
import { SignupRepository, signupRepositoryProvider } from './data/repositories/signup_repository';
import { latestOnlySearch } from '@/core/view/widgets/latest_only_search';
import { SignupPersonalInfoVm } from './view_model/signup_personal_info_vm';
import { passwordError, SignupSecurityVm } from './view_model/signup_security_vm';

const required = 'این فیلد الزامی است.';
const tooShort = 'طول گذرواژه باید حداقل ۸ کاراکتر باشد.';
const lettersAndDigits = 'گذرواژه باید شامل حروف و اعداد باشد.';

describe('password rule', () => {
  // Seven characters are one too few, as 'abc1234' shows. The Cyrillic row has eight characters
  // and Latin digits and still fails, so letters of another script do not count as letters here.
  it.each([
    ['abcd1234', undefined],
    ['', required],
    ['abc1234', tooShort],
    ['abcdefgh', lettersAndDigits],
    ['12345678', lettersAndDigits],
    ['пароль12', lettersAndDigits],
    ['رمزعبور۱۲۳۴', lettersAndDigits],
  ])('%j', (password, message) => {
    expect(passwordError(password)).toBe(message);
  });
});

describe('SignupSecurityVm', () => {
  let real: SignupRepository;
  // The store outlives each test, so the real repository is remembered here and put back
  // afterwards; otherwise a stub would leak into later tests.
  beforeEach(() => {
    real = store.get(signupRepositoryProvider);
  });
  afterEach(() => store.set(signupRepositoryProvider, real));

  it('an untouched form marks only the repetition, and sends nothing', async () => {
    const vm = new SignupSecurityVm();
    expect(await vm.submit()).toBeUndefined();
    // The password was never typed and gets no error of its own; only the missing repetition is
    // reported.
    expect(vm.value.errors).toEqual({ passwordConfirmation: required });
  });

  it('editing the password does not re-test the repetition', () => {
    const vm = new SignupSecurityVm();
    // The repetition is typed first and differs from the still missing password, so it gets the
    // mismatch error. Typing the same password afterwards leaves that error standing.
    vm.onPasswordConfirmationChanged('abcd1234');
    vm.onPasswordChanged('abcd1234');
    expect(vm.value.errors).toEqual({ passwordConfirmation: 'تکرار گذرواژه با گذرواژه یکی نیست' });
  });

  it('stays locked after a success, unlocks after a failure or unlockForm', async () => {
    // The first call succeeds and every later one returns an error reply, which gives the test
    // both outcomes in order.
    const send = vi.fn().mockResolvedValueOnce(apiSuccess()).mockResolvedValue({ status: 'ERROR' });
    store.set(signupRepositoryProvider, { registerAuthInfo: send } as unknown as SignupRepository);
    const vm = new SignupSecurityVm();
    vm.onPasswordChanged('abcd1234');
    vm.onPasswordConfirmationChanged('abcd1234');
    // Not awaited on purpose: the next submit must meet the form while this request is still in
    // flight.
    const first = vm.submit();
    expect(await vm.submit()).toBeUndefined();
    expect((await first)?.status).toBe('SUCCESS');
    expect(vm.value).toMatchObject({ isLocked: true });
    expect(await vm.submit()).toBeUndefined();
    vm.unlockForm();
    expect((await vm.submit())?.status).toBe('ERROR');
    expect(vm.value).toMatchObject({ isLocked: false });
    // Four submits lead to two requests: the one made during the first request and the one made
    // after its success are both swallowed by the lock.
    expect(send).toHaveBeenCalledTimes(2);
    expect(send).toHaveBeenCalledWith('abcd1234', 'abcd1234');
  });

  it('a request that throws unlocks the form, so the next submit sends again', async () => {
    const send = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(apiSuccess());
    store.set(signupRepositoryProvider, { registerAuthInfo: send } as unknown as SignupRepository);
    const vm = new SignupSecurityVm();
    vm.onPasswordChanged('abcd1234');
    vm.onPasswordConfirmationChanged('abcd1234');
    // The rejection reaches the caller instead of becoming an error reply; the screen relies on
    // its mutation's onError for this case.
    await expect(vm.submit()).rejects.toThrow('offline');
    expect(vm.value.isLocked).toBe(false);
    expect((await vm.submit())?.status).toBe('SUCCESS');
    expect(send).toHaveBeenCalledTimes(2);
  });
});

describe('SignupPersonalInfoVm', () => {
  it('requires all eight fields', async () => {
    const vm = new SignupPersonalInfoVm();
    expect(await vm.submit()).toBeUndefined();
    expect(Object.keys(vm.value.errors).sort()).toEqual(
      [
        'city',
        'firstName',
        'gender',
        'lastName',
        'medicalCouncilCode',
        'nationalNumber',
        'specialty',
        'state',
      ].sort(),
    );
  });

  it('asks no cities while no province is chosen', async () => {
    const vm = new SignupPersonalInfoVm();
    expect(await vm.getCities('')).toEqual([]);
  });

  it('builds the body with empty strings for what is not chosen', () => {
    // The spaces around the first name must survive, since the body takes texts as typed.
    expect(PersonalInfo.fromSignupState({ ...initialSignupPersonalInfoState, firstName: ' علی ' })).toEqual({
      firstName: ' علی ',
      lastName: '',
      nationalNumber: '',
      medicalCouncilCode: '',
      specialty: '',
      gender: '',
      state: '',
      city: '',
    });
  });
});

describe('SignupRepository against the local back-end', () => {
  let bed: NetworkTestBed;
  beforeAll(async () => {
    bed = await startNetworkTestBed();
  });
  afterAll(() => bed.backend.close());
  beforeEach(() => bed.reset());
  // Created while the tests are being collected, before the back-end starts; this works because
  // the constructor only stores the client.
  const repo = new SignupRepository();
  // Connectivity checks are recorded too, so they are filtered out to leave the request the test
  // itself made.
  const last = () => bed.backend.state.requests.filter((r) => r.path !== '/api/auth/is-connect').at(-1)!;

  it('sends exactly the two password keys, and the policy without a body', async () => {
    await repo.registerAuthInfo('abcd1234', 'abcd1234');
    expect(last().body).toEqual({ password: 'abcd1234', repeatPassword: 'abcd1234' });
    await repo.acceptPolicy();
    expect(last()).toMatchObject({ method: 'POST', path: '/api/m/practitioner/registration/policy' });
    // Accepts either a missing body or an empty object.
    expect(last().body ?? {}).toEqual({});
  });

  it('sends an empty specialty query and reads the list', async () => {
    const resp = await repo.fetchSpecialties('');
    expect(last().query).toEqual({ query: '' });
    // If the reply is not a success the value is false, which is not a number, so the assertion
    // fails instead of passing unnoticed.
    expect(resp.status === 'SUCCESS' && resp.body!.length).toBeGreaterThan(0);
  });

  it.each([
    ['a JSON array', [1, 2]],
    ['a plain string', 'hello'],
  ])('a reply that is %s is the unexpected error', async (_name, body) => {
    // The prefix also matches the longer rules-and-regulations path. Status 200 shows that the
    // shape of the body alone causes the error.
    bed.fault({ pathPrefix: '/api/m/practitioner/registration/rules', status: 200, body });
    expect(await repo.fetchRulesAndRegulations()).toEqual({
      status: 'ERROR',
      message: 'خطای غیر منتظره ای رخ داد!',
    });
  });

  it('reads the rules text unchanged', async () => {
    const resp = await repo.fetchRulesAndRegulations();
    expect(resp.status === 'SUCCESS' && resp.body).toMatch(/^# قوانین و مقررات/);
  });
});

describe('latestOnlySearch', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('asks once per pause and drops replies older than the latest', async () => {
    const resolvers: Array<(v: string) => void> = [];
    // Each resolver ignores its argument and answers with its own query, so the results tell which
    // request was let through.
    const fetch = vi.fn((q: string) => new Promise<string>((r) => resolvers.push(() => r(q))));
    const results: string[] = [];
    const s = latestOnlySearch(fetch, (r) => results.push(r));
    // Ten searches 100 ms apart take a full second, yet none is sent because each one restarts the
    // pause. Together with the 300 ms steps below, this puts the pause above 100 ms and at most
    // 300 ms.
    for (const q of 'abcdefghij') {
      s.search(q);
      vi.advanceTimersByTime(100);
    }
    expect(fetch).not.toHaveBeenCalled();
    vi.advanceTimersByTime(300);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch).toHaveBeenLastCalledWith('j');
    s.search('jk');
    vi.advanceTimersByTime(300);
    expect(fetch).toHaveBeenCalledTimes(2);
    // The newer request is answered first and the older one after it, so the late 'j' must be
    // dropped.
    resolvers[1]!('');
    resolvers[0]!('');
    await vi.runAllTimersAsync();
    expect(results).toEqual(['jk']);
  });
});
