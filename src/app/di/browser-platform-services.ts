import type { FirebaseApp } from 'firebase/app';
import { BrowserAnalyticsSink } from '../../platform/analytics-sink/browser';
import { BrowserAutoStartHost } from '../../platform/autostart/browser';
import { createBrowserCast } from '../../platform/cast/browser';
import { onDemand, systemClock } from '../../base';
import { BrowserConnectivity } from '../../platform/connectivity/browser';
import { BrowserDeepLinks } from '../../platform/deep-links/browser';
import { BrowserDeviceInfo } from '../../platform/device-info/browser';
import { BrowserFileCache } from '../../platform/file-cache/browser';
import { BrowserKeyValueStore } from '../../platform/key-value-store/browser';
import { BrowserKeyboardVisibility } from '../../platform/keyboard-visibility/browser';
import { persistedCloudUserMayExist } from '../../platform/persisted-sign-in/browser';
import { BrowserProcessExit } from '../../platform/process-exit/browser';
import { BrowserBluetoothSettings } from '../../platform/bluetooth-settings/browser';
import { BrowserSystemVolume } from '../../platform/system-volume/browser';
import { BrowserUrlLauncher } from '../../platform/url-launcher/browser';
import type { WebSocketConstructor } from '../../core/endpoints';
import { OnDemandCloudAuth, OnDemandFacebookLogin, OnDemandGoogleSignIn } from './on-demand-sign-in';
import type { PlatformServices } from './platform-services';

export interface BrowserPlatformOptions {
  /** The default cloud app, already initialised by start-up. */
  readonly app: FirebaseApp;
  /** The app's version name, reported with pairing and shown in the settings drawer. */
  readonly appVersion: string;
  /** Offer the simulated Cast receiver (development builds). */
  readonly castDemo?: boolean;
  /** "host:port" of the sign-in emulator, or empty for the real service. */
  readonly authEmulatorHost?: string;
}

function once<T>(make: () => T): () => T {
  let made: { readonly value: T } | undefined;
  return () => (made ??= { value: make() }).value;
}

/** The browser adapters of every port. */
export function browserPlatformServices(options: BrowserPlatformOptions): PlatformServices {
  // The sign-in client loads on demand: at once where it may keep a signed-in user (the sign-in service
  // follows that user from start-up on), so it arrives beside the first frame; otherwise on first use.
  const signIn = onDemand(async () =>
    (await import('./browser-cloud-sign-in')).startCloudSignIn(options.app, options.authEmulatorHost ?? ''),
  );
  const keyValueStore = once(() => new BrowserKeyValueStore());
  // The Cast service and the Cast output must share one session manager.
  const cast = once(() => createBrowserCast({ demo: options.castDemo ?? false }));
  return {
    keyValueStore,
    cloudAuth: () =>
      new OnDemandCloudAuth(async () => (await signIn()).cloudAuth, systemClock, persistedCloudUserMayExist),
    googleSignIn: () => new OnDemandGoogleSignIn(async () => (await signIn()).googleSignIn),
    facebookLogin: () => new OnDemandFacebookLogin(async () => (await signIn()).facebookLogin),
    deepLinks: () => new BrowserDeepLinks(),
    autoStartHost: () => new BrowserAutoStartHost(),
    deviceInfo: () => new BrowserDeviceInfo(keyValueStore(), options.appVersion),
    connectivity: () => new BrowserConnectivity(),
    fileCache: (config) => new BrowserFileCache(config),
    cast,
    analyticsSink: () => new BrowserAnalyticsSink(options.app),
    processExit: () => new BrowserProcessExit(),
    systemVolume: () => new BrowserSystemVolume(keyValueStore()),
    bluetoothSettings: () => new BrowserBluetoothSettings(),
    urlLauncher: () => new BrowserUrlLauncher(),
    keyboardVisibility: () => new BrowserKeyboardVisibility(),
    webSocket: globalThis.WebSocket as WebSocketConstructor,
    clock: systemClock,
  };
}
