import type { ReactNode } from 'react';
import { routeObserver } from '../route_observer';
import {
  createBrowserHistory,
  createRootRouteWithContext,
  createRouter,
  Outlet,
  redirect,
  type AnyRoute,
  type AnyRouter,
  type ErrorComponentProps,
  type RouterHistory,
} from '@tanstack/react-router';
import Box from '@mui/material/Box';
import { RootNavigatorBinding } from '@/common/utils/context_utils';
import { maskSecrets } from '@/common/utils/mask_secrets';
import {
  globalGuards,
  runGuards,
  type GuardContext,
  type GuardEnvironment,
  type NavigationTarget,
  type RouteGuard,
} from '../guards';
import { closeDialogsOnBack, listenToNativeBack } from './back_action';
import { settlePushes } from './navigation';
import { buildRoute, nameOf, specOf, type TavlinRouteSpec } from './route_builder';
import { parseQuery, stringifyQuery, type RouteName } from './route_names';
import { SnackBarMessages } from '@/core/view/widgets/snack_bar_messages';
import { RouteErrorScreen } from '@/core/view/error/error_boundary';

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
  env: GuardEnvironment,
  global: readonly RouteGuard[] = globalGuards,
): Promise<string> {
  const seen = [href];
  let current = href;
  for (;;) {
    const m = match(current);
    const next = await runGuards([...global, ...m.guards], m.target, shownLocation, env);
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
  /** The route table. */
  routes: readonly TavlinRouteSpec[];
  /** What the guards read; handed to them through the router's context. */
  guardEnvironment: GuardEnvironment;
  /** The page for an unknown location and a routing error (screens' errors show the error screen). */
  notFound: () => ReactNode;
  history?: RouterHistory;
  /** Records page views (the analytics collector's client); none: no page views. */
  pageView?: ((uri: string) => void) | undefined;
  /** Told of every location once it is shown, with the matched routes. */
  onResolved?: (matches: readonly { staticData?: unknown }[], href: string) => void;
}

/** Builds a router from a route table: the guard pipeline and page-view reporting. */
export function createTavlinRouter(options: TavlinRouterOptions): AnyRouter {
  const history = options.history ?? createBrowserHistory();
  // The initial location applies only to a launch at "/" (or an empty path).
  const launch = history.location.pathname;
  if (launch === '' || (launch === '/' && !history.location.search)) history.replace('/login');

  // The guards of the root route read the router they belong to.
  const self: { router?: AnyRouter } = {};
  const rootRoute = createRootRouteWithContext<GuardContext>()({
    component: RootView,
    notFoundComponent: options.notFound,
    // A routing error (a redirect loop) is no screen's failure: it shows the not-found page, as an unknown
    // address does; a screen that fails to draw or to load shows the error screen.
    errorComponent: (props: ErrorComponentProps) =>
      props.error instanceof RedirectLimitError ? options.notFound() : <RouteErrorScreen {...props} />,
    beforeLoad: async ({ location, preload, context }) => {
      const router = self.router;
      if (preload || !router) return;
      const shown = router.state.resolvedLocation?.href;
      const final = await resolveRedirects(location.href, routerMatcher(router), shown, context.guards);
      if (final !== location.href) throw redirect({ href: final, replace: true });
    },
  });
  const routeTree = rootRoute.addChildren(options.routes.map((spec) => buildRoute(spec, rootRoute)));

  const router = createRouter({
    routeTree,
    history,
    context: { guards: options.guardEnvironment } satisfies GuardContext,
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
    // Every route's own: a screen that fails shows the error screen in its place, under the shell.
    defaultErrorComponent: RouteErrorScreen,
  });

  self.router = router;
  closeDialogsOnBack(history);
  listenToNativeBack();
  const pageView = options.pageView;
  // An error shown before moving to another screen is stale once that screen shows.
  let staleErrors: number | undefined;
  router.subscribe('onBeforeNavigate', ({ pathChanged }) => {
    if (pathChanged) staleErrors = SnackBarMessages.errorMark();
  });
  router.subscribe('onResolved', ({ toLocation }) => {
    if (staleErrors !== undefined) SnackBarMessages.closeErrorsBefore(staleErrors);
    staleErrors = undefined;
    settlePushes(toLocation.href, router);
    const index = (router.history.location.state as { __TSR_index?: unknown }).__TSR_index;
    routeObserver.didResolve(toLocation.pathname, typeof index === 'number' ? index : undefined);
    options.onResolved?.(router.state.matches, toLocation.href);
    pageView?.(maskSecrets(toLocation.href));
  });
  return router;
}
