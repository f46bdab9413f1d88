// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { act } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { AppPaths, type IdRoute } from './app_paths.ts';
import { useRouteId } from './route_id.ts';
import { routePaths } from './router.ts';

afterEach(cleanup);

// Each id through its path builder, the route table and back to the screen, whatever it holds.
const ids = ['a%2Fb', '%2e%2e', '%', 'a/b', '?#', 'طلب-٧ é', 'J 1', 'a%252Fb'];
const builders: [IdRoute, (id: string) => string][] = [
  ['/forms/fill/:id', (id) => AppPaths.formFill(id)],
  ['/jobs/:id', (id) => AppPaths.job(id)],
  ['/findings/:id', (id) => AppPaths.finding(id)],
  ['/purchasing/:id', (id) => AppPaths.purchaseOrder(id)],
  ['/purchasing/:id/pdf', (id) => AppPaths.purchaseOrderPdf(id, 'docs/a.pdf')],
];

/** Stands for the screen of every route: shows the id its route hands it. */
function Probe({ route }: { route: IdRoute }) {
  return <output data-testid="id">{useRouteId(route)}</output>;
}

describe('useRouteId', () => {
  it.each(builders)('%s hands every id to its screen exactly as it was given', async (route, build) => {
    // The app's route table, with the probe in place of every screen.
    const router = createMemoryRouter(
      routePaths.map((path) => ({ path, element: <Probe route={route} /> })),
      { initialEntries: ['/home'] },
    );
    render(<RouterProvider router={router} />);
    for (const id of ids) {
      await act(() => router.navigate(build(id)));
      expect(router.state.matches.at(-1)?.route.path).toBe(route);
      expect(screen.getByTestId('id').textContent).toBe(id);
    }
  });
});
