/*
 * Drives AppAnalytics against recording fakes and checks which events reach the sink, in which
 * order and with which parameters. A rig holds the fakes together: the profile comes from
 * preferences or the profile source, passes through the lookup that may replace the event's
 * parameters, and ends as an entry in the sink. Failures are injected at one of these stages, and
 * the captured debug log then shows where they were caught. The playing-time tests run on fake
 * timers and read the stored time and milestone back through the preferences, so both must settle
 * before they are checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '../../base/testing';
import { PreferencesDataSource, PreferencesStore } from '../../core/preferences';
import { RecordingAnalyticsSink } from '../../platform/analytics-sink/fake';
import { FakeKeyValueStore } from '../../platform/key-value-store/fake';
import { Payment, Profile, UserInfo } from '../../records';
import { RemoteDataSourceException } from '../../core/errors';
import { AppAnalytics } from './app-analytics';

/**
 * Has both an e-mail and an account id, which the user events require. The profile below lacks the
 * account id, so those events are skipped for it.
 */
const fullProfile = Profile.create((b) => {
  b.id = 'u-1';
  b.email = 'shop@example.com';
  b.accountId = 'acc-1';
});
const profileWithoutAccount = Profile.create((b) => {
  b.id = 'u-2';
  b.email = 'other@example.com';
});

/**
 * The fake storage is told to fail by exact key, so these texts must match what the preferences
 * store writes, spelling included. With any other text the write would succeed and the failure
 * tests would have nothing to observe.
 */
const timeKey = 'com.tramwicke.music.playing_analyic_time';
const levelKey = 'com.tramwicke.music.playing_analyic_level';

/**
 * Builds one AppAnalytics with its own fakes. The setters change local variables that the fakes
 * read at call time, so a test can alter an answer after the object is built. With inMemory false
 * no user info is set, and currentProfile has to fall back to readProfile.
 */
function rig(profile: Profile = fullProfile, { inMemory = true } = {}) {
  const sink = new RecordingAnalyticsSink();
  const storage = new FakeKeyValueStore();
  const preferences = new PreferencesDataSource(new PreferencesStore(storage));
  if (inMemory) void preferences.setUserInfo(UserInfo.create((b) => (b.profile = profile.toBuilder())));
  let profileFailure: Error | undefined;
  const lookups: { event: string; body: Record<string, unknown> }[] = [];
  let answer: (event: string) => Promise<Record<string, unknown>> = async (event) => ({ fromService: event });
  const payments: string[] = [];
  let firstDevicePaired: string | undefined = 'd-new';
  const analytics = new AppAnalytics(
    sink,
    preferences,
    {
      readProfile: async () => {
        if (profileFailure) throw profileFailure;
        return profile;
      },
      readProfilePayment: async () => {
        // Recorded before the possible throw, so a failed query counts as a query too. The value
        // 'fail' is a marker for a network failure and not a device id.
        payments.push('payment');
        if (firstDevicePaired === 'fail') throw new RemoteDataSourceException("Network isn't available");
        return Payment.create((b) => (b.firstDevicePaired = firstDevicePaired));
      },
    },
    {
      getAnalyticData: (event, body) => {
        // Noted before answering, so a lookup that is refused still shows up in the list.
        lookups.push({ event, body });
        return answer(event);
      },
    },
  );
  return {
    sink,
    storage,
    preferences,
    analytics,
    lookups,
    payments,
    setAnswer: (a: typeof answer) => (answer = a),
    failProfile: (error: Error) => (profileFailure = error),
    setFirstDevicePaired: (id: string | undefined) => (firstDevicePaired = id),
  };
}

const lines = captureDebugLog();
// Fake timers are global to the test file, so they are put back even when a test fails halfway.
// Otherwise a later test would wait on a clock that nobody moves.
afterEach(() => {
  vi.useRealTimers();
});

describe('sign-in and sign-up events', () => {
  // The default answer of the rig echoes the event name as fromService, which tells service
  // parameters apart from local ones. The order matters too, as logLogin awaits the user event
  // before it sends login.
  it('sends loginEventMusic with the service parameters, then login with the method', async () => {
    const r = rig();
    await r.analytics.logLogin('password');
    expect(r.sink.events).toEqual([
      { name: 'loginEventMusic', parameters: { fromService: 'loginEventMusic' } },
      { name: 'login', parameters: { method: 'password' } },
    ]);
    expect(r.lookups).toEqual([
      {
        event: 'loginEventMusic',
        body: {
          params1: {
            userId: 'u-1',
            user_email: 'shop@example.com',
            accountId: 'acc-1',
            event: 'loginEventMusic',
          },
          params2: fullProfile.toJson(),
        },
      },
    ]);
  });

  // Both cases end in the same catch: a rejected lookup gets there directly, and a null value
  // makes analyticData throw. The fallback is the parameter object that was sent as params1, so it
  // carries the added event field.
  it.each([
    ['a refused lookup', () => Promise.reject(new RemoteDataSourceException('Response status is 500'))],
    ['a reply with a null value', async () => ({ url: null })],
  ])('falls back to the local parameters on %s', async (_n, answer) => {
    const r = rig();
    r.setAnswer(answer);
    await r.analytics.logLogin('google.com');
    expect(r.sink.events[0]).toEqual({
      name: 'loginEventMusic',
      parameters: {
        userId: 'u-1',
        user_email: 'shop@example.com',
        accountId: 'acc-1',
        event: 'loginEventMusic',
      },
    });
    expect(lines.some((l) => l.startsWith('AppAnalytics::_getAnalyticData error: '))).toBe(true);
  });

  it('reads the profile from the service when no user is in memory', async () => {
    const r = rig(fullProfile, { inMemory: false });
    await r.analytics.logLogin('password');
    expect(r.lookups.map((l) => l.body['params2'])).toEqual([fullProfile.toJson()]);
    expect(r.sink.names()).toEqual(['loginEventMusic', 'login']);
  });

  // The failure is caught inside _logLoginEvent, so logLogin goes on to its second send.
  it('still sends login when the profile cannot be read', async () => {
    const r = rig(fullProfile, { inMemory: false });
    r.failProfile(new RemoteDataSourceException("Network isn't available"));
    await r.analytics.logLogin('password');
    expect(r.sink.names()).toEqual(['login']);
    expect(lines).toContainEqual(
      expect.stringMatching(/^AppAnalytics::_logLoginEvent error: .*Network isn't available/),
    );
  });

  // The check for user facts comes before the lookup, so the service is not asked either.
  it('skips the user events of a profile without an account id but still sends login', async () => {
    const r = rig(profileWithoutAccount);
    await r.analytics.logLogin('saml');
    expect(r.sink.names()).toEqual(['login']);
    expect(r.lookups).toEqual([]);
  });

  // Each failNext spoils one send. The first two hit loginEventMusic and login within one logLogin
  // call, the third hits sign_up, and each is caught by a different method, which gives three log
  // lines.
  it('never fails towards the caller when the sink fails', async () => {
    const r = rig();
    r.sink.failNext();
    r.sink.failNext();
    await expect(r.analytics.logLogin('password')).resolves.toBeUndefined();
    r.sink.failNext();
    await expect(r.analytics.logSignup('password')).resolves.toBeUndefined();
    expect(
      lines.filter((l) => /^AppAnalytics::(logLogin|_logLoginEvent|logSignup) error: /.test(l)),
    ).toHaveLength(3);
  });

  it('sends sign_up and screen_view with their one parameter', async () => {
    const r = rig();
    await r.analytics.logSignup('facebook.com');
    await r.analytics.setCurrentScreen('explore');
    expect(r.sink.events).toEqual([
      { name: 'sign_up', parameters: { method: 'facebook.com' } },
      { name: 'screen_view', parameters: { screen_name: 'explore' } },
    ]);
  });
});

describe('zone events', () => {
  // A profile that already names a first device, so _logFirstZoneAdd returns before it queries the
  // payment.
  const known = fullProfile.copyWithUpdates((b) => (b.payment.firstDevicePaired = 'd-old'));

  // The columns are the title, the profile, the id of the added device, the first device the
  // payment query reports, the expected events and the number of payment queries. The last column
  // tells a skipped query from one whose answer did not match.
  it.each([
    ['a device without id sends nothing', fullProfile, undefined, 'd-new', [], 0],
    [
      'a known first device: only newZoneAddMusic, no payment query',
      known,
      'd-new',
      'd-new',
      ['newZoneAddMusic'],
      0,
    ],
    [
      'the new device is the first: both events',
      fullProfile,
      'd-new',
      'd-new',
      ['firstZoneAddMusic_mobile', 'newZoneAddMusic'],
      1,
    ],
    [
      'another device was first: only newZoneAddMusic',
      fullProfile,
      'd-new',
      'd-other',
      ['newZoneAddMusic'],
      1,
    ],
  ])('%s', async (_n, profile, deviceId, first, names, paymentQueries) => {
    const r = rig(profile);
    r.setFirstDevicePaired(first);
    await r.analytics.logZoneAdd(profile, { id: deviceId });
    expect(r.sink.names()).toEqual(names);
    expect(r.payments).toHaveLength(paymentQueries);
  });

  it('a failed payment query is logged and the new zone is still reported', async () => {
    const r = rig();
    r.setFirstDevicePaired('fail');
    await expect(r.analytics.logZoneAdd(fullProfile, { id: 'd-new' })).resolves.toBeUndefined();
    expect(r.sink.names()).toEqual(['newZoneAddMusic']);
    expect(lines).toContainEqual(
      expect.stringMatching(/^AppAnalytics::_logFirstZoneAdd error: .*Network isn't available/),
    );
  });

  // The spoiled send is firstZoneAddMusic_mobile, and its own catch lets newZoneAddMusic follow.
  // The second call sends both, because the profile passed in still has no first device. That
  // makes three recorded events from two calls.
  it('a failed send is logged and never reaches the caller', async () => {
    const r = rig();
    r.sink.failNext();
    await expect(r.analytics.logZoneAdd(fullProfile, { id: 'd-new' })).resolves.toBeUndefined();
    await r.analytics.logZoneAdd(fullProfile, { id: 'd-new' });
    expect(lines.filter((l) => l.startsWith('AppAnalytics::_logFirstZoneAdd error: '))).toHaveLength(1);
    expect(r.sink.names()).toEqual(['newZoneAddMusic', 'firstZoneAddMusic_mobile', 'newZoneAddMusic']);
  });
});

describe('playing-time milestones', () => {
  // Lets pending promise steps run without moving the clock. A tick awaits several reads and
  // writes in a row, so a single turn would not bring it to its end.
  async function flush(): Promise<void> {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  }

  // Goes minute by minute so that each tick finishes before the next begins. A tick adds 60,000 to
  // a time it read earlier, outside the milestone lock, so overlapping ticks could lose a minute.
  async function playMinutes(minutes: number): Promise<void> {
    for (let i = 0; i < minutes; i += 1) {
      await vi.advanceTimersByTimeAsync(60_000);
      await flush();
    }
  }

  it('first play, one hour after 60 ticks, three hours after 180, and then the ticker stops for good', async () => {
    vi.useFakeTimers();
    const r = rig();
    await r.analytics.startPlayingTimer();
    expect(await r.preferences.getPlayingAnalyticLevel()).toBe('firsttimeplayMusic');
    expect(r.sink.names()).toEqual(['firsttimeplayMusic']);
    // 59 ticks store 3,540,000 ms, which is below the hour. The next one stores 3,600,000, and the
    // comparison counts an exact hour as due.
    await playMinutes(59);
    expect(r.sink.names()).toEqual(['firsttimeplayMusic']);
    await playMinutes(1);
    expect(await r.preferences.getPlayingAnalyticTime()).toBe(3_600_000);
    expect(r.sink.names()).toEqual(['firsttimeplayMusic', 'onehourplayMusic']);
    // 60 + 120 ticks make 180, or 10,800,000 ms, which is the three-hour mark. That tick also
    // stops the ticker, so the five minutes that follow add nothing.
    await playMinutes(120);
    expect(r.sink.names()).toEqual(['firsttimeplayMusic', 'onehourplayMusic', 'threehourplayMusic']);
    await playMinutes(5);
    expect(await r.preferences.getPlayingAnalyticTime()).toBe(10_800_000);
    // A new start reads the last milestone from storage and returns before it sets an interval.
    await r.analytics.startPlayingTimer();
    await playMinutes(5);
    expect(await r.preferences.getPlayingAnalyticTime()).toBe(10_800_000);
    expect(r.sink.names()).toHaveLength(3);
  });

  // Storing comes before sending, and the user facts are checked just before the send. The
  // milestone therefore moves on even though nobody is told of it.
  it('stores the milestones of a profile without an account id, without sending them', async () => {
    vi.useFakeTimers();
    const r = rig(profileWithoutAccount);
    await r.analytics.startPlayingTimer();
    await playMinutes(60);
    expect(await r.preferences.getPlayingAnalyticLevel()).toBe('onehourplayMusic');
    expect(r.sink.events).toEqual([]);
  });

  // The stop arrives while the start awaits the milestone, before there is a ticker to cancel.
  // Ending the run makes isCurrent false, so the resumed start returns without setting an
  // interval.
  it('a stop while a start is still reading the milestone leaves no ticker running', async () => {
    vi.useFakeTimers();
    const r = rig();
    const starting = r.analytics.startPlayingTimer();
    r.analytics.stopPlayingTimer();
    await starting;
    await playMinutes(3);
    expect(await r.preferences.getPlayingAnalyticTime()).toBeUndefined();
  });

  // Both starts ask for the milestone, but the lock makes the second read wait for the first
  // write. It then finds the first-play milestone with no stored time, so nothing is due.
  it('a playing flag that flickers on a first play sends the first-play milestone once', async () => {
    vi.useFakeTimers();
    const r = rig();
    const first = r.analytics.startPlayingTimer();
    r.analytics.stopPlayingTimer();
    const second = r.analytics.startPlayingTimer();
    await Promise.all([first, second]);
    expect(r.sink.names()).toEqual(['firsttimeplayMusic']);
  });

  // Each start sets a fresh interval, so the two stretches of 59 s do not add up to a tick. One
  // more second completes 60 s since the second start and stores 60,000.
  it('a minute cut short by a pause counts nothing', async () => {
    vi.useFakeTimers();
    const r = rig();
    await r.analytics.startPlayingTimer();
    await vi.advanceTimersByTimeAsync(59_000);
    r.analytics.stopPlayingTimer();
    await r.analytics.startPlayingTimer();
    await vi.advanceTimersByTimeAsync(59_000);
    await flush();
    expect(await r.preferences.getPlayingAnalyticTime()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1_000);
    await flush();
    expect(await r.preferences.getPlayingAnalyticTime()).toBe(60_000);
  });

  // The time is read from storage on each tick, so a failed write leaves the earlier 60,000 in
  // place. Four minutes played with one lost give 180,000.
  it('a tick whose write fails loses that minute only, and the ticker goes on', async () => {
    vi.useFakeTimers();
    const r = rig();
    await r.analytics.startPlayingTimer();
    await playMinutes(1);
    r.storage.failOn('write', timeKey);
    await playMinutes(1);
    expect(lines.some((l) => l.includes('Cannot set playing analytic time'))).toBe(true);
    r.storage.heal();
    await playMinutes(2);
    expect(await r.preferences.getPlayingAnalyticTime()).toBe(180_000);
  });

  // Unlike the event methods, startPlayingTimer lets a storage failure out. It happens before the
  // send and before the interval is set, so neither takes place.
  it('a start whose milestone cannot be stored fails towards its caller and starts no ticker', async () => {
    vi.useFakeTimers();
    const r = rig();
    r.storage.failOn('write', levelKey);
    await expect(r.analytics.startPlayingTimer()).rejects.toThrow('Cannot set playing analytic level');
    r.storage.heal();
    await playMinutes(2);
    expect(await r.preferences.getPlayingAnalyticTime()).toBeUndefined();
    expect(r.sink.events).toEqual([]);
  });
});
