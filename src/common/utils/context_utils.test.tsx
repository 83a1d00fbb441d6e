/*
 * Follows the module-level navigator handle through one mount and unmount of a real router tree.
 * The state lives outside React, so the opening null checks hold only while nothing earlier in
 * this module has registered a navigator. Rendering the binding inside the router and theme fills
 * the handle, and unmounting empties it again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import {
  createRootRoute,
  createRouter,
  createMemoryHistory,
  Outlet,
  RouterProvider,
} from '@tanstack/react-router';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { ContextUtils, RootNavigatorBinding } from './context_utils';
import { DialogOverlayHost } from './overlay_utils';

afterEach(cleanup);

describe('ContextUtils', () => {
  it('has no context before the root navigator is built, then exposes router, theme and overlay', async () => {
    expect(ContextUtils.currentContext).toBeNull();
    expect(ContextUtils.navigatorKey.currentContext).toBeNull();

    const rootRoute = createRootRoute({
      component: () => (
        <>
          <RootNavigatorBinding />
          <p>home</p>
          <Outlet />
        </>
      ),
      notFoundComponent: () => null,
    });
    const router = createRouter({ routeTree: rootRoute, history: createMemoryHistory() });
    const theme = createTheme({ palette: { primary: { main: '#123456' } } });
    const { unmount } = render(
      <ThemeProvider theme={theme}>
        <DialogOverlayHost>
          <RouterProvider router={router} />
        </DialogOverlayHost>
      </ThemeProvider>,
    );
    // The binding mounts together with the route component, after the router has loaded its match;
    // without this wait the context could still be null.
    await screen.findByText('home');

    const context = ContextUtils.currentContext;
    expect(context?.navigator).toBe(router);
    expect(context?.theme?.palette.primary.main).toBe('#123456');
    expect(ContextUtils.navigatorKey.currentState).toBe(router);
    act(() => {
      context?.overlay?.insert(<p>from a service</p>);
    });
    expect(screen.getByText('from a service')).toBeInTheDocument();

    unmount();
    expect(ContextUtils.currentContext).toBeNull();
    // The getter builds the key once and then returns that same object, so identity survives the
    // detach.
    expect(ContextUtils.navigatorKey).toBe(ContextUtils.navigatorKey);
  });
});
