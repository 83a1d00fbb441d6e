/*
 * Checks lazyScreen by rendering a small counter button through it: the button's text tells both
 * that the code arrived and whether the state survived. Each test builds its own screen and
 * loader, so no loaded code carries over, while the list that retryFailedScreens empties is shared
 * by the whole module.
 */
import { Component, Suspense, useState, type ReactNode } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyScreen, retryFailedScreens } from './lazy_screen';

function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>{`${label} ${n}`}</button>;
}

afterEach(cleanup);

class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <button
        onClick={() => {
          // Swaps in a fresh lazy component before the children render again; without it the new
          // showing would pick the old one, which keeps its failure.
          retryFailedScreens();
          this.setState({ failed: false });
        }}
      >
        retry
      </button>
    );
  }
}

const inBoundary = (node: React.ReactNode) => <Suspense fallback={<p>loading</p>}>{node}</Suspense>;

describe('lazyScreen', () => {
  it('shows a preloaded screen in its first frame, without the fallback, and loads its code once', async () => {
    const load = vi.fn(async () => Counter);
    const Screen = lazyScreen<{ label: string }>(load);
    await Screen.preload();
    render(inBoundary(<Screen label="first" />));
    expect(screen.queryByText('loading')).toBeNull();
    expect(screen.getByRole('button').textContent).toBe('first 0');
    await Screen.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('suspends while its code loads, then keeps its state as it shows', async () => {
    let arrive!: (c: typeof Counter) => void;
    // React calls the loader as the screen first renders, so `arrive` is set only after `render`.
    const Screen = lazyScreen<{ label: string }>(() => new Promise<typeof Counter>((r) => (arrive = r)));
    const { rerender } = render(inBoundary(<Screen label="late" />));
    expect(screen.getByText('loading')).toBeTruthy();
    await act(async () => arrive(Counter));
    act(() => screen.getByRole('button').click());
    // The click took the count from 0 to 1; a remount here would start a new Counter and show
    // "late 0".
    rerender(inBoundary(<Screen label="late" />));
    expect(screen.getByRole('button').textContent).toBe('late 1');
  });

  it('tries a failed load again at the next preload', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Counter);
    const Screen = lazyScreen<{ label: string }>(load);
    await expect(Screen.preload()).rejects.toThrow('offline');
    // No retryFailedScreens is needed: preload bypasses the lazy component, so the failure was
    // never stored in one.
    await Screen.preload();
    render(inBoundary(<Screen label="again" />));
    expect(screen.getByRole('button').textContent).toBe('again 0');
  });

  it('a showing whose code failed to load fails; the showing after it loads again', async () => {
    let online = false;
    const load = vi.fn(async () => {
      if (!online) throw new Error('offline');
      return Counter;
    });
    const Screen = lazyScreen<{ label: string }>(load);
    // React logs errors that a boundary catches; this keeps the expected one out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<Boundary>{inBoundary(<Screen label="back" />)}</Boundary>);
    const retry = await screen.findByRole('button', { name: 'retry' });
    // Must change before the click, as the loader reads it when the retry calls it again.
    online = true;
    await act(async () => retry.click());
    expect((await screen.findByRole('button', { name: 'back 0' })).textContent).toBe('back 0');
  });
});
