import { createElement, lazy, useState, type ComponentType } from 'react';

/** A code-split screen; `preload` fetches its code ahead of its first showing. */
export type LazyScreen<P> = ComponentType<P> & { preload(): Promise<void> };

/**
 * A screen whose code loads with its first showing. Once the code is here (preloaded, or shown before),
 * a new showing renders it at once instead of suspending: a screen whose code arrived during start-up
 * shows in the first frame, with no spinner frame before it (and no pause while the spinner settles).
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const loadOnce = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (e: unknown) => {
        // A failed load is not kept, so a later showing tries again.
        loading = undefined;
        throw e;
      },
    ));
  const Suspending = lazy(async () => ({ default: await loadOnce() }));
  const Screen = (props: P) => {
    // Chosen once per showing, so the screen keeps its state when its code arrives.
    const [component] = useState<ComponentType<P>>(() => loaded ?? Suspending);
    return createElement(component, props);
  };
  return Object.assign(Screen, { preload: () => loadOnce().then(() => undefined) });
}
