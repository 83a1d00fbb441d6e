/*
 * Checks when DocQrCode asks for a token, using a fake clock and a mocked fetchToken placed in the
 * shared store. Tokens live 120 seconds, so the tests step to one second before a renewal, then
 * onto it, and count the calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { SchemeConfig } from '@/brand_config/brand_config';
import { store } from '@/core/provider_container';
import { apiError, apiSuccess, type ApiResponse } from '@/data/models/api_response';
import type { QrToken } from '@/data/models/qr_token';
import { PageCoveredContext } from '@/core/routers/tavlin/page_context';
import { makeWrapper } from '@/test/test_wrapper';
import { QrRepository, qrRepositoryProvider } from '../data/repositories/qr_repository';
import { DocQrCode } from './doc_qr_code';

const fetchToken = vi.fn<(patientId: string) => Promise<ApiResponse<QrToken>>>();
let issued = 0;

SchemeConfig.setScheme();

beforeEach(() => {
  // Installed before the render, so the tile's setTimeout and Date.now both follow the test's
  // clock.
  vi.useFakeTimers();
  issued = 0;
  fetchToken.mockReset();
  fetchToken.mockImplementation(() =>
    Promise.resolve(apiSuccess({ token: `t${++issued}`, durationInSeconds: 120 })),
  );
  // The mock becomes the instance's own property and so hides the class's fetchToken.
  store.set(qrRepositoryProvider, Object.assign(new QrRepository(), { fetchToken }));
});
afterEach(() => {
  // Unmounting comes first, while the fake clock is still in place for the effect's clearTimeout.
  cleanup();
  vi.useRealTimers();
});

/**
 * The async form also lets promises settle, so seconds(0) is enough for a reply to arrive and be
 * drawn.
 */
const seconds = (s: number) => act(() => vi.advanceTimersByTimeAsync(s * 1000));

describe('DocQrCode', () => {
  it('renews the token its lifetime after it arrived; a redraw in between does not postpone it', async () => {
    const { rerender } = render(<DocQrCode patientId="p1" />, { wrapper: makeWrapper() });
    await seconds(0);
    expect(fetchToken).toHaveBeenCalledWith('p1');
    await seconds(60);
    rerender(<DocQrCode patientId="p1" />);
    // 60 + 59 = 119 seconds, one short of the lifetime; a timer restarted by the redraw would end
    // only at 180.
    await seconds(59);
    expect(fetchToken).toHaveBeenCalledTimes(1);
    await seconds(1);
    expect(fetchToken).toHaveBeenCalledTimes(2);
    // The second token arrives a moment after its request left.
    await seconds(121);
    expect(fetchToken).toHaveBeenCalledTimes(3);
  });

  it('waits while a page covers the tile; an expired token is renewed as it shows again, a live one on time', async () => {
    const tile = (covered: boolean) => (
      <PageCoveredContext.Provider value={covered}>
        <DocQrCode patientId="p1" />
      </PageCoveredContext.Provider>
    );
    const { rerender } = render(tile(false), { wrapper: makeWrapper() });
    await seconds(0);
    rerender(tile(true));
    // The token ran out at 120 while covered. Shown at 300, the remaining time is clamped to 0 and
    // the renewal is immediate.
    await seconds(300);
    expect(fetchToken).toHaveBeenCalledTimes(1);
    rerender(tile(false));
    await seconds(0);
    expect(fetchToken).toHaveBeenCalledTimes(2);

    // Covered and shown again within the new token's life: renewed when that life ends, not later.
    await seconds(30);
    rerender(tile(true));
    await seconds(30);
    rerender(tile(false));
    // 30 + 30 + 59 = 119 seconds of the second token's life, covered time included.
    await seconds(59);
    expect(fetchToken).toHaveBeenCalledTimes(2);
    await seconds(1);
    expect(fetchToken).toHaveBeenCalledTimes(3);
  });

  it('asks nothing more once gone, and starts no timer after a failure', async () => {
    const { unmount } = render(<DocQrCode patientId="p1" />, { wrapper: makeWrapper() });
    await seconds(0);
    unmount();
    await seconds(600);
    expect(fetchToken).toHaveBeenCalledTimes(1);

    // Applies to p2's request alone. Without a token there is no lifetime and no timer, so the
    // total stays at two: one call for each patient.
    fetchToken.mockResolvedValueOnce(apiError('سرویس در دسترس نیست'));
    render(<DocQrCode patientId="p2" />, { wrapper: makeWrapper() });
    await seconds(0);
    expect(screen.getByText('سرویس در دسترس نیست')).toBeInTheDocument();
    await seconds(600);
    expect(fetchToken).toHaveBeenCalledTimes(2);
  });
});
