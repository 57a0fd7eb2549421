/*
 * Checks that the use case factories wrap one repository operation into a stream that starts it on
 * subscription and yields one result. A table holds a row per use case, and two parameterised
 * tests run the whole table: once with an operation that resolves, once with one that rejects. The
 * remaining tests take a single use case each to pin down shared behaviour: success waits for the
 * operation, the kind of error decides the message, and the error object is kept. The records
 * built at the top are shared by the rows, which only pass them through and compare them.
 */
import { describe, expect, it, vi, type Mock } from 'vitest';
import { captureDebugLog } from '../../base/testing';
import type { Observable } from 'rxjs';
import { Failure, Success, noParams, type Result } from '../../core/use-case';
import { ThemeMode } from '../../core/app-options';
import type { SecondFactorHint, SecondFactorResolver } from '../../platform/cloud-auth';
import {
  Asset,
  Device,
  LockDown,
  Playlist,
  SsoLoginInfo,
  Team,
  UpdateDevicePayload,
  UserInfo,
} from '../../records';
import { PhoneVerification } from '../auth/phone-verification';
import {
  DeviceAlreadyPairedException,
  FacebookLoginException,
  GoogleLoginException,
  InvalidParamsException,
  LocalDataSourceException,
  NetworkUnavailableException,
  RemoteDataSourceException,
  RemoteDataSourceResponseException,
  ResendNotAllowedException,
} from '../../core/errors';
import {
  deleteAccountUseCase,
  findSsoLoginByEmailUseCase,
  findSsoLoginByHostUseCase,
  forgotPasswordUseCase,
  getPlaylistDetailUseCase,
  loadUserInfoUseCase,
  loginWithEmailUseCase,
  loginWithFacebookUseCase,
  loginWithGoogleUseCase,
  loginWithMicrosoftUseCase,
  loginWithSamlTokenUseCase,
  logoutUseCase,
  pushAssetToDeviceUseCase,
  refreshDeviceUseCase,
  resolveSmsSecondFactorUseCase,
  resolveTotpSecondFactorUseCase,
  saveTeamUseCase,
  sendSmsCodeUseCase,
  setAutoStartUseCase,
  setLockDownUseCase,
  setThemeModeUseCase,
  signUpWithEmailUseCase,
  unpairAndLogoutUseCase,
  updateDeviceUseCase,
} from '.';
import { allResults } from './testing/results';

const hint: SecondFactorHint = {
  uid: 'f1',
  factorId: 'phone',
  displayName: undefined,
  phoneNumber: '+1***42',
};
/**
 * The resolver and its hint are passed through untouched, so a plain object of the right shape is
 * enough here.
 */
const resolver: SecondFactorResolver = { hints: [hint] };
/**
 * Stands for the code sent last. The SMS row yields a verification with another id and number, so
 * a use case that handed this one back would fail.
 */
const verification = new PhoneVerification('v-1', 1_700_000_000_000);
const station = Asset.create((b) => {
  b.id = 'a1';
  b.playlistId = 'p1';
});
const device = Device.create((b) => {
  b.id = 'd1';
  b.uuid = 'u1';
});
const lockDown = LockDown.create((b) => {
  b.lockdown = true;
  b.lockdownPassword = '1234';
});
const payload = UpdateDevicePayload.create((b) => {
  b.deviceName = 'Back';
});
const team = Team.create((b) => {
  b.id = 't1';
});
const userInfo = UserInfo.create((b) => {
  b.profile.id = 'user-1';
  b.profile.email = 'demo@example.com';
});
const playlist = Playlist.create((b) => {
  b.id = 'p1';
});
const sso = SsoLoginInfo.create((b) => {
  b.samlSSOUrl = 'https://sso.example.com/saml';
});

/** One use case over one repository operation: how to run it, what the operation gets and yields. */
interface Row {
  readonly name: string;
  /**
   * Builds the use case around the mock and calls it, but must not subscribe: the first table test
   * checks that the operation has not run at that point.
   */
  readonly run: (operation: Mock) => Observable<Result<unknown>>;
  /**
   * The positional arguments the operation must receive. An empty list means it is called with no
   * argument at all, so `noParams` must not be passed on.
   */
  readonly args: readonly unknown[];
  /** What the operation resolves with; undefined for operations without a value. */
  readonly yields?: unknown;
  /** What the `Success` carries. */
  readonly result: unknown;
}

/**
 * Where a row has no `yields`, the mock resolves with undefined, so the `true` expected as its
 * result can only come from the use case itself.
 */
const rows: Row[] = [
  {
    name: 'LoginWithEmailUseCase',
    run: (op) => loginWithEmailUseCase({ loginWithEmail: op }).call({ name: 'demo', password: 'pw' }),
    args: ['demo', 'pw'],
    result: true,
  },
  {
    name: 'SignUpWithEmailUseCase',
    // The named fields become positional arguments. All four values differ, so swapping two of
    // them, such as first and last name, breaks the match with `args`.
    run: (op) =>
      signUpWithEmailUseCase({ signUpWithEmail: op }).call({
        firstName: 'Ada',
        lastName: 'Byron',
        email: 'ada@example.com',
        password: 'pw',
      }),
    args: ['Ada', 'Byron', 'ada@example.com', 'pw'],
    result: true,
  },
  {
    name: 'LoginWithGoogleUseCase',
    run: (op) => loginWithGoogleUseCase({ loginWithGoogle: op }).call(noParams),
    args: [],
    result: true,
  },
  {
    name: 'LoginWithFacebookUseCase',
    run: (op) => loginWithFacebookUseCase({ loginWithFacebook: op }).call(noParams),
    args: [],
    result: true,
  },
  {
    name: 'LoginWithMicrosoftUseCase',
    run: (op) => loginWithMicrosoftUseCase({ loginWithMicrosoft: op }).call(noParams),
    args: [],
    result: true,
  },
  {
    name: 'LoginWithSamlTokenUseCase',
    run: (op) => loginWithSamlTokenUseCase({ loginWithSamlToken: op }).call('enc-token'),
    args: ['enc-token'],
    result: true,
  },
  {
    name: 'SendSmsCodeUseCase',
    // The expected result is a second, equal instance rather than the yielded one, so this row
    // depends on a comparison by content.
    run: (op) =>
      sendSmsCodeUseCase({ sendSmsCode: op }).call({ resolver, hint, lastVerification: verification }),
    args: [resolver, hint, verification],
    yields: new PhoneVerification('v-2', 1_700_000_060_000),
    result: new PhoneVerification('v-2', 1_700_000_060_000),
  },
  {
    name: 'ResolveSmsSecondFactorUseCase',
    run: (op) =>
      resolveSmsSecondFactorUseCase({ resolveWithSmsCode: op }).call({
        resolver,
        verificationId: 'v-1',
        code: '123456',
      }),
    args: [resolver, 'v-1', '123456'],
    result: true,
  },
  {
    name: 'ResolveTotpSecondFactorUseCase',
    run: (op) =>
      resolveTotpSecondFactorUseCase({ resolveWithTotp: op }).call({ resolver, hint, code: '654321' }),
    args: [resolver, hint, '654321'],
    result: true,
  },
  {
    name: 'FindSsoLoginByHostUseCase',
    run: (op) => findSsoLoginByHostUseCase({ findSsoLoginByHost: op }).call('example.com'),
    args: ['example.com'],
    yields: sso,
    result: sso,
  },
  {
    name: 'FindSsoLoginByEmailUseCase',
    run: (op) => findSsoLoginByEmailUseCase({ findSsoLogin: op }).call('ada@example.com'),
    args: ['ada@example.com'],
    yields: sso,
    result: sso,
  },
  {
    name: 'LogoutUseCase',
    run: (op) => logoutUseCase({ logout: op }).call(noParams),
    args: [],
    result: true,
  },
  {
    name: 'DeleteAccountUseCase',
    run: (op) => deleteAccountUseCase({ deleteAccount: op }).call(noParams),
    args: [],
    result: true,
  },
  {
    name: 'UnpairAndLogoutUseCase',
    run: (op) => unpairAndLogoutUseCase({ unpairAndLogout: op }).call(noParams),
    args: [],
    result: true,
  },
  {
    name: 'LoadUserInfoUseCase (force)',
    // The boolean is the parameter and the user record is the result; the flag has to reach the
    // operation as given.
    run: (op) => loadUserInfoUseCase({ loadAndSaveUserInfo: op }).call(true),
    args: [true],
    yields: userInfo,
    result: userInfo,
  },
  {
    name: 'RefreshDeviceUseCase',
    run: (op) => refreshDeviceUseCase({ refreshDevice: op }).call(noParams),
    args: [],
    result: true,
  },
  {
    name: 'SetLockDownUseCase',
    run: (op) => setLockDownUseCase({ setLockDown: op }).call(lockDown),
    args: [lockDown],
    yields: device,
    result: device,
  },
  {
    name: 'PushAssetToDeviceUseCase',
    run: (op) => pushAssetToDeviceUseCase({ pushAsset: op }).call(station),
    args: [station],
    yields: device,
    result: device,
  },
  {
    name: 'UpdateDeviceUseCase',
    run: (op) => updateDeviceUseCase({ updateDevice: op }).call(payload),
    args: [payload],
    yields: device,
    result: device,
  },
  {
    name: 'GetPlaylistDetailUseCase',
    run: (op) => getPlaylistDetailUseCase({ getPlaylistDetail: op }).call(station),
    args: [station],
    yields: playlist,
    result: playlist,
  },
  {
    name: 'SaveTeamUseCase',
    run: (op) => saveTeamUseCase({ saveTeam: op }).call(team),
    args: [team],
    result: true,
  },
  {
    name: 'SetThemeModeUseCase',
    run: (op) => setThemeModeUseCase({ setThemeMode: op }).call(ThemeMode.dark),
    args: [ThemeMode.dark],
    result: true,
  },
  {
    name: 'SetAutoStartUseCase',
    // Passing `false` while expecting `true` shows that the result reports completion and does not
    // echo the setting.
    run: (op) => setAutoStartUseCase({ setAutoStart: op }).call(false),
    args: [false],
    result: true,
  },
  {
    name: 'ForgotPasswordUseCase',
    run: (op) => forgotPasswordUseCase({ forgotPassword: op }).call('ada@example.com'),
    args: ['ada@example.com'],
    result: true,
  },
];

describe('future use cases', () => {
  captureDebugLog();

  it.each(rows)('$name passes its parameters on and yields one Success', async (row) => {
    // One mock serves both kinds of row: it resolves with the row's value, or with undefined where
    // none is given.
    const operation = vi.fn(() => Promise.resolve(row.yields));
    const stream = row.run(operation);
    // `run` has already invoked `call` here, so this proves that the call alone starts nothing and
    // the work waits for a subscriber.
    expect(operation).not.toHaveBeenCalled();

    const results = await allResults(stream);

    // Together with the check for a single result, this catches an operation that is started twice
    // for one subscription.
    expect(operation).toHaveBeenCalledTimes(1);
    expect(operation).toHaveBeenCalledWith(...row.args);
    expect(results).toHaveLength(1);
    expect(results[0]).toBeInstanceOf(Success);
    // Compares by content, because the SMS row holds two separate instances with the same values.
    expect((results[0] as Success<unknown>).result).toEqual(row.result);
  });

  it.each(rows)(
    '$name turns a failure of its operation into one Failure that keeps the error',
    async (row) => {
      // Created without a message, so the text expected below has to be supplied by the exception
      // class or by the mapping of errors to messages.
      const error = new NetworkUnavailableException();
      // The rejected promise is created only when the mock is invoked, so no rejection exists
      // before something is there to handle it.
      const results = await allResults(row.run(vi.fn(() => Promise.reject(error))));
      expect(results).toEqual([Failure.of("Network isn't available", error)]);
      // The equality above would accept a look-alike error; this demands the very same object,
      // which a wrapped or copied error would fail.
      expect((results[0] as Failure<unknown>).error).toBe(error);
    },
  );

  it('does not report success before the operation has finished', async () => {
    // Replaced by the promise's own `resolve` as soon as the operation runs. If subscribing did
    // not start the operation, `finish()` would do nothing and the final wait would time out.
    let finish: () => void = () => {};
    const operation = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const seen: unknown[] = [];
    logoutUseCase({ logout: operation })
      .call(noParams)
      .subscribe((r) => seen.push(r));
    // Gives pending promise callbacks a turn, so that a success emitted too early has a chance to
    // show up in `seen`.
    await Promise.resolve();
    expect(seen).toEqual([]);
    finish();
    // The result arrives through promise callbacks after `finish()`, not synchronously, so the
    // assertion is retried until it holds.
    await vi.waitFor(() => expect(seen).toEqual([Success.of(true)]));
  });

  // The message a page shows depends on the kind of error; the error itself always rides along.
  it.each<[string, unknown, string]>([
    [
      'a refused token grant: its own message',
      new RemoteDataSourceResponseException('Request failed with status code 401', { statusCode: 401 }),
      'Request failed with status code 401',
    ],
    [
      'an empty team list: its own message',
      new RemoteDataSourceException('Teams is empty!!'),
      'Teams is empty!!',
    ],
    [
      'a failed team write: its own message',
      new LocalDataSourceException('Cannot save team', new Error('quota')),
      'Cannot save team',
    ],
    [
      'a cancelled Google sign-in: its text form',
      new GoogleLoginException('Login google failed'),
      'Login google failed',
    ],
    [
      'a failed Facebook login: its text form',
      new FacebookLoginException('Login facebook failed'),
      'Login facebook failed',
    ],
    [
      'a device of another account: its text form',
      new DeviceAlreadyPairedException('This device is already paired with a different account'),
      'This device is already paired with a different account',
    ],
    ['a missing device: its text form', new InvalidParamsException('Params exception'), 'Params exception'],
    ['a platform failure: its text form', new TypeError('Failed to fetch'), 'TypeError: Failed to fetch'],
  ])('maps %s', async (_label, error, message) => {
    // Google sign-in is only the carrier: the errors also come from team, storage and device work,
    // so the message must follow from the error and not from the use case. A plain `TypeError`
    // keeps its class name, as in "TypeError: Failed to fetch", while the application's own
    // exceptions show just their message.
    const results = await allResults(
      loginWithGoogleUseCase({ loginWithGoogle: () => Promise.reject(error) }).call(noParams),
    );
    expect(results).toHaveLength(1);
    const failure = results[0] as Failure<boolean>;
    expect(failure).toBeInstanceOf(Failure);
    expect(failure.message).toBe(message);
    // Identity matters because a page may need the error's class or extra fields, which the
    // message alone does not carry.
    expect(failure.error).toBe(error);
  });

  it('keeps the seconds left of a refused SMS resend for the page to show', async () => {
    // The second argument, 42, is what must still be readable as `secondsLeft` after the error has
    // travelled through the stream.
    const refusal = new ResendNotAllowedException('Please wait before asking for a new code', 42);
    const results = await allResults(
      sendSmsCodeUseCase({ sendSmsCode: () => Promise.reject(refusal) }).call({
        resolver,
        hint,
        lastVerification: verification,
      }),
    );
    const failure = results[0] as Failure<PhoneVerification>;
    expect(failure.error).toBeInstanceOf(ResendNotAllowedException);
    // The cast is needed to reach a field that only this exception type declares; the check before
    // it makes the cast sound.
    expect((failure.error as ResendNotAllowedException).secondsLeft).toBe(42);
  });

  it('fails when an operation that must yield a value yields none', async () => {
    const results = await allResults(
      loadUserInfoUseCase({
        // The double cast gets undefined past the type checker, imitating an operation that breaks
        // its declared return type at run time.
        loadAndSaveUserInfo: () => Promise.resolve(undefined as unknown as UserInfo),
      }).call(false),
    );
    // In the table, operations without a value succeed because their use cases supply `true`. Here
    // the operation's own value is the result, so undefined must become a failure instead of a
    // `Success` without content.
    expect(results[0]).toBeInstanceOf(Failure);
  });
});
