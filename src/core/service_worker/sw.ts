/// <reference lib="webworker" />
// The app's service worker: precaches the built app (scripts, styles, fonts, images, index.html) so a second
// visit starts without the network for its code, and answers navigations with the precached index.html.
// Nothing else is intercepted: API replies, the socket, stored files and tokens never enter a cache.
// With Firebase web messaging configured it also shows push messages and relays taps to the page.
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { initializeApp } from 'firebase/app';
import { getMessaging, onBackgroundMessage } from 'firebase/messaging/sw';
import { settings } from '@/core/settings';
import { pushChannelName, webPushConfigured } from '@/core/services/push_channel';
import { handleNotificationClick, showBackgroundMessage, type WorkerEnvironment } from './push_handlers';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: Array<{ url: string; revision: string | null }>;
};

/** Paths served by the back-end, never by the worker. */
const backendPaths = /^\/(api|ws|files|__control)(\/|$)/;
/** Navigations to a file (a page other than the app's) go to the network. */
const filePaths = /\/[^/]+\.[a-z0-9]+$/i;

cleanupOutdatedCaches();
precacheAndRoute(self.__WB_MANIFEST);
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('/index.html'), { denylist: [backendPaths, filePaths] }),
);

// A first install controls the open page at once, so its screens' code comes from the cache when the
// connection goes. A new version instead waits until the page, at its next navigation, asks it to take over.
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === 'SKIP_WAITING') void self.skipWaiting();
});

if (webPushConfigured(settings)) {
  const firebase = settings.firebase;
  const channel = new BroadcastChannel(pushChannelName);
  const env: WorkerEnvironment = {
    showNotification: (title, options) => self.registration.showNotification(title, options),
    windows: () => self.clients.matchAll({ type: 'window', includeUncontrolled: true }),
    openWindow: (url) => self.clients.openWindow(url),
    relay: {
      post: (m) => channel.postMessage(m),
      onMessage: (listener) => channel.addEventListener('message', (e) => listener(e.data)),
    },
    origin: self.location.origin,
    icon: '/icons/icon-192.png',
  };
  // Registered before the messaging service's own listener, so taps on its notifications come here too.
  self.addEventListener('notificationclick', (event) => {
    event.stopImmediatePropagation();
    event.waitUntil(handleNotificationClick(env, event.notification));
  });
  const app = initializeApp({
    apiKey: firebase.apiKey,
    appId: firebase.appId,
    messagingSenderId: firebase.messagingSenderId,
    projectId: firebase.projectId,
  });
  onBackgroundMessage(getMessaging(app), (message) => void showBackgroundMessage(env, message));
}
