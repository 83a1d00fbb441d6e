/*
 * Checks the phone number page in the window before its number rules have loaded: typing is kept
 * as plain digits, then cut to length when the rules arrive, and two quick presses give one
 * request.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { SchemeConfig } from '@/brand_config/brand_config';
import { loadedPhoneRules } from '@/core/view_model/phone_rules';
import { renderWithRoutes } from '@/test/route_test_bed';
import { LoginPhoneNumberScreen } from './login_phone_number_screen';

// The page paints without the number rules; this case runs while they are still on their way.
beforeAll(() => SchemeConfig.setScheme());
afterEach(cleanup);

/**
 * The spy resolves at once, so the send mutation can finish.
 */
function renderPage() {
  const onSubmit = vi.fn(() => Promise.resolve());
  renderWithRoutes(
    {
      '/login': () => (
        <LoginPhoneNumberScreen onSubmit={onSubmit} onPasswordLogin={vi.fn()} keyboardOpen={false} />
      ),
    },
    '/login',
  );
  return { onSubmit };
}

describe('the sign-in number before the number rules have arrived', () => {
  it('keeps what is typed, cuts it to length once they are here, and sends one request for two presses', async () => {
    // A precondition: with rules already loaded, typing would be cut immediately and the case
    // would prove nothing.
    expect(loadedPhoneRules()).toBeUndefined();
    const { onSubmit } = renderPage();
    const field = await screen.findByTestId('login_phone_input');
    // Thirteen digits, two more than the eleven that remain after the cut.
    fireEvent.change(field, { target: { value: '۰۹۱۲ ۱۲۳ ۴۵۶۷۸۹' } });
    expect(field).toHaveValue('0912123456789');
    const send = screen.getByTestId('login_send_code');
    fireEvent.click(send);
    fireEvent.click(send);
    await waitFor(() => expect(field).toHaveValue('09121234567'));
    await waitFor(() => expect(onSubmit).toHaveBeenCalled());
    // Comparing the whole list of first arguments also proves there was only one call.
    expect(onSubmit.mock.calls.map((c: unknown[]) => c[0])).toEqual(['+989121234567']);
  });
});
