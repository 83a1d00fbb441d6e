import { settings } from '@/core/settings';
import { isNativePlatform } from './native_platform';
import { pushChannelName, webPushConfigured } from './push_channel';

let handOver: (() => void) | undefined;

/**
 * Starts push registration. `load` brings its code and registers, and gives the receiver of the channel
 * messages that came before. Where registration has work at once (the Android shell, web push configured)
 * its code loads at once. Otherwise nothing but a message on the page's channel can reach it, so a small
 * listener keeps those messages and loads the code with the first one.
 */
export function startPushRegistration(load: () => Promise<(relayed: unknown) => void>): void {
  if (isNativePlatform() || webPushConfigured(settings) || typeof BroadcastChannel === 'undefined') {
    void load().catch((e: unknown) => console.debug('push registration failed', e));
    return;
  }
  const channel = new BroadcastChannel(pushChannelName);
  const held: unknown[] = [];
  let loading = false;
  const register = () => {
    if (loading) return;
    loading = true;
    load().then(
      (receive) => {
        for (const m of held.splice(0)) receive(m);
      },
      (e: unknown) => {
        // The next message tries again, and brings the ones kept so far with it.
        loading = false;
        console.debug('push registration failed', e);
      },
    );
  };
  channel.onmessage = (e: MessageEvent) => {
    held.push(e.data);
    register();
  };
  handOver = () => {
    handOver = undefined;
    channel.close();
    register();
  };
}

/**
 * The registration's code opened its own channel (with the first message, or because another caller loaded
 * it): the early listener stops, and the registration runs if it has not yet.
 */
export function pushChannelOpened(): void {
  handOver?.();
}
