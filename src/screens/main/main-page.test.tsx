// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '../../base/testing';
import { ThemeMode } from '../../core/app-options';
import { AutoStartStatus, DeviceContentState } from '../../services/repositories';
import { DeviceAlreadyPairedException, NetworkUnavailableException } from '../../core/errors';
import { flushPromises } from '../common/testing/pending-call';
import { PlayerPanelController } from '../player';
import { FakePlayerServices } from '../player/testing/fake-player-services';
import { deviceOf, lockDownOf, mainCalls, teamOf, userInfoOf } from './testing/main-calls';
import { orderDevicesUrl, renderMain } from './testing/render-main';
import { layoutWaitForContentMs } from './use-layout-due';

// MainLayout writes its screen metrics to the debug log on each render, so the tests that reach
// the layout all log.
captureDebugLog();
// Each test renders a whole page. One left mounted would give the next test two Menu buttons, and
// getByRole throws on more than one match.
afterEach(cleanup);

/**
 * These two objects are shared by the default user and the stored-team test, which compares the
 * saved team with `patio` itself.
 */
const lobby = teamOf('t-1', 'Lobby');
const patio = teamOf('t-2', 'Patio');

/**
 * Renders the page over the stored device and answers the pending load with `user`. It hands back
 * the fake calls, the bloc and what renderMain returned, so a test can push values, settle calls
 * and read what was sent. On a shared name the view's entry wins, as it is spread last.
 */
async function setUp(user = userInfoOf({ teams: [lobby, patio] })) {
  const calls = mainCalls();
  const bloc = calls.createBloc();
  const view = renderMain(bloc);
  // The answer is given inside act so that the re-render is done when setUp returns. The tests can
  // then use getBy queries at once, without waiting.
  await act(() => calls.load.succeed(user));
  return { ...calls, bloc, ...view };
}

const menuButton = () => screen.getByRole('button', { name: 'Menu' });
/**
 * Gives null while the drawer is closed, so the same helper serves to wait for it to open and to
 * be gone. The name is the aria-label that MainLayout puts on the drawer's paper.
 */
const drawer = () => screen.queryByRole('dialog', { name: 'Application Preferences' });

/**
 * Opens the drawer with a single tap and returns its element for `within` queries. One tap is
 * enough only while lock-down is off, so tests that switch it on must open the drawer first.
 */
async function openDrawer(): Promise<HTMLElement> {
  // The page is hidden from assistive technology until a closing dialog has gone.
  await waitFor(() => menuButton());
  fireEvent.click(menuButton());
  await waitFor(() => expect(drawer()).not.toBeNull());
  return drawer()!;
}

/**
 * Answers a confirmation found by the text it contains. The name matcher ignores the accessible
 * name it is given and looks at the element's whole text, so a part of the question is enough.
 */
async function answer(dialogText: string, button: string): Promise<void> {
  const dialog = await screen.findByRole('dialog', {
    name: (_n, el) => el.textContent?.includes(dialogText) ?? false,
  });
  fireEvent.click(within(dialog).getByRole('button', { name: button }));
  // What follows the answer runs asynchronously. Without this flush the caller could count the
  // calls before the confirmed one is made.
  await flushPromises();
}

describe('MainPage states', () => {
  it('a device never paired shows the loading page, then the layout; a failure shows the pairing error', async () => {
    const calls = mainCalls();
    const bloc = calls.createBloc();
    // No stored device: the runtime has no content to report.
    renderMain(bloc, new FakePlayerServices());
    // Before the first state has any result, the page is the loading page, not an empty screen.
    expect(await screen.findByRole('progressbar', { name: 'Loading' })).toBeTruthy();

    // With no stored device there is nothing to fall back on, so even a network failure takes the
    // whole page here. The paired-device test below gets only a notice for the same error.
    await act(() => calls.load.fail(new NetworkUnavailableException()));
    expect(screen.getByText(/No Internet connection/)).toBeTruthy();
    const tryAgain = screen.getByRole('button', { name: 'Try Again' });
    fireEvent.click(tryAgain);
    fireEvent.click(tryAgain);
    // The first entry is the load from the start and the second comes from the first click. The
    // second click on the same button adds no third load.
    expect(calls.load.calls).toEqual([[false], [false]]);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();

    // This error switches the page to its other view, which has Pair in place of Try Again. Pair
    // is the button that reloads with `true`, hence the last recorded argument.
    await act(() => calls.load.fail(new DeviceAlreadyPairedException('paired elsewhere')));
    expect(screen.queryByRole('button', { name: 'Try Again' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Pair' }));
    expect(calls.load.calls.at(-1)).toEqual([true]);
    await act(() => calls.load.succeed(userInfoOf()));
    // Nothing to play: the layout comes after its short wait for content.
    expect(await screen.findByRole('button', { name: 'Explore' })).toBeTruthy();
    expect(menuButton()).toBeTruthy();
  });

  it('a paired device shows the layout while its user loads or the service is out of reach', async () => {
    const calls = mainCalls();
    renderMain(calls.createBloc());
    // The stored device plays: the player and the navigation, not a spinner.
    expect(await screen.findByRole('button', { name: 'Explore' })).toBeTruthy();
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();

    await act(() => calls.load.fail(new NetworkUnavailableException()));
    // The notice is found by role "status", which OfflineNotice sets on its Alert explicitly,
    // since MUI gives an Alert the role "alert" by default.
    expect(screen.getByRole('status').textContent).toMatch(/No Internet connection/);
    expect(screen.getByRole('button', { name: 'Explore' })).toBeTruthy();
    // The drawer opens without a user; the account rows stay empty.
    expect(await openDrawer()).toBeTruthy();
    fireEvent.keyDown(drawer()!, { key: 'Escape' });
    // While the drawer is open or still closing, the page behind it is hidden from role queries,
    // so the notice's Try Again can be found only after this wait.
    await waitFor(() => expect(drawer()).toBeNull());
    fireEvent.click(within(screen.getByRole('status')).getByRole('button', { name: 'Try Again' }));
    expect(calls.load.calls).toEqual([[false], [false]]);
    // The retry puts the state back to loading. The notice shows only for a failed state, so it
    // goes at once, before the new load is settled.
    expect(screen.queryByRole('status')).toBeNull();

    // A refusal of the pairing itself is for the user to settle: the pairing-error page.
    await act(() => calls.load.fail(new DeviceAlreadyPairedException('paired elsewhere')));
    expect(screen.getByRole('button', { name: 'Pair' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Explore' })).toBeNull();
  });

  it('logs out from the pairing-error page', async () => {
    const calls = mainCalls();
    renderMain(calls.createBloc());
    // A plain Error is neither a GraphQL nor a network failure, so pairingErrorText falls through
    // to the common text expected below.
    await act(() => calls.load.fail(new Error('boom')));
    expect(screen.getByText('Sorry! Something went wrong')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Logout' }));
    expect(calls.logout.calls).toHaveLength(1);
  });

  it('switches branches from the navigation bar', async () => {
    const { goBranch } = await setUp();
    fireEvent.click(screen.getByRole('button', { name: 'Zone' }));
    // goBranch records the branch index, and Zone is index 1 in the bar.
    expect(goBranch).toEqual([1]);
  });

  it('slides the navigation bar down with the player panel and hides it once the queue opens', async () => {
    await setUp();
    const bar = screen.getByTestId('main-navigation-bar');
    // The test drives the panel through the shared controller, the same one from which MainPage
    // takes its animation, so setting `value` moves the rendered bar without any gesture.
    const panel = PlayerPanelController.instance.createPanelAnimation();
    try {
      act(() => {
        panel.value = 0.5;
      });
      // The bar moves down by its height times the panel value: 56 × 0.5 = 28 here, and 56 × 1 =
      // 56 with the full player open.
      expect(bar.style.transform).toBe('translateY(28px)');
      act(() => {
        panel.value = 1;
      });
      expect(bar.style.transform).toBe('translateY(56px)');
      act(() => {
        panel.value = 1.5;
      });
      // Above 1 the queue is opening, and the bar is hidden rather than moved further down.
      expect(bar.style.visibility).toBe('hidden');
      act(() => {
        panel.value = -0.2;
      });
      // A value below 0, as when the panel overshoots its lowest stop, is clamped to 0. The check
      // also shows that the hidden state of the step before is undone.
      expect([bar.style.transform, bar.style.visibility]).toEqual(['', '']);
    } finally {
      // The controller instance outlives the test. The value goes back to 0 even when an
      // expectation throws, as later tests could otherwise start with the bar moved or hidden.
      panel.value = 0;
    }
  });

  it('shows a banner for a failed action', async () => {
    const { bloc, unpair, banners } = await setUp();
    act(() => bloc.unpair());
    // The failure travels from the bloc's error stream through MainPage's error callback to the
    // banner, where a network error selects the offline text over any message of the event.
    await act(() => unpair.fail(new NetworkUnavailableException()));
    expect(banners.current?.text).toBe(
      "No Internet connection. Make sure you're connected to a Wi-Fi or mobile network and try again.",
    );
  });
});

describe('MainPage while the device content starts', () => {
  // Later tests wait with waitFor and findBy, which poll on timers and would stall on a fake clock
  // left in place.
  afterEach(() => {
    vi.useRealTimers();
  });

  const layoutShown = () => screen.queryByRole('button', { name: 'Explore' }) !== null;

  /** A loaded shell over a device that has not reported its content yet. */
  async function loadedBeforeContent() {
    // The fake clock must be in place before rendering, or the layout's wait would be set on the
    // real clock and advancing the fake one would not end it.
    vi.useFakeTimers();
    const calls = mainCalls();
    const player = new FakePlayerServices();
    renderMain(calls.createBloc(), player);
    await act(() => calls.load.succeed(userInfoOf()));
    return player;
  }

  it.each([
    ['its first track has started', DeviceContentState.hasContent],
    ['it has nothing to play', DeviceContentState.noContent],
  ])('keeps the loading page until %s, then draws the layout for good', async (_case, reported) => {
    const player = await loadedBeforeContent();
    // The user is loaded by now, so the layout is wanted but not yet due. MainPage needs both and
    // falls through to the loading page.
    expect(layoutShown()).toBe(false);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();

    act(() => player.contentState.next(reported));
    expect(layoutShown()).toBe(true);
    // Content that becomes unknown again must not bring the loading page back over a layout
    // already drawn.
    act(() => player.contentState.next(undefined));
    expect(layoutShown()).toBe(true);
  });

  it('draws the layout after its wait when the content never starts', async () => {
    const player = await loadedBeforeContent();
    // Stopping one millisecond short and then adding that one pins the wait to exactly
    // layoutWaitForContentMs. The async advance inside act lets React apply what the timer sets.
    await act(() => vi.advanceTimersByTimeAsync(layoutWaitForContentMs - 1));
    expect(layoutShown()).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(layoutShown()).toBe(true);
    // A content state reported later changes nothing of the drawn layout.
    act(() => player.contentState.next(DeviceContentState.hasContent));
    expect(layoutShown()).toBe(true);
  });
});

describe('the guarded menu button', () => {
  it('opens the drawer at once while lock-down is off', async () => {
    await setUp();
    // The expectation is inside openDrawer, which fails if a single tap does not bring up the
    // drawer.
    await openDrawer();
  });

  it('needs six taps and then the password while lock-down is on', async () => {
    const { lockDown } = await setUp();
    act(() => lockDown.next(lockDownOf(true, 'secret')));
    // Five taps are one short of the six needed. The flush after them gives a dialog the chance to
    // appear, so that its absence means something.
    for (let i = 0; i < 5; i++) fireEvent.click(menuButton());
    await flushPromises();
    expect(screen.queryByRole('dialog')).toBeNull();

    fireEvent.click(menuButton());
    const unlock = await screen.findByRole('dialog', { name: 'Lock Down' });
    const unlockButton = within(unlock).getByRole('button', { name: 'UNLOCK' });
    // An empty password cannot be sent: the button is enabled only after something is typed.
    expect(unlockButton.hasAttribute('disabled')).toBe(true);
    fireEvent.change(within(unlock).getByLabelText('Unlock Password'), { target: { value: 'wrong' } });
    fireEvent.click(within(unlock).getByRole('button', { name: 'UNLOCK' }));
    // The wrong password closes the dialog. The query names no dialog, so it covers the drawer as
    // well. The wait also matters for the next taps, since the menu button is hidden from role
    // queries until the dialog has gone.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    for (let i = 0; i < 6; i++) fireEvent.click(menuButton());
    const again = await screen.findByRole('dialog', { name: 'Lock Down' });
    fireEvent.change(within(again).getByLabelText('Unlock Password'), { target: { value: 'secret' } });
    fireEvent.click(within(again).getByRole('button', { name: 'UNLOCK' }));
    await waitFor(() => expect(drawer()).not.toBeNull());
  });
});

describe('SettingsDrawer', () => {
  it.each([
    ['no root role', undefined, false],
    ['another role', '1', false],
    ['the root role', '0', true],
  ])('offers Delete Account only to %s', async (_label, rootRole, shown) => {
    await setUp(userInfoOf({ rootRole }));
    const open = await openDrawer();
    // Presence is compared with the row's flag, so one body checks all three cases: only '0' shows
    // the button, while '1' and a missing role do not.
    expect(within(open).queryByRole('button', { name: 'Delete Account' }) !== null).toBe(shown);
  });

  it('shows the account, the version and no autostart row where autostart is unsupported', async () => {
    await setUp(userInfoOf({ name: 'Ann Example' }));
    const open = await openDrawer();
    expect(within(open).getByText('Ann Example')).toBeTruthy();
    expect(within(open).getByText('ann@example.com')).toBeTruthy();
    await waitFor(() => expect(within(open).getByText('Version 1.2.3')).toBeTruthy());
    expect(within(open).queryByText('Autostart')).toBeNull();
  });

  it('turns autostart off with a tap on the row while it is on, and closes', async () => {
    const { autoStart, setAutoStart } = await setUp();
    act(() => autoStart.next(new AutoStartStatus(true, true)));
    const open = await openDrawer();
    fireEvent.click(within(open).getByText('Autostart'));
    // The tap sends the opposite of the current status, so a row that is on asks for `false`.
    expect(setAutoStart.calls).toEqual([[false]]);
    await waitFor(() => expect(drawer()).toBeNull());
  });

  it('shows the team row only once a team is stored, and stores the team picked by id', async () => {
    const { storedTeam, saveTeam } = await setUp();
    let open = await openDrawer();
    expect(within(open).queryByText('Team:')).toBeNull();
    // The team arrives while the drawer is already open, so the row has to appear in place,
    // without a reopening.
    act(() => storedTeam.next(lobby));
    const select = within(open).getByRole('combobox', { name: 'Team:' });
    expect(select.textContent).toBe('Lobby');
    // MUI's Select opens on mouse down, so a plain click event would not show the options.
    fireEvent.mouseDown(select);
    // The options are rendered in a portal outside the drawer's element, which is why the search
    // covers the whole screen and not `open`.
    fireEvent.click(await screen.findByRole('option', { name: 'Patio' }));
    // The option is picked by id, but the call gets the whole team object.
    expect(saveTeam.calls).toEqual([[patio]]);
    await waitFor(() => expect(drawer()).toBeNull());
    open = await openDrawer();
    expect(within(open).getByRole('combobox', { name: 'Team:' })).toBeTruthy();
  });

  it('sets the theme and stays open', async () => {
    const { setThemeMode } = await setUp();
    const open = await openDrawer();
    fireEvent.mouseDown(within(open).getByRole('combobox', { name: 'Theme' }));
    fireEvent.click(await screen.findByRole('option', { name: 'Dark Mode' }));
    expect(setThemeMode.calls).toEqual([[ThemeMode.dark]]);
    expect(drawer()).not.toBeNull();
  });

  it('goes to a branch and closes', async () => {
    const { router } = await setUp();
    const open = await openDrawer();
    fireEvent.click(within(open).getByRole('button', { name: 'Zone' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/zone'));
  });

  it('opens the hardware-ordering page outside the app', async () => {
    const { urlLauncher } = await setUp();
    const open = await openDrawer();
    fireEvent.click(within(open).getByRole('button', { name: 'Order Devices' }));
    await waitFor(() => expect(urlLauncher.launched).toEqual([orderDevicesUrl]));
  });

  // Each row names the menu item, its question, the button that agrees and the key of the fake
  // call. The `as const` keeps that key a literal type, so it can index what setUp returns.
  it.each([
    ['Log Out', 'Do you want to Log Out?', 'LOGOUT', 'logout'],
    ['Unpair', 'Do you want to Unpair?', 'UNPAIR', 'unpair'],
  ] as const)('runs %s only after the confirmation says yes', async (row, question, yes, call) => {
    const calls = await setUp();
    fireEvent.click(within(await openDrawer()).getByRole('button', { name: row }));
    await answer(question, 'CANCEL');
    // The drawer is opened afresh for every attempt, and openDrawer waits until the menu button
    // can be reached again.
    fireEvent.click(within(await openDrawer()).getByRole('button', { name: row }));
    const dialog = await screen.findByRole('dialog', {
      name: (_n, el) => el.textContent?.includes(question) ?? false,
    });
    fireEvent.keyDown(dialog, { key: 'Escape' });
    await flushPromises();
    // Both ways of refusing, the CANCEL button and Escape, must have left the call unmade before
    // the question is finally agreed to.
    expect(calls[call].calls).toHaveLength(0);

    fireEvent.click(within(await openDrawer()).getByRole('button', { name: row }));
    await answer(question, yes);
    expect(calls[call].calls).toHaveLength(1);
  });

  it('deletes the account after the red confirmation', async () => {
    // Root role '0' is needed here, as the Delete Account row is not offered without it.
    const { deleteAccount } = await setUp(userInfoOf({ rootRole: '0' }));
    fireEvent.click(within(await openDrawer()).getByRole('button', { name: 'Delete Account' }));
    await answer('This will delete your account', 'OK');
    expect(deleteAccount.calls).toHaveLength(1);
  });

  // The last column is the pair sent, the lock-down flag and the password. An untouched update
  // sends the current password 'old' again, while deactivating sends no password even though one
  // was set.
  it.each([
    [
      'activates without a password when untouched',
      lockDownOf(false),
      'ACTIVATE',
      undefined,
      [true, undefined],
    ],
    ['activates with the typed password', lockDownOf(false), 'ACTIVATE', '1234', [true, '1234']],
    [
      'keeps the password when updated untouched',
      lockDownOf(true, 'old'),
      'UPDATE',
      undefined,
      [true, 'old'],
    ],
    ['deactivates without a password', lockDownOf(true, 'old'), 'DEACTIVATE', undefined, [false, undefined]],
  ] as const)('lock-down dialog %s', async (_label, current, button, typed, sent) => {
    const { lockDown, setLockDown } = await setUp();
    const open = await openDrawer();
    // Lock-down is pushed only after the drawer is open. With it on from the start, the single tap
    // in openDrawer would lead to the password guard instead.
    act(() => lockDown.next(current));
    fireEvent.click(within(open).getByRole('button', { name: 'Lock Down' }));
    const dialog = await screen.findByRole('dialog', { name: 'Lock Down' });
    // An undefined `typed` leaves the field untouched, which is not the same as typing an empty
    // text.
    if (typed !== undefined) {
      fireEvent.change(within(dialog).getByLabelText('Unlock Password'), { target: { value: typed } });
    }
    fireEvent.click(within(dialog).getByRole('button', { name: button }));
    await flushPromises();
    // Only the two fields that matter are taken from each sent value. Comparing the whole list
    // also proves that exactly one call was made.
    expect(
      setLockDown.calls.map(([value]) => {
        const l = value as ReturnType<typeof lockDownOf>;
        return [l.lockdown, l.lockdownPassword];
      }),
    ).toEqual([sent]);
    // Settles the pending call inside act, so no answer is left open and its updates are applied
    // before the page is unmounted.
    await act(() => setLockDown.succeed(deviceOf()));
  });
});
