/*
 * Drives `startPushRegistration` over a real `BroadcastChannel`, with a mock `load` that builds a
 * `WebPushMessaging`. Messages first reach the early listener, which holds them and starts the
 * load; the loaded registration is then handed the held ones and hears later ones on its own
 * channel. `seen` records what comes through and in which order, so a lost or doubled message
 * shows up as a wrong list.
 */
import { describe, expect, it, vi } from 'vitest';
import { pushChannelName } from './push_channel';
import { WebPushMessaging } from './push_messaging';
import { startPushRegistration } from './push_start';

/** What the page's service worker would send on the channel. */
function relay(message: unknown): void {
  // A channel object does not receive its own posts, so a separate sender plays the service
  // worker. Closing it right after the post does not cancel the delivery.
  const sender = new BroadcastChannel(pushChannelName);
  sender.postMessage(message);
  sender.close();
}

/** The registration over the browser implementation, noting what reaches its listeners. */
function registration() {
  const seen: string[] = [];
  const register = () => {
    // The listeners are attached before the receiver is returned, so held messages passed to it
    // find them in place.
    const m = new WebPushMessaging();
    m.onTokenRefresh((t) => seen.push(`token ${t}`));
    m.onNotificationTap((tap) => seen.push(`tap ${tap.data.chatId ?? ''}`));
    return (raw: unknown) => m.receiveRelayed(raw);
  };
  return { seen, register };
}

const token = (t: string) => ({ kind: 'token', token: t });
const tap = (chatId: string) => ({ kind: 'tap', message: { data: { type: 'NEW_CHAT_MESSAGE', chatId } } });

describe('push registration without web push configured', () => {
  it('loads with the first message, keeps the ones that come while it loads, and hears the later ones once', async () => {
    const { seen, register } = registration();
    let finish!: () => void;
    // The executor runs synchronously, so `finish` is set before its first use; until it is
    // called, the load stays pending.
    const loaded = new Promise<void>((resolve) => (finish = resolve));
    const load = vi.fn(() => loaded.then(register));
    startPushRegistration(load);
    expect(load).not.toHaveBeenCalled();

    relay(token('t1'));
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    relay(tap('C1'));
    // A repeat of the first token: three messages are held, yet `seen` must end with two entries.
    relay(token('t1'));
    // The listener has heard all three before the code arrives.
    await new Promise((resolve) => setTimeout(resolve, 0));
    finish();
    await vi.waitFor(() => expect(seen).toEqual(['token t1', 'tap C1']));

    relay(tap('C2'));
    await vi.waitFor(() => expect(seen).toEqual(['token t1', 'tap C1', 'tap C2']));
    relay(token('t2'));
    await vi.waitFor(() => expect(seen).toEqual(['token t1', 'tap C1', 'tap C2', 'token t2']));
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('registers when another caller loads the code first, and the early listener stops', async () => {
    const { seen, register } = registration();
    const load = vi.fn(async () => register());
    startPushRegistration(load);
    // Sign-in asks for the device token: the browser implementation opens its channel.
    void new WebPushMessaging();
    // Opening the channel calls the early listener's hand-over, which starts the load in the same
    // call, before any message. The hand-over clears itself first, so the instance built inside
    // `load` cannot start a second one.
    expect(load).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(seen).toEqual([]));
    relay(tap('C3'));
    await vi.waitFor(() => expect(seen).toEqual(['tap C3']));
    // One more turn of the event loop gives a duplicate delivery time to show.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen).toEqual(['tap C3']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries again with the next message after a failed load, and keeps the earlier ones', async () => {
    const { seen, register } = registration();
    const load = vi
      .fn<() => Promise<(raw: unknown) => void>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockImplementation(async () => register());
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    startPushRegistration(load);
    relay(tap('C4'));
    // The failure is logged after the loading flag is reset, so once the log is seen the next
    // message can start a new load.
    await vi.waitFor(() =>
      expect(console.debug).toHaveBeenCalledWith('push registration failed', expect.any(Error)),
    );
    relay(tap('C5'));
    // `C4` stayed held through the failed load and `C5` was queued behind it, so the second load
    // delivers both in that order.
    await vi.waitFor(() => expect(seen).toEqual(['tap C4', 'tap C5']));
    expect(load).toHaveBeenCalledTimes(2);
  });
});
