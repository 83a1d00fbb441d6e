/*
 * Drives the list with touch events and counts the calls to onRefresh, covering the threshold, the
 * block during a run and a release that outruns rendering.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeWrapper } from '@/test/test_wrapper';
import { pullDistance, RefreshIndicator } from './refresh_indicator';

/**
 * Only the difference between the two clientY values matters; jsdom does no layout, so scrollTop
 * is 0 and each pull starts at the top.
 */
const pull = (el: HTMLElement, by: number) => {
  fireEvent.touchStart(el, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(el, { touches: [{ clientY: 100 + by }] });
  fireEvent.touchEnd(el);
};

describe('RefreshIndicator', () => {
  afterEach(cleanup);

  it('refreshes once for a long enough pull from the top, and not again while it runs', async () => {
    let finish!: () => void;
    // The promise stays pending until finish is called, which keeps the refresh running during the
    // second long pull.
    const onRefresh = vi.fn(() => new Promise<void>((r) => (finish = r)));
    render(<RefreshIndicator onRefresh={onRefresh}>list</RefreshIndicator>, { wrapper: makeWrapper() });
    const area = screen.getByTestId('refresh-indicator');
    pull(area, pullDistance - 10);
    expect(onRefresh).not.toHaveBeenCalled();
    pull(area, pullDistance + 10);
    pull(area, pullDistance + 10);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('در حال به‌روزرسانی…')).toBeTruthy();
    await act(async () => finish());
    expect(screen.queryByLabelText('در حال به‌روزرسانی…')).toBeNull();
  });

  // The outer act holds back rendering until the whole pull is done, so the pull state is still 0
  // at the release; the call comes only if the distance is read from the ref.
  it('a release that comes before the pull has been drawn still refreshes', () => {
    const onRefresh = vi.fn(async () => {});
    render(<RefreshIndicator onRefresh={onRefresh}>list</RefreshIndicator>, { wrapper: makeWrapper() });
    // A busy page: the move and the release reach the list with no render between them.
    act(() => pull(screen.getByTestId('refresh-indicator'), pullDistance + 10));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
