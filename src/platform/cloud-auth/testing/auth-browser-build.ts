/**
 * The auth SDK's browser build, for a test to put in place of `firebase/auth`: the Node build leaves phone
 * second factors out, and the browser build runs under Node.
 */
export async function authBrowserBuild(): Promise<Record<string, unknown>> {
  const browserBuild = new URL('../../../../node_modules/@firebase/auth/dist/esm/index.js', import.meta.url)
    .pathname;
  return (await import(/* @vite-ignore */ browserBuild)) as Record<string, unknown>;
}
