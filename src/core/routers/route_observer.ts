import { useEffect, useRef, useState } from 'react';

/** What a page is told about the routes over it and its own. */
export interface RouteAware {
  /** The route above this one was popped: this page shows again. */
  didPopNext?(): void;
  /** This page's own route was popped (or replaced). */
  didPop?(): void;
}

interface Entry {
  path: string;
  index: number | undefined;
}

/**
 * The application's route observer for pages. The router reports each resolved location with its history
 * index; going back to a lower index pops the entries above it, a location at the same index replaces
 * the top. Without an index, arriving at a path already on the stack pops back to it.
 */
export class RouteObserver {
  private readonly stack: Entry[] = [];
  private readonly byPath = new Map<string, Set<RouteAware>>();
  private readonly pathOf = new Map<RouteAware, string>();

  subscribe(listener: RouteAware, path: string): void {
    this.unsubscribe(listener);
    this.pathOf.set(listener, path);
    let set = this.byPath.get(path);
    if (!set) this.byPath.set(path, (set = new Set()));
    set.add(listener);
  }

  unsubscribe(listener: RouteAware): void {
    const path = this.pathOf.get(listener);
    if (path === undefined) return;
    this.pathOf.delete(listener);
    this.byPath.get(path)?.delete(listener);
  }

  /** Called by the router for every resolved location. */
  didResolve(path: string, index: number | undefined): void {
    const popped: Entry[] = [];
    if (index !== undefined) {
      while (this.stack.length && (this.stack.at(-1)!.index ?? -1) > index) popped.push(this.stack.pop()!);
      const top = this.stack.at(-1);
      if (top && top.index === index && top.path !== path) popped.push(this.stack.pop()!);
    } else {
      const at = this.stack.findLastIndex((e) => e.path === path);
      if (at >= 0) popped.push(...this.stack.splice(at + 1).reverse());
    }
    for (const e of popped) this.tell(e.path, (l) => l.didPop?.());
    const top = this.stack.at(-1);
    if (top && top.path === path && top.index === index) {
      if (popped.length) this.tell(path, (l) => l.didPopNext?.());
      return;
    }
    this.stack.push({ path, index });
  }

  private tell(path: string, call: (l: RouteAware) => void): void {
    for (const l of [...(this.byPath.get(path) ?? [])]) call(l);
  }
}

/** `routeObserver`: the one observer the router reports to. */
export const routeObserver = new RouteObserver();

/**
 * Tells `aware` about its page's route while the component is mounted. The page's path is the one shown
 * when it mounted; a page that stays while child routes change under it (a list beside its items) names
 * its own route's path.
 */
export function useRouteAware(aware: RouteAware, path?: string): void {
  const [at] = useState(() => path ?? window.location.pathname);
  const latest = useRef(aware);
  useEffect(() => {
    latest.current = aware;
  });
  useEffect(() => {
    const listener: RouteAware = {
      didPopNext: () => latest.current.didPopNext?.(),
      didPop: () => latest.current.didPop?.(),
    };
    routeObserver.subscribe(listener, at);
    return () => routeObserver.unsubscribe(listener);
  }, [at]);
}
