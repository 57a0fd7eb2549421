/*
 * Runs the real registration table against fake platform services and checks what is built when,
 * which object answers which lookup, and how use cases behave down to the fakes. The tests fill a
 * fresh locator, nearly all through `configured()`, and then look services up by key as the app
 * does. The fake keeps the names of the platform objects it has built and a journal of its
 * key-value store, which is how build order and clean-up become visible. Some start-up work goes
 * on after registration returns, so tests that depend on stored session data wait for it first.
 */
import type { AxiosAdapter } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { firstValueFrom } from 'rxjs';
import { MultiFactorRequiredError, type SecondFactorHint } from '../../platform/cloud-auth';
import { FakeGoogleSignIn } from '../../platform/google-sign-in/fake';
import { Device, LockDown, Team, UnauthenticatedState, UserInfo } from '../../records';
import type { PhoneVerification } from '../../services/auth';
import { GoogleLoginException, InvalidParamsException, ResendNotAllowedException } from '../../core/errors';
import { Failure, Success, noParams, type Result } from '../../core/use-case';
import { captureDebugLog } from '../../base/testing';
import { ProdEnvironment } from '../../core/endpoints';
import type { apolloGraphqlClient } from '../../core/endpoints/graphql-runtime';
import { preferenceKeys, sessionPreferenceKeys } from '../../core/preferences';
import { ServiceLocator } from '../../core/service-locator';
import type { AppRouter } from '../router';
import { configureDependencies } from './configure-dependencies';
import { keys } from './service-keys';
import { fakePlatformServices, type FakePlatform } from './testing/fake-platform-services';

captureDebugLog();

/**
 * Each call gets its own `ServiceLocator`, so singletons never carry over from one test to the
 * next. The name 'product' selects the production registrations. The router factory throws, so a
 * lookup that reached the router by accident would fail the test instead of passing unnoticed.
 */
function configured(fake: FakePlatform = fakePlatformServices()) {
  const createAppRouter = vi.fn((): AppRouter => {
    throw new Error('the router is not built in these tests');
  });
  const locator = configureDependencies({
    platform: fake.services,
    createAppRouter,
    locator: new ServiceLocator('product'),
  });
  return { locator, fake, createAppRouter };
}

describe('configureDependencies', () => {
  it('builds the eager transport objects during registration, in order, and the sign-in service with them', () => {
    const { fake } = configured();
    // The store, the audio cache, then the sign-in service's clients, pulled in by the second HTTP client.
    expect(fake.built).toEqual(['keyValueStore', 'fileCache', 'cloudAuth', 'googleSignIn', 'facebookLogin']);
  });

  it('serves both REST clients, GraphQL and the device socket through the transport a test hands in', async () => {
    const served: string[] = [];
    const httpAdapter: AxiosAdapter = (config) => {
      served.push(`http ${config.baseURL ?? ''}${config.url ?? ''}`);
      return Promise.resolve({ data: {}, status: 200, statusText: 'OK', headers: {}, config });
    };
    const graphqlFetch = (input: RequestInfo | URL) => {
      served.push(`graphql ${String(input)}`);
      return Promise.resolve(
        new Response('{"data":{"findSSOLoginByHost":null}}', {
          headers: { 'Content-Type': 'application/json' },
        }),
      );
    };
    // The two hosts differ so that the expected URLs prove the choice: the locator runs as
    // 'product', so 'service.test' must appear in each entry and 'dev.invalid' in none.
    const pair = { production: 'service.test', development: 'dev.invalid' };
    const fake = fakePlatformServices({
      hosts: { graphql: pair, restApi: pair, quillbox: pair },
      serviceTransport: {
        httpAdapter,
        graphqlFetch: graphqlFetch as typeof fetch,
        // A socket that never connects is enough here, because only the base URL passed at
        // creation is checked. Its acknowledged emits reject, so code that waits for an answer
        // gets an error rather than hanging.
        createSocket: (baseUrl) => {
          served.push(`socket ${baseUrl}`);
          return {
            connected: false,
            connect: () => undefined,
            disconnect: () => undefined,
            on: () => undefined,
            removeAllListeners: () => undefined,
            timeout: () => ({ emitWithAck: () => Promise.reject(new Error('not connected')) }),
          };
        },
      },
    });
    const { locator } = configured(fake);
    await locator.get(keys.restApiHttpClient).get('rest-call');
    await locator.get(keys.quillboxHttpClient).get('quillbox-call');
    // The outcome of the query does not matter, only that it left through `graphqlFetch`; the
    // catch keeps an error in reading the reply from failing the test.
    await locator
      .get(keys.graphqlApiService)
      .findSsoLoginByHost('shop.test')
      .catch(() => undefined);
    // The socket entry is expected right after this call with no wait between, so `connectServer`
    // has to create its socket synchronously.
    locator.get(keys.socketIOClient).connectServer('u-1');
    expect(served).toEqual([
      'http https://service.test/rest-call',
      'http https://service.test/quillbox-call',
      'graphql https://service.test/graphql',
      'socket https://service.test/',
    ]);
  });

  it('leaves every other service to its first lookup', () => {
    const { locator, fake, createAppRouter } = configured();
    expect(fake.built).not.toContain('cast');
    expect(fake.built).not.toContain('deepLinks');
    expect(fake.built).not.toContain('analyticsSink');
    expect(fake.built).not.toContain('connectivity');
    expect(createAppRouter).not.toHaveBeenCalled();

    // The second lookup must return the kept object: the name 'cast' may appear once in the list
    // of built objects, not twice.
    locator.get(keys.castService);
    locator.get(keys.castService);
    expect(fake.built.filter((name) => name === 'cast')).toHaveLength(1);
  });

  it('follows the cloud user from start-up on: with neither a user nor a token, leftover session keys go', async () => {
    const fake = fakePlatformServices();
    // The value is encoded twice because the store holds a JSON string whose content is itself
    // JSON text. It has to be written before `configured`, since the clean-up under test starts
    // during registration.
    fake.keyValueStore.write(
      preferenceKeys.team.name,
      JSON.stringify(JSON.stringify(Team.create((b) => (b.id = 't1')).toJson())),
    );
    configured(fake);
    // The removal happens asynchronously after registration has returned, so the test polls the
    // store instead of reading it once.
    await vi.waitFor(() => expect(fake.keyValueStore.entries.has(preferenceKeys.team.name)).toBe(false));
  });

  it('registers the production environment only', () => {
    const { locator } = configured();
    // Two registrations share this key under different environment names; a 'product' locator must
    // resolve it to the production one.
    expect(locator.get(keys.appEnvironment)).toBeInstanceOf(ProdEnvironment);
  });

  it('gives two GraphQL clients, each with its own cache', async () => {
    const { locator } = configured();
    const authenticated = locator.get(keys.graphqlAuthenticatedClient);
    const unauthenticated = locator.get(keys.graphqlUnauthenticatedClient);
    expect(authenticated).not.toBe(unauthenticated);
    // The registered object is a wrapper around a client that is loaded on demand, so its Apollo
    // client can be reached only after `loaded()` resolves. The cast gives access to the `apollo`
    // property, which the wrapper's own type does not show.
    const apolloOf = async (client: typeof authenticated) =>
      ((await client.loaded()) as ReturnType<typeof apolloGraphqlClient>).apollo;
    expect((await apolloOf(authenticated)).cache).not.toBe((await apolloOf(unauthenticated)).cache);
  });

  it('makes a new use case at every lookup, over the one repository', async () => {
    const { locator } = configured();
    const first = locator.get(keys.saveTeamUseCase);
    const second = locator.get(keys.saveTeamUseCase);
    expect(first).not.toBe(second);

    const repository = locator.get(keys.settingsRepository);
    // The spy is set on the repository after both use cases were made. It still sees both calls,
    // because they hold this same instance and find `saveTeam` on it only when they run.
    const saveTeam = vi.spyOn(repository, 'saveTeam').mockResolvedValue();
    const team = Team.create((b) => (b.id = 't1'));
    // Resolves on completion, not on a value, so a use case stream that never completes would make
    // the test time out.
    await new Promise<void>((resolve) => first.call(team).subscribe({ complete: resolve }));
    await new Promise<void>((resolve) => second.call(team).subscribe({ complete: resolve }));
    expect(saveTeam).toHaveBeenCalledTimes(2);
  });

  it('keeps one instance of each singleton', () => {
    const { locator } = configured();
    expect(locator.get(keys.graphqlApiService)).toBe(locator.get(keys.graphqlApiService));
    expect(locator.get(keys.authentication)).toBe(locator.get(keys.authentication));
    expect(locator.get(keys.deviceRepository)).toBe(locator.get(keys.deviceRepository));
    expect(locator.get(keys.userRepository)).toBe(locator.get(keys.userRepository));
  });

  it('registers every key of the table', () => {
    const { locator } = configured();
    // Collects the names of unregistered keys rather than a yes or no, so a failure prints exactly
    // which entries of the table lack a registration.
    const missing = Object.entries(keys)
      .filter(([, key]) => !locator.isRegistered(key))
      .map(([name]) => name);
    expect(missing).toEqual([]);
  });

  it('passes a failing eager factory to the caller', () => {
    const fake = fakePlatformServices({
      // The preferences store is an eager singleton, so this factory runs inside
      // `configureDependencies` itself. Its error must leave that call unchanged, which means the
      // caller gets no half-filled locator back.
      keyValueStore: () => {
        throw new Error('storage unavailable');
      },
    });
    expect(() =>
      configureDependencies({
        platform: fake.services,
        createAppRouter: vi.fn(),
        locator: new ServiceLocator('product'),
      }),
    ).toThrow('storage unavailable');
  });

  it('gives the sign-in use cases new objects over the one user repository', async () => {
    const { locator } = configured();
    const first = locator.get(keys.logoutUseCase);
    const second = locator.get(keys.logoutUseCase);
    expect(first).not.toBe(second);
    // Both use cases exist before the spy does, so two recorded calls show that neither of them
    // made a repository of its own.
    const logout = vi.spyOn(locator.get(keys.userRepository), 'logout').mockResolvedValue();
    await firstValueFrom(first.call(noParams));
    await firstValueFrom(second.call(noParams));
    expect(logout).toHaveBeenCalledTimes(2);
  });

  it('wires the session use cases to the stored session', async () => {
    const { locator, fake } = configured();
    // Signed out at start: the sign-in service clears the session keys first.
    const lastKey = sessionPreferenceKeys[sessionPreferenceKeys.length - 1].name;
    // The journal entry for the last key in the list marks the end of the clean-up. Without this
    // wait, the device saved below could be removed again by the start-up work.
    await vi.waitFor(() => expect(fake.keyValueStore.journal).toContain(`remove ${lastKey}`));
    expect(await firstValueFrom(locator.get(keys.watchAuthStateUseCase).call())).toBeInstanceOf(
      UnauthenticatedState,
    );

    // Both streams are taken before the device is saved, so they have to pick up the later value
    // rather than a snapshot from the time of the call.
    const lockDown = locator.get(keys.watchLockDownUseCase).call();
    const storedDevice = locator.get(keys.watchStoredDeviceUseCase).call();
    const device = Device.create((b) => {
      b.id = 'd1';
      b.feature.lockdown = true;
    });
    await locator.get(keys.preferencesDataSource).saveDevice(device);
    // Each poll subscribes anew and takes the first value, so the check passes once the stored
    // device's lock-down state is what a new subscriber receives.
    await vi.waitFor(async () => expect((await firstValueFrom(lockDown)).lockdown).toBe(true));
    expect((await firstValueFrom(storedDevice))?.equals(device)).toBe(true);
  });
});

describe('use cases over the real services', () => {
  const smsHint: SecondFactorHint = {
    uid: 'f1',
    factorId: 'phone',
    displayName: undefined,
    phoneNumber: '+44***42',
  };
  // Use cases in these tests report a refusal as a `Failure` value and not as a stream error, so
  // `firstValueFrom` resolves and the result needs this check. The cast is sound only because the
  // expectation before it throws for any other result.
  const failureOf = (result: Result<unknown>): Failure<unknown> => {
    expect(result).toBeInstanceOf(Failure);
    return result as Failure<unknown>;
  };

  it('reads the signed-in user and the stored device together through the user repository', async () => {
    const { locator, fake } = configured();
    // Signed out at start: let the sign-in service clear the session keys before storing a device.
    const lastKey = sessionPreferenceKeys[sessionPreferenceKeys.length - 1].name;
    await vi.waitFor(() => expect(fake.keyValueStore.journal).toContain(`remove ${lastKey}`));
    const userRepository = locator.get(keys.userRepository);
    // The spy has to be in place before the two use cases are called below. The count of two then
    // proves that the device state and the linked flag both go through this repository method.
    const throughRepository = vi.spyOn(userRepository, 'watchDeviceState');
    const states = locator.get(keys.watchDeviceStateUseCase).call();
    const linked: boolean[] = [];
    locator
      .get(keys.watchDeviceLinkedUseCase)
      .call()
      .subscribe((value) => linked.push(value));
    expect(throughRepository).toHaveBeenCalledTimes(2);

    const preferences = locator.get(keys.preferencesDataSource);
    const user = UserInfo.create((b) => (b.profile.id = 'user-1'));
    await preferences.setUserInfo(user);
    // The account id is what makes the device count as linked. The user was stored first, so by
    // now both halves of the combined state are present.
    await preferences.saveDevice(Device.create((b) => ((b.id = 'd1'), (b.accountId = 'acc-1'))));
    const state = await firstValueFrom(states);
    expect(state.userInfo?.equals(user)).toBe(true);
    expect(state.device?.accountId).toBe('acc-1');
    // Expects exactly one `true`. A `false` sent earlier, while the user or the device was still
    // absent, would stay in the list and make this fail.
    await vi.waitFor(() => expect(linked).toEqual([true]));
  });

  it('gives a cancelled Google sign-in as a Failure carrying the refusal', async () => {
    const google = new FakeGoogleSignIn();
    // With no next account the fake's sign-in ends without one, which stands for the user closing
    // the Google dialog.
    google.nextAccount = undefined;
    const { locator } = configured(fakePlatformServices({ googleSignIn: () => google }));
    const failure = failureOf(await firstValueFrom(locator.get(keys.loginWithGoogleUseCase).call(noParams)));
    expect(failure.error).toBeInstanceOf(GoogleLoginException);
    expect(failure.message).toBe('Login google failed');
  });

  it('refuses a lock-down change without a stored device', async () => {
    // Nothing is saved before the call, so the refusal comes from the absent device and not from
    // the lock-down values, which are filled in.
    const { locator } = configured();
    const lockDown = LockDown.create((b) => ((b.lockdown = true), (b.lockdownPassword = '2468')));
    const failure = failureOf(await firstValueFrom(locator.get(keys.setLockDownUseCase).call(lockDown)));
    expect(failure.error).toBeInstanceOf(InvalidParamsException);
    expect(failure.message).toBe('Params exception');
  });

  it('refuses a second SMS code within 60 s and sends nothing for it', async () => {
    const fake = fakePlatformServices();
    // The account has a second factor, so the correct password alone does not sign in. It ends in
    // a `MultiFactorRequiredError`, whose resolver is needed to ask for the SMS code.
    fake.cloudAuth.addAccount('ada@example.com', 'pw', [{ hint: smsHint, code: '123456' }]);
    const { locator } = configured(fake);
    const login = failureOf(
      await firstValueFrom(
        locator.get(keys.loginWithEmailUseCase).call({ name: 'ada@example.com', password: 'pw' }),
      ),
    );
    expect(login.error).toBeInstanceOf(MultiFactorRequiredError);
    const resolver = (login.error as MultiFactorRequiredError).resolver;

    // No earlier verification is passed, so there is no waiting time to respect and the first code
    // goes out at once.
    const first = await firstValueFrom(
      locator.get(keys.sendSmsCodeUseCase).call({ resolver, hint: smsHint, lastVerification: undefined }),
    );
    expect(first).toBeInstanceOf(Success);
    const verification = (first as Success<PhoneVerification>).result;
    // Handing back the first verification is what lets the use case measure the time since the
    // last code. Hardly any time has passed, so the full 60 seconds are still left.
    const second = failureOf(
      await firstValueFrom(
        locator
          .get(keys.sendSmsCodeUseCase)
          .call({ resolver, hint: smsHint, lastVerification: verification }),
      ),
    );
    expect(second.error).toBeInstanceOf(ResendNotAllowedException);
    expect((second.error as ResendNotAllowedException).secondsLeft).toBe(60);
    // One recorded SMS after two requests shows that the refusal came before the cloud client was
    // asked to send anything.
    expect(fake.cloudAuth.sentSms.size).toBe(1);
  });

  it('answers the first-open check with true once per device, then false, and keeps the flag past a logout', async () => {
    const { locator } = configured();
    // Each check looks up a new use case, so the answer can change from true to false only through
    // the stored flag, not through state kept in the use case.
    const check = () => firstValueFrom(locator.get(keys.checkFirstOpenUseCase).call());
    expect(await check()).toBe(true);
    expect(await check()).toBe(false);
    // A logout clears the session keys, and the first-open flag is not one of them. If it were,
    // the next check would answer true again.
    await locator.get(keys.preferencesDataSource).logout();
    expect(await check()).toBe(false);
  });

  it('delivers a failed write of the first-open flag as the stream error', async () => {
    const fake = fakePlatformServices();
    // Only the write of this one key fails. The error rejects the stream itself, unlike the
    // `Failure` values of the sign-in use cases, so callers of this check need an error handler.
    fake.keyValueStore.failOn('write', preferenceKeys.appOpened.name);
    const { locator } = configured(fake);
    await expect(firstValueFrom(locator.get(keys.checkFirstOpenUseCase).call())).rejects.toMatchObject({
      givenMessage: 'Cannot save validate app review',
    });
  });
});
