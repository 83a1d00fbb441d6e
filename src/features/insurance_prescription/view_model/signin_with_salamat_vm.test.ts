/*
 * Drives the Salamat sign-in view model against a scripted repository instead of the network. The
 * view model looks the repository up in the shared store at submit time, so a test places its
 * script there first and the original is put back afterwards. One suite covers how edits affect
 * validity and the user name message; the other covers how an answer becomes a success flag and
 * message, and how the session id reaches the code step.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { store } from '@/core/provider_container';
import { apiError, apiSuccess, apiUnknown, type ApiResponse } from '@/data/models/api_response';
import { IhioLoginResult } from '../data/models/insurer_session';
import { InsuranceRepository, insuranceRepositoryProvider } from '../data/repositories/insurance_repository';
import { SigninWithSalamatVM } from './signin_with_salamat_vm';

const required = 'این فیلد الزامی است.';
const unexpected = 'خطای غیر منتظره ای رخ داد!';
/**
 * Builds a successful one-step result by default; the given fields are spread last and so override
 * the defaults.
 */
const result = (fields: object) => IhioLoginResult.fromJson({ isSuccess: true, isTwoStep: false, ...fields });

/** A repository that answers from a script and records what it was sent. */
class ScriptedRepository extends InsuranceRepository {
  /**
   * One entry per call, led by the step's name, so order and arguments can be checked together.
   */
  sent: unknown[][] = [];
  constructor(private readonly answers: ApiResponse<IhioLoginResult>[]) {
    super();
  }
  /**
   * Answers are used up in order; once they run out, a call gets the unknown envelope, which the
   * view model reports as the unexpected error.
   */
  private next() {
    return Promise.resolve(this.answers.shift() ?? apiUnknown);
  }
  override ihioLogin(username: string, password: string) {
    this.sent.push(['login', username, password]);
    return this.next();
  }
  override ihioTwoStepCheck(otp: string, sessionId: string | undefined) {
    this.sent.push(['code', otp, sessionId]);
    return this.next();
  }
}

/**
 * Read while the module loads, before a test replaces the repository in the store.
 */
const original = store.get(insuranceRepositoryProvider);
afterEach(() => store.set(insuranceRepositoryProvider, original));

/**
 * Only fills in the credentials, which makes the form valid; the test itself calls submit, and the
 * answers are consumed one per call.
 */
function signedInWith(...answers: ApiResponse<IhioLoginResult>[]) {
  const repo = new ScriptedRepository(answers);
  store.set(insuranceRepositoryProvider, repo);
  const vm = new SigninWithSalamatVM();
  vm.onUsernameChanged('salamat');
  vm.onPasswordChanged('Salamat1234');
  return { vm, repo };
}

describe('SigninWithSalamatVM validation', () => {
  // Columns are the case name, the edits, the expected validity and the user name message. A
  // credential handler sets validity from its own field, so the last credential edited decides it:
  // p, then a, then an empty user name ends invalid.
  it.each<[string, (vm: SigninWithSalamatVM) => void, boolean, string | undefined]>([
    ['a user name alone enables submit', (vm) => vm.onUsernameChanged('a'), true, undefined],
    ['a password alone enables submit', (vm) => vm.onPasswordChanged('p'), true, undefined],
    [
      'emptying the user name disables it and shows the required text',
      (vm) => {
        vm.onPasswordChanged('p');
        vm.onUsernameChanged('a');
        vm.onUsernameChanged('');
      },
      false,
      required,
    ],
    [
      'emptying the password disables it, without an error text',
      (vm) => {
        vm.onUsernameChanged('a');
        vm.onPasswordChanged('p');
        vm.onPasswordChanged('');
      },
      false,
      undefined,
    ],
    ['a code changes nothing of validity', (vm) => vm.onOTPChanged(''), false, undefined],
  ])('%s', (_name, edit, valid, usernameError) => {
    const vm = new SigninWithSalamatVM();
    edit(vm);
    expect(vm.value.isValid).toBe(valid);
    expect(vm.value.errors?.username).toBe(usernameError);
    // The errors stay null until the user name is first edited, hence the empty object as
    // fallback.
    expect(vm.value.errors ?? {}).not.toHaveProperty('password');
  });

  it('an invalid form sends nothing', async () => {
    const repo = new ScriptedRepository([]);
    store.set(insuranceRepositoryProvider, repo);
    const vm = new SigninWithSalamatVM();
    // A fresh form is invalid, so submit returns before it looks up the repository, and without a
    // message.
    expect(await vm.submit()).toEqual([false, undefined]);
    expect(repo.sent).toEqual([]);
  });
});

describe('SigninWithSalamatVM.submit', () => {
  // The outcome rests on the envelope's status and the message, not on the result's isSuccess: the
  // first row has it false and still completes.
  it.each<[string, ApiResponse<IhioLoginResult>, [boolean, string | undefined]]>([
    ['a plain result is a completed sign-in', apiSuccess(result({ isSuccess: false })), [true, undefined]],
    [
      'a message in the result fails it',
      apiSuccess(result({ message: 'رمز اشتباه است' })),
      [false, 'رمز اشتباه است'],
    ],
    [
      'a success without a result but with a message fails',
      apiSuccess(undefined, 'سرویس در دسترس نیست'),
      [false, 'سرویس در دسترس نیست'],
    ],
    ['an error without a message fails with the unexpected text', apiError(), [false, unexpected]],
    ['an error with a message shows it', apiError('خطا در ارتباط با سرور'), [false, 'خطا در ارتباط با سرور']],
    ['an unknown envelope fails with the unexpected text', apiUnknown, [false, unexpected]],
  ])('%s', async (_name, answer, expected) => {
    const { vm } = signedInWith(answer);
    expect(await vm.submit()).toEqual(expected);
    expect(vm.value.isOtpMode).toBe(false);
  });

  it('a two-step answer moves to the code step, which sends the latest session id', async () => {
    const { vm, repo } = signedInWith(
      apiSuccess(result({ isTwoStep: true, sessionId: 's-1' })),
      apiSuccess(result({ isTwoStep: true, sessionId: 's-2' })),
      apiSuccess(result({})),
    );
    // False without a message means that another step follows, not that the attempt failed.
    expect(await vm.submit()).toEqual([false, undefined]);
    expect(vm.value.isOtpMode).toBe(true);
    expect(vm.value.isValid).toBe(true);
    // Returning to the credentials step makes the next submit a login again; its answer replaces
    // s-1 with s-2, the id the code step then sends.
    vm.isOtpMode = false;
    await vm.submit();
    vm.onOTPChanged('12345');
    expect(await vm.submit()).toEqual([true, undefined]);
    expect(repo.sent).toEqual([
      ['login', 'salamat', 'Salamat1234'],
      ['login', 'salamat', 'Salamat1234'],
      ['code', '12345', 's-2'],
    ]);
  });

  // A code step that fails leaves the form in code mode, so another code can be entered without a
  // new login.
  it('the code step without a session id sends none, and its message fails it', async () => {
    const { vm, repo } = signedInWith(
      apiSuccess(result({ isTwoStep: true })),
      apiSuccess(result({ message: 'کد وارد شده صحیح نیست' })),
    );
    await vm.submit();
    expect(await vm.submit()).toEqual([false, 'کد وارد شده صحیح نیست']);
    expect(repo.sent[1]).toEqual(['code', '', undefined]);
    expect(vm.value.isOtpMode).toBe(true);
  });
});
