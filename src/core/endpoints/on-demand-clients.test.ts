/*
 * Checks three wrappers that put off building a GraphQL client, an HTTP client and a web socket
 * link until something needs them. Each test hands a wrapper a mock build function, so its call
 * count can show when loading starts and whether the result is reused. A failed build must not be
 * remembered: the use that met it fails, and a later one builds again. The socket link differs in
 * its trigger, since signed-in values from a Subject start its load.
 */
import { describe, expect, it, vi } from 'vitest';
import { Subject, firstValueFrom, of, toArray } from 'rxjs';
import { captureDebugLog } from '../../base/testing';
import { NetworkUnavailableException } from '../errors';
import { OnDemandGraphqlClient, type GraphqlClient } from './graphql-client';
import { OnDemandWebSocketLink } from './graphql-on-demand';
import { OnDemandHttpClient, type HttpClient } from './http-client';
import type { LegacyWebSocketLink } from './legacy-web-socket-link';

const loadFailure = () => new TypeError('Failed to fetch dynamically imported module');

/** A build that fails its first `failures` calls, then gives `value`. */
function flakyBuild<T>(value: T, failures = 1) {
  let calls = 0;
  // Being async, it turns the throw below into a rejected promise, as a failed dynamic import
  // gives, instead of throwing at the caller.
  const build = vi.fn(async () => {
    calls++;
    // With `failures` = 1, call 1 throws (1 <= 1) and call 2 returns the value (2 > 1).
    if (calls <= failures) throw loadFailure();
    return value;
  });
  return build;
}

const request = { source: 'query Q { q }', variables: { a: 1 } };

function recordingGraphqlClient(): GraphqlClient & { cleared: number } {
  const client = {
    cleared: 0,
    query: vi.fn(async () => ({ data: { q: 'query' } })),
    mutate: vi.fn(async () => ({ data: { q: 'mutation' } })),
    subscribe: vi.fn(() => of({ data: 1 }, { data: 2 })),
    clearStore: async () => {
      // Counts through `client` and not `this`, so the number is right even if the method is
      // called detached from its object.
      client.cleared++;
    },
  };
  return client;
}

describe('OnDemandGraphqlClient', () => {
  captureDebugLog();
  it('builds nothing until it is used, then builds once for every use', async () => {
    const real = recordingGraphqlClient();
    const build = vi.fn(async () => real);
    const client = new OnDemandGraphqlClient(build);
    expect(build).not.toHaveBeenCalled();
    // Both calls start before the build settles, so a wrapper that kept only a finished client
    // would build twice here.
    const [a, b] = await Promise.all([client.query(request), client.mutate(request)]);
    expect(a).toEqual({ data: { q: 'query' } });
    expect(b).toEqual({ data: { q: 'mutation' } });
    // `toArray` emits only on completion, so this proves that the end of the stream passes through
    // as well as both values.
    expect(await firstValueFrom(client.subscribe(request).pipe(toArray()))).toEqual([
      { data: 1 },
      { data: 2 },
    ]);
    expect(build).toHaveBeenCalledOnce();
    expect(real.query).toHaveBeenCalledWith(request);
  });

  it('a library that fails to load fails that use, and the next use loads it again', async () => {
    const real = recordingGraphqlClient();
    const build = flakyBuild(real);
    const client = new OnDemandGraphqlClient(build);
    await expect(client.query(request)).rejects.toThrow(TypeError);
    expect(await client.query(request)).toEqual({ data: { q: 'query' } });
    expect(build).toHaveBeenCalledTimes(2);
  });

  it('a subscription whose library fails to load ends with the error, and the next one loads again', async () => {
    const client = new OnDemandGraphqlClient(flakyBuild(recordingGraphqlClient()));
    // A stream that merely completed empty would reject with an `EmptyError`, so matching
    // `TypeError` proves the load failure itself arrived.
    await expect(firstValueFrom(client.subscribe(request))).rejects.toThrow(TypeError);
    expect(await firstValueFrom(client.subscribe(request))).toEqual({ data: 1 });
  });

  it('empties the cache of a built client, and loads nothing only to empty it', async () => {
    const real = recordingGraphqlClient();
    const build = vi.fn(async () => real);
    const client = new OnDemandGraphqlClient(build);
    await client.clearStore();
    expect(build).not.toHaveBeenCalled();
    await client.query(request);
    await client.clearStore();
    // One and not two: the clear made before the build is not replayed on the client built later.
    expect(real.cleared).toBe(1);
  });
});

describe('OnDemandHttpClient', () => {
  captureDebugLog();
  const reply = { data: { ok: true }, status: 200 };
  const real = {
    get: vi.fn(async () => reply),
    post: vi.fn(async () => reply),
  } as unknown as HttpClient;

  it('builds at the first request, once', async () => {
    const build = vi.fn(async () => real);
    const client = new OnDemandHttpClient(build);
    expect(build).not.toHaveBeenCalled();
    await Promise.all([client.get('/a'), client.post('/b', 'x', { params: { p: 1 } })]);
    expect(build).toHaveBeenCalledOnce();
    expect(real.post).toHaveBeenCalledWith('/b', 'x', { params: { p: 1 } });
  });

  it('a library that fails to load fails that request as an unreachable network, and the next loads again', async () => {
    const build = flakyBuild(real);
    const client = new OnDemandHttpClient(build);
    // The promise is kept so that both assertions look at the same rejection; a second `get` would
    // meet the build that succeeds.
    const failed = client.get('/a');
    await expect(failed).rejects.toBeInstanceOf(NetworkUnavailableException);
    await expect(failed).rejects.toMatchObject({ error: expect.any(TypeError) });
    expect(await client.get('/a')).toBe(reply);
    expect(build).toHaveBeenCalledTimes(2);
  });
});

describe('OnDemandWebSocketLink', () => {
  captureDebugLog();
  function fakeLink() {
    return { close: vi.fn(async () => undefined) } as unknown as LegacyWebSocketLink;
  }

  it('loads nothing while signed out, and loads the link at the first signed-in state', async () => {
    // A Subject replays nothing, so the wrapper must already be subscribed when these values are
    // sent.
    const signedIn = new Subject<boolean>();
    const link = fakeLink();
    const build = vi.fn(async () => link);
    const handle = new OnDemandWebSocketLink(build, signedIn);
    signedIn.next(false);
    expect(build).not.toHaveBeenCalled();
    signedIn.next(true);
    // Sent with no await in between, while the first load is still pending; it must join that
    // load, not start another.
    signedIn.next(true);
    expect(await handle.loaded()).toBe(link);
    expect(build).toHaveBeenCalledOnce();
    await handle.close();
    expect(link.close).toHaveBeenCalledOnce();
  });

  it('a load that fails is tried again at the next signed-in state', async () => {
    const signedIn = new Subject<boolean>();
    const link = fakeLink();
    const build = flakyBuild(link);
    const handle = new OnDemandWebSocketLink(build, signedIn);
    signedIn.next(true);
    // This shows only that the load began; its rejection is handled in later microtasks, which the
    // timer below lets run.
    await vi.waitFor(() => expect(build).toHaveBeenCalledOnce());
    // The failure settles before the next state comes.
    await new Promise((resolve) => setTimeout(resolve, 0));
    signedIn.next(true);
    await vi.waitFor(() => expect(build).toHaveBeenCalledTimes(2));
    expect(await handle.loaded()).toBe(link);
    await handle.close();
  });

  it('closing a link never loaded loads nothing and stops watching', async () => {
    const signedIn = new Subject<boolean>();
    const build = vi.fn(async () => fakeLink());
    const handle = new OnDemandWebSocketLink(build, signedIn);
    await handle.close();
    // After `close` this value must find no listener that would start a load.
    signedIn.next(true);
    expect(build).not.toHaveBeenCalled();
  });
});
