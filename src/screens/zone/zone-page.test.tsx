// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { RouterProvider, createMemoryRouter } from 'react-router';
import { BehaviorSubject, Subject } from 'rxjs';
import { captureDebugLog } from '../../base/testing';
import { Failure, type Result } from '../../core';
import { AppLocale } from '../../core/app-options';
import { AppNavigator, AppNavigatorProvider } from '../navigation';
import type { Device } from '../../records';
import { FeedbackHosts, ViewModelProvider } from '../common';
import { AppLocalizationsScope } from '../l10n';
import { mainCalls } from '../main/testing/main-calls';
import { AppTheme } from '../theme/app-theme';
import { ZoneBloc } from './zone-bloc';
import { ZonePage, zoneRefreshMillis } from './zone-page';
import { lobby } from './testing/zone-records';

captureDebugLog();
let navigator: AppNavigator | undefined;
// Unmounts the page before disposing the navigator it uses, and puts real timers back because the
// refresh test leaves fake ones installed.
afterEach(() => {
  cleanup();
  navigator?.dispose();
  vi.useRealTimers();
});

/** The page over a stored record, with update and refresh calls the test answers. */
async function renderZone() {
  // A `BehaviorSubject` hands its current value to a new subscriber, so the page has a record
  // without the test emitting one.
  const stored = new BehaviorSubject<Device | undefined>(lobby);
  const updates = new Subject<Result<Device>>();
  // Holds one subject per refresh call: the length counts the requests, and the test decides when
  // and how each is answered.
  const refreshes: Subject<Result<boolean>>[] = [];
  const shell = mainCalls();
  const createZone = () =>
    new ZoneBloc({
      watchStoredDevice: { call: () => stored },
      updateDevice: { call: () => updates },
      refreshDevice: {
        call: () => {
          const reply = new Subject<Result<boolean>>();
          refreshes.push(reply);
          return reply;
        },
      },
    });
  // The page reads two view models, so both providers must enclose it; tests drive the lock-down
  // state of the outer one through `shell`.
  const page = (
    <ViewModelProvider create={shell.createBloc}>
      <ViewModelProvider create={createZone}>
        <ZonePage />
      </ViewModelProvider>
    </ViewModelProvider>
  );
  const router = createMemoryRouter([{ path: '/zone', element: page }], { initialEntries: ['/zone'] });
  navigator = new AppNavigator(router);
  render(
    <ThemeProvider theme={AppTheme.light}>
      <AppLocalizationsScope locale={new AppLocale('en')}>
        <FeedbackHosts>
          <AppNavigatorProvider navigator={navigator}>
            <RouterProvider router={router} />
          </AppNavigatorProvider>
        </FeedbackHosts>
      </AppLocalizationsScope>
    </ThemeProvider>,
  );
  // Resolves once the name field is there, so tests can act on the page straight away. This wait
  // relies on real timers, which is why the refresh test installs fake ones only after the
  // function has returned.
  await screen.findByLabelText('Device Name *');
  return { stored, updates, refreshes, shell };
}

/**
 * The finger starts at 100, so a distance of 120 moves it to 220. The end event lists no touches,
 * as when the last finger lifts.
 */
function pull(element: Element, distance: number): void {
  fireEvent.touchStart(element, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(element, { touches: [{ clientY: 100 + distance }] });
  fireEvent.touchEnd(element, { touches: [] });
}

/** The spinners on the page (the loading overlay keeps one of its own). */
const spinners = () => screen.queryAllByRole('progressbar', { hidden: true }).length;

describe('ZonePage', () => {
  it('refreshes on a pull from the top and spins a fixed second, also when the refresh fails at once', async () => {
    const { refreshes } = await renderZone();
    vi.useFakeTimers();
    const card = screen.getByLabelText('Device Name *');
    // Counted before the pull because the overlay's spinner is included; the later checks are
    // relative to this number.
    const resting = spinners();
    pull(card, 20);
    expect(refreshes).toHaveLength(0);

    pull(card, 120);
    expect(refreshes).toHaveLength(1);
    act(() => {
      refreshes[0].next(Failure.of<boolean>('offline'));
      refreshes[0].complete();
    });
    expect(spinners()).toBe(resting + 1);
    // Stops at 999 of the 1000 milliseconds, so the single step after it pins down the exact end
    // of the spin. The refresh has already failed by now, which shows that the reply does not
    // shorten it.
    act(() => {
      vi.advanceTimersByTime(zoneRefreshMillis - 1);
    });
    expect(spinners()).toBe(resting + 1);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(spinners()).toBe(resting);
  });

  it('shows Save and Clear only while something differs, and Clear puts the field back', async () => {
    await renderZone();
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    fireEvent.change(screen.getByLabelText('Device Name *'), { target: { value: 'Hall' } });
    // Reads the attribute because the button signals its state through `aria-disabled` and is not
    // natively disabled.
    expect(screen.getByRole('button', { name: 'Save' }).getAttribute('aria-disabled')).toBe('false');
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect((screen.getByLabelText('Device Name *') as HTMLInputElement).value).toBe('Lobby');
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
  });

  it('keeps Save and Clear under lock-down, with every row read-only', async () => {
    const { shell, stored } = await renderZone();
    fireEvent.change(screen.getByLabelText('Device Name *'), { target: { value: 'Hall' } });
    // The edit to "Hall" is still pending when the lock-down value changes; `act` lets the page
    // render the new value before the checks run.
    act(() =>
      shell.lockDown.next(
        shell.lockDown.value.copyWithUpdates((b) => {
          b.lockdown = true;
        }),
      ),
    );
    expect(screen.queryByLabelText('Device Name *')).toBeNull();
    // The content type select has the combobox role, so its absence shows that this row became
    // text as well.
    expect(screen.queryByRole('combobox')).toBeNull();
    expect(screen.getByRole('button', { name: 'Save' })).toBeDefined();
    // The stored record (not the edits) is what a locked-down card shows.
    expect(screen.getByText('Lobby')).toBeDefined();
    expect(stored.value?.name).toBe('Lobby');
  });
});
