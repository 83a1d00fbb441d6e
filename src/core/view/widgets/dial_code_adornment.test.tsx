/*
 * Checks that the dial-code picker appears only when a successful reply offers a choice, and that
 * the chosen country is reported. Request states are passed in directly as values, so no network
 * or query is involved. The lazy picker is loaded once before the tests, which lets the empty
 * cases be checked right after rendering.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { apiError, apiSuccess, type ApiResponse } from '@/data/models/api_response';
import type { Country } from '@/data/models/country';
import { makeWrapper } from '@/test/test_wrapper';
import type { AsyncValue } from './async_value_api_response_handler';
import { DialCodeAdornment } from './dial_code_adornment';

afterEach(cleanup);

const iran: Country = { code: 'IR', dialCode: '+98' };
const iraq: Country = { code: 'IQ', dialCode: '+964' };

/**
 * Each call gets its own mock unless a test passes one to inspect.
 */
const show = (countries: AsyncValue<ApiResponse<readonly Country[]>>, onChanged = vi.fn()) =>
  render(<DialCodeAdornment countries={countries} selected={iran} onChanged={onChanged} />, {
    wrapper: makeWrapper(),
  });

describe('DialCodeAdornment', () => {
  // The picker loads lazily; once it has, it shows in the same render, so "nothing" below is not the
  // fallback shown while it loads.
  beforeAll(async () => {
    show({ status: 'success', data: apiSuccess([iran, iraq]) });
    await screen.findByRole('combobox');
    // `afterEach` does not run after `beforeAll`, so this first render is removed by hand.
    cleanup();
  });

  it.each<[string, AsyncValue<ApiResponse<readonly Country[]>>]>([
    ['while the list loads', { status: 'pending' }],
    ['when the request fails', { status: 'error', error: new Error('offline') }],
    ['when the reply is a failure', { status: 'success', data: apiError('no') }],
    ['when there is one country', { status: 'success', data: apiSuccess([iran]) }],
  ])('shows nothing %s', (_case, countries) => {
    // `container` holds only this render, so an empty one means that not even a divider was drawn.
    const { container } = show(countries);
    expect(container).toBeEmptyDOMElement();
  });

  it('offers the countries when there is a choice and reports the one chosen', async () => {
    const onChanged = vi.fn();
    show({ status: 'success', data: apiSuccess([iran, iraq]) }, onChanged);
    // Found by the selected country's dial code, which serves as the dropdown's accessible name.
    await userEvent.click(await screen.findByRole('combobox', { name: '+98' }));
    await userEvent.click(await screen.findByRole('option', { name: /\+964/ }));
    // The callback must receive the whole country, not the dropdown's string value.
    expect(onChanged).toHaveBeenCalledWith(iraq);
  });
});
