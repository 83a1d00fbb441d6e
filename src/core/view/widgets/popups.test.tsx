/*
 * Exercises the promise-based popups and the loading widgets as a user meets them: a test mounts
 * the wrapper, pushes a dialog from outside React, acts on what appears, then awaits the promise
 * the push returned. Open dialogs are counted through the dialog host, not through one rendered
 * tree, so they are all closed after each test. The last group renders its button directly and
 * needs no dialog.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import Button from '@mui/material/Button';
import { makeWrapper } from '@/test/test_wrapper';
import { closeAllDialogs, openDialogCount } from '../overlay/dialog_host';
import { ConfirmationPopup, ResultStatusPopup, StatusVariant, SuccessfulPopup } from './popups';
import { Loading, useLoadingWhile } from './loading';
import { FilledButtonWithLoading } from './building_widgets';

afterEach(() => {
  closeAllDialogs();
  cleanup();
});

const mount = () => render(<div />, { wrapper: makeWrapper() });

describe('ConfirmationPopup', () => {
  // push takes the decline text before the confirm text, so the label picks the button and with it
  // the answer: confirm gives true, decline false.
  it.each([
    ['confirm', true],
    ['decline', false],
  ] as const)('answers %s', async (label, answer) => {
    mount();
    let result: Promise<boolean | undefined>;
    // void keeps the callback from returning the promise; act would otherwise wait for an answer
    // that only the later click can give.
    act(() => void (result = ConfirmationPopup.push('decline', 'confirm', 'Delete?')));
    await userEvent.click(await screen.findByRole('button', { name: label }));
    await expect(result!).resolves.toBe(answer);
    await waitFor(() => expect(openDialogCount()).toBe(0));
  });

  // undefined must stay distinct from false, so that a caller can tell a dismissal from a refusal.
  it.each([['close button'], ['escape']])('answers nothing when closed by the %s', async (how) => {
    mount();
    let result: Promise<boolean | undefined>;
    act(() => void (result = ConfirmationPopup.push('no', 'yes', 'Delete?')));
    await screen.findByText('Delete?');
    if (how === 'escape') await userEvent.keyboard('{Escape}');
    else await userEvent.click(screen.getByRole('button', { name: 'بستن' }));
    await expect(result!).resolves.toBeUndefined();
  });
});

describe('ResultStatusPopup and SuccessfulPopup', () => {
  it('completes with what the action closes it with; no message line without a message', async () => {
    mount();
    let result: Promise<string | undefined>;
    act(
      () =>
        void (result = ResultStatusPopup.push<string>(
          (close) => <Button onClick={() => close('done')}>ok</Button>,
          undefined,
          'Saved',
          StatusVariant.failed,
        )),
    );
    const title = await screen.findByText('Saved');
    // Title and message both use subtitle variants, which Typography renders as h6, so a count of
    // one proves that the message line was left out.
    expect(title.parentElement!.querySelectorAll('h6')).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: 'ok' }));
    await expect(result!).resolves.toBe('done');
  });

  it('SuccessfulPopup shows its text and button', async () => {
    mount();
    let result: Promise<number | undefined>;
    act(
      () =>
        void (result = SuccessfulPopup.push<number>(
          (close) => <Button onClick={() => close(7)}>next</Button>,
          'Well done',
        )),
    );
    expect(await screen.findByText('Well done')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'next' }));
    await expect(result!).resolves.toBe(7);
  });
});

describe('Loading', () => {
  it('stays open on Escape and closes through its handle', async () => {
    mount();
    let handle!: ReturnType<typeof Loading.showLoading>;
    act(() => void (handle = Loading.showLoading()));
    expect(await screen.findByRole('progressbar', { name: 'در حال بارگذاری…' })).toBeInTheDocument();
    await userEvent.keyboard('{Escape}');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    act(() => handle.close());
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  });

  // The second busy spell makes the unmount happen with a dialog open; the count must then fall
  // from 1 to 0 although busy never turned false.
  it('follows a busy state: open while busy, closed when it ends and when the caller unmounts', () => {
    mount();
    function Caller({ busy }: { busy: boolean }) {
      useLoadingWhile(busy);
      return null;
    }
    const view = render(<Caller busy={false} />, { wrapper: makeWrapper() });
    expect(openDialogCount()).toBe(0);
    view.rerender(<Caller busy />);
    expect(openDialogCount()).toBe(1);
    view.rerender(<Caller busy={false} />);
    expect(openDialogCount()).toBe(0);
    view.rerender(<Caller busy />);
    expect(openDialogCount()).toBe(1);
    view.unmount();
    expect(openDialogCount()).toBe(0);
  });
});

describe('FilledButtonWithLoading', () => {
  it('is disabled without an action', () => {
    render(<FilledButtonWithLoading>save</FilledButtonWithLoading>, { wrapper: makeWrapper() });
    expect(screen.getByRole('button', { name: 'save' })).toBeDisabled();
  });

  it('runs once while busy and returns to idle when the action throws', async () => {
    let calls = 0;
    // Holds the reject function of the pending promise, so the action stays busy until the test
    // fails it.
    let fail!: (e: Error) => void;
    const action = () => {
      calls++;
      return new Promise<void>((_, reject) => (fail = reject));
    };
    render(<FilledButtonWithLoading onPressed={action}>save</FilledButtonWithLoading>, {
      wrapper: makeWrapper(),
    });
    const button = screen.getByRole('button');
    await userEvent.click(button);
    expect(button).toBeDisabled();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // A disabled MUI button has pointer-events none, on which user-event would throw; switching
    // that check off lets the second click be tried, and calls must stay at 1.
    await userEvent.click(button, { pointerEventsCheck: 0 });
    expect(calls).toBe(1);
    // The async act lets the rejection's handlers run before the button is looked up again.
    await act(async () => fail(new Error('nope')));
    await waitFor(() => expect(screen.getByRole('button', { name: 'save' })).toBeEnabled());
  });
});
