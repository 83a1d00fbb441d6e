import { atom } from 'jotai';
import type { AnyRouter } from '@tanstack/react-router';
import { store } from '@/core/provider_container';
import { assignOnce } from '@/core/view_model/assign_once';

/** The application's router, assigned once during start-up. */
export const routerProvider = atom<AnyRouter | null>(null);

const assign = assignOnce('routerProvider');

export function assignRouterProvider(router: AnyRouter): void {
  assign();
  store.set(routerProvider, router);
}

/** The router; fails before start-up has assigned it. */
export function readRouter(): AnyRouter {
  const router = store.get(routerProvider);
  if (!router) throw new Error("LateInitializationError: Field 'routerProvider' has not been initialized.");
  return router;
}
