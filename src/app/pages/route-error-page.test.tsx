// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { RouterProvider, createMemoryRouter } from 'react-router';
import { AppLocale } from '../../core/app-options';
import { AppLocalizationsScope } from '../../screens/l10n';
import { RouteErrorPage } from './route-error-page';

afterEach(cleanup);

const pageFault = new Error('the zone page failed');

/**
 * Throws while rendering, which makes the router draw the route's `errorElement` in its place.
 */
function Broken(): never {
  throw pageFault;
}

function renderAt(location: string) {
  const report = vi.fn();
  // Stands in for the default restart, which would reload the whole page.
  const restart = vi.fn();
  const errorElement = <RouteErrorPage report={report} restart={restart} />;
  // Both routes share one error element. An address that matches neither gets a 404 error response
  // from the router, while `/zone` delivers the thrown error itself, so the two branches of
  // `RouteErrorPage` are both reached.
  const router = createMemoryRouter(
    [
      { path: '/', element: <h1>Start</h1>, errorElement },
      { path: '/zone', element: <Broken />, errorElement },
    ],
    { initialEntries: [location] },
  );
  render(
    <AppLocalizationsScope locale={new AppLocale('en')}>
      <RouterProvider router={router} />
    </AppLocalizationsScope>,
  );
  return { router, report, restart };
}

describe('RouteErrorPage', () => {
  it('takes an address without a route to the start, reporting nothing', async () => {
    const { router, report } = renderAt('/no/such/page');
    expect(await screen.findByRole('heading', { name: 'Start' })).toBeTruthy();
    // The heading alone shows what was drawn; this confirms that the router's own location moved
    // as well.
    expect(router.state.location.pathname).toBe('/');
    expect(report).not.toHaveBeenCalled();
  });

  it('shows a page that failed as the app’s error with Try Again, reports it once, and starts the app again', async () => {
    // React logs errors thrown while rendering even when they are caught, so the expected noise is
    // muted.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { report, restart } = renderAt('/zone');
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain('Sorry! Something went wrong');
    // The error's own text goes to `report` and must not reach the user, who sees the localized
    // message.
    expect(alert.textContent).not.toContain(pageFault.message);
    // The report is sent from an effect, which may run after the alert is drawn.
    await vi.waitFor(() => expect(report).toHaveBeenCalledExactlyOnceWith(pageFault));
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(restart).toHaveBeenCalledOnce();
  });
});
