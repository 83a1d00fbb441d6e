import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { popRoute } from '@/core/routers/tavlin/navigation';
import { PrescriptionCategory } from '@/data/models/prescription/prescription';
import { makeWrapper } from '@/test/test_wrapper';
import type { PrescriptionSaveResponse } from '@/data/models/prescription/prescription_save_response';
import { PrescriptionResponseDialog } from './prescription_response_dialog';

vi.mock('@/core/routers/tavlin/navigation', async (original) => ({
  ...(await original<typeof import('@/core/routers/tavlin/navigation')>()),
  popRoute: vi.fn(),
}));

beforeEach(() => vi.mocked(popRoute).mockClear());
afterEach(cleanup);

describe('PrescriptionResponseDialog', () => {
  const result = (category: PrescriptionCategory, errorMessage?: string, tracingCode?: string) => ({
    id: errorMessage ? undefined : `rx-${category}`,
    category,
    errorMessage,
    tracingCode,
  });

  function show(response: PrescriptionSaveResponse) {
    render(<div />, { wrapper: makeWrapper() });
    const closed = PrescriptionResponseDialog.show(response);
    return closed;
  }

  it.each<[string, PrescriptionSaveResponse, number]>([
    ['every category saved', { savedPrescriptions: [result('DRUG', undefined, 'TR-1'), result('VISIT')] }, 1],
    [
      'one category refused',
      {
        savedPrescriptions: [result('DRUG', undefined, 'TR-1'), result('PARACLINIC', 'سقف پوشش پر شده است')],
      },
      0,
    ],
    ['no results', { savedPrescriptions: [] }, 1],
  ])('%s: the button closes the dialog and leaves the screen %i times', async (_case, response, pops) => {
    const closed = show(response);
    await userEvent.click(await screen.findByRole('button', { name: 'تایید' }));
    await closed;
    expect(screen.queryByTestId('prescription_response_dialog')).toBeNull();
    expect(popRoute).toHaveBeenCalledTimes(pops);
  });

  it('shows each category with its outcome, and copies a tracking code', async () => {
    const writeText = vi.fn(async () => {});
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    void show({
      savedPrescriptions: [
        result('DRUG', undefined, 'TR-77'),
        result('VISIT'),
        result('PARACLINIC', 'سقف پوشش پر شده است'),
      ],
    });
    const drug = await screen.findByTestId('prescription_result_DRUG');
    expect(drug.textContent).toBe('دارونسخه با موفقیت ثبت شدکد رهگیری: TR-77');
    expect(screen.getByTestId('prescription_result_VISIT').textContent).toBe('ویزیتنسخه با موفقیت ثبت شد');
    expect(screen.getByTestId('prescription_result_PARACLINIC').textContent).toBe(
      'پاراکلینیکسقف پوشش پر شده است',
    );
    expect(screen.getAllByTestId('prescription_tracking_copy')).toHaveLength(1);
    await userEvent.click(screen.getByTestId('prescription_tracking_copy'));
    expect(writeText).toHaveBeenCalledWith('TR-77');
  });
});
