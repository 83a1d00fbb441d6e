/*
 * Exercises the dialog host through dialogs rendered in a real overlay, which the test wrapper
 * mounts around a plain paragraph. Dialogs are opened outside the React tree by plain function
 * calls, so those calls sit in `act`, and the tests then check both the screen and the promise
 * each dialog returned. A promise that resolves to undefined means the dialog went away without an
 * answer.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { ConfirmDialog } from '@/core/view/widgets/confirm_dialog';
import { ConfirmationPopup } from '@/core/view/widgets/popups';
import { makeWrapper } from '@/test/test_wrapper';
import { closeAllDialogs, openDialog, openDialogCount, popTopDialog } from './dialog_host';

// The list of open dialogs belongs to the module and outlives a render, so it is emptied here
// while the overlay is still mounted.
afterEach(() => {
  closeAllDialogs();
  cleanup();
});

const mount = () => render(<p>routed screen</p>, { wrapper: makeWrapper() });

describe('dialog host', () => {
  it('the back action closes the top dialog, ConfirmDialog included, with no answer', async () => {
    mount();
    let confirm!: Promise<boolean | undefined>;
    let popup!: Promise<boolean | undefined>;
    act(() => {
      confirm = ConfirmDialog.showConfirmDialog({ title: 'first' });
      popup = ConfirmationPopup.push('no', 'yes', 'second');
    });
    await screen.findByText('second');
    expect(openDialogCount()).toBe(2);
    // `void` drops the boolean, so `act` gets a callback that returns nothing.
    act(() => void popTopDialog());
    await expect(popup).resolves.toBeUndefined();
    expect(screen.getByText('first')).toBeInTheDocument();
    act(() => void popTopDialog());
    await expect(confirm).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByText('first')).toBeNull());
    // With both dialogs gone the press is not taken, and the caller may use it for the page.
    expect(popTopDialog()).toBe(false);
  });

  it('a dialog that refuses the back action takes the press and stays open', () => {
    mount();
    act(() => {
      openDialog(() => <p>spinner</p>, { closesOnBack: false });
    });
    let taken = false;
    act(() => void (taken = popTopDialog()));
    // True although nothing closed: the press must not fall through to the page behind the
    // spinner.
    expect(taken).toBe(true);
    expect(screen.getByText('spinner')).toBeInTheDocument();
    expect(openDialogCount()).toBe(1);
  });

  it('closeAllDialogs closes every dialog', async () => {
    mount();
    let results!: Promise<unknown>[];
    act(() => {
      results = [ConfirmDialog.showConfirmDialog(), ConfirmDialog.showConfirmDialog()];
    });
    await waitFor(() => expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(2));
    act(() => closeAllDialogs());
    expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(0);
    await expect(Promise.all(results)).resolves.toEqual([undefined, undefined]);
    expect(openDialogCount()).toBe(0);
  });

  it('answers nothing when the overlay goes away first, and at once without an overlay', async () => {
    const { unmount } = mount();
    let handle!: ReturnType<typeof openDialog<boolean>>;
    act(() => {
      handle = openDialog<boolean>(() => <p>pending</p>);
    });
    expect(screen.getByText('pending')).toBeInTheDocument();
    // Unmounting the overlay runs the dialog's `onGone`, which closes it without a value.
    unmount();
    await expect(handle.result).resolves.toBeUndefined();
    expect(openDialogCount()).toBe(0);
    // No overlay is mounted any more, so the dialog is closed before it ever joins the open list.
    await expect(openDialog(() => <p>x</p>).result).resolves.toBeUndefined();
  });
});
