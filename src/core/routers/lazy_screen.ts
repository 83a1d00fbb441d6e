import { createElement, lazy, useState, type ComponentType } from 'react';
import { loadOnce } from '@/common/utils/load_once';

/** The screens whose code failed to load, each with the step that lets its next showing try again. */
const failedScreens = new Set<() => void>();

/** Lets every screen whose code failed to load try again at its next showing (the error screen's retry). */
export function retryFailedScreens(): void {
  const again = [...failedScreens];
  failedScreens.clear();
  for (const f of again) f();
}

/** A code-split screen; `preload` fetches its code ahead of its first showing. */
export type LazyScreen<P> = ComponentType<P> & { preload(): Promise<void> };

/**
 * A screen whose code loads with its first showing. Once the code is here (preloaded, or shown before),
 * a new showing renders it at once instead of suspending: a screen whose code arrived during start-up
 * shows in the first frame, with no spinner frame before it (and no pause while the spinner settles).
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  // A failed load is not kept, so a later showing tries again.
  const loadCode = loadOnce(() => load().then((component) => (loaded = component)));
  // A lazy component keeps a failure for good: a failed one stays (a showing again fails at once, with no
  // request) until the error screen's retry replaces it.
  const suspending = (): ComponentType<P> =>
    lazy(async () => {
      try {
        return { default: await loadCode() };
      } catch (e) {
        failedScreens.add(() => (Suspending = suspending()));
        throw e;
      }
    });
  let Suspending = suspending();
  const Screen = (props: P) => {
    // Chosen once per showing, so the screen keeps its state when its code arrives.
    const [component] = useState<ComponentType<P>>(() => loaded ?? Suspending);
    return createElement(component, props);
  };
  return Object.assign(Screen, { preload: () => loadCode().then(() => undefined) });
}
