/*
 * Checks that the processing dialog stays open through a back action and closes once the awaited
 * promise resolves, passing its value on.
 */
import { afterEach, expect, it } from 'vitest';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { closeAllDialogs, openDialogCount, popTopDialog } from '@/core/view/overlay/dialog_host';
import { makeWrapper } from '@/test/test_wrapper';
import { showFormProcessing } from './form_processing';

afterEach(() => {
  closeAllDialogs();
  cleanup();
});

it('the processing dialog stays through the back action and closes when the work ends', async () => {
  render(<p>form</p>, { wrapper: makeWrapper() });
  // The promise's resolver is kept outside so the test decides when the work ends.
  let finish!: (v: string) => void;
  let result!: Promise<string>;
  act(() => {
    result = showFormProcessing(new Promise<string>((r) => (finish = r)));
  });
  await waitFor(() => expect(screen.getByRole('dialog')).toBeInTheDocument());
  act(() => void popTopDialog());
  // The dialog was opened with closesOnBack false, so it still counts.
  expect(openDialogCount()).toBe(1);
  act(() => finish('done'));
  await expect(result).resolves.toBe('done');
  expect(openDialogCount()).toBe(0);
});
