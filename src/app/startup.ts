import type { AppConfig } from './app-config';

/** The steps of start-up, each one awaited before the next. */
export interface StartupSteps {
  /** Makes the page ready for the views (synchronous). */
  bindUi(): void;
  createAppConfig(): AppConfig;
  /** Starts the cloud app named "Kelvarune" with the config's options. */
  initFirebase(config: AppConfig): Promise<unknown>;
  /** Registers every service and builds the eager ones (synchronous). */
  configureDependencies(): void;
  /** Starts the media session and playback. */
  startPlayer(): Promise<void>;
  /** Replaces the global log function by one that writes nothing. */
  silenceLog(): void;
  /** Starts error reporting with the config's DSN, then runs `appRunner`, which shows the app. */
  startErrorReporting(config: AppConfig, appRunner: () => void): Promise<void>;
  /** Attaches the root view. */
  runApp(): void;
}

/**
 * Runs the seven steps in order. Nothing is caught: a failing step ends start-up before the later ones,
 * so the app is never shown over services that did not start.
 */
export async function runStartup(steps: StartupSteps): Promise<void> {
  steps.bindUi();
  const config = steps.createAppConfig();
  await steps.initFirebase(config);
  steps.configureDependencies();
  await steps.startPlayer();
  steps.silenceLog();
  await steps.startErrorReporting(config, () => {
    steps.bindUi();
    steps.runApp();
  });
}
