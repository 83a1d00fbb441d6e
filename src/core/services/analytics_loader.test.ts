/*
 * Drives the deferred analytics calls against the real loader and collector client, and checks the
 * order in which they end up queued.
 */
import { describe, expect, it } from 'vitest';
import { deferredAnalytics, holdStartAnalytics, loadAnalytics, logPageView } from './analytics_loader';
import { umamiProvider } from './umami_client';

describe('analytics loaded on first use', () => {
  it('queues the calls made before its code arrived in the order they were made, held until released', async () => {
    // The returned release is not called, so the events stay in `pending`, where they can be read.
    holdStartAnalytics();
    logPageView('/login?from=%2Fchats');
    void deferredAnalytics.setUserId('user-1');
    void deferredAnalytics.logLogin('otp');
    logPageView('/chats');
    await loadAnalytics();
    // An entry without a name is shown by its url, so page views and the login event compare in
    // one list.
    await expect
      .poll(() => umamiProvider()!.pending.map((p) => p.payload.name ?? p.payload.url))
      .toEqual(['/login?from=%2Fchats', 'login', '/chats']);
    // The user id given before the login event is on it.
    expect(umamiProvider()!.pending[1]!.payload.id).toBe('user-1');
  });
});
