import type { Workbox } from 'workbox-window';

/** Paths of the navigations the router reports, to load a waiting new version at the next one. */
export interface NavigationSource {
  subscribe(event: 'onResolved', listener: (e: { toLocation: { href: string } }) => void): () => void;
}

/** How often navigations look for a new deployment. */
const updateCheckIntervalMs = 5 * 60_000;

let started = false;

/**
 * Registers the app's service worker (production builds only). A new deployment found meanwhile is taken
 * at the next navigation: the waiting worker takes over and the page loads the new version at the
 * navigation's location, so a stale app never keeps running.
 */
export async function registerServiceWorker(router: NavigationSource): Promise<void> {
  if (started || import.meta.env.DEV || !('serviceWorker' in navigator)) return;
  started = true;
  const { Workbox } = await import('workbox-window');
  const wb: Workbox = new Workbox('/sw.js');
  let waiting = false;
  let lastCheck = Date.now();
  wb.addEventListener('waiting', () => {
    waiting = true;
  });
  router.subscribe('onResolved', ({ toLocation }) => {
    if (waiting) {
      wb.addEventListener('controlling', () => window.location.assign(toLocation.href));
      wb.messageSkipWaiting();
      return;
    }
    if (Date.now() - lastCheck >= updateCheckIntervalMs) {
      lastCheck = Date.now();
      void wb.update().catch(() => undefined);
    }
  });
  await wb.register();
}
