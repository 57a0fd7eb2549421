/*
 * Checks the sign-in wrappers that load their real client only when it is first needed. A load
 * function is passed through `onDemand` into the wrapper, and the tests count its calls to see
 * when loading starts, repeats or stays away. Single calls and streams differ on purpose: a call
 * reports a failed load to its caller as a network error, while a user stream hides it and tries
 * again with growing pauses. The second group adds a quick look for a kept user, which can spare
 * the load altogether.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { onDemand, systemClock } from '../../base';
import { captureDebugLog } from '../../base/testing';
import { CloudAuthError } from '../../platform/cloud-auth';
import { FakeCloudAuth } from '../../platform/cloud-auth/fake';
import type { GoogleSignIn } from '../../platform/google-sign-in';
import { OnDemandCloudAuth, OnDemandGoogleSignIn } from './on-demand-sign-in';

/**
 * Makes a new error for each failed load, of the type a browser gives when a dynamic import cannot
 * be fetched.
 */
const loadFailure = () => new TypeError('Failed to fetch dynamically imported module');

/** A load that fails its first `failures` calls, then gives `value`. */
function flakyLoad<T>(value: T, failures: number) {
  // Counted per loader, from 1. With `failures` at 2, calls 1 and 2 reject and call 3 gives the
  // value; with infinity no call ever succeeds.
  let calls = 0;
  return vi.fn(async () => {
    calls++;
    if (calls <= failures) throw loadFailure();
    return value;
  });
}

describe('OnDemandCloudAuth', () => {
  captureDebugLog();
  // Some tests below switch to fake timers. Restoring them here also covers a test that fails
  // halfway, which would otherwise leave the clock frozen for the next one.
  afterEach(() => vi.useRealTimers());

  it('loads nothing until it is used, then forwards every call to the loaded client', async () => {
    const fake = new FakeCloudAuth();
    fake.addAccount('a@example.com', 'secret');
    const load = vi.fn(async () => fake);
    const auth = new OnDemandCloudAuth(onDemand(load), systemClock);
    expect(load).not.toHaveBeenCalled();
    await auth.signInWithEmailAndPassword('a@example.com', 'secret');
    expect((await auth.currentUser())?.email).toBe('a@example.com');
    expect(load).toHaveBeenCalledOnce();
  });

  it('a call whose client fails to load fails as an unreachable network, and the next call loads again', async () => {
    const fake = new FakeCloudAuth();
    const load = flakyLoad(fake, 1);
    const auth = new OnDemandCloudAuth(onDemand(load), systemClock);
    // The promise is kept so that both expectations inspect the same rejection. Calling
    // `currentUser()` twice would start a second load, and that one would succeed.
    const failed = auth.currentUser();
    await expect(failed).rejects.toBeInstanceOf(CloudAuthError);
    await expect(failed).rejects.toMatchObject({ code: 'network-request-failed' });
    // `undefined` is the fake's real answer, as it has no user. Getting it shows that the failed
    // load was not remembered.
    expect(await auth.currentUser()).toBeUndefined();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('the user streams never fail for a client that does not load: they load it again, 1 s then 2 s later, and follow it', async () => {
    vi.useFakeTimers();
    const fake = new FakeCloudAuth();
    fake.setUser('uid-1', 'a@example.com');
    const load = flakyLoad(fake, 2);
    const auth = new OnDemandCloudAuth(onDemand(load), systemClock);
    const seen: (string | undefined)[] = [];
    const errors: unknown[] = [];
    const subscription = auth.idTokenChanges().subscribe({
      next: (user) => seen.push(user?.uid),
      error: (error: unknown) => errors.push(error),
    });
    // Advancing by 0 ms lets the first load and its rejection run without using up any of the
    // pause that follows.
    await vi.advanceTimersByTimeAsync(0);
    expect(load).toHaveBeenCalledTimes(1);
    // 999 ms is still inside the first pause of 1 s, and the single millisecond after it triggers
    // the second load. The next pause is 2 s, after which the third load succeeds.
    await vi.advanceTimersByTimeAsync(999);
    expect(load).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(load).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(2000);
    expect(load).toHaveBeenCalledTimes(3);
    expect(seen).toEqual(['uid-1']);
    // Once connected, the stream passes on changes of the loaded client directly, so a sign-out
    // arrives with no further load.
    fake.setUser(undefined);
    expect(seen).toEqual(['uid-1', undefined]);
    expect(errors).toEqual([]);
    subscription.unsubscribe();
  });

  it('waits at most 30 s between two loads of a client that keeps failing', async () => {
    vi.useFakeTimers();
    const load = flakyLoad(new FakeCloudAuth(), Number.POSITIVE_INFINITY);
    const auth = new OnDemandCloudAuth(onDemand(load), systemClock);
    const subscription = auth.authStateChanges().subscribe();
    // 0, 1, 3, 7, 15, 31, 61, 91, 121 s.
    await vi.advanceTimersByTimeAsync(121_000);
    expect(load).toHaveBeenCalledTimes(9);
    subscription.unsubscribe();
    // Another 120 s would bring four more loads at 30 s each. The unchanged count proves that
    // unsubscribing cancels the pending retry.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(load).toHaveBeenCalledTimes(9);
  });
});

describe('OnDemandCloudAuth on a browser that keeps no signed-in user', () => {
  captureDebugLog();
  afterEach(() => vi.useRealTimers());

  it('says "no user" at once without loading the client, and follows the client a sign-in loads', async () => {
    const fake = new FakeCloudAuth();
    fake.addAccount('a@example.com', 'secret');
    const load = vi.fn(async () => fake);
    // The third argument is the look for a kept user. Here it answers false, the one answer that
    // lets the streams say "no user" without the client.
    const auth = new OnDemandCloudAuth(onDemand(load), systemClock, async () => false);
    const idTokens: (string | undefined)[] = [];
    const states: (string | undefined)[] = [];
    const subscriptions = [
      auth.idTokenChanges().subscribe((user) => idTokens.push(user?.email)),
      auth.authStateChanges().subscribe((user) => states.push(user?.email)),
    ];
    await expect.poll(() => [idTokens, states]).toEqual([[undefined], [undefined]]);
    expect(load).not.toHaveBeenCalled();

    await auth.signInWithEmailAndPassword('a@example.com', 'secret');
    await expect
      .poll(() => [idTokens, states])
      .toEqual([
        [undefined, 'a@example.com'],
        [undefined, 'a@example.com'],
      ]);
    // A stream opened later sees the loaded client's user.
    const later: (string | undefined)[] = [];
    // The client is loaded by now, so this stream starts with the signed-in user and skips the
    // early "no user" the first two received.
    subscriptions.push(auth.idTokenChanges().subscribe((user) => later.push(user?.email)));
    await expect.poll(() => later).toEqual(['a@example.com']);
    expect(load).toHaveBeenCalledOnce();
    for (const subscription of subscriptions) subscription.unsubscribe();
  });

  // Only a clear "no" may spare the load. An error, silence and a "yes" all have to end in loading
  // the client, since each leaves room for a signed-in user.
  it.each([
    ['fails', () => Promise.reject(new Error('IndexedDB refused'))],
    ['never answers', () => new Promise<boolean>(() => undefined)],
    ['finds a user', () => Promise.resolve(true)],
  ])('loads the client and follows its kept user when the look %s', async (_, mayHaveUser) => {
    vi.useFakeTimers();
    const fake = new FakeCloudAuth();
    fake.setUser('uid-1', 'a@example.com');
    const load = vi.fn(async () => fake);
    const auth = new OnDemandCloudAuth(onDemand(load), systemClock, mayHaveUser);
    const seen: (string | undefined)[] = [];
    const subscription = auth.idTokenChanges().subscribe((user) => seen.push(user?.uid));
    // One second is enough even for the look that never answers, so the wrapper must stop waiting
    // for it within that time.
    await vi.advanceTimersByTimeAsync(1_000);
    // Never "no user" first: a signed-in device must not be taken for signed out.
    expect(seen).toEqual(['uid-1']);
    expect(load).toHaveBeenCalledOnce();
    subscription.unsubscribe();
  });
});

describe('OnDemandGoogleSignIn', () => {
  captureDebugLog();
  it('a sign-in whose client fails to load fails as an unreachable network, and the next loads again', async () => {
    const google: GoogleSignIn = { signIn: async () => undefined, signOut: async () => undefined };
    // Fails only the first load, so the two sign-ins below meet one failure and one success on the
    // same wrapper.
    const load = flakyLoad(google, 1);
    const signIn = new OnDemandGoogleSignIn(onDemand(load));
    await expect(signIn.signIn()).rejects.toMatchObject({ code: 'network-request-failed' });
    // The stub's own answer is `undefined`, so this result means that the second attempt reached
    // the loaded client.
    expect(await signIn.signIn()).toBeUndefined();
  });
});
