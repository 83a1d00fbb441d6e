import {
  createBrowserHistory,
  createRootRoute,
  createRouter,
  Outlet,
  redirect,
  type AnyRoute,
  type AnyRouter,
  type RouterHistory,
} from '@tanstack/react-router';
import Box from '@mui/material/Box';
import { RootNavigatorBinding } from '@/common/utils/context_utils';
import { setOfflineScreenNavigator } from '@/core/network/connection_notifier';
import { analyticsServiceProvider, firebaseAnalyticsSink } from '@/core/services/analytics_service';
import { scrubSecrets } from '@/core/services/error_reporting';
import { umamiProvider } from '@/core/services/umami_client';
import { rememberBranchLocation } from '@/features/main/view/branch_locations';
import { NotFoundScreen } from './screens';
import { setRouterRefresher } from '../router_refresh';
import { globalGuards, runGuards, type NavigationTarget, type RouteGuard } from '../guards';
import { OfflineScreen, popRoute, settlePushes } from './navigation';
import { buildRoute, nameOf, specOf } from './route_builder';
import { parseQuery, stringifyQuery, type RouteName } from './route_names';
import { tavlinRoutes } from './route_table';

/** At most this many redirects in a row; one more is a routing error. */
export const redirectLimit = 5;

export class RedirectLimitError extends Error {
  constructor(readonly locations: readonly string[]) {
    super(`too many redirects ${locations.join(' => ')}`);
    this.name = 'RedirectLimitError';
  }
}

/** The matched routes of a location, as the guard pipeline reads them. */
export interface MatchedLocation {
  readonly target: NavigationTarget;
  /** Route-level guards of every matched entry, outermost first. */
  readonly guards: readonly RouteGuard[];
}

export type LocationMatcher = (href: string) => MatchedLocation;

/**
 * Follows redirects from `href`: the global guards, then each matched entry's guards, the first redirect
 * deciding; repeated on the new location until one is allowed. Fails after `redirectLimit` redirects.
 */
export async function resolveRedirects(
  href: string,
  match: LocationMatcher,
  shownLocation: string | undefined,
  global: readonly RouteGuard[] = globalGuards,
): Promise<string> {
  const seen = [href];
  let current = href;
  for (;;) {
    const m = match(current);
    const next = await runGuards([...global, ...m.guards], m.target, shownLocation);
    if (next === undefined || next === current) return current;
    seen.push(next);
    if (seen.length - 1 > redirectLimit) throw new RedirectLimitError(seen);
    current = next;
  }
}

const toPattern = (fullPath: string) => {
  const p = fullPath.replace(/\$([A-Za-z]+)/g, ':$1').replace(/\/+$/, '');
  return p === '' ? '/' : p;
};

function safeDecode(v: string): string {
  try {
    return decodeURIComponent(v);
  } catch {
    return v;
  }
}

/** Describes `href` from the router's route tree. */
export function routerMatcher(router: AnyRouter): LocationMatcher {
  return (href) => {
    const url = new URL(href, 'http://app.invalid');
    const [routes, rawParams, found] = router.getMatchedRoutes(url.pathname) as [
      readonly AnyRoute[],
      Record<string, string>,
      AnyRoute | undefined,
    ];
    const known = !!found && rawParams['**'] === undefined;
    const matched = known ? routes : [];
    const pathParameters = Object.fromEntries(
      Object.entries(rawParams)
        .filter(([k]) => k !== '**')
        .map(([k, v]) => [k, safeDecode(v)]),
    );
    let name: RouteName | undefined;
    for (const r of matched) name = nameOf(r) ?? name;
    const target: NavigationTarget = {
      matchedLocation: url.pathname,
      fullPath: known ? toPattern(found.fullPath as string) : url.pathname,
      uri: url.pathname + url.search,
      pathParameters,
      queryParameters: parseQuery(url.search),
      name,
    };
    const guards = matched.flatMap((r) => specOf(r)?.guards?.(target) ?? []);
    return { target, guards };
  };
}

function RootView() {
  return (
    <Box sx={{ position: 'relative', height: '100dvh', overflow: 'hidden' }}>
      <RootNavigatorBinding />
      <Outlet />
    </Box>
  );
}

export interface TavlinRouterOptions {
  history?: RouterHistory;
  /** Records page views (the analytics collector's client); none: no page views. */
  pageView?: ((uri: string) => void) | undefined;
}

/** Builds the application's router: the route table, the guard pipeline and page-view reporting. */
export function createTavlinRouter(options: TavlinRouterOptions = {}): AnyRouter {
  const history = options.history ?? createBrowserHistory();
  // The initial location applies only to a launch at "/" (or an empty path).
  const launch = history.location.pathname;
  if (launch === '' || (launch === '/' && !history.location.search)) history.replace('/login');

  // The guards of the root route read the router they belong to.
  const self: { router?: AnyRouter } = {};
  const rootRoute = createRootRoute({
    component: RootView,
    notFoundComponent: NotFoundScreen,
    errorComponent: NotFoundScreen,
    beforeLoad: async ({ location, preload }) => {
      const router = self.router;
      if (preload || !router) return;
      const shown = router.state.resolvedLocation?.href;
      const final = await resolveRedirects(location.href, routerMatcher(router), shown);
      if (final !== location.href) throw redirect({ href: final, replace: true });
    },
  });
  const routeTree = rootRoute.addChildren(tavlinRoutes.map((spec) => buildRoute(spec, rootRoute)));

  const router = createRouter({
    routeTree,
    history,
    parseSearch: (search: string) => parseQuery(search),
    stringifySearch: (search: Record<string, unknown>) =>
      stringifyQuery(
        Object.fromEntries(
          Object.entries(search).map(([k, v]) => [k, v === undefined || v === null ? undefined : String(v)]),
        ),
      ),
    notFoundMode: 'root',
    defaultPreload: false,
    defaultPendingMs: 0,
    defaultOnCatch: (error: unknown) => console.debug(String(error)),
  });

  self.router = router;
  const pageView = options.pageView;
  router.subscribe('onResolved', ({ toLocation }) => {
    settlePushes(toLocation.href, router);
    rememberBranchLocation(router.state.matches, toLocation.href);
    pageView?.(analyticsLocation(toLocation.href));
  });
  return router;
}

/** A location as analytics may see it: phone-side tokens in the path and token queries are masked. */
export function analyticsLocation(href: string): string {
  return scrubSecrets(href.replace(/^\/(medical-docs|asr)\/[^/?#]+/, '/$1/:token'));
}

let tavlinRouter: AnyRouter | undefined;

/** `tavlinRouterProvider`: the application's router, created once, with refresh and analytics wiring. */
export function tavlinRouterProvider(): AnyRouter {
  if (tavlinRouter) return tavlinRouter;
  analyticsServiceProvider();
  const umami = umamiProvider();
  const router = createTavlinRouter({
    pageView: umami
      ? (uri) => {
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
  tavlinRouter = router;
  return router;
}
