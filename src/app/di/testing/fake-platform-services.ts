/*
 * Builds a set of in-memory platform objects that the app's registrations can run on in a test.
 * Fakes that a test is likely to drive or inspect are created up front and returned beside
 * `services`, so the test holds the same instance the registrations receive; the rest are created
 * when their factory is called. The default factories note their name in `built` as they run,
 * which lets a test check what was constructed and in which order. Time is not faked: the clock is
 * the system's unless an override replaces it.
 */
import WebSocket from 'ws';
import { RecordingAnalyticsSink } from '../../../platform/analytics-sink/fake';
import { FakeAutoStartHost } from '../../../platform/autostart/fake';
import { SimulatedCast } from '../../../platform/cast/simulated';
import { systemClock } from '../../../base/clock';
import { FakeCloudAuth } from '../../../platform/cloud-auth/fake';
import { FakeConnectivity } from '../../../platform/connectivity/fake';
import { FakeDeepLinks } from '../../../platform/deep-links/fake';
import { FakeDeviceInfo } from '../../../platform/device-info/fake';
import { FakeFacebookLogin } from '../../../platform/facebook-login/fake';
import { InMemoryFileCache } from '../../../platform/file-cache/fake';
import { FakeGoogleSignIn } from '../../../platform/google-sign-in/fake';
import { FakeKeyValueStore } from '../../../platform/key-value-store/fake';
import { FakeKeyboardVisibility } from '../../../platform/keyboard-visibility/fake';
import { FakeProcessExit } from '../../../platform/process-exit/fake';
import { FakeBluetoothSettings } from '../../../platform/bluetooth-settings/fake';
import { FakeSystemVolume } from '../../../platform/system-volume/fake';
import { FakeUrlLauncher } from '../../../platform/url-launcher/fake';
import type { WebSocketConstructor } from '../../../core/endpoints';
import type { PlatformServices } from '../platform-services';

/** The in-memory platform of a test, with the objects it handed out and the order it handed them out in. */
export interface FakePlatform {
  /**
   * What to pass to the registrations, with the caller's overrides already applied.
   */
  readonly services: PlatformServices;
  /** The platform factories in the order the registrations called them. */
  readonly built: string[];
  /**
   * This and the fakes below exist from the start, even if no registration ever asks for them;
   * `built` tells whether one was handed out.
   */
  readonly keyValueStore: FakeKeyValueStore;
  readonly cloudAuth: FakeCloudAuth;
  readonly analyticsSink: RecordingAnalyticsSink;
  readonly deepLinks: FakeDeepLinks;
  readonly cast: SimulatedCast;
  readonly urlLauncher: FakeUrlLauncher;
}

/** Fakes for every port; downloads of the file cache fail, since nothing here serves audio. */
export function fakePlatformServices(overrides: Partial<PlatformServices> = {}): FakePlatform {
  const built: string[] = [];
  const keyValueStore = new FakeKeyValueStore();
  const cloudAuth = new FakeCloudAuth();
  const analyticsSink = new RecordingAnalyticsSink();
  const deepLinks = new FakeDeepLinks();
  const cast = new SimulatedCast();
  const urlLauncher = new FakeUrlLauncher();
  // Adds the name on every call, so a factory called twice appears twice. The value is an argument
  // and therefore already constructed when its name is recorded.
  const track = <T>(name: string, value: T): T => {
    built.push(name);
    return value;
  };
  const services: PlatformServices = {
    keyValueStore: () => track('keyValueStore', keyValueStore),
    cloudAuth: () => track('cloudAuth', cloudAuth),
    // Unlike the shared fakes, this makes a new object per call, and the test gets no direct
    // reference to it.
    googleSignIn: () => track('googleSignIn', new FakeGoogleSignIn()),
    facebookLogin: () => track('facebookLogin', new FakeFacebookLogin()),
    deepLinks: () => track('deepLinks', deepLinks),
    autoStartHost: () => track('autoStartHost', new FakeAutoStartHost()),
    deviceInfo: () => track('deviceInfo', new FakeDeviceInfo()),
    connectivity: () => track('connectivity', new FakeConnectivity()),
    fileCache: (config) =>
      track(
        'fileCache',
        new InMemoryFileCache(config, {
          // The rejection is created only when a download is attempted, so a test that never
          // downloads sees no unhandled rejection.
          downloader: () => Promise.reject(new Error('no downloads in tests')),
        }),
      ),
    cast: () => track('cast', cast),
    analyticsSink: () => track('analyticsSink', analyticsSink),
    processExit: () => track('processExit', new FakeProcessExit()),
    systemVolume: () => track('systemVolume', new FakeSystemVolume()),
    bluetoothSettings: () => track('bluetoothSettings', new FakeBluetoothSettings()),
    urlLauncher: () => track('urlLauncher', urlLauncher),
    keyboardVisibility: () => track('keyboardVisibility', new FakeKeyboardVisibility()),
    // `ws` speaks the browser's WebSocket interface closely enough for the subscription link.
    webSocket: WebSocket as unknown as WebSocketConstructor,
    clock: systemClock,
    ...overrides,
  };
  // An override replaces a factory in `services` only. With `cloudAuth` overridden, the
  // `cloudAuth` returned here is still the default fake, which the registrations then never
  // receive, and `built` gets no entry for it unless the override adds one.
  return { services, built, keyValueStore, cloudAuth, analyticsSink, deepLinks, cast, urlLauncher };
}
