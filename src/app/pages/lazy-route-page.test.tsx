// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { AppLocale } from '../../core/app-options';
import { AppLocalizationsScope } from '../../screens/l10n';
import { LazyRoutePage, routeRetryDelaysMs } from './lazy-route-page';
import { routeModule } from './route-module';
import { captureDebugLog } from '../../base/testing';

captureDebugLog();

afterEach(() => {
  // Unmounting comes first, so the page's effect clears a pending retry on the same clock that set
  // it, before the real timers return.
  cleanup();
  vi.useRealTimers();
});

/**
 * The address in the message matters: `routeModule` reads it from there, and without one a later
 * load would call the first loader again.
 */
const chunkFailure = () =>
  new TypeError(
    'Failed to fetch dynamically imported module: http://127.0.0.1:4173/assets/zone-route-Ab1.js',
  );

/** A route module whose first `failures` loads fail as a missing chunk does. */
function flakyModule(failures: number) {
  // The addresses asked for after the first failure, in order; the original loader is not called
  // again once an address is known.
  const importsAgain: string[] = [];
  let loads = 0;
  const load = routeModule(
    async () => {
      loads++;
      if (loads <= failures) throw chunkFailure();
      return { title: 'Zone page' };
    },
    async (address) => {
      importsAgain.push(address);
      // The one original load counts as a failure too, hence the + 1. With `failures` at 2, the
      // first re-import gives 1 + 1 <= 2 and throws; the second gives 2 + 1 and resolves.
      if (importsAgain.length + 1 <= failures) throw chunkFailure();
      return { title: 'Zone page' };
    },
  );
  return { load, importsAgain };
}

function renderPage(load: () => Promise<{ title: string }>, report: (e: unknown) => void) {
  return render(
    <AppLocalizationsScope locale={new AppLocale('en')}>
      <LazyRoutePage load={load} render={(m) => <h1>{m.title}</h1>} report={report} />
    </AppLocalizationsScope>,
  );
}

describe('LazyRoutePage', () => {
  it('shows the page once its code has loaded', async () => {
    renderPage(flakyModule(0).load, () => undefined);
    expect(await screen.findByRole('heading', { name: 'Zone page' })).toBeTruthy();
  });

  it('a load that fails is reported, shows an error with Try Again, and Try Again loads it under a fresh address', async () => {
    const { load, importsAgain } = flakyModule(1);
    const report = vi.fn();
    renderPage(load, report);

    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain('Sorry! Something went wrong');
    // Errors are compared by content, so a newly made equal one matches.
    expect(report).toHaveBeenCalledExactlyOnceWith(chunkFailure());
    // The automatic retry is 2,000 ms away and `findByRole` gives up after one second by default,
    // so the heading below has to come from this click.
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByRole('heading', { name: 'Zone page' })).toBeTruthy();
    expect(importsAgain).toEqual(['http://127.0.0.1:4173/assets/zone-route-Ab1.js?retry=1']);
  });

  it('tries again by itself, waiting longer after each failure, until the code loads', async () => {
    vi.useFakeTimers();
    const { load, importsAgain } = flakyModule(2);
    const report = vi.fn();
    renderPage(load, report);
    // Advancing by 0 lets the rejected load settle, which draws the alert and arms the first retry
    // timer.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByRole('alert')).toBeTruthy();

    await act(() => vi.advanceTimersByTimeAsync(routeRetryDelaysMs[0]!));
    expect(importsAgain).toHaveLength(1);
    // The second failure waits 5,000 ms: at 4,999 there is still one re-import, and the next
    // millisecond starts another.
    await act(() => vi.advanceTimersByTimeAsync(routeRetryDelaysMs[1]! - 1));
    expect(importsAgain).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(importsAgain).toHaveLength(2);
    expect(screen.getByRole('heading', { name: 'Zone page' })).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(report).toHaveBeenCalledTimes(2);
  });
});
