import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { createMemoryHistory, RouterProvider } from '@tanstack/react-router';
import { fakeGuardEnvironment } from '@/test/guard_environment';
import { route, type TavlinRouteSpec } from './route_builder';
import { RoomScreen } from './navigation';
import { createTavlinRouter } from './router';

afterEach(cleanup);

describe('RouteView', () => {
  it('a navigation builds each shown entry once, with the location its matches belong to', async () => {
    const builds: string[] = [];
    const routes: TavlinRouteSpec[] = [
      {
        id: '_shell',
        shell: (loc, child) => {
          builds.push(`shell ${loc.pathname} ${loc.params.id ?? '-'} ${loc.query.tab ?? '-'}`);
          return <section>{child}</section>;
        },
        children: [
          {
            path: '/a/new',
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

    const moves: [string, string, string[]][] = [
      ['/a/s1', 'session s1', ['shell /a/s1 s1 -', 'session /a/s1 s1 -']],
      ['/a/s1?tab=x', 'session s1', ['shell /a/s1 s1 x', 'session /a/s1 s1 x']],
      // The same address again is a navigation of its own: its builders read it (and its extra) anew.
      ['/a/s1?tab=x', 'session s1', ['shell /a/s1 s1 x', 'session /a/s1 s1 x']],
      ['/a/new', 'new', ['shell /a/new - -', 'new /a/new']],
    ];
    for (const [href, shown, built] of moves) {
      builds.length = 0;
      await act(async () => router.history.push(href));
      await screen.findByText(shown);
      await vi.waitFor(() => expect(router.state.status).toBe('idle'));
      expect(builds).toEqual(built);
    }
  });

  it('a navigation to the address shown that hands over an extra rebuilds the route with it', async () => {
    const router = createTavlinRouter({
      routes: [
        route('room-screen', {
          path: '/room/:id',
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
});
