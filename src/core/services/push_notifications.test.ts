/*
 * Checks token saving and tap navigation in `PushNotifications` with a fake messaging service and
 * a fake router. Both fakes go into module-wide slots, so a test installs them before it calls
 * `initialize`, which takes the messaging service at that moment and subscribes to it. The test
 * then emits taps and refreshes by hand and reads the outcome from mocks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AnyRouter } from '@tanstack/react-router';
import { ContextUtils } from '@/common/utils/context_utils';
import { setPushMessaging, type PushMessage, type PushMessaging } from './push_messaging';
import { PushNotifications } from './push_notifications';

/** A messaging service the test drives: it emits taps and token refreshes on demand. */
function fakeMessaging(token: string | null) {
  // Filled when `initialize` subscribes, so a tap or refresh emitted before that reaches nobody.
  const taps: Array<(m: PushMessage) => void> = [];
  const refreshes: Array<(t: string) => void> = [];
  const m: PushMessaging = {
    requestPermission: vi.fn(async () => undefined),
    getToken: vi.fn(async () => token),
    onForegroundMessage: () => () => undefined,
    onNotificationTap: (l) => {
      taps.push(l);
      return () => undefined;
    },
    onTokenRefresh: (l) => {
      refreshes.push(l);
      return () => undefined;
    },
    setBackgroundHandler: () => undefined,
  };
  return {
    m,
    tap: (data: Record<string, string>) => taps.forEach((l) => l({ data })),
    refresh: (t: string) => refreshes.forEach((l) => l(t)),
  };
}

function fakeRouter() {
  const navigate = vi.fn(async () => undefined);
  // The cast supplies nothing but `navigate`; code that reads more of the router would find
  // undefined.
  ContextUtils.setNavigator({ navigate } as unknown as AnyRouter, null);
  return navigate;
}

afterEach(() => {
  // Both slots outlive a test, so they are emptied to keep one test's fakes out of the next.
  setPushMessaging(undefined);
  ContextUtils.setNavigator(null);
});

describe('PushNotifications', () => {
  it('saves the token at start (signed in or not) and on every refresh', async () => {
    const f = fakeMessaging('tok-1');
    setPushMessaging(f.m);
    const repo = { setPushToken: vi.fn(async () => undefined) };
    // `initialize` does not wait for the save itself, but it has called `setPushToken` by the time
    // it resolves, so the mock can be checked at once.
    await PushNotifications.initialize(repo);
    expect(f.m.requestPermission).toHaveBeenCalled();
    expect(repo.setPushToken).toHaveBeenCalledWith('tok-1');
    f.refresh('tok-2');
    expect(repo.setPushToken).toHaveBeenLastCalledWith('tok-2');
  });

  it('without a token nothing is saved at start', async () => {
    setPushMessaging(fakeMessaging(null).m);
    const repo = { setPushToken: vi.fn(async () => undefined) };
    await PushNotifications.initialize(repo);
    expect(repo.setPushToken).not.toHaveBeenCalled();
  });

  // The space in `C 1` shows that an id is escaped for the path: it becomes `C%201`.
  it.each([
    [{ type: 'NEW_CHAT_MESSAGE', chatId: 'C 1' }, '/chats/C%201'],
    [{ type: 'VISIT_REMINDER', appointmentId: 'A7' }, '/appointments/A7'],
  ])('a tap on %j opens %s', async (data, href) => {
    const f = fakeMessaging(null);
    setPushMessaging(f.m);
    const navigate = fakeRouter();
    await PushNotifications.initialize({ setPushToken: async () => undefined });
    f.tap(data);
    expect(navigate).toHaveBeenCalledWith({ href, replace: false });
  });

  it('a message without a type, or of an unknown type, navigates nowhere', () => {
    // A router is set although no navigation is expected: without one, the unknown type would
    // return before its log line.
    const navigate = fakeRouter();
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    PushNotifications._serializeAndNavigate({ chatId: 'C1' });
    PushNotifications._serializeAndNavigate({ type: 'PROMO' });
    expect(navigate).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('Notification data does not contain a type field.');
    expect(log).toHaveBeenCalledWith('Unknown notification type: PROMO');
    log.mockRestore();
  });
});
