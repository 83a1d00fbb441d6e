/*
 * Checks that a press handler starts its action once while a run is unsettled, first through the
 * bare hook on a plain button, then through the loading button widget. In the tests that need a
 * pending run, the promise is settled by hand, so the second click surely lands before the run
 * ends.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { FilledButtonWithLoading } from '@/core/view/widgets/building_widgets';
import { makeWrapper } from '@/test/test_wrapper';
import { useOnePress } from './one_press';

afterEach(cleanup);

/**
 * The executor runs synchronously, so both settle functions are assigned before the return; the
 * `!` assertions rely on that.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function PressButton(props: { action: () => unknown; once?: boolean }) {
  const press = useOnePress(props.action, { once: props.once });
  return <button onClick={() => press()}>press</button>;
}

describe('one press, one run', () => {
  it.each([
    ['settles', (d: ReturnType<typeof deferred>) => d.resolve()],
    ['fails', (d: ReturnType<typeof deferred>) => d.reject(new Error('refused'))],
  ])('a second press before the run %s is refused; after it, a press runs again', async (_, settle) => {
    let run = deferred();
    // The mock reads `run` when called, so replacing the variable later gives the next press a new
    // pending promise.
    const action = vi.fn(() => run.promise);
    render(<PressButton action={action} />);
    const button = screen.getByRole('button');
    fireEvent.click(button);
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(1);
    const first = run;
    run = deferred();
    // The hook attached its release to this promise at the click, before the `catch` here, so the
    // lock is open once the await ends.
    await act(async () => {
      settle(first);
      await first.promise.catch(() => undefined);
    });
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('a press that closes its screen runs once even after its run settles', async () => {
    const action = vi.fn(() => Promise.resolve());
    render(<PressButton action={action} once />);
    fireEvent.click(screen.getByRole('button'));
    // Lets the settled run's callbacks finish, so the second click tests `once` and not a run
    // still pending.
    await act(() => Promise.resolve());
    fireEvent.click(screen.getByRole('button'));
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('the busy button runs its action once for two clicks in one tick, and shows it busy', async () => {
    const run = deferred();
    const onPressed = vi.fn(() => run.promise);
    render(<FilledButtonWithLoading onPressed={onPressed}>ثبت</FilledButtonWithLoading>, {
      wrapper: makeWrapper(),
    });
    const button = screen.getByRole('button', { name: 'ثبت' });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(await screen.findByRole('progressbar')).toBeTruthy();
    expect(onPressed).toHaveBeenCalledTimes(1);
    await act(async () => run.resolve());
    expect(await screen.findByRole('button', { name: 'ثبت' })).toHaveProperty('disabled', false);
  });
});
