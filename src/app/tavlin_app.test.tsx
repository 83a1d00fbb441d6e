/*
 * Renders the whole application against the shared store and checks its first-frame task, title,
 * direction, toolkit labels and its handling of the browser history. The history tests use a real
 * router on a memory history, with a guard that can hold a location unresolved. That lets them act
 * both before and after the routed screens mount. The store outlives each test, so what a test
 * puts in it has to be put back.
 */
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { createMemoryHistory, createRootRoute, createRouter, type AnyRouter } from '@tanstack/react-router';
import { useTheme } from '@mui/material/styles';
import { Provider } from 'jotai';
import { store } from '@/core/provider_container';
import { SchemeConfig } from '@/brand_config/brand_config';
import { routerProvider } from '@/core/apps/router_provider';
import { localeProvider } from '@/core/view_model/locale_notifier';
import type { RouteGuard } from '@/core/routers/guards';
import { createTavlinRouter } from '@/core/routers/tavlin/router';
import { fakeGuardEnvironment } from '@/test/guard_environment';
import { TavlinApp } from './tavlin_app';

/**
 * Shows the toolkit's alert label as the theme carries it, or 'none' while the theme has no such
 * text.
 */
function AlertCloseText() {
  const props = useTheme().components?.MuiAlert?.defaultProps;
  return <p data-testid="close">{props?.closeText ?? 'none'}</p>;
}

afterEach(cleanup);

describe('TavlinApp', () => {
  it('runs the first-frame task exactly once, also under strict mode, and sets the title and direction', async () => {
    SchemeConfig.setScheme();
    const onFirstFrame = vi.fn();
    // Only animation frames are faked; other timers stay real. Strict mode runs the effect,
    // cancels its frame and runs it again, so a missing cancel would count two calls.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    try {
      render(
        <StrictMode>
          <Provider store={store}>
            <TavlinApp onFirstFrame={onFirstFrame} />
          </Provider>
        </StrictMode>,
      );
      // Several frames.
      act(() => void vi.advanceTimersByTime(100));
      expect(onFirstFrame).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
    // These values depend on the store's locale being Persian with the country IR, which the label
    // test below restores when it ends.
    expect(document.title).toBe('Dunla (Doctor)');
    expect(document.documentElement.dir).toBe('rtl');
    expect(document.documentElement.lang).toBe('fa-IR');
  });

  it.each([
    ['fa', 'بستن'],
    ['ar', 'إغلاق'],
  ])("gives the toolkit's own labels in %s", async (languageCode, close) => {
    SchemeConfig.setScheme();
    const root = createRootRoute({ component: AlertCloseText });
    // Without a router in the store the application draws no screens, so the label component would
    // not appear.
    store.set(routerProvider, createRouter({ routeTree: root, history: createMemoryHistory() }));
    store.set(localeProvider, { languageCode });
    try {
      render(
        <Provider store={store}>
          <TavlinApp />
        </Provider>,
      );
      // The Arabic texts arrive by a dynamic import after the first render, so the label has to be
      // awaited.
      expect(await screen.findByText(close)).toBeInTheDocument();
    } finally {
      store.set(localeProvider, { languageCode: 'fa', countryCode: 'IR' });
      store.set(routerProvider, null);
    }
  });
});

describe('TavlinApp and the history', () => {
  /**
   * "/x/:id" shows "case <id>". The guard notes every run; "slow" and "redirect" wait until `open()`, and
   * "redirect" then sends to "/x/two".
   */
  function appRouter(entries: string[], initialIndex: number) {
    const runs: string[] = [];
    let open!: () => void;
    // The promise runs its executor at once, so open is assigned before anyone can call it.
    const gate = new Promise<void>((resolve) => (open = resolve));
    const guard: RouteGuard = {
      onNavigation: async (resolver, target) => {
        runs.push(target.uri);
        const id = target.pathParameters.id;
        if (id === 'slow' || id === 'redirect') await gate;
        // Runs after the gate opens, so a location that was left meanwhile still tries its
        // redirect.
        if (id === 'redirect') resolver.redirect('/x/two');
        else resolver.next();
      },
    };
    const router = createTavlinRouter({
      routes: [{ path: '/x/:id', guards: () => [guard], build: (loc) => <p>case {loc.params.id}</p> }],
      guardEnvironment: fakeGuardEnvironment(),
      notFound: () => <p>not found</p>,
      history: createMemoryHistory({ initialEntries: entries, initialIndex }),
    });
    return { router, runs, open };
  }

  function renderApp(router: AnyRouter, strict = false) {
    SchemeConfig.setScheme();
    store.set(routerProvider, router);
    const app = (
      <Provider store={store}>
        <TavlinApp />
      </Provider>
    );
    render(strict ? <StrictMode>{app}</StrictMode> : app);
  }

  afterEach(() => store.set(routerProvider, null));

  // The text can be on screen before the router has finished, so the state is checked only once it
  // is idle.
  const settled = (router: AnyRouter) => vi.waitFor(() => expect(router.state.status).toBe('idle'));

  it.each([
    ['back', '/x/slow', '/x/one'],
    ['forward', '/x/slow', '/x/three'],
    // The first location's redirect, overtaken by the back, does not take the address.
    ['back', '/x/redirect', '/x/one'],
  ] as const)(
    'a %s while %s is still being resolved, before the screens mount, shows %s',
    async (move, first, shown) => {
      // The start is the middle of three entries, so there is one to go back to and one to go
      // forward to.
      const { router, runs, open } = appRouter(['/x/one', first, '/x/three'], 1);
      renderApp(router);
      // The guard has started and is held at the gate, so the first location is unresolved and no
      // screen is mounted yet.
      await vi.waitFor(() => expect(runs).toContain(first));
      expect(screen.queryByText(/^case/)).toBeNull();
      // The router's view is not mounted, so the application's own history subscription must load
      // this change.
      act(() => router.history[move]());
      await act(async () => open());
      // Cutting the first three characters leaves the id: '/x/one' becomes 'one'.
      await screen.findByText(`case ${shown.slice(3)}`);
      await settled(router);
      expect(runs).toContain(shown);
      expect(router.history.location.href).toBe(shown);
      expect(router.state.resolvedLocation?.href).toBe(shown);
      expect(screen.getAllByText(/^case/)).toHaveLength(1);
    },
  );

  it.each([false, true])(
    'once the screens are mounted each change of the history loads once (strict mode: %s)',
    async (strict) => {
      const { router, runs } = appRouter(['/x/one'], 0);
      renderApp(router, strict);
      await screen.findByText('case one');
      await settled(router);
      // Subscribed after the first load has settled, so that load is not counted.
      const loads: string[] = [];
      router.subscribe('onBeforeLoad', (e) => loads.push(e.toLocation.href));
      // Empties the very array the guard writes to; a new array would receive nothing.
      runs.length = 0;
      await act(async () => router.history.push('/x/two'));
      await screen.findByText('case two');
      await settled(router);
      await act(async () => router.history.back());
      await screen.findByText('case one');
      await settled(router);
      // One push and one back give two entries. If the application's early subscription outlived
      // the mount beside the router's own, a change would load twice and appear twice here.
      expect(loads).toEqual(['/x/two', '/x/one']);
      expect(runs).toEqual(['/x/two', '/x/one']);
    },
  );
});
