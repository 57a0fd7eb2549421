/*
 * Drives three stream use cases with rxjs subjects in place of repositories, so each test decides
 * when a value arrives. Values pass through synchronously, which is why the expectations follow
 * without waiting. The order of call, emission and subscription decides what a listener receives,
 * so moving one of those lines changes what a test proves.
 */
import { describe, expect, it } from 'vitest';
import { BehaviorSubject, Subject, defer } from 'rxjs';
import { AuthenticatedState, Device, Team, UnauthenticatedState, type AuthState } from '../../records';
import { WatchAuthStateUseCase, WatchStoredDeviceUseCase, WatchTeamUseCase } from '.';

describe('WatchAuthStateUseCase', () => {
  it('drops repeats of the same kind', () => {
    const source = new Subject<AuthState>();
    const seen: string[] = [];
    new WatchAuthStateUseCase({ watchAuthState: () => source })
      .call()
      .subscribe((s) => seen.push(s instanceof AuthenticatedState ? 'in' : 'out'));
    // Each state is compared only with the one just before it: the second signed-in state is
    // dropped, while the last signed-out one passes although it equals the first.
    source.next(new UnauthenticatedState());
    source.next(new AuthenticatedState());
    source.next(new AuthenticatedState());
    source.next(new UnauthenticatedState());
    expect(seen).toEqual(['out', 'in', 'out']);
  });

  it('is subscribed from the call on and replays the latest state to late listeners', () => {
    const source = new Subject<AuthState>();
    const stream = new WatchAuthStateUseCase({ watchAuthState: () => source }).call();
    // Nobody listens to `stream` yet, so call() itself must have connected. A plain Subject keeps
    // no value, and the state sent next would otherwise be lost.
    expect(source.observed).toBe(true);
    source.next(new AuthenticatedState());
    const seen: AuthState[] = [];
    stream.subscribe((s) => seen.push(s));
    expect(seen).toHaveLength(1);
    expect(seen[0]).toBeInstanceOf(AuthenticatedState);
  });

  it('gives two calls two independent streams, each replaying its own latest state', () => {
    const source = new Subject<AuthState>();
    const useCase = new WatchAuthStateUseCase({ watchAuthState: () => source });
    const first = useCase.call();
    source.next(new AuthenticatedState());
    // Made after the state was sent, which the Subject does not repeat, so this stream has nothing
    // to replay.
    const second = useCase.call();
    const fromFirst: AuthState[] = [];
    const fromSecond: AuthState[] = [];
    first.subscribe((s) => fromFirst.push(s));
    second.subscribe((s) => fromSecond.push(s));
    expect(fromFirst.map((s) => s instanceof AuthenticatedState)).toEqual([true]);
    expect(fromSecond).toEqual([]);
  });
});

describe('WatchStoredDeviceUseCase', () => {
  it('replays the latest stored device, absent included', () => {
    const device = Device.create((b) => (b.id = 'd1'));
    const stored = new BehaviorSubject<Device | undefined>(device);
    const stream = new WatchStoredDeviceUseCase({ watchDevice: () => stored }).call();
    // Replaces the device before anyone listens; the listener must then start with undefined, not
    // with the older device.
    stored.next(undefined);
    const seen: Array<Device | undefined> = [];
    stream.subscribe((d) => seen.push(d));
    stored.next(device);
    expect(seen).toEqual([undefined, device]);
  });
});

describe('WatchTeamUseCase', () => {
  it('shares one subscription to the team stream and replays its latest team', () => {
    const team = Team.create((b) => (b.id = 't1'));
    let subscriptions = 0;
    const stored = new BehaviorSubject<Team | undefined>(undefined);
    // The factory of defer runs once per subscription, so the counter shows how often the source
    // was really subscribed to.
    const counted = defer(() => {
      subscriptions += 1;
      return stored;
    });
    const stream = new WatchTeamUseCase({ watchTeam: () => counted }).call();
    const a: Array<Team | undefined> = [];
    const b: Array<Team | undefined> = [];
    stream.subscribe((t) => a.push(t));
    stored.next(team);
    stream.subscribe((t) => b.push(t));
    expect(a).toEqual([undefined, team]);
    expect(b).toEqual([team]);
    expect(subscriptions).toBe(1);
  });
});
