import { createElement } from 'react';
import { ReplaySubject, filter, type Observable } from 'rxjs';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  AudioCacheImpl,
  AppAudioHandler,
  CastAudioPlayer,
  LocalAudioPlayer,
  MediaSessionService,
  PlayerController,
  playerPlayback,
} from '../playback';
import { BrowserAudioEngine } from '../platform/audio-engine/browser';
import { BrowserAudioSession } from '../platform/audio-session/browser';
import type { CastPlatform } from '../platform/cast';
import { BrowserDeviceLocale } from '../platform/device-locale/browser';
import { BrowserHaptics } from '../platform/haptics/browser';
import { BrowserKeepAwake } from '../platform/keep-awake/browser';
import { BrowserMediaSession } from '../platform/media-session/browser';
import { BrowserProcessExit } from '../platform/process-exit/browser';
import {
  KeepAwakeController,
  PlayerPanelController,
  playerViewsPlayback,
  setAppPlayerServices,
} from '../screens/player';
import { deviceLocaleOf, rememberDeviceLocale } from '../core/app-options';
import { appConfig, type AppConfig } from './app-config';
import { AppRoot } from './root';
import { answerWithin, setDebugLog } from '../base';
import { browserPlatformServices, configureDependencies, keys, type PlatformServices } from './di';
import { startErrorReporting } from './error-reporting';
import { defaultRouteExtraChecks, defaultRoutePages, preloadShellRoutes } from './pages';
import { AppRouter } from './router';
import { serviceLocator } from '../core/service-locator';
import { settings } from '../core';
import { preloadGraphqlRuntime, preloadHttpClients } from '../core/endpoints';
import { runStartup } from './startup';
import { whenFirstSound } from './first-sound';

/** The longest a paired device's loop waits at start for the browser's answer on sound without a gesture. */
const autoplayAskWaitMs = 500;

/** The name of the cloud app that start-up initialises. */
export const cloudAppName = 'Kelvarune';

/**
 * Starts the named cloud app and the default one (sign-in and analytics use the default). The default
 * app's sign-in client starts when its library has loaded, on the emulator when the config names one
 * (`browserPlatformServices`).
 */
export async function initFirebase(config: AppConfig): Promise<FirebaseApp> {
  const { authEmulatorHost: _emulator, ...options } = config.cloudOptions;
  const named = getApps().find((app) => app.name === cloudAppName) ?? initializeApp(options, cloudAppName);
  if (!getApps().some((app) => app.name === '[DEFAULT]')) initializeApp(options);
  return Promise.resolve(named);
}

function once<T>(make: () => T): () => T {
  let made: { readonly value: T } | undefined;
  return () => (made ??= { value: make() }).value;
}

/**
 * Playback moves the panel, the panel keeps the screen awake and gives haptics; a host that reports the
 * app's removal ends playback (a browser page never does: see `BrowserProcessExit`).
 */
function connectPlayerToScreens(autoplayRefusals: Observable<void>): void {
  PlayerController.instance.setPanel(PlayerPanelController.instance);
  PlayerPanelController.instance.configure({ haptics: new BrowserHaptics() });
  KeepAwakeController.instance.usePlatform(new BrowserKeepAwake());
  setAppPlayerServices(() => ({
    playback: playerViewsPlayback(playerPlayback(), autoplayRefusals),
    panel: PlayerPanelController.instance,
    device: serviceLocator.get(keys.deviceRepository),
    castService: serviceLocator.get(keys.castService),
    systemVolume: serviceLocator.get(keys.systemVolume),
    bluetoothSettings: serviceLocator.get(keys.bluetoothSettings),
  }));
  new BrowserProcessExit().taskRemoved.subscribe(() => {
    void PlayerController.instance.handler.onTaskRemoved().catch(() => undefined);
  });
}

/**
 * A paired device shows the shell and looks its tracks up as soon as its user is loaded: the shell's code
 * and the GraphQL and HTTP client libraries load and the audio cache opens now, beside the sign-in, so none of them waits
 * then and the first track can come from the cache. A page without a stored device loads none of them.
 * Settles with whether a device is stored.
 */
function prepareForPairedDevice(): Promise<boolean> {
  return serviceLocator
    .get(keys.preferencesDataSource)
    .getDevice()
    .then((device) => {
      if (!device) return false;
      preloadShellRoutes();
      preloadGraphqlRuntime();
      preloadHttpClients();
      void serviceLocator.get(keys.audioCache).fileCache.open();
      return true;
    })
    .catch(() => false);
}

interface BrowserStartupOptions {
  /** The element the app is attached to. */
  readonly container: HTMLElement;
  readonly appVersion: string;
}

/** The browser's start-up: the seven steps over the browser adapters. */
export function main(options: BrowserStartupOptions): Promise<void> {
  let platform: PlatformServices | undefined;
  let root: Root | undefined;
  let paired: Promise<boolean> = Promise.resolve(false);
  // Replayed: the refusal may come before the mini player that asks for the tap is drawn.
  const autoplayRefusals = new ReplaySubject<void>(1);
  let autoplayAsked: Promise<void> = Promise.resolve();
  return runStartup({
    bindUi() {
      root ??= createRoot(options.container);
    },
    createAppConfig: appConfig,
    async initFirebase(config) {
      await initFirebase(config);
      const defaultApp = getApps().find((app) => app.name === '[DEFAULT]');
      if (!defaultApp) throw new Error('main: the default cloud app did not start');
      const base = browserPlatformServices({
        app: defaultApp,
        appVersion: options.appVersion,
        castDemo: import.meta.env.DEV === true || settings.castDemo,
        authEmulatorHost: config.cloudOptions.authEmulatorHost,
      });
      // The Cast output and the Cast service must share one session manager.
      platform = { ...base, cast: once(() => base.cast()) };
    },
    configureDependencies() {
      if (!platform) throw new Error('main: no platform');
      configureDependencies({
        platform,
        createAppRouter: (analytics, locator) =>
          new AppRouter(analytics, { pages: defaultRoutePages(locator), checks: defaultRouteExtraChecks }),
      });
      paired = prepareForPairedDevice();
    },
    async startPlayer() {
      const cast: CastPlatform = platform!.cast();
      const audioCache = serviceLocator.get(keys.audioCache);
      // In a small chunk of its own, asked at once; only a paired device's loop waits on the answer (runApp).
      autoplayAsked = import('../platform/autoplay/browser')
        .then(({ autoplayRefusedAtStart }) => autoplayRefusedAtStart())
        .then((refused) => {
          if (refused) autoplayRefusals.next();
        })
        .catch(() => undefined);
      await PlayerController.instance.start({
        mediaSession: new MediaSessionService(new BrowserMediaSession()),
        createHandler: () =>
          new AppAudioHandler({
            createLocalPlayer: () => {
              // In the document (hidden) so the page's one player element can be found and inspected.
              const element = document.createElement('audio');
              element.hidden = true;
              element.dataset.player = 'local';
              document.body.append(element);
              const engine = new BrowserAudioEngine({
                element,
                outputLevel: serviceLocator.get(keys.systemVolume).level,
                openFile: (file) =>
                  audioCache instanceof AudioCacheImpl
                    ? audioCache.fileCache.openPlayable(file)
                    : Promise.reject(new Error('no file cache')),
              });
              engine.unrequestedPauses
                .pipe(filter((reason) => reason === 'autoplay-refused'))
                .subscribe(() => autoplayRefusals.next());
              return new LocalAudioPlayer({
                audioCache,
                engine,
                openAudioSession: async () => new BrowserAudioSession(engine.unrequestedPauses),
              });
            },
            createCastPlayer: () => new CastAudioPlayer(cast),
          }),
      });
      // A gesture made since (signing in, say) has already granted the sound: nothing to ask for then.
      const gestureMade = () => (navigator as Partial<Navigator>).userActivation?.hasBeenActive === true;
      connectPlayerToScreens(autoplayRefusals.pipe(filter(() => !gestureMade())));
      // Loaded with its own chunk: nothing of it is needed before the first sound.
      void import('./browser-app-updates')
        .then(({ startBrowserAppUpdates }) => startBrowserAppUpdates(playerPlayback()))
        .catch(() => undefined);
    },
    silenceLog() {
      setDebugLog(() => {});
    },
    startErrorReporting,
    runApp() {
      // The locale resolution needs the device's languages before the first frame.
      rememberDeviceLocale(deviceLocaleOf(new BrowserDeviceLocale()));
      // Listening from now: the device loop starts with the app's first frame and may play at once.
      const sound = whenFirstSound(document, autoplayRefusals);
      // The shell's draw is one long task: a paired device draws it once its sound has started, so that
      // task never sits between the first play() and the sound. Any other page draws at once.
      const drawShellAfter = paired.then((isPaired) => (isPaired ? sound : undefined));
      // Committed at once with its effects, which start the device loop (the first frame of a paired device
      // stays empty until its sound has started).
      const draw = () => flushSync(() => root!.render(createElement(AppRoot, { drawShellAfter })));
      // A paired device plays as soon as the loop starts: the browser's answer comes first, since its test
      // sound playing beside the first track has the browser pause the track. An answer that never comes
      // holds nothing back for long.
      const asked = answerWithin(autoplayAsked, autoplayAskWaitMs, () => undefined);
      void paired.then((isPaired) => (isPaired ? asked : undefined)).then(draw, draw);
    },
  });
}
