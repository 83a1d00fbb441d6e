import type { Settings } from '@/core/settings';

/** Name of the channel on which the app's service worker relays notification taps to the page. */
export const pushChannelName = 'dunla-push';

/** Web push needs the Firebase project and its web-push (VAPID) key; without them nothing push-related runs. */
export function webPushConfigured(s: Settings): boolean {
  const f = s.firebase;
  return Boolean(f.apiKey && f.appId && f.projectId && f.messagingSenderId && f.vapidKey);
}
