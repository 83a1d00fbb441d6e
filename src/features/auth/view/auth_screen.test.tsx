/*
 * Runs the sign-in screen against a fake backend that is started once for all tests, covering both
 * the code way and the password way. Each test works the page through its test ids, then checks
 * what is shown, what the mocked snack bars or error reporter received and which requests the
 * backend recorded. Faults pushed into the backend's state replace its normal replies for a path.
 * That state and the mocks' recorded calls are reset before each test, because many checks count
 * requests or calls.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { startFakeBackend, type FakeBackend } from '../../../../fake_backend/src/app';
import { SchemeConfig } from '@/brand_config/brand_config';
import { setApiBaseUrl } from '@/core/network/http_client';
import { reportException } from '@/core/services/error_reporting';
import { SnackBarMessages } from '@/core/view/widgets/snack_bar_messages';
import { renderWithRoutes } from '@/test/route_test_bed';
import { AuthScreen } from './auth_screen';

// Vitest hoists these mocks above the imports, so the screen already receives the replaced modules
// when it loads.
vi.mock('@/core/services/error_reporting', () => ({ reportException: vi.fn() }));
vi.mock('@/core/view/widgets/snack_bar_messages', () => ({
  SnackBarMessages: { showErrorSnackBar: vi.fn(), showSuccessSnackBar: vi.fn() },
}));

let backend: FakeBackend;
beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Port 0 lets the system pick a free port, so the base URL can be set only once the backend is
  // running.
  backend = await startFakeBackend({ port: 0 });
  setApiBaseUrl(backend.url);
  SchemeConfig.setScheme();
  // The code input looks for password-manager badges at its corner; jsdom has no layout.
  document.elementFromPoint ??= () => null;
});
afterEach(cleanup);
afterAll(() => backend.close());
beforeEach(() => {
  backend.state.reset();
  vi.mocked(SnackBarMessages.showErrorSnackBar).mockClear();
  vi.mocked(SnackBarMessages.showSuccessSnackBar).mockClear();
  vi.mocked(reportException).mockClear();
});

/**
 * Starts at the login route with two plain landing pages, so leaving the screen shows up as their
 * text. The returned router lets a test check the path as well.
 */
function renderAuth(from?: string) {
  return renderWithRoutes(
    {
      '/login': () => <AuthScreen from={from} />,
      '/': () => <p>home</p>,
      '/appointments': () => <p>appointments</p>,
    },
    '/login',
  );
}

/** The next code check gets a reply of unknown status. */
const answerNextCodeCheckUnknown = () =>
  backend.state.faults.push({
    pathPrefix: '/api/m/practitioner/auth/authenticate',
    method: 'POST',
    status: 200,
    body: { status: 'unknown' },
    times: 1,
  });

/**
 * The bodies of the requests sent to one path, in order; an empty list proves that nothing was
 * sent.
 */
const bodiesOf = (path: string) => backend.state.requests.filter((r) => r.path === path).map((r) => r.body);

/**
 * Takes a test from the number page to the code box. It leaves one generate-token request in the
 * backend's record, which later counts have to include.
 */
async function openCodePage(user: ReturnType<typeof userEvent.setup>) {
  await user.type(await screen.findByTestId('login_phone_input'), '0912 123 4567');
  await user.click(screen.getByTestId('login_send_code'));
  // The code page is loaded on demand; its first load can take a while on a busy machine.
  return screen.findByTestId('otp_input');
}

describe('AuthScreen', () => {
  it('sends the E.164 number, counts down from 01:00 and offers a resend after 60 seconds', async () => {
    // The countdown reads the clock as well as its interval: both are ours, so a slow machine cannot skip a second.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    // The finally block restores the real timers even when a check fails; otherwise the following
    // tests would run on a frozen clock.
    try {
      // setTimeout is not among the faked timers, so the short delays of user-event and of the
      // lazy page load still pass by themselves.
      const user = userEvent.setup();
      renderAuth();
      await openCodePage(user);
      // The countdown starts with the page's effects, which may run after the page shows; the code box
      // takes the focus in the same pass.
      await vi.waitFor(() => expect(screen.getByTestId('otp_input')).toHaveFocus());
      // The spaces are gone and the leading 0 has become +98.
      expect(bodiesOf('/api/m/practitioner/auth/generate-token')).toEqual([
        { mobileNumber: '+989121234567' },
      ]);
      expect(screen.getByTestId('otp_wait')).toHaveTextContent('۰۱:۰۰');
      expect(screen.getByTestId('otp_input')).toHaveAttribute('autocomplete', 'one-time-code');

      // 59 of the 60 seconds leave 00:01 with no resend button yet; the one second advanced below
      // brings it.
      act(() => void vi.advanceTimersByTime(59_000));
      expect(screen.getByTestId('otp_wait')).toHaveTextContent('۰۰:۰۱');
      expect(screen.queryByTestId('otp_resend')).toBeNull();
      act(() => void vi.advanceTimersByTime(1000));
      await user.click(screen.getByTestId('otp_resend'));
      await waitFor(() => expect(screen.getByTestId('otp_wait')).toHaveTextContent('۰۱:۰۰'));
      // One request from opening the page and one from the resend.
      expect(bodiesOf('/api/m/practitioner/auth/generate-token')).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['an error with a message', { status: 'ERROR', message: 'سرویس پیامک قطع است' }, 'سرویس پیامک قطع است'],
    ['an error without a message', { status: 'ERROR' }, 'خطای غیر منتظره ای رخ داد!'],
    ['an unknown reply', { status: 'unknown' }, 'خطای غیر منتظره ای رخ داد!'],
    ['an unauthorized reply', { status: 'unauthorized' }, 'خطای غیر منتظره ای رخ داد!'],
  ])('a code request answered with %s stays on the number page', async (_name, body, shown) => {
    // Without `times`, unlike the helper above. Only an ERROR that carries a message shows that
    // message; the other three rows share one general text.
    backend.state.faults.push({ pathPrefix: '/api/m/practitioner/auth/generate-token', status: 200, body });
    const user = userEvent.setup();
    renderAuth();
    await user.type(await screen.findByTestId('login_phone_input'), '09121234567');
    await user.click(screen.getByTestId('login_send_code'));
    // Waiting for the snack bar first gives the next check its meaning: before the reply, the code
    // box would be absent anyway.
    await waitFor(() => expect(SnackBarMessages.showErrorSnackBar).toHaveBeenCalledWith(shown));
    expect(screen.queryByTestId('otp_input')).toBeNull();
    expect(screen.getByTestId('login_phone_input')).toHaveValue('09121234567');
  });

  it('shows the invalid-number message and sends nothing for a number that is not valid', async () => {
    const user = userEvent.setup();
    renderAuth();
    await user.type(await screen.findByTestId('login_phone_input'), '0912{Enter}');
    expect(await screen.findByText('لطفا یک شماره معتبر وارد کنید.')).toBeVisible();
    // Read after the message has appeared, when the submit has already been handled.
    expect(bodiesOf('/api/m/practitioner/auth/generate-token')).toEqual([]);
  });

  it('keeps the code page on a wrong code and leaves for `from` after the right one', async () => {
    const user = userEvent.setup();
    const router = renderAuth('/appointments');
    const input = await openCodePage(user);
    // The fourth digit sends the check by itself; confirm is not pressed here.
    await user.type(input, '0000');
    await waitFor(() =>
      expect(SnackBarMessages.showErrorSnackBar).toHaveBeenCalledWith('کد وارد شده صحیح نیست.'),
    );
    expect(screen.getByTestId('otp_input')).toBeInTheDocument();

    // Clearing first keeps the old digits out of the new code, whether or not the boxes have been
    // emptied by then.
    await user.clear(screen.getByTestId('otp_input'));
    await user.type(screen.getByTestId('otp_input'), '1234');
    expect(await screen.findByText('appointments')).toBeVisible();
    expect(router.state.location.pathname).toBe('/appointments');
    expect(SnackBarMessages.showSuccessSnackBar).toHaveBeenCalledWith('خوش آمدید');
  });

  it('a wrong code empties the boxes and focuses them; editing a full code waits for confirm', async () => {
    const user = userEvent.setup();
    renderAuth();
    const input = await openCodePage(user);
    await user.type(input, '0000');
    await waitFor(() =>
      expect(SnackBarMessages.showErrorSnackBar).toHaveBeenCalledWith('کد وارد شده صحیح نیست.'),
    );
    // The boxes are emptied separately from the snack bar, so this has to be waited for too.
    await waitFor(() => expect(input).toHaveValue(''));
    expect(input).toHaveFocus();

    // A full code whose digit is replaced is not sent until confirm is pressed.
    answerNextCodeCheckUnknown();
    // The unknown reply leaves 1111 in the boxes, which gives the test a full code to edit; a
    // wrong code would have emptied them.
    await user.type(input, '1111');
    await waitFor(() => expect(screen.getByTestId('otp_confirm')).toBeEnabled());
    // Taken once confirm is enabled again, when the check for 1111 has finished. Comparing with
    // this number avoids relying on how many checks ran before.
    const checks = bodiesOf('/api/m/practitioner/auth/authenticate').length;
    // The selection from 0 to 1 covers the first digit, so typing 2 turns 1111 into 2111.
    await user.type(input, '2', { initialSelectionStart: 0, initialSelectionEnd: 1 });
    // The code is already full, so this digit is dropped and the value stays 2111.
    await user.type(input, '3');
    expect(input).toHaveValue('2111');
    expect(bodiesOf('/api/m/practitioner/auth/authenticate')).toHaveLength(checks);
    await user.click(screen.getByTestId('otp_confirm'));
    await waitFor(() => expect(bodiesOf('/api/m/practitioner/auth/authenticate')).toHaveLength(checks + 1));
  });

  it('the password way opens with an empty number field only to show its message', async () => {
    const user = userEvent.setup();
    renderAuth();
    const button = await screen.findByTestId('login_password');
    // With an empty number the password button stays enabled while the send button is disabled;
    // only the press brings up the message.
    expect(button).toBeEnabled();
    expect(screen.getByTestId('login_send_code')).toBeDisabled();
    await user.click(button);
    expect(await screen.findByText('لطفا یک شماره معتبر وارد کنید.')).toBeVisible();
    expect(screen.queryByTestId('password_input')).toBeNull();
  });

  it('the number field keeps digits only, up to the longest number, and says at once when it cannot be valid', async () => {
    const user = userEvent.setup();
    renderAuth();
    const field = await screen.findByTestId('login_phone_input');
    // Thirteen Persian digits with a hyphen and a space: the separators are dropped, the digits
    // become Latin, and the last two are cut to keep eleven.
    await user.type(field, '۰۹۱۲-۱۲۳ ۴۵۶۷۸۹');
    expect(field).toHaveValue('09121234567');
    expect(screen.queryByText('لطفا یک شماره معتبر وارد کنید.')).toBeNull();
    await user.clear(field);
    // Eleven digits that cannot form a valid number bring the message while typing, with no
    // submit.
    await user.type(field, '01234567890');
    expect(await screen.findByText('لطفا یک شماره معتبر وارد کنید.')).toBeVisible();
  });

  it('an unknown reply to the code check is reported and keeps the code page ready', async () => {
    // Has to be queued before the code is typed, because the last digit already sends the check.
    answerNextCodeCheckUnknown();
    const user = userEvent.setup();
    renderAuth();
    await user.type(await openCodePage(user), '1234');
    await waitFor(() => expect(reportException).toHaveBeenCalled());
    expect(SnackBarMessages.showErrorSnackBar).toHaveBeenCalledWith('خطای غیر منتظره ای رخ داد!');
    // Unlike after a wrong code, the digits stay, so confirm can send them again.
    expect(screen.getByTestId('otp_input')).toHaveValue('1234');
    await waitFor(() => expect(screen.getByTestId('otp_confirm')).toBeEnabled());
  });

  it('password sign-in without a captcha sends empty captcha and guid, and refuses a short password', async () => {
    const user = userEvent.setup();
    renderAuth();
    await user.type(await screen.findByTestId('login_phone_input'), '09121234567');
    await user.click(screen.getByTestId('login_password'));
    const password = await screen.findByTestId('password_input');
    // Three characters, one below the minimum of four, so the press shows the message and sends
    // nothing.
    await user.type(password, 'abc');
    await user.click(screen.getByTestId('password_confirm'));
    expect(screen.getByText('حداقل چهار حرف')).toBeVisible();
    expect(bodiesOf('/api/m/practitioner/auth/authenticate-by-password')).toEqual([]);

    // Typed onto the existing text, this makes "abcx", which just reaches the minimum; Enter
    // submits it.
    await user.type(password, 'x{Enter}');
    // This sign-in is expected to fail; the snack bar marks the moment when the request has been
    // recorded and answered.
    await waitFor(() => expect(SnackBarMessages.showErrorSnackBar).toHaveBeenCalled());
    expect(bodiesOf('/api/m/practitioner/auth/authenticate-by-password')).toEqual([
      { username: '+989121234567', password: 'abcx', captcha: '', guid: '' },
    ]);
    expect(password).toHaveValue('abcx');
  });

  it('password sign-in with the captcha on renews the captcha after a failure', async () => {
    // Switched on before rendering, so the password page finds the captcha enabled when it opens.
    await fetch(`${backend.url}/__control/auth/captcha`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ enabled: true }),
    });
    const user = userEvent.setup();
    renderAuth();
    await user.type(await screen.findByTestId('login_phone_input'), '09121234567');
    await user.click(screen.getByTestId('login_password'));
    const image = await screen.findByTestId('captcha_image');
    // Identifies the captcha shown first, to compare with the one after the failure and with the
    // guid that was sent.
    const firstGuid = image.getAttribute('data-guid');
    await user.type(screen.getByTestId('password_input'), 'wrong-one');
    // Three characters are refused with a message; the two typed next are appended and make 12345.
    await user.type(screen.getByTestId('captcha_input'), '123{Enter}');
    expect(screen.getByText('حداقل چهار حرف وارد کنید')).toBeVisible();
    await user.type(screen.getByTestId('captcha_input'), '45{Enter}');
    await waitFor(() =>
      expect(SnackBarMessages.showErrorSnackBar).toHaveBeenCalledWith('کد امنیتی اشتباه است.'),
    );
    // A different guid shows that a new captcha has replaced the used one.
    await waitFor(() =>
      expect(screen.getByTestId('captcha_image').getAttribute('data-guid')).not.toBe(firstGuid),
    );
    // Exactly one request, so the short captcha sent nothing, and it carries the guid of the image
    // that was on screen at the time.
    expect(bodiesOf('/api/m/practitioner/auth/authenticate-by-password')).toEqual([
      { username: '+989121234567', password: 'wrong-one', captcha: '12345', guid: firstGuid },
    ]);
  });
});
