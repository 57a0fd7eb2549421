import type { AnalyticsSink } from '../../platform/analytics-sink';
import type { AutoStartHost } from '../../platform/autostart';
import type { CastPlatform } from '../../platform/cast';
import type { Clock } from '../../base';
import type { CloudAuth } from '../../platform/cloud-auth';
import type { Connectivity } from '../../platform/connectivity';
import type { DeepLinks } from '../../platform/deep-links';
import type { DeviceInfoSource } from '../../platform/device-info';
import type { FacebookLogin } from '../../platform/facebook-login';
import type { FileCache, FileCacheConfig } from '../../platform/file-cache';
import type { GoogleSignIn } from '../../platform/google-sign-in';
import type { KeyValueStore } from '../../platform/key-value-store';
import type { KeyboardVisibility } from '../../platform/keyboard-visibility';
import type { ProcessExit } from '../../platform/process-exit';
import type { BluetoothSettings } from '../../platform/bluetooth-settings';
import type { SystemVolume } from '../../platform/system-volume';
import type { UrlLauncher } from '../../platform/url-launcher';
import type { AxiosAdapter } from 'axios';
import type { EndpointHosts, HttpLogPrinter, WebSocketConstructor } from '../../core/endpoints';
import type { RandomSource, SocketFactory } from '../../services/socket';

/**
 * How the service clients reach the service when not over the network: a test serves every call in
 * process (and on fake time) through these. Each absent one keeps the network client's own.
 */
export interface ServiceTransport {
  /** Serves the calls of both REST clients. */
  readonly httpAdapter?: AxiosAdapter;
  /** Serves the GraphQL requests over HTTP. */
  readonly graphqlFetch?: typeof fetch;
  /** Opens the device sockets. */
  readonly createSocket?: SocketFactory;
  /** The device socket's reconnect jitter, so a seeded run repeats itself. */
  readonly socketRandom?: RandomSource;
}

/**
 * Every platform object the registrations build on, chosen once by start-up (browser adapters) or by a
 * test (fakes). Each factory runs when the registration that needs it is built, at most once.
 */
export interface PlatformServices {
  /** The device's preferences storage. */
  keyValueStore(): KeyValueStore;
  /** The cloud sign-in service of the default cloud app. */
  cloudAuth(): CloudAuth;
  googleSignIn(): GoogleSignIn;
  facebookLogin(): FacebookLogin;
  /** Incoming sign-in links and the single-sign-on page's messages. */
  deepLinks(): DeepLinks;
  autoStartHost(): AutoStartHost;
  deviceInfo(): DeviceInfoSource;
  connectivity(): Connectivity;
  /** Creates the audio cache's file cache. */
  fileCache(config: FileCacheConfig): FileCache;
  /** The Cast discovery, session and context managers. */
  cast(): CastPlatform;
  /** The cloud analytics service of the default cloud app. */
  analyticsSink(): AnalyticsSink;
  processExit(): ProcessExit;
  /** The output volume the player's volume slider sets. */
  systemVolume(): SystemVolume;
  bluetoothSettings(): BluetoothSettings;
  /** Opens addresses outside the app (the hardware-ordering page). */
  urlLauncher(): UrlLauncher;
  /** The on-screen keyboard showing and hiding. */
  keyboardVisibility(): KeyboardVisibility;
  /** The WebSocket class of the GraphQL subscriptions (`ws` under Node). */
  readonly webSocket: WebSocketConstructor;
  readonly clock: Clock;
  /** Where the HTTP interceptor writes; it never sees bodies or credentials. */
  readonly httpLog?: HttpLogPrinter;
  /** Service hosts other than the build's settings (tests point them at local servers). */
  readonly hosts?: EndpointHosts;
  /** The service served without the network (tests only). */
  readonly serviceTransport?: ServiceTransport;
}
