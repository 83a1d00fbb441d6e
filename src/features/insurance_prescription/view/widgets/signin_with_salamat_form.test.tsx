/*
 * Runs the form against a repository whose sign-in answer the test holds back, so the pending
 * state can be examined before it ends. The fake goes into the shared store before rendering, the
 * credentials are typed and the button is clicked twice, and only then is the answer released. A
 * single login call and a single onSuccess show that the second click was dropped.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { store } from '@/core/provider_container';
import { apiSuccess, type ApiResponse } from '@/data/models/api_response';
import { IhioLoginResult } from '../../data/models/insurer_session';
import {
  InsuranceRepository,
  insuranceRepositoryProvider,
} from '../../data/repositories/insurance_repository';
import { makeWrapper } from '@/test/test_wrapper';
import { SigninWithSalamatForm } from './signin_with_salamat_form';

const original = store.get(insuranceRepositoryProvider);
afterEach(() => {
  cleanup();
  store.set(insuranceRepositoryProvider, original);
});

describe('SigninWithSalamatForm', () => {
  it('two presses send one sign-in, the button is busy until the answer, then the sign-in completes', async () => {
    // Receives the promise's resolve function when login is called, so it may only be used after a
    // click has started the sign-in.
    let answer!: (r: ApiResponse<IhioLoginResult>) => void;
    const login = vi.fn(() => new Promise<ApiResponse<IhioLoginResult>>((r) => (answer = r)));
    store.set(insuranceRepositoryProvider, Object.assign(new InsuranceRepository(), { ihioLogin: login }));
    const onSuccess = vi.fn();
    render(<SigninWithSalamatForm onSuccess={onSuccess} />, { wrapper: makeWrapper() });
    fireEvent.change(screen.getByLabelText('نام کاربری', { selector: 'input' }), {
      target: { value: 'salamat' },
    });
    fireEvent.change(screen.getByLabelText('کلمه عبور', { selector: 'input' }), {
      target: { value: 'Salamat1234' },
    });
    const submit = screen.getByRole('button', { name: 'ثبت' });
    fireEvent.click(submit);
    fireEvent.click(submit);
    await waitFor(() => expect(submit).toHaveAttribute('aria-busy', 'true'));
    expect(login).toHaveBeenCalledTimes(1);
    await act(async () =>
      answer(apiSuccess(IhioLoginResult.fromJson({ isSuccess: true, isTwoStep: false }))),
    );
    await waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1));
    // Both counts are checked after the answer too, so a second press that had merely been queued
    // would show up here.
    expect(submit).toHaveAttribute('aria-busy', 'false');
    expect(login).toHaveBeenCalledTimes(1);
  });
});
