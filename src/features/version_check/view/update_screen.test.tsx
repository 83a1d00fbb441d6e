import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { store } from '@/core/provider_container';
import { reportException } from '@/core/services/error_reporting';
import { renderWithRoutes } from '@/test/route_test_bed';
import type { UpdateInfo } from '../data/models/update_info';
import { updateInfoNotifier, updateInfoProvider } from '../view_model/update_info_notifier';
import { safeDownloadUrl, UpdateScreen } from './update_screen';

// Replaces error reporting with a spy, so the last test can check the reported error.
vi.mock('@/core/services/error_reporting', () => ({ reportException: vi.fn() }));

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const info = (over: Partial<UpdateInfo> = {}): UpdateInfo => ({
  forceUpdate: false,
  updateAvailable: true,
  latestVersion: '2.0.0',
  downloadLink: 'https://example.com/app.apk',
  ...over,
});

/**
 * The store is set before navigating because the screen reads it once, when it is first built; a
 * later change would not show.
 */
async function renderAt(initial: UpdateInfo | undefined) {
  store.set(updateInfoProvider, initial);
  const router = renderWithRoutes(
    { '/': () => <p>home</p>, '/appointments': () => <p>appointments</p>, '/update': UpdateScreen },
    '/appointments',
  );
  await screen.findByText('appointments');
  await router.navigate({ to: '/update' });
  return router;
}

describe('UpdateScreen', () => {
  it('offers no "later" for a forced update and shows the server message', async () => {
    await renderAt(info({ forceUpdate: true, message: 'لطفا به‌روزرسانی کنید' }));
    expect(await screen.findByText('لطفا به‌روزرسانی کنید')).toBeVisible();
    expect(screen.getByTestId('update_now')).toHaveTextContent('به‌روزرسانی');
    expect(screen.queryByTestId('update_later')).toBeNull();
  });

  it('opens only a web download link', async () => {
    // Stands in for the browser's own window.open, so no window opens and the arguments can be
    // checked.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await renderAt(info());
    await userEvent.setup().click(await screen.findByTestId('update_now'));
    expect(open).toHaveBeenCalledWith('https://example.com/app.apk', '_blank', 'noopener,noreferrer');
    // This one parses as a URL and is refused for its protocol, while the next one fails to parse
    // at all; both end as undefined.
    expect(safeDownloadUrl('javascript:alert(1)')).toBeUndefined();
    expect(safeDownloadUrl('not a url')).toBeUndefined();
  });

  it('"later" starts the dismissal and leaves for the parent location', async () => {
    // Replaces the dismissal so that the shared notifier keeps no dismissal end and writes no
    // preference.
    const dismiss = vi.spyOn(updateInfoNotifier, 'dissmissUpdate').mockResolvedValue();
    const router = await renderAt(info());
    await userEvent.setup().click(await screen.findByTestId('update_later'));
    expect(dismiss).toHaveBeenCalledOnce();
    // The previous page was /appointments, so arriving at '/' shows that "later" goes to the
    // parent location and not back through the history.
    await waitFor(() => expect(router.state.location.pathname).toBe('/'));
  });

  it('without a stored answer reports it, shows the default error and goes home', async () => {
    // The error shows until the navigation home replaces the screen: record every text shown meanwhile.
    const shown = new Set<string>();
    const observer = new MutationObserver(() => shown.add(document.body.textContent ?? ''));
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    const router = await renderAt(undefined);
    await waitFor(() => expect(router.state.location.pathname).toBe('/'));
    observer.disconnect();
    // One recorded snapshot containing the error text is enough, since by now the home page has
    // replaced it.
    expect([...shown].some((text) => text.includes('خطا در بارگیری اطلاعات'))).toBe(true);
    expect(screen.getByText('home')).toBeVisible();
    expect(reportException).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Update info is null when redirected to update screen' }),
    );
  });
});
