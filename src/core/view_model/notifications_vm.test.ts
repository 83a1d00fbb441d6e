/*
 * Drives the notification view model through a fake socket channel, from raw frame bodies to the
 * unread count and the snack bar texts. The real repository sits between the two, so its frame
 * readers are exercised both directly and through the subscriptions. Each test builds its own
 * channel and view model, but the unread count lives in the shared store and is reset after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { IMessage } from '@stomp/stompjs';
import { ContextUtils } from '@/common/utils/context_utils';
import { store } from '@/core/provider_container';
import {
  NotificationsRepository,
  readCountFrame,
  readNotificationFrame,
  type NotificationChannel,
} from '@/data/repositories/notifications_repository';
import { NotificationsVm, unreadNotificationsProvider } from './notifications_vm';

/** A socket whose subscriptions the test drives: `send(destination, body)` delivers a frame. */
function fakeChannel(fail = false) {
  const subs = new Map<string, (frame: IMessage) => void>();
  let calls = 0;
  const channel: NotificationChannel = {
    subscribeToChannel: (callback, destination) => {
      // Counted before the failure check, so rejected attempts show up in calls() too.
      calls += 1;
      if (fail) return Promise.reject(new Error('socket down'));
      subs.set(destination, callback);
      // The resolved function is the unsubscribe: it removes the destination, which lets a test
      // see through subscribed() that dispose released it.
      return Promise.resolve(() => void subs.delete(destination));
    },
  };
  return {
    channel,
    calls: () => calls,
    subscribed: () => [...subs.keys()],
    // A frame for a destination nobody subscribed to is dropped silently, so a test must subscribe
    // before it sends.
    send: (destination: string, body: string) => subs.get(destination)?.({ body } as IMessage),
  };
}

/**
 * A valid notification body with single fields replaced. An override of undefined removes the
 * field altogether, because JSON.stringify leaves such keys out; the "no createdDate" case relies
 * on this.
 */
const event = (overrides: Record<string, unknown>) =>
  JSON.stringify({
    id: 'n1',
    eventType: 'APPOINTMENT',
    snackType: 'INFO',
    content: 'نوبت جدید',
    seen: false,
    createdDate: '2025-12-16T14:05:00',
    ...overrides,
  });

/**
 * The second constructor argument collects the texts in `shown` in place of a real snack bar.
 */
function setUp(fail = false) {
  const socket = fakeChannel(fail);
  const shown: string[] = [];
  const repository = new NotificationsRepository(() => socket.channel);
  const vm = new NotificationsVm(
    () => repository,
    (text) => void shown.push(text),
  );
  return { socket, shown, vm };
}

afterEach(() => {
  store.set(unreadNotificationsProvider, undefined);
  vi.restoreAllMocks();
});

describe('frame readers', () => {
  // Only a whole number is a count, with surrounding whitespace allowed. The empty body matters
  // because Number('') would give 0 and wipe the count.
  it.each([
    ['0', 0],
    ['120', 120],
    [' 7\n', 7],
    ['12.5', undefined],
    ['abc', undefined],
    ['', undefined],
    ['{"count":3}', undefined],
  ])('count frame %j reads as %j', (body, expected) => {
    expect(readCountFrame(body)).toBe(expected);
  });

  it.each([
    ['an ERROR type', event({ snackType: 'ERROR' }), true],
    ['object content', event({ content: { a: 1 } }), true],
    ['an unlisted type', event({ snackType: 'LOUD' }), false],
    ['no createdDate', event({ createdDate: undefined }), false],
    ['not JSON', '{oops', false],
    ['a JSON list', '[1,2]', false],
  ])('notification frame with %s is read: %s', (_case, body, readable) => {
    expect(readNotificationFrame(body) !== undefined).toBe(readable);
  });
});

describe('NotificationsVm', () => {
  it('subscribes once however often the home screen asks, and count frames replace the count', async () => {
    const { socket, vm } = setUp();
    // Both calls start before either has finished, so the second must notice a subscription still
    // in progress, not just a completed one.
    await Promise.all([vm.subscribeToNotificationsCount(), vm.subscribeToNotificationsCount()]);
    await vm.subscribeToNotifications();
    await vm.subscribeToNotifications();
    // Four requests, two per destination, reach the channel as one call each.
    expect(socket.calls()).toBe(2);
    expect(socket.subscribed()).toEqual(['/user/queue/notifications/count', '/user/queue/notifications']);

    expect(vm.state).toBeUndefined();
    socket.send('/user/queue/notifications/count', '120');
    expect(vm.state).toBe(120);
    // An unreadable count frame leaves the last good value, here 120, whereas a real 0 below does
    // replace it.
    socket.send('/user/queue/notifications/count', 'NaN');
    expect(vm.state).toBe(120);
    socket.send('/user/queue/notifications/count', '0');
    expect(vm.state).toBe(0);

    await vm.dispose();
    expect(socket.subscribed()).toEqual([]);
  });

  it('shows text notifications as information, whatever their type, and nothing else', async () => {
    // A non-null context stands for a built application; without it no text would be shown, as the
    // next test proves.
    vi.spyOn(ContextUtils.navigatorKey, 'currentContext', 'get').mockReturnValue(
      {} as typeof ContextUtils.navigatorKey.currentContext,
    );
    const { socket, shown, vm } = setUp();
    await vm.subscribeToNotifications();
    const send = (body: string) => socket.send('/user/queue/notifications', body);
    send(event({ snackType: 'ERROR', content: 'اول' }));
    send(event({ content: null }));
    // Object content passes the frame reader, yet it isn't text, so nothing is shown for it.
    send(event({ content: { appointmentId: 'a' } }));
    send('not json');
    // Sent after the malformed frame to prove that a bad body doesn't end the subscription.
    send(event({ content: 'دوم' }));
    expect(shown).toEqual(['اول', 'دوم']);
  });

  it('raises no snack bar before the application is built', async () => {
    vi.spyOn(ContextUtils.navigatorKey, 'currentContext', 'get').mockReturnValue(null);
    const { socket, shown, vm } = setUp();
    await vm.subscribeToNotifications();
    socket.send('/user/queue/notifications', event({}));
    expect(shown).toEqual([]);
  });

  it('a failed subscription holds nothing, so the next call tries again', async () => {
    const { socket, vm } = setUp(true);
    // Awaited without a catch: the channel's rejection must not reach the caller. Two calls to the
    // channel, against one in the successful case, show that the failed attempt wasn't remembered
    // as a subscription.
    await vm.subscribeToNotificationsCount();
    await vm.subscribeToNotificationsCount();
    expect(socket.calls()).toBe(2);
  });
});
