import { readSettings, type BuildEnv, type Settings } from './read-settings.ts';

export {
  MissingBuildSettingsError,
  missingRequiredSettings,
  readSettings,
  type BuildEnv,
  type CloudAppOptions,
  type HostPair,
  type KeyPair,
  type Settings,
} from './read-settings.ts';

/** One build variable; under plain Node (tsx) there is no `import.meta.env`, and every variable is unset. */
function variable(read: () => unknown): string | boolean | undefined {
  try {
    const value = read();
    return typeof value === 'string' || typeof value === 'boolean' ? value : undefined;
  } catch {
    return undefined;
  }
}

// Each variable is named on its own: the build inlines exactly these values, where a reference to the whole
// `import.meta.env` object would ship every `VITE_*` variable of the build machine.
/** The settings' variables of this build. */
export const buildEnv: BuildEnv = {
  VITE_GRAPHQL_HOST: variable(() => import.meta.env.VITE_GRAPHQL_HOST),
  VITE_GRAPHQL_HOST_QA: variable(() => import.meta.env.VITE_GRAPHQL_HOST_QA),
  VITE_REST_API_HOST: variable(() => import.meta.env.VITE_REST_API_HOST),
  VITE_REST_API_HOST_QA: variable(() => import.meta.env.VITE_REST_API_HOST_QA),
  VITE_QUILLBOX_HOST: variable(() => import.meta.env.VITE_QUILLBOX_HOST),
  VITE_QUILLBOX_HOST_QA: variable(() => import.meta.env.VITE_QUILLBOX_HOST_QA),
  VITE_OAUTH_CLIENT_ID: variable(() => import.meta.env.VITE_OAUTH_CLIENT_ID),
  VITE_OAUTH_CLIENT_SECRET: variable(() => import.meta.env.VITE_OAUTH_CLIENT_SECRET),
  VITE_DEVICE_ACCESS_KEY_ID: variable(() => import.meta.env.VITE_DEVICE_ACCESS_KEY_ID),
  VITE_DEVICE_SECRET: variable(() => import.meta.env.VITE_DEVICE_SECRET),
  VITE_ANALYTICS_ACCESS_KEY_ID: variable(() => import.meta.env.VITE_ANALYTICS_ACCESS_KEY_ID),
  VITE_ANALYTICS_SECRET: variable(() => import.meta.env.VITE_ANALYTICS_SECRET),
  VITE_DEVICE_NAME_IDENTIFIER: variable(() => import.meta.env.VITE_DEVICE_NAME_IDENTIFIER),
  VITE_SIGN_IN_EMAIL_DOMAIN: variable(() => import.meta.env.VITE_SIGN_IN_EMAIL_DOMAIN),
  VITE_SSO_TOKEN_KEY: variable(() => import.meta.env.VITE_SSO_TOKEN_KEY),
  VITE_SSO_TOKEN_IV: variable(() => import.meta.env.VITE_SSO_TOKEN_IV),
  VITE_ERROR_REPORTING_DSN: variable(() => import.meta.env.VITE_ERROR_REPORTING_DSN),
  VITE_CLOUD_API_KEY: variable(() => import.meta.env.VITE_CLOUD_API_KEY),
  VITE_CLOUD_AUTH_DOMAIN: variable(() => import.meta.env.VITE_CLOUD_AUTH_DOMAIN),
  VITE_CLOUD_PROJECT_ID: variable(() => import.meta.env.VITE_CLOUD_PROJECT_ID),
  VITE_CLOUD_APP_ID: variable(() => import.meta.env.VITE_CLOUD_APP_ID),
  VITE_CLOUD_MESSAGING_SENDER_ID: variable(() => import.meta.env.VITE_CLOUD_MESSAGING_SENDER_ID),
  VITE_CLOUD_MEASUREMENT_ID: variable(() => import.meta.env.VITE_CLOUD_MEASUREMENT_ID),
  VITE_CLOUD_AUTH_EMULATOR_HOST: variable(() => import.meta.env.VITE_CLOUD_AUTH_EMULATOR_HOST),
  VITE_IMAGE_HOST: variable(() => import.meta.env.VITE_IMAGE_HOST),
  VITE_CAST_RECEIVER_APP_ID: variable(() => import.meta.env.VITE_CAST_RECEIVER_APP_ID),
  VITE_HARDWARE_ORDER_URL: variable(() => import.meta.env.VITE_HARDWARE_ORDER_URL),
  VITE_CAST_DEMO: variable(() => import.meta.env.VITE_CAST_DEMO),
  VITE_MEDIA_HOSTS: variable(() => import.meta.env.VITE_MEDIA_HOSTS),
  VITE_UPDATE_CHECK_MINUTES: variable(() => import.meta.env.VITE_UPDATE_CHECK_MINUTES),
};

/** True in a production build, where required settings have no development values. */
export const isProductionBuild = variable(() => import.meta.env.PROD) === true;

/** The settings of this build. */
export const settings: Settings = readSettings(buildEnv, { production: isProductionBuild });
