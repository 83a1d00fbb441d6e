/*
 * Drives the worker's push handlers with a fake environment instead of a real service worker.
 * Background messages end in a recorded `showNotification` call; taps end in a focused or newly
 * opened window and a post on the relay. The fake keeps posts, focused addresses and relay
 * listeners in arrays, so a test can check what was sent and play the page's side.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  dataOfNotification,
  handleNotificationClick,
  showBackgroundMessage,
  type WorkerEnvironment,
} from './push_handlers';

/** A worker environment with fake windows, notifications and relay; `pageAsks` plays the opened page. */
function fakeWorker(windows: Array<{ url: string }> = []) {
  const posted: unknown[] = [];
  const listeners: Array<(m: unknown) => void> = [];
  const focused: string[] = [];
  const env: WorkerEnvironment = {
    showNotification: vi.fn(async () => undefined),
    windows: async () => windows.map((w) => ({ url: w.url, focus: async () => focused.push(w.url) })),
    openWindow: vi.fn(async () => undefined),
    relay: { post: (m) => posted.push(m), onMessage: (l) => listeners.push(l) },
    origin: 'https://app.example',
    icon: '/icons/icon-192.png',
    openWaitMs: 1000,
  };
  // Sends `ready` to the listeners registered so far, so it has an effect only after the handler
  // has begun waiting for a new window.
  return { env, posted, focused, pageAsks: () => listeners.forEach((l) => l({ kind: 'ready' })) };
}

const chatTap = { type: 'NEW_CHAT_MESSAGE', chatId: 'C9' };

describe('push messages in the service worker', () => {
  it('shows a data-only background message with its data, and leaves notification messages to the service', async () => {
    const { env } = fakeWorker();
    // `n` is a number behind a cast: it must be missing from the notification's data, since only
    // text values are kept.
    await showBackgroundMessage(env, {
      data: { ...chatTap, title: 'پیام تازه', body: 'سلام', n: 3 as unknown as string },
    });
    expect(env.showNotification).toHaveBeenCalledWith('پیام تازه', {
      body: 'سلام',
      icon: '/icons/icon-192.png',
      dir: 'rtl',
      lang: 'fa-IR',
      data: { ...chatTap, title: 'پیام تازه', body: 'سلام' },
    });
    // Neither of these calls may show anything: the first has a notification part, the second has
    // neither title nor body. The count therefore stays at one.
    await showBackgroundMessage(env, { data: chatTap, notification: { title: 'shown by the service' } });
    await showBackgroundMessage(env, { data: chatTap });
    expect(env.showNotification).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['this worker', chatTap],
    ['the messaging service', { FCM_MSG: { data: chatTap, notification: { title: 't' } } }],
  ])('a tap on a notification shown by %s reaches the open window of the app', async (_, data) => {
    // The foreign window comes first, so the test fails if the handler takes the first window
    // without comparing origins.
    const { env, posted, focused } = fakeWorker([
      { url: 'https://other.example/' },
      { url: 'https://app.example/appointments' },
    ]);
    const close = vi.fn();
    await handleNotificationClick(env, { data, close });
    expect(close).toHaveBeenCalled();
    expect(focused).toEqual(['https://app.example/appointments']);
    expect(posted).toEqual([{ kind: 'tap', message: { data: chatTap } }]);
    expect(env.openWindow).not.toHaveBeenCalled();
  });

  it('with the app closed a tap opens it and hands the message over once the page asks', async () => {
    const { env, posted, pageAsks } = fakeWorker();
    const reminder = { type: 'VISIT_REMINDER', appointmentId: 'A7' };
    // Not awaited here, because the promise settles only when the page asks or the 1000 ms wait
    // ends.
    const done = handleNotificationClick(env, { data: reminder, close: () => undefined });
    await vi.waitFor(() => expect(env.openWindow).toHaveBeenCalledWith('https://app.example/'));
    // Nothing may be posted yet: a broadcast sent before the new page listens would be lost.
    expect(posted).toEqual([]);
    pageAsks();
    await done;
    expect(posted).toEqual([{ kind: 'tap', message: { data: reminder } }]);
  });

  it('reads no data from a notification without any', () => {
    expect(dataOfNotification(null)).toEqual({});
    expect(dataOfNotification({ FCM_MSG: {} })).toEqual({});
  });
});
