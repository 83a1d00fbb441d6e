/*
 * Renders the form over a real view model with a fake repository and checks that saving is guarded
 * while a reply is pending. The reply is held back by the test, which makes the pending time
 * observable.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { apiSuccess, type ApiResponse } from '@/data/models/api_response';
import { SurgeryPhase } from '@/data/models/clinical_documents/surgery_report';
import { makeWrapper } from '@/test/test_wrapper';
import { SurgeryVm } from '../../view_models/surgery_vm';
import { SurgeryForm } from './surgery_form';

afterEach(cleanup);

describe('SurgeryForm', () => {
  it('two clicks on save store one report; the fields stay disabled until it is answered', async () => {
    // Set when submitReport is called; calling it later settles the request.
    let answer!: (r: ApiResponse<void>) => void;
    const submitReport = vi.fn(() => new Promise<ApiResponse<void>>((r) => (answer = r)));
    const vm = new SurgeryVm('p/1', {
      repository: () => ({ fetchReports: vi.fn(), submitReport }),
      logEvent: vi.fn(),
    });
    // Both required texts are set before rendering, so no typing has to be simulated.
    vm.onTitleChanged('عنوان');
    vm.onReportChanged('متن');
    const close = vi.fn();
    render(
      <SurgeryForm
        phase={SurgeryPhase.postoperative}
        patientId="p/1"
        onSuccess={vi.fn()}
        close={close}
        vm={vm}
      />,
      { wrapper: makeWrapper() },
    );
    const save = screen.getByRole('button', { name: 'ثبت گزارش' });
    fireEvent.click(save);
    fireEvent.click(save);
    await waitFor(() => expect(screen.getByTestId('surgery_title')).toBeDisabled());
    expect(submitReport).toHaveBeenCalledTimes(1);
    await act(async () => answer(apiSuccess()));
    await waitFor(() => expect(close).toHaveBeenCalledTimes(1));
    // The mocked close does not unmount the form, so its field can still be checked after the
    // reply.
    expect(screen.getByTestId('surgery_title')).toBeEnabled();
    expect(submitReport).toHaveBeenCalledTimes(1);
  });
});
