/* eslint-disable max-lines -- over 250 lines: the typed route spec and its translation into the router's tree, which read each other's types */
import { Fragment, Suspense, useCallback, useEffect, useRef, type ReactNode } from 'react';
import {
  createRoute,
  Outlet,
  useMatch,
  useMatches,
  useParams,
  useRouterState,
  type AnyRoute,
  type AnyRouter,
} from '@tanstack/react-router';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import {
  screenSizeOf,
  useScreenSize,
  viewportSize,
  type ScreenSizeInfo,
} from '@/common/extensions/screen_size_extension';
import { responseTexts } from '@/core/view/widgets/response_texts';
import { useTr } from '@/core/view_model/use_tr';
import type { RouteGuard, NavigationTarget } from '../guards';
import { extraFor, popRoute } from './navigation';
import { PageCoveredContext, PageDismissContext, usePageCovered } from './page_context';
import { coverOf, PageFrame, screenPage, type PageCover, type PageSpec } from './pages';
import { parseQuery, type routePaths, type RouteName } from './route_names';

/** The parameter names of a path pattern: "/a/:id/b/:planId" has "id" and "planId". */
type ParamNames<P extends string> = P extends `${string}:${infer Name}/${infer Rest}`
  ? Name | ParamNames<`/${Rest}`>
  : P extends `${string}:${infer Name}`
    ? Name
    : never;

/** The path parameters of a full path pattern, each a decoded string. */
export type PathParams<P extends string> = { readonly [K in ParamNames<P>]: string };

/** Parameters of an entry that declares none (a shell sees whichever its shown child has). */
export type AnyParams = Readonly<Record<string, string>>;

/** What a builder reads of the location; `params` are those of the entry's full path pattern. */
export interface RouteLocation<Params = AnyParams> {
  readonly params: Params;
  readonly query: Readonly<Record<string, string>>;
  readonly pathname: string;
  readonly href: string;
  readonly size: ScreenSizeInfo;
  /** The extra value of the navigation, when one was given. */
  readonly extra: { readonly value: unknown } | undefined;
  /** The name of the innermost matched route. */
  readonly innermostName: RouteName | undefined;
  /** Identifies this route's page within the location (the page key). */
  readonly pageKey: string;
}

/**
 * One entry of the route table. Write entries with `route(name, …)` or `routeAt(pattern, …)`, which type
 * `loc.params` from the entry's full path pattern.
 */
export interface TavlinRouteSpec<Params = AnyParams> {
  /** Path pattern relative to the parent (":name" for parameters); a shell has none. */
  readonly path?: string;
  /** Identifier of a shell. */
  readonly id?: string;
  readonly name?: RouteName;
  /** The full path pattern of an unnamed entry with parameters (a named one has `routePaths[name]`). */
  readonly pattern?: string;
  /** The guards of this entry, made for the location being opened. */
  guards?(target: NavigationTarget<Params>): readonly RouteGuard[];
  /** Opens on the root navigator, covering the main shell. */
  readonly root?: boolean;
  page?(loc: RouteLocation<Params>): PageSpec;
  build?(loc: RouteLocation<Params>): ReactNode;
  /** The screen is made afresh when this key changes. */
  key?(loc: RouteLocation<Params>): string;
  /** A shell's frame around the shown child. */
  shell?(loc: RouteLocation<Params>, child: ReactNode): ReactNode;
  /** Main shell branch index, on a branch's outermost entry. */
  readonly branch?: number;
  readonly children?: readonly TavlinRouteSpec[];
}

/** A named entry: `loc.params` has the parameters of `routePaths[name]`. */
export function route<const N extends RouteName>(
  name: N,
  spec: Omit<TavlinRouteSpec<PathParams<(typeof routePaths)[N]>>, 'name'>,
): TavlinRouteSpec {
  return { ...spec, name };
}

/** An unnamed entry whose builders read parameters: `pattern` is its full path pattern (checked by the table's test). */
export function routeAt<const P extends string>(
  pattern: P,
  spec: Omit<TavlinRouteSpec<PathParams<P>>, 'pattern'>,
): TavlinRouteSpec {
  return { ...spec, pattern };
}

interface StaticData {
  spec?: TavlinRouteSpec;
  name?: RouteName;
}

export const specOf = (
  route: { options: { staticData?: unknown } } | undefined,
): TavlinRouteSpec | undefined => (route?.options.staticData as StaticData | undefined)?.spec;

export const nameOf = (route: { options: { staticData?: unknown } } | undefined): RouteName | undefined =>
  (route?.options.staticData as StaticData | undefined)?.name;

function safeDecode(v: string): string {
  try {
    return decodeURIComponent(v);
  } catch {
    return v;
  }
}

export function ScreenLoading() {
  const tr = useTr();
  return (
    <Box
      sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%', minHeight: 120 }}
    >
      <CircularProgress size={28} aria-label={tr(responseTexts.loading)} />
    </Box>
  );
}

/** The name of the innermost named route of the current location. */
export function useCurrentRouteName(): RouteName | undefined {
  return useMatches({ select: innermostName });
}

function innermostName(matches: readonly { staticData?: unknown }[]): RouteName | undefined {
  for (let i = matches.length - 1; i >= 0; i--) {
    const name = (matches[i]!.staticData as StaticData | undefined)?.name;
    if (name) return name;
  }
  return undefined;
}

type RouterState = ReturnType<AnyRouter['stores']['__store']['get']>;

/**
 * The location the shown matches belong to. While a navigation is pending the router already holds the
 * next location but still shows the previous matches: builders keep reading the location they were
 * built for, and are rebuilt once, together with the new matches.
 */
function shownLocation(s: RouterState): RouterState['location'] {
  const leaf = s.matches.at(-1);
  return leaf && leaf.pathname !== s.location.pathname ? (s.resolvedLocation ?? s.location) : s.location;
}

const shownAddress = (s: RouterState) => {
  const l = shownLocation(s);
  // Two navigations to the same address are told apart by their history entry.
  return {
    href: l.href,
    pathname: l.pathname,
    searchStr: l.searchStr,
    entry: l.state.__TSR_key ?? l.state.key ?? '',
  };
};

// A navigation to the address shown only reloads it, with an extra value of its own.
const hasShownExtra = (s: RouterState) => extraFor(shownLocation(s).href) !== undefined;
const shownExtra = (s: RouterState) => extraFor(shownLocation(s).href)?.value;

/** The location as builders read it; `matchId` names the route being built. */
export function useRouteLocation(matchId: string): RouteLocation {
  // Each part is selected on its own and kept while equal: a navigation's intermediate router states
  // (pending, loading) leave the location as it was and re-render nothing.
  const params: Readonly<Record<string, unknown>> = useParams({ strict: false, structuralSharing: true });
  const { href, pathname, searchStr } = useRouterState({ select: shownAddress, structuralSharing: true });
  const hasExtra = useRouterState({ select: hasShownExtra });
  const extraValue = useRouterState({ select: shownExtra });
  const innermost = useMatches({ select: innermostName });
  const size = useScreenSize();
  const decoded = Object.fromEntries(Object.entries(params).map(([k, v]) => [k, safeDecode(String(v))]));
  return {
    params: decoded,
    query: parseQuery(searchStr),
    pathname,
    href,
    size,
    extra: hasExtra ? { value: extraValue } : undefined,
    innermostName: innermost,
    pageKey: matchId,
  };
}

/** What the pages of deeper routes lay over this one: a full page hides it, a dialog or panel leaves it seen. */
function useCover(matchId: string, loc: RouteLocation): PageCover {
  return useMatches({
    select: (matches) => {
      const index = matches.findIndex((m) => m.id === matchId);
      let cover: PageCover = 'none';
      for (const m of matches.slice(index + 1)) {
        const spec = (m.staticData as StaticData | undefined)?.spec;
        if (!spec?.build) continue;
        const above = coverOf(spec.page?.(loc) ?? screenPage);
        if (above === 'page') return above;
        cover = above;
      }
      return cover;
    },
  });
}

/** Whether a deeper route opens a page outside this shell (on the root navigator, or as a dialog). */
function useShellCovered(matchId: string, loc: RouteLocation): boolean {
  return useMatches({
    select: (matches) => {
      const index = matches.findIndex((m) => m.id === matchId);
      return matches.slice(index + 1).some((m) => {
        const spec = (m.staticData as StaticData | undefined)?.spec;
        return !!spec?.build && (!!spec.root || coverOf(spec.page?.(loc) ?? screenPage) === 'dialog');
      });
    },
  });
}

/** The parent location a dismissed page returns to when there is no history to go back to. */
function useParentHref(matchId: string): string {
  return useMatches({
    select: (matches) => {
      const index = matches.findIndex((m) => m.id === matchId);
      for (let i = index - 1; i >= 0; i--) {
        const m = matches[i]!;
        if (m.pathname !== matches[index]?.pathname) return m.pathname || '/';
      }
      return '/';
    },
  });
}

export interface RouteAware {
  /** A full page was opened over this screen's page. */
  didPushNext?: () => void;
  /** The full page over this screen's page was closed: the screen shows again. */
  didPopNext?: () => void;
}

/**
 * The route observer for screens that react to being covered or uncovered by a full page (they subscribe
 * while mounted, and stop when they unmount). Dialogs and panels over the page are not reported.
 */
export function useRouteObserver(aware: RouteAware): void {
  const covered = usePageCovered();
  const previous = useRef(covered);
  const callbacks = useRef(aware);
  callbacks.current = aware;
  useEffect(() => {
    if (previous.current === covered) return;
    previous.current = covered;
    if (covered) callbacks.current.didPushNext?.();
    else callbacks.current.didPopNext?.();
  }, [covered]);
}

function RouteView({ spec }: { spec: TavlinRouteSpec }) {
  return spec.shell ? <ShellView spec={spec} /> : <PageView spec={spec} />;
}

/** A shell's frame: inert while a page of a deeper route lies over it from outside. */
function ShellView({ spec }: { spec: TavlinRouteSpec }) {
  const matchId = useMatch({ strict: false, select: (m) => m.id });
  const loc = useRouteLocation(matchId);
  const covered = useShellCovered(matchId, loc);
  return (
    <div style={{ display: 'contents' }} inert={covered} aria-hidden={covered || undefined}>
      {spec.shell!(loc, <Outlet />)}
    </div>
  );
}

function PageView({ spec }: { spec: TavlinRouteSpec }) {
  const matchId = useMatch({ strict: false, select: (m) => m.id });
  const loc = useRouteLocation(matchId);
  const cover = useCover(matchId, loc);
  const parent = useParentHref(matchId);
  const page = spec.page?.(loc) ?? screenPage;
  const dismiss = useCallback(() => popRoute(undefined, parent), [parent]);
  return (
    <>
      {spec.build && (
        <PageFrame spec={page} root={!!spec.root} cover={cover} onDismiss={dismiss}>
          <PageDismissContext.Provider value={dismiss}>
            <PageCoveredContext.Provider value={cover === 'page'}>
              <Suspense fallback={<ScreenLoading />}>
                <Fragment key={spec.key?.(loc) ?? 'page'}>{spec.build(loc)}</Fragment>
              </Suspense>
            </PageCoveredContext.Provider>
          </PageDismissContext.Provider>
        </PageFrame>
      )}
      {spec.children?.length ? <Outlet /> : null}
    </>
  );
}

const toTanstackPath = (p: string) => p.replace(/:([A-Za-z]+)/g, '$$$1');

/**
 * Turns a table entry into router routes. The entry "/" with children becomes a layout that shows the
 * dashboard beneath its children, with an index route that carries its name.
 */
export function buildRoute(spec: TavlinRouteSpec, parent: AnyRoute): AnyRoute {
  const component = () => <RouteView spec={spec} />;
  const isHome = spec.path === '/' && !!spec.children?.length;
  const base =
    spec.path === undefined || isHome ? { id: spec.id ?? '_home' } : { path: toTanstackPath(spec.path) };
  const route = createRoute({
    getParentRoute: () => parent,
    ...base,
    component,
    staticData: { spec, name: isHome ? undefined : spec.name } satisfies StaticData,
  } as never) as AnyRoute;
  const children = (spec.children ?? []).map((c) => buildRoute(c, route));
  if (isHome) {
    const index = createRoute({
      getParentRoute: () => route,
      path: '/',
      component: () => null,
      staticData: { name: spec.name } satisfies StaticData,
    } as never) as AnyRoute;
    children.unshift(index);
  }
  return children.length ? route.addChildren(children) : route;
}

/** The width class for a window width, for code that builds outside React. */
export const sizeOfWindow = (): ScreenSizeInfo => screenSizeOf(viewportSize().width);
