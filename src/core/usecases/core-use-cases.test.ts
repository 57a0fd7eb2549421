/*
 * Runs the core use cases against hand-driven sources: subjects stand for the repositories, and
 * each test pushes values and compares what a subscriber has gathered. A `BehaviorSubject` plays a
 * source that gives its current value first, a plain `Subject` one that does not replay, so for
 * the latter the order of subscribing and pushing matters. The sources deliver synchronously,
 * which lets most tests check results without waiting. The closing group counts the watchers on a
 * source to show that shared streams let go of it.
 */
import { describe, expect, it, vi } from 'vitest';
import { BehaviorSubject, Observable, Subject, lastValueFrom, toArray } from 'rxjs';
import {
  AuthenticatedState,
  Device,
  DeviceState,
  LockDown,
  UnauthenticatedState,
  UserInfo,
  type AuthState,
  type DeviceBuilder,
} from '../../records';
import { AppLocale, AppOptions, ThemeMode, defaultAppOptions } from '../app-options';
import { SessionSignals } from '../session-signals';
import {
  CheckFirstOpenUseCase,
  WatchAppOptionsUseCase,
  WatchDeviceLinkedUseCase,
  WatchLockDownUseCase,
  WatchSamlLinkTokenUseCase,
  WatchTokenInvalidUseCase,
  deviceStateStream,
} from '.';

/**
 * Two calls with the same mode give distinct but equal objects, so a repeat can be dropped only by
 * comparing contents.
 */
function options(themeMode: ThemeMode): AppOptions {
  return AppOptions.create<AppOptions>((b) => {
    b.themeMode = themeMode;
    b.locale = new AppLocale('en', 'GB');
  });
}

function deviceWith(setup: (b: DeviceBuilder) => void): Device {
  return Device.create(setup);
}

/**
 * The nested profile is filled through its own builder, with no separate profile record to create.
 */
const user = UserInfo.create((b) => {
  b.profile.id = 'user-1';
});

describe('WatchAppOptionsUseCase', () => {
  it('drops equal repeats and replays the latest options to a late listener', () => {
    const stored = new BehaviorSubject<AppOptions>(defaultAppOptions());
    const stream = new WatchAppOptionsUseCase({ watchAppOptions: () => stored }).call();
    const early: ThemeMode[] = [];
    stream.subscribe((o) => early.push(o.themeMode));

    stored.next(options(ThemeMode.dark));
    // A new object equal to the last one. The early listener therefore sees system, then dark
    // once.
    stored.next(options(ThemeMode.dark));

    const late: ThemeMode[] = [];
    // Joins after both pushes and gets just the latest value, dark, not the earlier system one.
    stream.subscribe((o) => late.push(o.themeMode));
    expect(early).toEqual([ThemeMode.system, ThemeMode.dark]);
    expect(late).toEqual([ThemeMode.dark]);
  });

  it('reads the store from the call on, whether or not anyone listens', () => {
    const stored = new BehaviorSubject<AppOptions>(defaultAppOptions());
    new WatchAppOptionsUseCase({ watchAppOptions: () => stored }).call();
    // The store is already subscribed to although the returned stream was never listened to.
    expect(stored.observed).toBe(true);
  });
});

describe('WatchTokenInvalidUseCase', () => {
  it('hands out the one signal, which does not replay a flag raised before subscribing', () => {
    const signals = new SessionSignals();
    const useCase = new WatchTokenInvalidUseCase(signals);
    // Nobody is listening yet, so this flag is lost; of the two raised, only the second is seen.
    signals.tokenInvalid.next(true);
    const seen: boolean[] = [];
    useCase.call().subscribe((v) => seen.push(v));
    signals.tokenInvalid.next(true);
    expect(seen).toEqual([true]);
    // The same observable comes back even from another use case over the same signals, so all
    // listeners share one signal.
    expect(new WatchTokenInvalidUseCase(signals).call()).toBe(useCase.call());
  });
});

describe('WatchDeviceLinkedUseCase', () => {
  // Subscribes before pushing, since a plain `Subject` would drop states sent to nobody, then
  // returns every value given for the sequence.
  function linked(states: DeviceState[]): boolean[] {
    const source = new Subject<DeviceState>();
    const seen: boolean[] = [];
    new WatchDeviceLinkedUseCase({ watchDeviceState: () => source }).call().subscribe((v) => seen.push(v));
    states.forEach((s) => source.next(s));
    return seen;
  }
  const state = (device: Device | undefined, userInfo: UserInfo | undefined): DeviceState =>
    DeviceState.create((b) => {
      // The state's builder takes nested builders, hence `toBuilder`; an absent part is simply
      // left unset.
      if (device) b.device = device.toBuilder();
      if (userInfo) b.userInfo = userInfo.toBuilder();
    });
  const owned = deviceWith((b) => {
    b.id = 'd1';
    b.accountId = 'acc-1';
  });
  // The same device id as the owned one, so the account id alone makes the difference.
  const unowned = deviceWith((b) => {
    b.id = 'd1';
    b.accountId = '';
  });

  // Each row gives a label, the states pushed and the values expected. A state lacking the device
  // or the user gives no value at all: in the last row the signed-out state adds nothing between
  // true and false, so a sign-out does not read as an unlinking.
  it.each<[string, DeviceState[], boolean[]]>([
    ['no stored device: nothing, not false', [state(undefined, user)], []],
    ['no user yet: nothing', [state(owned, undefined)], []],
    ['an empty account id: false', [state(unowned, user)], [false]],
    [
      'no account id at all: false',
      [
        state(
          deviceWith((b) => (b.id = 'd1')),
          user,
        ),
      ],
      [false],
    ],
    ['an account id and a user: true', [state(owned, user)], [true]],
    ['the same device again: no new value', [state(owned, user), state(owned, user)], [true]],
    [
      'linked, then signed out, then unlinked',
      [state(owned, user), state(owned, undefined), state(unowned, user)],
      [true, false],
    ],
  ])('%s', (_label, states, expected) => {
    expect(linked(states)).toEqual(expected);
  });
});

/**
 * A device with the lock on and a password, shared by the lock-down tests; changes are made on
 * copies.
 */
const locked = deviceWith((b) => {
  b.id = 'd1';
  b.feature.lockdown = true;
  b.feature.lockdownPassword = '2468';
});

describe('WatchLockDownUseCase', () => {
  it('follows the stored device, off with no password when it is removed, without repeats', () => {
    const stored = new BehaviorSubject<Device | undefined>(locked);
    const stream = new WatchLockDownUseCase({ watchDevice: () => stored }).call();
    const seen: LockDown[] = [];
    stream.subscribe((v) => seen.push(v));
    // Changes the name only, so the lock-down taken from it equals the last one and is not
    // repeated.
    stored.next(locked.copyWithUpdates((b) => (b.name = 'Renamed')));
    // Removal gives the off state with an undefined password, not silence.
    stored.next(undefined);
    // Another device without lock settings is off as well, equal to the state after removal, so
    // four stored values give two results.
    stored.next(deviceWith((b) => (b.id = 'd2')));

    expect(seen.map((l) => [l.lockdown, l.lockdownPassword])).toEqual([
      [true, '2468'],
      [false, undefined],
    ]);
  });

  it('replays the latest lock-down to a listener that comes later', () => {
    const stored = new BehaviorSubject<Device | undefined>(undefined);
    const stream = new WatchLockDownUseCase({ watchDevice: () => stored }).call();
    // Stored after the call but before anyone listens; the listener gets this value alone, not the
    // initial off state.
    stored.next(locked);
    const seen: boolean[] = [];
    stream.subscribe((v) => seen.push(v.lockdown));
    expect(seen).toEqual([true]);
  });
});

describe('WatchSamlLinkTokenUseCase', () => {
  // The sign-in state replays its current value on subscribing while tokens do not, so `initial`
  // is seen at once and tokens must be pushed after this returns.
  function setUp(initial: AuthState) {
    const authState = new BehaviorSubject<AuthState>(initial);
    const tokens = new Subject<string>();
    const seen: string[] = [];
    new WatchSamlLinkTokenUseCase({ watchSamlToken: () => tokens }, { watchAuthState: () => authState })
      .call()
      .subscribe((t) => seen.push(t));
    return { authState, tokens, seen };
  }

  it('holds back a token while the state has not been signed out since subscribing', () => {
    const { authState, tokens, seen } = setUp(new AuthenticatedState());
    tokens.next('tok-1');
    expect(seen).toEqual([]);
    // The first signed-out state releases the token held so far.
    authState.next(new UnauthenticatedState());
    expect(seen).toEqual(['tok-1']);
  });

  it('passes every new token once signed out has been seen, whatever the state then', () => {
    const { authState, tokens, seen } = setUp(new UnauthenticatedState());
    tokens.next('tok-1');
    // The gate stays open once signed out has been seen, so being signed in again does not hold
    // back the next token.
    authState.next(new AuthenticatedState());
    tokens.next('tok-2');
    // An equal token is passed on again; repeats are not filtered here.
    tokens.next('tok-2');
    expect(seen).toEqual(['tok-1', 'tok-2', 'tok-2']);
  });

  it('does not hand an old token back after a later sign-out', () => {
    const { authState, tokens, seen } = setUp(new UnauthenticatedState());
    tokens.next('tok-1');
    authState.next(new AuthenticatedState());
    // A second signed-out state alone delivers nothing; only a new token would.
    authState.next(new UnauthenticatedState());
    expect(seen).toEqual(['tok-1']);
  });
});

describe('CheckFirstOpenUseCase', () => {
  it('runs the check when listened to and delivers its one answer', async () => {
    const checkFirstOpen = vi.fn(() => Promise.resolve(true));
    const stream = new CheckFirstOpenUseCase({ checkFirstOpen }).call();
    // Creating the stream must not run the check, because the check also writes the first-open
    // flag.
    expect(checkFirstOpen).not.toHaveBeenCalled();
    expect(await lastValueFrom(stream.pipe(toArray()))).toEqual([true]);
    // The second listener is refused with an error, and the count below stays at one, so the flag
    // is not checked again.
    await expect(lastValueFrom(stream)).rejects.toThrow('already been listened to');
    expect(checkFirstOpen).toHaveBeenCalledTimes(1);
  });

  it('delivers a failed write of the flag as the stream error', async () => {
    const failure = new Error('Cannot save validate app review');
    const stream = new CheckFirstOpenUseCase({ checkFirstOpen: () => Promise.reject(failure) }).call();
    // The rejection arrives as the same error object, not wrapped or turned into a value.
    await expect(lastValueFrom(stream)).rejects.toBe(failure);
  });
});

describe('deviceStateStream', () => {
  it('waits for both sources, then gives a state on every change of either, repeats included', () => {
    const users = new Subject<UserInfo | undefined>();
    const devices = new Subject<Device | undefined>();
    const seen: Array<[string | undefined, string | undefined]> = [];
    deviceStateStream(users, devices).subscribe((s) => seen.push([s.userInfo?.profile?.id, s.device?.id]));
    const device = deviceWith((b) => (b.id = 'd1'));

    users.next(user);
    // One source has spoken and the other has not, so there is no state yet.
    expect(seen).toEqual([]);
    // An undefined device still counts as a value and completes the pair, giving the first state
    // with a user and no device.
    devices.next(undefined);
    devices.next(device);
    // The same device again gives another state, since nothing here drops repeats.
    devices.next(device);
    // Only the user changes; the latest device is kept and paired with the absent user, making the
    // fourth state.
    users.next(undefined);
    expect(seen).toEqual([
      ['user-1', undefined],
      ['user-1', 'd1'],
      ['user-1', 'd1'],
      [undefined, 'd1'],
    ]);
  });
});

describe('published use-case streams', () => {
  /** A stored value whose watchers are counted, as the preferences store's are. */
  function countedStore<T>(value: T) {
    const stored = new BehaviorSubject<T>(value);
    let watchers = 0;
    // Each subscription to the returned stream counts as one watcher, and its teardown takes that
    // one off again and leaves the stored subject.
    const watch = () =>
      new Observable<T>((subscriber) => {
        watchers++;
        const subscription = stored.subscribe(subscriber);
        return () => {
          watchers--;
          subscription.unsubscribe();
        };
      });
    // The count is handed out as a function, because a plain number would stay at the zero it had
    // on return.
    return { stored, watch, watchers: () => watchers };
  }

  // Each row builds its own store inside a function, so no count carries over between the two
  // streams.
  it.each([
    [
      'the lock-down',
      () => {
        const store = countedStore<Device | undefined>(undefined);
        return { store, call: () => new WatchLockDownUseCase({ watchDevice: store.watch }).call() };
      },
    ],
    [
      'the display options',
      () => {
        const store = countedStore<AppOptions>(defaultAppOptions());
        return { store, call: () => new WatchAppOptionsUseCase({ watchAppOptions: store.watch }).call() };
      },
    ],
  ])('leave no watcher of %s behind when pages come and go', (_what, setUp) => {
    const { store, call }: { store: { watchers(): number }; call(): Observable<unknown> } = setUp();
    // Each round makes a new stream with one listener that leaves at once. A stream that kept its
    // subscription would leave one watcher per round, up to 1000.
    for (let round = 0; round < 1000; round++) call().subscribe().unsubscribe();
    expect(store.watchers()).toBe(0);
  });

  it('a listener that comes after the last one left still gets the current value, then every change', () => {
    const store = countedStore<Device | undefined>(undefined);
    const stream = new WatchLockDownUseCase({ watchDevice: store.watch }).call();
    // The only listener leaves, which releases the store although the stream itself is kept for
    // later use.
    stream.subscribe().unsubscribe();
    // Stored while nobody watches, so the stream cannot have it from its earlier subscription.
    store.stored.next(locked);
    const seen: boolean[] = [];
    // Listening again must go back to the store: true comes from the device just stored, not the
    // off state seen before, and the removal that follows gives false.
    const subscription = stream.subscribe((v) => seen.push(v.lockdown));
    store.stored.next(undefined);
    subscription.unsubscribe();
    expect(seen).toEqual([true, false]);
    expect(store.watchers()).toBe(0);
  });
});
