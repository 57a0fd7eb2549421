/*
 * Runs real production builds into a temporary directory and reads back what they wrote. One build
 * lacks a required setting and must fail; another gets the full settings plus a stray one, and its
 * scripts are searched as one text for what must and must not be there. The directory is shared by
 * both.
 */
import { mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultSettings } from '../local-service';
import { appBuildEnv, appCloudProjectId, buildApp } from '../dev-stack/app-stack';

/** The local service's values, handed to the build as a deployment would hand its own. */
const deployment = appBuildEnv(
  { url: 'http://127.0.0.1:8790', settings: defaultSettings },
  { projectId: appCloudProjectId },
);

async function filesUnder(dir: string): Promise<string[]> {
  // The recursive listing holds directories too, and each name is relative to its entry's own
  // parent, hence the filter and the join.
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name));
}

describe('a production build', () => {
  let outDir: string;
  beforeAll(async () => {
    outDir = await mkdtemp(join(tmpdir(), 'player-build-'));
  });
  afterAll(() => rm(outDir, { recursive: true, force: true }));

  it('fails without a required setting, naming it', async () => {
    // The rest pattern copies the other settings, so the shared deployment stays whole for the
    // next test.
    const { VITE_DEVICE_SECRET: _left, ...lacking } = deployment;
    await expect(buildApp(lacking, outDir, 'silent')).rejects.toThrow(/VITE_DEVICE_SECRET/);
  });

  it('ships the named settings only, no source maps and no emulator it was not given', async () => {
    const unrelated = 'build-machine-variable-0b3c9d';
    // The stray variable has the VITE_ prefix as well: the prefix alone must not carry it into the
    // bundle.
    await buildApp({ ...deployment, VITE_SOME_OTHER_TOOL_TOKEN: unrelated }, outDir, 'silent');
    const files = await filesUnder(outDir);
    expect(files.filter((f) => f.endsWith('.map'))).toEqual([]);
    const scripts = await Promise.all(files.filter((f) => f.endsWith('.js')).map((f) => readFile(f, 'utf8')));
    const bundle = scripts.join('\n');
    expect(bundle).toContain(defaultSettings.deviceNameIdentifier);
    expect(bundle).not.toContain(unrelated);
    expect(bundle).not.toContain('VITE_SOME_OTHER_TOOL_TOKEN');
    expect(bundle).not.toContain('127.0.0.1:9099');
    // React's production bundle, even though the test runner's NODE_ENV is "test".
    expect(bundle).toContain('Minified React error');
    expect(bundle).not.toContain('A tree hydrated but some attributes');
  });
});
