/*
 * Runs small route tables through a real router on a memory history and checks what the mounted
 * screens show. The first group covers how often builders run and what location they read, which
 * pages are live when routes nest, and when a screen hears of being covered. The second counts
 * guard runs and loads for one change of the history. Tests push an address, wait for the text and
 * often for the idle status, and then compare what was recorded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { createMemoryHistory, RouterProvider } from '@tanstack/react-router';
import { fakeGuardEnvironment } from '@/test/guard_environment';
import type { RouteGuard } from '../guards';
import { route, useRouteObserver, type TavlinRouteSpec } from './route_builder';
import { RoomScreen } from './navigation';
import { createTavlinRouter } from './router';
import { dialogPage } from './pages';

afterEach(cleanup);

describe('RouteView', () => {
  it('a navigation builds each shown entry once, with the location its matches belong to', async () => {
    const builds: string[] = [];
    const routes: TavlinRouteSpec[] = [
      {
        id: '_shell',
        // The shell notes the parameters and query it is given, with "-" for an absent one, so a
        // frame built with the location of the previous or next matches would show up in the log.
        shell: (loc, child) => {
          builds.push(`shell ${loc.pathname} ${loc.params.id ?? '-'} ${loc.query.tab ?? '-'}`);
          return <section>{child}</section>;
        },
        children: [
          {
            path: '/a/new',
            // "/a/new" also fits "/a/:id", but the router ranks a literal segment above a
            // parameter. This entry is therefore chosen and the shell sees no `id`.
            build: (loc) => {
              builds.push(`new ${loc.pathname}`);
              return <p>new</p>;
            },
          },
          {
            path: '/a/:id',
            build: (loc) => {
              builds.push(`session ${loc.pathname} ${loc.params.id ?? '-'} ${loc.query.tab ?? '-'}`);
              return <p>session {loc.params.id}</p>;
            },
          },
        ],
      },
    ];
    const router = createTavlinRouter({
      routes,
      guardEnvironment: fakeGuardEnvironment(),
      notFound: () => <p>not found</p>,
      history: createMemoryHistory({ initialEntries: ['/a/new'] }),
    });
    render(<RouterProvider router={router} />);
    await screen.findByText('new');

    // Each move holds the address to push, the text to wait for and the exact builds expected. The
    // shell comes first because its builder runs before the outlet inside it renders. For
    // "/a/s1?tab=x" the pathname leaves out the query, so the lines read "/a/s1", then "s1", then
    // "x".
    const moves: [string, string, string[]][] = [
      ['/a/s1', 'session s1', ['shell /a/s1 s1 -', 'session /a/s1 s1 -']],
      ['/a/s1?tab=x', 'session s1', ['shell /a/s1 s1 x', 'session /a/s1 s1 x']],
      // The same address again is a navigation of its own: its builders read it (and its extra) anew.
      ['/a/s1?tab=x', 'session s1', ['shell /a/s1 s1 x', 'session /a/s1 s1 x']],
      ['/a/new', 'new', ['shell /a/new - -', 'new /a/new']],
    ];
    for (const [href, shown, built] of moves) {
      // Emptied in place because the builders close over this same array.
      builds.length = 0;
      await act(async () => router.history.push(href));
      await screen.findByText(shown);
      // "session s1" is already on screen before the second and third moves, so finding it doesn't
      // show that they finished. Waiting for idle lets a surplus build from a later router state
      // reach the log before it is compared.
      await vi.waitFor(() => expect(router.state.status).toBe('idle'));
      expect(builds).toEqual(built);
    }
  });

  it('a navigation to the address shown that hands over an extra rebuilds the route with it', async () => {
    const router = createTavlinRouter({
      routes: [
        route('room-screen', {
          path: '/room/:id',
          // The path and parameter are the same before and after the replace, so only the extra
          // can turn "lobby" into "call".
          build: (loc) => <p>{loc.extra ? `call ${loc.params.id}` : `lobby ${loc.params.id}`}</p>,
        }),
      ],
      guardEnvironment: fakeGuardEnvironment(),
      notFound: () => <p>not found</p>,
      history: createMemoryHistory({ initialEntries: ['/room/r1'] }),
    });
    render(<RouterProvider router={router} />);
    await screen.findByText('lobby r1');
    await act(async () => RoomScreen.replace('r1', router));
    expect(await screen.findByText('call r1')).toBeInTheDocument();
  });

  // In each row `shell` says whether the shell's frame is inert, and the other keys give the cover
  // expected on each page shown, outermost first. At "/p/q/r", p and q each have a full page above
  // them and r has nothing, while the frame stays live because all three open inside it.
  it.each([
    // A page of the default type covers the one beneath as much as any full page does.
    ['/p/q/r', { shell: false, p: 'page', q: 'page', r: 'none' }],
    ['/p/q', { shell: false, p: 'page', q: 'none' }],
    // A dialog leaves the page beneath visible but not live, and lies outside the shell.
    ['/p/d', { shell: true, p: 'dialog', d: 'none' }],
    // A page on the root navigator lies over the shell too.
    ['/p/top', { shell: true, p: 'page', top: 'none' }],
  ] as const)('at %s only the top page is live', async (href, expected) => {
    const routes: TavlinRouteSpec[] = [
      {
        id: '_shell',
        shell: (_loc, child) => (
          <>
            <nav>shell</nav>
            {child}
          </>
        ),
        children: [
          {
            path: '/p',
            build: () => <p>p</p>,
            children: [
              { path: 'q', build: () => <p>q</p>, children: [{ path: 'r', build: () => <p>r</p> }] },
              { path: 'd', page: () => dialogPage, build: () => <p>d</p> },
              { path: 'top', root: true, build: () => <p>top</p> },
            ],
          },
        ],
      },
    ];
    const router = createTavlinRouter({
      routes,
      guardEnvironment: fakeGuardEnvironment(),
      notFound: () => <p>not found</p>,
      history: createMemoryHistory({ initialEntries: [href] }),
    });
    render(<RouterProvider router={router} />);
    const { shell, ...pages } = expected;
    for (const name of Object.keys(pages)) await screen.findByText(name);
    // The text sits inside the page's element, so `closest` climbs to the marker set by
    // `usePageProps`. This also works for a page on the root navigator, which is rendered through
    // a portal.
    const pageOf = (name: string) => screen.getByText(name).closest('[data-page]')!;
    const seen = Object.fromEntries(
      Object.keys(pages).map((name) => {
        const el = pageOf(name);
        if (!el.hasAttribute('inert')) return [name, 'none'];
        expect(el).toHaveAttribute('aria-hidden', 'true');
        // Both kinds of cover make a page inert, so visibility tells them apart: a full page above
        // hides it, a dialog leaves it visible.
        return [name, getComputedStyle(el).visibility === 'hidden' ? 'page' : 'dialog'];
      }),
    );
    expect(seen).toEqual(pages);
    expect(!!screen.getByText('shell').closest('[inert]')).toBe(shell);
  });

  it('a screen is told when a full page over it opens and closes, not a dialog', async () => {
    const log: string[] = [];
    function Watched() {
      // The observer reports changes and stays silent on its first render, so "pop" can be logged
      // only if this screen remains mounted while q covers it.
      useRouteObserver({ didPushNext: () => log.push('push'), didPopNext: () => log.push('pop') });
      return <p>p</p>;
    }
    const router = createTavlinRouter({
      routes: [
        {
          path: '/p',
          build: () => <Watched />,
          children: [
            { path: 'q', build: () => <p>q</p> },
            { path: 'd', page: () => dialogPage, build: () => <p>d</p> },
          ],
        },
      ],
      guardEnvironment: fakeGuardEnvironment(),
      notFound: () => <p>not found</p>,
      history: createMemoryHistory({ initialEntries: ['/p'] }),
    });
    render(<RouterProvider router={router} />);
    await screen.findByText('p');
    for (const [href, shown] of [
      ['/p/d', 'd'],
      ['/p', 'p'],
      ['/p/q', 'q'],
      ['/p', 'p'],
    ] as const) {
      // Pages are closed by pushing "/p" instead of going back. The cover is worked out from the
      // current matches, so either direction uncovers the page.
      await act(async () => router.history.push(href));
      await screen.findByText(shown);
      await vi.waitFor(() => expect(router.state.status).toBe('idle'));
    }
    // Opening and closing d leaves the covered flag false throughout, so the single push and pop
    // both come from q.
    expect(log).toEqual(['push', 'pop']);
  });
});

describe('the router and the history', () => {
  /** "/x/:id" with a guard that notes every run by its location. */
  function guardedRouter() {
    const runs: string[] = [];
    // Notes the target and lets the navigation continue, so counting the runs doesn't change where
    // they lead.
    const noteRuns: RouteGuard = {
      onNavigation: (resolver, target) => {
        runs.push(target.uri);
        resolver.next();
      },
    };
    const router = createTavlinRouter({
      routes: [{ path: '/x/:id', guards: () => [noteRuns], build: (loc) => <p>case {loc.params.id}</p> }],
      guardEnvironment: fakeGuardEnvironment(),
      notFound: () => <p>not found</p>,
      history: createMemoryHistory({ initialEntries: ['/x/known'] }),
    });
    return { router, runs };
  }

  it('once the screens are mounted, a change of the history loads once', async () => {
    const { router, runs } = guardedRouter();
    await router.load();
    render(<RouterProvider router={router} />);
    await screen.findByText('case known');
    // Drops the runs caused by the explicit load and the mount, leaving only those the push
    // causes.
    runs.length = 0;
    const loads: string[] = [];
    router.subscribe('onBeforeLoad', (e) => loads.push(e.toLocation.href));
    await act(async () => router.history.push('/x/other'));
    await screen.findByText('case other');
    await vi.waitFor(() => expect(router.state.status).toBe('idle'));
    // Comparing whole arrays catches repeats: a second load of "/x/other" would add a second
    // element, which a check for mere presence would miss.
    expect(runs).toEqual(['/x/other']);
    expect(loads).toEqual(['/x/other']);
  });
});
