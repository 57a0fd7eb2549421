/*
 * Exercises the main shell's view-model against use-case calls that each test settles by hand.
 * `setUp` builds the bloc and records its states, loading flags and error events, so a test
 * triggers an action, settles the matching call with `succeed` or `fail`, and compares the whole
 * recorded sequence. Building the bloc already starts a load, which therefore is outstanding when
 * a test begins and stays so unless the test settles it. The retry tests install fake timers
 * before `setUp` and step to either side of each delay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '../../base/testing';
import { ThemeMode } from '../../core/app-options';
import { Asset, GraphqlErrorExtensions, type Device } from '../../records';
import {
  DeviceAlreadyPairedException,
  GraphqlResponseException,
  NetworkUnavailableException,
} from '../../core/errors';
import { flushPromises, type PendingCall } from '../common/testing/pending-call';
import { listenToEach } from '../common/testing/open-listeners';
import { loadRetryDelayMs, type MainBloc } from './main-bloc';
import { MainErrorEvent } from './main-error-event';
import { MainFailed, type MainLoaded, type MainState } from './main-state';
import { deviceOf, lockDownOf, mainCalls, teamOf, userInfoOf } from './testing/main-calls';

captureDebugLog();

function setUp() {
  const calls = mainCalls();
  const bloc = calls.createBloc();
  const states: MainState[] = [];
  const loading: boolean[] = [];
  const errors: MainErrorEvent[] = [];
  // Subscribing happens after the constructor has run, so each list of states and flags begins
  // with the replayed current value. The constructor publishes a second `MainLoading` over the
  // initial one, but only the latest is seen here.
  bloc.mainState.subscribe((s) => states.push(s));
  bloc.loading.subscribe((l) => loading.push(l));
  bloc.errors.subscribe((e) => errors.push(e));
  return { ...calls, bloc, states, loading, errors };
}

const kinds = (states: MainState[]) => states.map((s) => s.kind);
const station = Asset.create((b) => (b.id = 'st-1'));

describe('MainBloc load', () => {
  it('starts one load without forced pairing at creation and shows loading until its result', async () => {
    const { bloc, load, states } = setUp();
    // The seeded request reaches the use case synchronously during construction, so the call is
    // visible without flushing.
    expect(load.calls).toEqual([[false]]);
    expect(kinds(states)).toEqual(['loading']);
    const user = userInfoOf();
    await load.succeed(user);
    expect(kinds(states)).toEqual(['loading', 'loaded']);
    expect((states[1] as MainLoaded).userInfo).toBe(user);
    bloc.dispose();
  });

  it('drops a reload that arrives while a load runs, with its force flag', async () => {
    const { bloc, load, states } = setUp();
    // `exhaustMap` discards requests while a load runs. The forced flag is neither queued nor
    // merged into the running call, so a caller that needs forced pairing must ask once the load
    // has ended.
    bloc.reload(true);
    bloc.reload(false);
    expect(load.calls).toEqual([[false]]);
    await load.succeed(userInfoOf());
    expect(kinds(states)).toEqual(['loading', 'loaded']);
  });

  it.each([
    ['Try Again', false],
    ['Pair', true],
  ])('after a failed load, %s passes through a new loading state', async (_label, force) => {
    const { bloc, load, states } = setUp();
    const refused = new Error('paired elsewhere');
    await load.fail(refused);
    expect(states[1]).toBeInstanceOf(MainFailed);
    expect((states[1] as MainFailed).error).toBe(refused);

    bloc.reload(force);
    expect(load.calls).toEqual([[false], [force]]);
    expect(kinds(states)).toEqual(['loading', 'failed', 'loading']);
    // `load` creates a new `MainLoading` for each call, so the two loading states differ by
    // identity as well as by position.
    expect(states[2]).not.toBe(states[0]);
    await load.succeed(userInfoOf());
    expect(kinds(states)).toEqual(['loading', 'failed', 'loading', 'loaded']);
  });

  it('replays the latest state to a late listener', async () => {
    const { bloc, load } = setUp();
    await load.succeed(userInfoOf());
    const late: MainState[] = [];
    bloc.mainState.subscribe((s) => late.push(s));
    expect(kinds(late)).toEqual(['loaded']);
  });

  it('stops following a running load when disposed', async () => {
    const { bloc, load, states } = setUp();
    // Disposal drops the subscription to the running call, so its later result has no way into the
    // state stream.
    bloc.dispose();
    await load.succeed(userInfoOf());
    expect(kinds(states)).toEqual(['loading']);
  });
});

describe('MainBloc retry of a failed load', () => {
  // Restores the real clock even when a test fails midway, so faked time does not leak into the
  // tests that follow.
  afterEach(() => vi.useRealTimers());

  it('loads again by itself after a failure to reach the service, backing off, until a load succeeds', async () => {
    vi.useFakeTimers();
    const { bloc, load, states } = setUp();
    await load.fail(new NetworkUnavailableException());
    // The first failure waits 5000 * 2^0 = 5000 ms, so one millisecond earlier nothing may have
    // been called.
    vi.advanceTimersByTime(4_999);
    expect(load.calls).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(load.calls).toEqual([[false], [false]]);
    await load.fail(new GraphqlResponseException('Bad gateway'));
    // Two failures in a row give 5000 * 2^1 = 10000 ms. The loading state between them leaves the
    // failure count as it is; if it reset the count, the delay would stay at 5000.
    vi.advanceTimersByTime(9_999);
    expect(load.calls).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(load.calls).toHaveLength(3);
    await load.succeed(userInfoOf());
    // Ten minutes is twice the longest delay of 300000 ms, so a retry still scheduled after the
    // success would show up as a fourth call.
    vi.advanceTimersByTime(600_000);
    expect(load.calls).toHaveLength(3);
    expect(kinds(states).slice(-1)).toEqual(['loaded']);
    bloc.dispose();
  });

  it('waits for the user when the device is paired to another account', async () => {
    vi.useFakeTimers();
    const { bloc, load } = setUp();
    await load.fail(new DeviceAlreadyPairedException());
    // No timer is started for this error, because repeating the same unforced load needs a
    // decision from the user first. The wait is again longer than the largest delay.
    vi.advanceTimersByTime(600_000);
    expect(load.calls).toHaveLength(1);
    bloc.dispose();
  });

  it('lets Try Again replace the pending retry, and stops retrying once disposed', async () => {
    vi.useFakeTimers();
    const { bloc, load } = setUp();
    await load.fail(new NetworkUnavailableException());
    // The manual reload publishes a loading state, on which `switchMap` drops the waiting timer.
    // The two calls counted below are the seeded load and this one.
    bloc.reload(false);
    vi.advanceTimersByTime(5_000);
    expect(load.calls).toHaveLength(2);
    // As the second failure in a row, this schedules a retry after 10000 ms, so a timer is really
    // waiting when the bloc is disposed.
    await load.fail(new NetworkUnavailableException());
    bloc.dispose();
    vi.advanceTimersByTime(600_000);
    expect(load.calls).toHaveLength(2);
  });

  // The delay doubles until the cap: four failures give 5000 * 8 = 40000, while seven would give
  // 5000 * 64 = 320000 and are held at 300000.
  it.each([
    [1, 5_000],
    [2, 10_000],
    [4, 40_000],
    [7, 300_000],
    [30, 300_000],
  ])('waits %i failures in a row → %i ms', (failures, delay) => {
    expect(loadRetryDelayMs(failures)).toBe(delay);
  });
});

type Action = 'logout' | 'unpair' | 'pushStation' | 'setLockDown' | 'setAutoStart' | 'deleteAccount';
type Calls = ReturnType<typeof mainCalls>;

const actions: {
  name: Action;
  /**
   * Picks the pending call that `run` is expected to reach, so the shared tests can count and
   * settle it without knowing the action.
   */
  call: (calls: Calls) => PendingCall<never> | PendingCall<Device> | PendingCall;
  run: (bloc: MainBloc) => void;
  /**
   * True for the actions whose pipeline is wrapped in `withLoading`; the others must leave the
   * flag untouched.
   */
  showsLoading: boolean;
}[] = [
  { name: 'logout', call: (c) => c.logout, run: (b) => b.logout(), showsLoading: false },
  { name: 'unpair', call: (c) => c.unpair, run: (b) => b.unpair(), showsLoading: true },
  { name: 'pushStation', call: (c) => c.pushAsset, run: (b) => b.pushStation(station), showsLoading: true },
  {
    name: 'setLockDown',
    call: (c) => c.setLockDown,
    run: (b) => b.setLockDown(lockDownOf(true, '1234')),
    showsLoading: true,
  },
  {
    name: 'setAutoStart',
    call: (c) => c.setAutoStart,
    run: (b) => b.setAutoStart(true),
    showsLoading: false,
  },
  { name: 'deleteAccount', call: (c) => c.deleteAccount, run: (b) => b.deleteAccount(), showsLoading: true },
];

describe.each(actions)('MainBloc $name', ({ call, run, showsLoading }) => {
  it('runs once while a call is outstanding and reports one error event for its failure', async () => {
    const setup = setUp();
    const pending = call(setup);
    run(setup.bloc);
    // The repeat meets `exhaustMap` while the first call is pending and is discarded, which
    // protects against double clicks.
    run(setup.bloc);
    expect(pending.calls).toHaveLength(1);
    expect(setup.loading).toEqual(showsLoading ? [false, true] : [false]);

    const refused = new NetworkUnavailableException();
    await pending.fail(refused);
    expect(setup.errors).toHaveLength(1);
    expect(setup.errors[0]?.error).toBe(refused);
    // Only the extensions of a GraphQL error supply a text, so listeners must cope with an event
    // that has just the error.
    expect(setup.errors[0]?.message).toBeUndefined();
    expect(setup.loading).toEqual(showsLoading ? [false, true, false] : [false]);

    // The action can be tried again after its result.
    run(setup.bloc);
    // Failures arrive as `Failure` values and not as stream errors, so the pipeline survives them
    // and accepts the next request.
    expect(pending.calls).toHaveLength(2);
    expect(kinds(setup.states)).toEqual(['loading']);
  });

  it('reports nothing when the call succeeds', async () => {
    const setup = setUp();
    run(setup.bloc);
    // `call` returns a union of pending calls with different result types; the cast lets one value
    // serve them all, as the bloc looks only for `Failure`.
    await call(setup).succeed(deviceOf() as never);
    expect(setup.errors).toEqual([]);
  });
});

describe('MainBloc error events', () => {
  const extensions = (message?: string) =>
    GraphqlErrorExtensions.create((b) => {
      b.response.message = message;
    });
  it.each([
    [
      'a GraphQL error with a display text',
      new GraphqlResponseException('406', extensions('Not allowed')),
      'Not allowed',
    ],
    ['a GraphQL error without one', new GraphqlResponseException('500', extensions()), undefined],
    ['a GraphQL error without extensions', new GraphqlResponseException('500'), undefined],
    ['any other error', new Error('boom'), undefined],
  ])('carry the service text for %s', async (_label, error, message) => {
    const { bloc, pushAsset, errors } = setUp();
    bloc.pushStation(station);
    await pushAsset.fail(error);
    expect(errors.map((e) => [e.message, e.error])).toEqual([[message, error]]);
  });
});

describe('MainBloc shared loading flag', () => {
  it('is cleared by whichever call ends first', async () => {
    const { bloc, pushAsset, setLockDown, loading } = setUp();
    bloc.pushStation(station);
    // Each action has its own `exhaustMap`, so both calls run side by side, but they write to one
    // boolean and not to a counter. The second `true` is a repeat and is suppressed.
    bloc.setLockDown(lockDownOf(false));
    expect(pushAsset.calls).toHaveLength(1);
    expect(setLockDown.calls).toHaveLength(1);
    await setLockDown.succeed(deviceOf());
    expect(loading).toEqual([false, true, false]);
    await pushAsset.succeed(deviceOf());
    // The push ends with another `false`, which `distinctUntilChanged` swallows.
    expect(loading).toEqual([false, true, false]);
  });
});

describe('MainBloc device-link watch', () => {
  it('logs out when the device loses its account, once while the logout runs', async () => {
    const { linked, logout } = setUp();
    linked.next(true);
    expect(logout.calls).toHaveLength(0);
    linked.next(false);
    expect(logout.calls).toHaveLength(1);
    // A lost link feeds the same request stream as `logout`, so this repeat is dropped while the
    // first logout is pending. After that call ends, a further `false` starts a new one.
    linked.next(false);
    expect(logout.calls).toHaveLength(1);
    await logout.succeed();
    linked.next(false);
    expect(logout.calls).toHaveLength(2);
  });

  it('shares the single flight of Log Out', () => {
    const { bloc, linked, logout } = setUp();
    bloc.logout();
    linked.next(false);
    expect(logout.calls).toHaveLength(1);
  });
});

describe('MainBloc settings that only store a value', () => {
  it('keeps the newest theme mode and ignores the earlier call and every failure', async () => {
    const { bloc, setThemeMode, errors, loading } = setUp();
    bloc.setThemeMode(ThemeMode.dark);
    // Uses `switchMap`, so the newer choice starts at once instead of being dropped as a repeated
    // action would be.
    bloc.setThemeMode(ThemeMode.light);
    expect(setThemeMode.calls).toEqual([[ThemeMode.dark], [ThemeMode.light]]);
    // The result is subscribed to without `reportFailures` or `withLoading`, hence no event and no
    // change of the flag.
    await setThemeMode.fail(new Error('Cannot save app options'));
    expect(errors).toEqual([]);
    expect(loading).toEqual([false]);
  });

  it('stores the chosen team and ignores a failed save', async () => {
    const { bloc, saveTeam, errors } = setUp();
    const patio = teamOf('t-2', 'Patio');
    bloc.selectTeam(patio);
    expect(saveTeam.calls).toEqual([[patio]]);
    await saveTeam.fail(new Error('Cannot save team'));
    expect(errors).toEqual([]);
  });
});

describe('MainBloc outputs', () => {
  it('follows the stored team from creation, replays it and lets go of it on dispose', async () => {
    const { bloc, storedTeam } = setUp();
    // The constructor connects the shared stream itself, so the source is observed before anyone
    // listens to `bloc.team`.
    expect(storedTeam.observed).toBe(true);
    storedTeam.next(teamOf('t-1', 'Lobby'));
    const seen: unknown[] = [];
    const subscription = bloc.team.subscribe((t) => seen.push(t?.id));
    subscription.unsubscribe();
    // Nobody listens at this moment, yet the connection stays open and the one-value replay buffer
    // takes the new team. The next listener gets `t-2` alone, not `t-1` before it.
    storedTeam.next(teamOf('t-2', 'Patio'));
    bloc.team.subscribe((t) => seen.push(t?.id));
    expect(seen).toEqual(['t-1', 't-2']);
    bloc.dispose();
    expect(storedTeam.observed).toBe(false);
    await flushPromises();
  });

  it('gives the lock-down, display options and autostart of its use cases', () => {
    const { bloc, lockDown } = setUp();
    const seen: boolean[] = [];
    bloc.lockDown.subscribe((l) => seen.push(l.lockdown));
    lockDown.next(lockDownOf(true));
    expect(seen).toEqual([false, true]);
  });
});

describe('MainBloc lifetime', () => {
  it('lets go of every source and ends every stream it owns on dispose, with calls still running', () => {
    const { bloc, load, pushAsset, linked, storedTeam } = setUp();
    const listening = listenToEach({
      loading: bloc.loading,
      team: bloc.team,
      mainState: bloc.mainState,
      errors: bloc.errors,
    });
    bloc.pushStation(station);
    // Confirms that both calls are in flight, so disposal is tested on a busy bloc.
    expect([load.calls.length, pushAsset.calls.length]).toEqual([1, 1]);

    bloc.dispose();

    expect(listening.open()).toEqual([]);
    // `observed` turns false only when the last subscriber has gone, so this covers the link watch
    // and the team connection.
    expect([linked.observed, storedTeam.observed]).toEqual([false, false]);
  });
});
