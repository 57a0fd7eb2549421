/*
 * Checks the app view-model against hand-driven streams, without a real sign-in or logout.
 * `blocWith` builds an `AppBloc` over replaceable sources and returns the controls with it; a test
 * then triggers, finishes or cancels runs and looks at what was subscribed. Everything here runs
 * synchronously, so no test waits.
 */
import { BehaviorSubject, Observable, Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { defaultAppOptions, type AppOptions } from '../../core/app-options';
import { captureDebugLog } from '../../base/testing';
import { Failure, Success, type Result } from '../../core/use-case';
import { AuthenticatedState, UnauthenticatedState, type AuthState } from '../../records';
import { AppBloc } from './app-bloc';

captureDebugLog();

/** A logout use case whose runs the test finishes one by one. */
function controlledLogout() {
  // One entry per subscription, so the length tells how many logouts really started.
  const runs: Subject<Result<boolean>>[] = [];
  return {
    runs,
    // The run is made on subscription, not on `call()`. Returning the inner subscription passes a
    // cancel on to the run, which then shows in `observed`.
    call: () =>
      new Observable<Result<boolean>>((subscriber) => {
        const run = new Subject<Result<boolean>>();
        runs.push(run);
        return run.subscribe(subscriber);
      }),
  };
}

function blocWith(overrides: { authState?: Observable<AuthState>; options?: Observable<AppOptions> } = {}) {
  const logout = controlledLogout();
  // A plain `Subject` keeps no value, so a replay seen by a listener could only come from the
  // view-model.
  const tokenInvalid = new Subject<boolean>();
  const bloc = new AppBloc({
    watchAuthState: {
      call: () => overrides.authState ?? new BehaviorSubject<AuthState>(new UnauthenticatedState()),
    },
    watchAppOptions: { call: () => overrides.options ?? new BehaviorSubject(defaultAppOptions()) },
    logout,
    watchTokenInvalid: { call: () => tokenInvalid },
  });
  return { bloc, logout, tokenInvalid };
}

/**
 * Completing matters as much as the result: `exhaustMap` ignores new triggers until the running
 * logout completes.
 */
function finish(run: Subject<Result<boolean>>, result: Result<boolean>): void {
  run.next(result);
  run.complete();
}

describe('AppBloc.logout', () => {
  it('runs one logout at a time and drops the triggers that arrive meanwhile', () => {
    const { bloc, logout } = blocWith();
    bloc.logout();
    bloc.logout();
    bloc.logout();
    expect(logout.runs).toHaveLength(1);
    finish(logout.runs[0], Success.of(true));
    bloc.logout();
    expect(logout.runs).toHaveLength(2);
  });

  it('starts another logout after one that failed', () => {
    const { bloc, logout } = blocWith();
    bloc.logout();
    // The failure arrives as a value, not as a stream error, so the trigger's subscription
    // survives it and can start the next run.
    finish(logout.runs[0], Failure.of('Cannot logout'));
    bloc.logout();
    expect(logout.runs).toHaveLength(2);
  });

  it('cancels a running logout and ignores triggers once disposed', () => {
    const { bloc, logout } = blocWith();
    bloc.logout();
    bloc.dispose();
    // Nobody listens to the run any more, which shows that disposing unsubscribed from it.
    expect(logout.runs[0].observed).toBe(false);
    bloc.logout();
    expect(logout.runs).toHaveLength(1);
  });
});

describe('AppBloc streams', () => {
  it('shares the sign-in state: one upstream subscription, the latest value replayed to a late listener', () => {
    let subscriptions = 0;
    const source = new Subject<AuthState>();
    const counted = new Observable<AuthState>((subscriber) => {
      subscriptions += 1;
      return source.subscribe(subscriber);
    });
    const { bloc } = blocWith({ authState: counted });
    const first: string[] = [];
    const late: string[] = [];
    const a = bloc.authState.subscribe((s) => first.push(s.toString()));
    // Sent before the second listener joins, so that one can only get it from the replay.
    source.next(new AuthenticatedState());
    const b = bloc.authState.subscribe((s) => late.push(s.toString()));
    expect(subscriptions).toBe(1);
    expect(late).toEqual([new AuthenticatedState().toString()]);
    a.unsubscribe();
    b.unsubscribe();
    // With the last listener gone the count is back to zero, and the shared stream lets go of its
    // source.
    expect(source.observed).toBe(false);
  });

  it('passes token-invalid signals through without replaying them', () => {
    const { bloc, tokenInvalid } = blocWith();
    // Raised while nobody listens, so it is lost; only the later `false` is seen.
    tokenInvalid.next(true);
    const seen: boolean[] = [];
    bloc.tokenInvalid.subscribe((v) => seen.push(v));
    tokenInvalid.next(false);
    expect(seen).toEqual([false]);
  });
});
