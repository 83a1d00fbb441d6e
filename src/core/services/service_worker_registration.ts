/** Paths of the navigations the router reports, to load a waiting new version at the next one. */
export interface NavigationSource {
  subscribe(event: 'onResolved', listener: (e: { toLocation: { href: string } }) => void): () => void;
}

/** The parts of the browser's service-worker container the registration uses. */
export type WorkerContainer = Pick<ServiceWorkerContainer, 'register' | 'controller' | 'addEventListener'>;

/** How often navigations look for a new deployment. */
const updateCheckIntervalMs = 5 * 60_000;

let started = false;

const pageLoaded = () =>
  document.readyState === 'complete'
    ? Promise.resolve()
    : new Promise<void>((resolve) => window.addEventListener('load', () => resolve(), { once: true }));

/**
 * Registers the app's service worker (production builds only) once the page has loaded, so it does not
 * compete with the first screen. A new deployment found meanwhile is taken at the next navigation: the
 * waiting worker is told to take over (the worker skips waiting on "SKIP_WAITING") and, once it controls
 * the page, the page loads the new version at the navigation's location, so a stale app never keeps running.
 */
export async function registerServiceWorker(
  router: NavigationSource,
  container: WorkerContainer | undefined = navigator.serviceWorker,
): Promise<void> {
  if (started || import.meta.env.DEV || !container) return;
  started = true;
  await pageLoaded();
  const registration: ServiceWorkerRegistration | undefined = await container.register('/sw.js');
  // Browsers that block workers (test browsers) may answer without a registration.
  if (!registration) return;
  let lastCheck = Date.now();
  let reloadAt: string | undefined;
  router.subscribe('onResolved', ({ toLocation }) => {
    const waiting = registration.waiting;
    // A waiting worker with no controlling one is a first install, which takes over by itself.
    if (waiting && container.controller) {
      if (reloadAt === undefined) {
        container.addEventListener('controllerchange', () => window.location.assign(reloadAt!), {
          once: true,
        });
        waiting.postMessage({ type: 'SKIP_WAITING' });
      }
      reloadAt = toLocation.href;
      return;
    }
    if (Date.now() - lastCheck >= updateCheckIntervalMs) {
      lastCheck = Date.now();
      void registration.update().catch(() => undefined);
    }
  });
}
