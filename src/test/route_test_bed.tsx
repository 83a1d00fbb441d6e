import type { ReactNode } from 'react';
import { render } from '@testing-library/react';
import {
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
  Outlet,
  RouterProvider,
} from '@tanstack/react-router';
import { makeWrapper } from './test_wrapper';

/**
 * Renders a small router inside the test wrapper: one page per path, starting at `initialPath`. Returns
 * the router, to navigate and read its location.
 */
export function renderWithRoutes(pages: Record<string, () => ReactNode>, initialPath: string) {
  const root = createRootRoute({ component: Outlet });
  const router = createRouter({
    routeTree: root.addChildren(
      Object.entries(pages).map(([path, component]) =>
        createRoute({ getParentRoute: () => root, path, component }),
      ),
    ),
    history: createMemoryHistory({ initialEntries: [initialPath] }),
  });
  const Wrapper = makeWrapper();
  render(
    <Wrapper>
      <RouterProvider router={router} />
    </Wrapper>,
  );
  return router;
}
