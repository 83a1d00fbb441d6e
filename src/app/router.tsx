/*
 * Builds routers from the route table and keeps the one the application runs on. createAppRouter
 * returns a new router at each call and accepts replacements for history, guards and page
 * reporting. tavlinRouterProvider calls it once, then registers refresh and offline callbacks that
 * hold on to that router.
 */
import type { AnyRouter, RouterHistory } from '@tanstack/react-router';
import { setOfflineScreenNavigator } from '@/core/network/connection_notifier';
import type { GuardEnvironment } from '@/core/routers/guards';
import { setRouterRefresher } from '@/core/routers/router_refresh';
import { OfflineScreen, popRoute } from '@/core/routers/tavlin/navigation';
import { createTavlinRouter } from '@/core/routers/tavlin/router';
import { analyticsServiceProvider, firebaseAnalyticsSink } from '@/core/services/analytics_service';
import { umamiProvider } from '@/core/services/umami_client';
import { rememberBranchLocation } from '@/features/main/entry';
import { tavlinGuardEnvironment } from './guard_environment';
import { tavlinRoutes } from './route_table';
import { NotFoundScreen } from './screens';

/**
 * Without guardEnvironment the application's own is used; the other two are handed on as undefined
 * when left out.
 */
export interface AppRouterOptions {
  history?: RouterHistory;
  guardEnvironment?: GuardEnvironment;
  pageView?: (uri: string) => void;
}

/** The application's route table with its guards, not-found page and branch memory. */
export function createAppRouter(options: AppRouterOptions = {}): AnyRouter {
  return createTavlinRouter({
    routes: tavlinRoutes,
    guardEnvironment: options.guardEnvironment ?? tavlinGuardEnvironment,
    notFound: NotFoundScreen,
    history: options.history,
    pageView: options.pageView,
    onResolved: rememberBranchLocation,
  });
}

let tavlinRouter: AnyRouter | undefined;

/** `tavlinRouterProvider`: the application's router, created once, with refresh and analytics wiring. */
export function tavlinRouterProvider(): AnyRouter {
  // Later calls return here, so the callbacks below are registered for a single router.
  if (tavlinRouter) return tavlinRouter;
  analyticsServiceProvider();
  const umami = umamiProvider();
  const router = createAppRouter({
    pageView: umami
      ? (uri) => {
          // The two reports run independently and unawaited, and each swallows its own failure, so
          // analytics cannot disturb navigation. Umami gets the full address; the screen_view
          // event drops the query, so "/appointments?tab=inPerson" is logged as "/appointments".
          // Without an Umami client neither is sent.
          void umami.pageview(uri).catch(() => undefined);
          void firebaseAnalyticsSink()
            .then((sink) => sink?.logEvent('screen_view', { firebase_screen: uri.split('?')[0] }))
            .catch(() => undefined);
        }
      : undefined,
  });
  setRouterRefresher(() => void router.invalidate());
  setOfflineScreenNavigator({
    push: () => void OfflineScreen.push(router),
    pop: () => popRoute(undefined, '/', router),
  });
  // Stored last, so if a step above throws, the next call starts afresh and does not return a
  // half-wired router.
  tavlinRouter = router;
  return router;
}
