/*
 * Mounts `DialogOverlayHost` and drives it through `OverlayUtils`, as code outside any component
 * would. The link between them is one module-level variable that the host sets on mount and clears
 * on unmount, so each test has to leave no host behind.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { StrictMode } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { DialogOverlayHost, OverlayUtils } from './overlay_utils';

afterEach(cleanup);

/**
 * Strict mode runs the effects as attach, detach, attach in development, so the host must still be
 * attached after the re-mount.
 */
const renderHost = () =>
  render(
    <StrictMode>
      <DialogOverlayHost>
        <p>routed screen</p>
      </DialogOverlayHost>
    </StrictMode>,
  );

describe('OverlayUtils', () => {
  it('has no overlay before the host mounts and none after it unmounts', async () => {
    expect(OverlayUtils.dialogOverlayKey.currentState).toBeNull();
    expect(OverlayUtils.insert(<p>x</p>)).toBeNull();
    const { unmount } = renderHost();
    expect(OverlayUtils.dialogOverlayKey.currentState).not.toBeNull();
    unmount();
    expect(OverlayUtils.dialogOverlayKey.currentState).toBeNull();
  });

  it('shows inserted entries above the routed screen until removed', () => {
    renderHost();
    expect(screen.getByText('routed screen')).toBeInTheDocument();
    let first: ReturnType<typeof OverlayUtils.insert> = null;
    act(() => {
      first = OverlayUtils.insert(<p>first entry</p>);
      OverlayUtils.insert(<p>second entry</p>);
    });
    expect(screen.getAllByText(/entry$/).map((e) => e.textContent)).toEqual(['first entry', 'second entry']);
    act(() => {
      first!.remove();
      // The second removal filters for an id already gone and must leave the other entry alone.
      first!.remove();
    });
    expect(screen.queryByText('first entry')).toBeNull();
    expect(screen.getByText('second entry')).toBeInTheDocument();
    expect(screen.getByText('routed screen')).toBeInTheDocument();
  });
});
