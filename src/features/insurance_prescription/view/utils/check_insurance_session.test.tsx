/*
 * Runs checkInsuranceSession against a scripted repository and works its dialog the way a user
 * would. A test puts the repository into the shared store, mounts the wrapper that hosts dialogs
 * and snack bars, starts the check and then awaits its answer. The store, the snack bars and the
 * analytics spy outlive a single test, so the hooks set them up and undo them around each one.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { store } from '@/core/provider_container';
import { AnalyticsService } from '@/core/services/analytics_service';
import { SnackBarMessages } from '@/core/view/widgets/snack_bar_messages';
import { apiError, apiSuccess, apiUnauthorized, type ApiResponse } from '@/data/models/api_response';
import { makeWrapper } from '@/test/test_wrapper';
import { IhioLoginResult, InsuranceVerification } from '../../data/models/insurer_session';
import {
  InsuranceRepository,
  insuranceRepositoryProvider,
} from '../../data/repositories/insurance_repository';
import { checkInsuranceSession } from './check_insurance_session';

const heading = 'برای نوشتن نسخه باید با حساب بیمه سلامت وارد شوید';
const taminButton = 'ورود با حساب تامین اجتماعی';

/** Answers the session query from a script; the Salamat sign-in always succeeds. */
class ScriptedRepository extends InsuranceRepository {
  verifyCalls = 0;
  /**
   * The arguments of each call, kept so that tests can compare what the dialog passed on.
   */
  taminCalls: unknown[][] = [];
  /**
   * An error unless a test replaces it before pressing the Tamin button.
   */
  taminAnswer: ApiResponse<URL> = apiError('سرویس تامین در دسترس نیست');
  constructor(private readonly answers: ApiResponse<InsuranceVerification>[]) {
    super();
  }
  override verifyInsurance() {
    this.verifyCalls++;
    // Each query uses up one scripted answer. A query beyond the script gets an error, so an
    // unexpected second check ends in false and does not hang the test.
    return Promise.resolve(this.answers.shift() ?? apiError('no more answers'));
  }
  override getTaminAuthUrl(appointmentId: string | undefined, patientId: string, redirectUrl: string) {
    this.taminCalls.push([appointmentId, patientId, redirectUrl]);
    return Promise.resolve(this.taminAnswer);
  }
  override ihioLogin() {
    // With isTwoStep false, a single press of the form's button completes the sign-in.
    return Promise.resolve(apiSuccess(IhioLoginResult.fromJson({ isSuccess: true, isTwoStep: false })));
  }
}

/**
 * Built through fromJson, so the insurer names in the tables below pass through the model's own
 * parsing.
 */
const verification = (insuranceType: string, hasIhioToken: boolean, hasTaminToken: boolean) =>
  apiSuccess(InsuranceVerification.fromJson({ insuranceType, hasIhioToken, hasTaminToken }));

/**
 * Read when the module loads, before a test replaces it, so that afterEach can put it back.
 */
const original = store.get(insuranceRepositoryProvider);
let logged: [string, unknown][];
beforeEach(() => {
  logged = [];
  // Spying on the prototype catches the call whichever service instance the provider hands out.
  vi.spyOn(AnalyticsService.prototype, 'logEvent').mockImplementation(async (name, params) => {
    logged.push([name, params]);
  });
});
afterEach(() => {
  // Snack bars are kept outside the rendered tree, so one left over could satisfy or break the
  // next test's search for an alert. They are cleared while the tree is still mounted, hence the
  // act.
  act(() => SnackBarMessages.clearSnackBars());
  cleanup();
  vi.restoreAllMocks();
  store.set(insuranceRepositoryProvider, original);
});

/**
 * The repository must be in the store and the wrapper mounted before the check starts, as the
 * check looks up both while running. The result is returned as a pending promise because it
 * settles only after the dialog closes.
 */
function start(answers: ApiResponse<InsuranceVerification>[], appointmentId?: string) {
  const repo = new ScriptedRepository(answers);
  store.set(insuranceRepositoryProvider, repo);
  const Wrapper = makeWrapper();
  render(<Wrapper>{null}</Wrapper>);
  const result = checkInsuranceSession(appointmentId, 'pat-2001', '/patient-file/pat-2001/prescriptions');
  return { repo, result };
}

const dialog = () => screen.findByRole('dialog');
const dismiss = () => userEvent.click(screen.getByRole('button', { name: 'لغو' }));

/**
 * Fills in and sends the sign-in form; the selector limits the password match to the input
 * element. The scripted repository accepts any credentials.
 */
async function signInToSalamat() {
  await userEvent.type(screen.getByLabelText('نام کاربری'), 'salamat');
  await userEvent.type(screen.getByLabelText('کلمه عبور', { selector: 'input' }), 'Salamat1234');
  await userEvent.click(screen.getByRole('button', { name: 'ثبت' }));
}

describe('checkInsuranceSession', () => {
  // The two flags are the Salamat and the Tamin token, in that order. A FREE patient is covered by
  // the Salamat one.
  it.each([
    ['TAMIN', false, true],
    ['IHIO', true, false],
    ['FREE', true, false],
  ])('%s with its session held answers true without a dialog', async (type, ihio, tamin) => {
    const { result } = start([verification(type, ihio, tamin)]);
    expect(await result).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // A known insurer is offered only its own sign-in, even if the other session is held.
  // ARMED_FORCES gets a dialog with neither, whatever the tokens. UNKNOWN is offered each sign-in
  // whose token is missing, and with both tokens the dialog still opens, because the early true is
  // skipped for an unknown insurer.
  it.each<[string, boolean, boolean, { salamat: boolean; tamin: boolean }]>([
    ['TAMIN', true, false, { salamat: false, tamin: true }],
    ['IHIO', false, true, { salamat: true, tamin: false }],
    ['FREE', false, true, { salamat: true, tamin: false }],
    ['ARMED_FORCES', false, false, { salamat: false, tamin: false }],
    ['ARMED_FORCES', true, true, { salamat: false, tamin: false }],
    ['UNKNOWN', false, false, { salamat: true, tamin: true }],
    ['UNKNOWN', false, true, { salamat: true, tamin: false }],
    ['UNKNOWN', true, false, { salamat: false, tamin: true }],
    ['UNKNOWN', true, true, { salamat: false, tamin: false }],
  ])('%s (Salamat %s, Tamin %s) offers %o; dismissing answers false', async (type, ihio, tamin, offers) => {
    const { result } = start([verification(type, ihio, tamin)]);
    await dialog();
    expect(screen.queryByText(heading) !== null).toBe(offers.salamat);
    expect(screen.queryByLabelText('نام کاربری') !== null).toBe(offers.salamat);
    expect(screen.queryByRole('button', { name: taminButton }) !== null).toBe(offers.tamin);
    await dismiss();
    // A dismissed dialog gives no true result, which the check turns into false.
    expect(await result).toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a Salamat sign-in for an IHIO patient answers true without asking again', async () => {
    const { result, repo } = start([verification('IHIO', false, false)]);
    await dialog();
    await signInToSalamat();
    expect(await result).toBe(true);
    // One query shows that the answer came straight from the dialog's result.
    expect(repo.verifyCalls).toBe(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a Salamat sign-in for an UNKNOWN patient asks again and answers what that check answers', async () => {
    // The first answer opens the dialog. The second, asked for after the sign-in, names IHIO with
    // its token held, so the repeated check returns true without another dialog.
    const { result, repo } = start(
      [verification('UNKNOWN', false, true), verification('IHIO', true, true)],
      'apt-7',
    );
    await dialog();
    await signInToSalamat();
    expect(await result).toBe(true);
    expect(repo.verifyCalls).toBe(2);
    const event = [
      'check_insurance_session',
      {
        appointmentId: 'apt-7',
        patientId: 'pat-2001',
        redirectLocation: '/patient-file/pat-2001/prescriptions',
      },
    ];
    // The repeated check is a full new call with the same arguments, so the event is logged twice.
    expect(logged).toEqual([event, event]);
  });

  // The last column is the expected snack bar text, with null for none. In all four cases the
  // check ends before a dialog opens.
  it.each<[string, ApiResponse<InsuranceVerification>, string | null]>([
    ['an error envelope shows its message', apiError('خطا در ارتباط با سرور'), 'خطا در ارتباط با سرور'],
    ['an error without message shows the unexpected text', apiError(), 'خطای غیر منتظره ای رخ داد!'],
    ['a success without body shows its message', apiSuccess(undefined, 'بیمار یافت نشد'), 'بیمار یافت نشد'],
    ['an unauthorized envelope shows nothing', apiUnauthorized, null],
  ])('%s and answers false', async (_name, answer, snack) => {
    const { result } = start([answer]);
    expect(await result).toBe(false);
    if (snack === null) expect(screen.queryByRole('alert')).toBeNull();
    else expect(await screen.findByRole('alert')).toHaveTextContent(snack);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('without an appointment the event carries no appointmentId, and the Tamin query none either', async () => {
    const { result, repo } = start([verification('TAMIN', false, false)]);
    await dialog();
    await userEvent.click(screen.getByRole('button', { name: taminButton }));
    expect(await screen.findByRole('alert')).toHaveTextContent('سرویس تامین در دسترس نیست');
    // A failed request for the address leaves the dialog open, so the check is still pending until
    // it is dismissed below.
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(repo.taminCalls).toEqual([[undefined, 'pat-2001', '/patient-file/pat-2001/prescriptions']]);
    // The key itself has to be absent; a key holding undefined would fail this.
    expect(logged[0]![1]).not.toHaveProperty('appointmentId');
    await dismiss();
    expect(await result).toBe(false);
  });

  // The addresses are wrapped in functions so they are built when the test runs. The first differs
  // from the current page only in its hash, so opening it does not load another page.
  it.each([
    [
      'a web address is opened and the check answers false',
      () => new URL('#tamin-sign-in', window.location.href),
      true,
    ],
    ['an address that is not a web page is not opened', () => new URL('javascript:alert(1)'), false],
  ])('%s', async (_name, url, opened) => {
    const { result, repo } = start([verification('TAMIN', true, false)], 'apt-7');
    repo.taminAnswer = apiSuccess(url());
    await dialog();
    await userEvent.click(screen.getByRole('button', { name: taminButton }));
    if (opened) {
      // Opening the address closes the dialog, but the sign-in is not finished by then, so the
      // answer is false.
      expect(await result).toBe(false);
      expect(window.location.hash).toBe('#tamin-sign-in');
      expect(repo.taminCalls[0]![0]).toBe('apt-7');
    } else {
      // A refused address is reported with the general error text, and the dialog stays open for
      // another try.
      expect(await screen.findByRole('alert')).toHaveTextContent('خطای غیر منتظره ای رخ داد!');
      expect(screen.getByRole('dialog')).toBeInTheDocument();
    }
  });

  // Set up by hand because start passes no signal. The scripted answer would otherwise open a
  // dialog, so false without one shows that the aborted signal was respected.
  it('answers false without a dialog when the caller is gone after the query', async () => {
    store.set(insuranceRepositoryProvider, new ScriptedRepository([verification('IHIO', false, false)]));
    const Wrapper = makeWrapper();
    render(<Wrapper>{null}</Wrapper>);
    expect(await checkInsuranceSession(undefined, 'pat-2001', '/x', AbortSignal.abort())).toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Nothing is rendered here, so there is no host for the dialog. The check has to settle with
  // false and not wait for an answer that cannot come.
  it('answers false at once when no overlay is mounted', async () => {
    store.set(insuranceRepositoryProvider, new ScriptedRepository([verification('IHIO', false, false)]));
    expect(await checkInsuranceSession(undefined, 'pat-2001', '/x')).toBe(false);
  });

  it('a tap on the barrier does not close the dialog', async () => {
    const { result } = start([verification('IHIO', false, false)]);
    await dialog();
    // The barrier covers the page behind the dialog; only the dialog's own controls may settle the
    // check.
    await userEvent.click(screen.getByTestId('insurance_dialog_barrier'));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await dismiss();
    await waitFor(async () => expect(await result).toBe(false));
  });
});
