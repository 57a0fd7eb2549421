import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { defaultSettings } from '../local-service';
import { appBuildEnv, appCloudProjectId, buildApp } from '../dev-stack/app-stack';
import { budgetReport, initialScripts } from '../dev-stack/build-size';

/**
 * What the first page may load before anything else, gzip: what it weighs today (XXX KB, with the
 * look at the sign-in library's kept user, the device UUID's library moved out, the audio cache's
 * snapshot and the shell held back until the sound), rounded up, so that growth shows.
 * React and React DOM, MUI and its styling, the router and the app's start-up (the registrations,
 * playback, the login page) are most of it; the GraphQL and HTTP client libraries, the sign-in client,
 * the socket library, error reporting, analytics, the SSO cipher and every page behind sign-in load
 * later. Raise it only with a reason.
 */
const initialScriptBudgetBytes = 246 * 1024;

// Builds the app as a deployment would and fails when its initial scripts grow past the budget.
async function run(): Promise<boolean> {
  const outDir = await mkdtemp(join(tmpdir(), 'size-check-'));
  try {
    const env = appBuildEnv(
      { url: 'http://127.0.0.1:8790', settings: defaultSettings },
      { projectId: appCloudProjectId },
    );
    await buildApp(env, outDir, 'error');
    const report = budgetReport(await initialScripts(outDir), initialScriptBudgetBytes);
    console.log(report.lines.join('\n'));
    return report.withinBudget;
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}

run().then(
  (within) => process.exit(within ? 0 : 1),
  (error: unknown) => {
    console.error('size check failed:', error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
