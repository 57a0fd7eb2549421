import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { retrying } from './retrying';

const projectRoot = fileURLToPath(new URL('..', import.meta.url));
const firebaseBin = join(projectRoot, 'node_modules', '.bin', 'firebase');

/** A running Auth emulator on loopback. */
export interface AuthEmulator {
  readonly host: string;
  readonly port: number;
  readonly projectId: string;
  /** "http://127.0.0.1:<port>" */
  readonly origin: string;
  /** Stops the emulator and every process it started, then removes its working folder. */
  stop(): Promise<void>;
}

export interface AuthEmulatorOptions {
  /** Must begin with "demo-", so the emulator never reaches a real project. */
  readonly projectId: string;
  /** How long to wait for the emulator to answer (ms). */
  readonly startTimeoutMs?: number;
  /** The port it serves on; a free one when absent. Known ahead, a build can point at it while it starts. */
  readonly port?: number;
}

/** Whether a TCP port on loopback can be listened on right now. */
async function canListen(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createServer();
    server.unref();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

/**
 * Ports picked here lie below Linux's default range for outgoing connections (32768 and up): a port taken
 * from that range can be given to a browser's or a client's outgoing socket before the emulator binds it.
 */
const pickedPorts = { first: 20_000, last: 32_767 };

/** A TCP port that nothing listens on right now, for a process that binds it a little later. */
export async function freePort(): Promise<number> {
  for (let attempt = 0; attempt < 50; attempt++) {
    const port = pickedPorts.first + Math.floor(Math.random() * (pickedPorts.last - pickedPorts.first + 1));
    if (await canListen(port)) return port;
  }
  throw new Error('no free port');
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

async function answers(origin: string): Promise<boolean> {
  try {
    const response = await fetch(`${origin}/`, { signal: AbortSignal.timeout(1000) });
    return response.ok;
  } catch {
    return false;
  }
}

/** What the emulator prints once all it was asked to start is listening. */
const readyLine = 'All emulators ready';

function killGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  if (child.pid === undefined) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // the group is gone already
  }
}

/**
 * Starts the Firebase Auth emulator offline from a temporary folder with a generated firebase.json on
 * free ports, and resolves once it answers HTTP.
 */
export async function startAuthEmulator(options: AuthEmulatorOptions): Promise<AuthEmulator> {
  // A free port can be taken by another process before the emulator binds it: try again on new ones
  // (a port the caller gave stays taken, so that failure is the caller's to handle).
  return retrying(
    3,
    (error) => options.port === undefined && String(error).includes('port taken'),
    () => startAuthEmulatorOnce(options),
  );
}

async function startAuthEmulatorOnce(options: AuthEmulatorOptions): Promise<AuthEmulator> {
  const { projectId } = options;
  if (!projectId.startsWith('demo-')) throw new Error('the emulator project id must begin with "demo-"');
  const host = '127.0.0.1';
  const [port, hubPort, loggingPort] = [
    options.port ?? (await freePort()),
    await freePort(),
    await freePort(),
  ];
  const dir = await mkdtemp(join(tmpdir(), 'auth-emulator-'));
  const config = {
    emulators: {
      auth: { port, host },
      hub: { port: hubPort, host },
      logging: { port: loggingPort, host },
      ui: { enabled: false },
    },
  };
  await writeFile(join(dir, 'firebase.json'), JSON.stringify(config));
  const child = spawn(
    firebaseBin,
    ['emulators:start', '--only', 'auth', '--project', projectId, '--non-interactive'],
    {
      cwd: dir,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true',
        NO_UPDATE_NOTIFIER: '1',
        FIREBASE_CLI_EXPERIMENTS: '',
        CI: 'true',
        HOME: dir,
        XDG_CONFIG_HOME: dir,
        // The emulator keeps a file named after its project in the temporary folder; emulators of one
        // project started side by side would read it while another writes or removes it.
        TMPDIR: dir,
      },
    },
  );
  let output = '';
  // Said by this process once it holds every port: an answer on the port before that may come from
  // another process that bound it first, while this one is about to give up with "port taken".
  let saidReady = false;
  const keep = (chunk: Buffer): void => {
    output = (output + chunk.toString()).slice(-4000);
    saidReady ||= output.includes(readyLine);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  let exited = false;
  child.on('exit', () => {
    exited = true;
  });

  const origin = `http://${host}:${port}`;
  const stop = async (): Promise<void> => {
    if (!exited) {
      const gone = new Promise<void>((resolve) => child.once('exit', () => resolve()));
      killGroup(child, 'SIGTERM');
      const timedOut = await Promise.race([gone.then(() => false), delay(5000).then(() => true)]);
      if (timedOut) killGroup(child, 'SIGKILL');
    }
    await rm(dir, { recursive: true, force: true });
  };

  const deadline = Date.now() + (options.startTimeoutMs ?? 60_000);
  while (!saidReady || exited || !(await answers(origin))) {
    if (exited || Date.now() > deadline) {
      await stop();
      throw new Error(`the Auth emulator did not start:\n${output}`);
    }
    await delay(200);
  }
  return { host, port, projectId, origin, stop };
}

/** A user made on the emulator. */
export interface EmulatorUser {
  readonly localId: string;
  readonly email: string;
  readonly idToken: string;
}

/** Whether a failed fetch never reached the emulator: a kept-alive socket it had closed while idle. */
function isDroppedConnection(error: unknown): boolean {
  const cause = error instanceof Error ? (error.cause as { code?: unknown } | undefined) : undefined;
  return ['ECONNRESET', 'EPIPE', 'UND_ERR_SOCKET'].includes(String(cause?.code));
}

/**
 * A fetch to the emulator. Node keeps sockets alive between calls; under load the emulator's idle timer
 * can close one just as a call goes out on it, so such a call is sent again on a fresh socket.
 */
async function emulatorFetch(url: string, init?: RequestInit): Promise<Response> {
  return retrying(3, isDroppedConnection, () => fetch(url, init));
}

async function emulatorJson(url: string, init: RequestInit, admin = true): Promise<Record<string, unknown>> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  // The emulator treats "Bearer owner" as an administrator's call.
  if (admin) headers['Authorization'] = 'Bearer owner';
  const response = await emulatorFetch(url, { ...init, headers });
  const body = (await response.json()) as Record<string, unknown>;
  if (!response.ok) throw new Error(`emulator call failed (${response.status}): ${JSON.stringify(body)}`);
  return body;
}

/** Creates an e-mail and password user through the emulator's sign-up REST call. */
export async function createEmulatorUser(
  emulator: AuthEmulator,
  email: string,
  password: string,
): Promise<EmulatorUser> {
  const body = await emulatorJson(
    `${emulator.origin}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`,
    {
      method: 'POST',
      body: JSON.stringify({ email, password, returnSecureToken: true }),
    },
    false,
  );
  return { localId: String(body['localId']), email, idToken: String(body['idToken']) };
}

/** Creates an e-mail and password user with a given id, as an administrator may. */
export async function createEmulatorUserWithId(
  emulator: AuthEmulator,
  localId: string,
  email: string,
  password: string,
): Promise<void> {
  await emulatorJson(
    `${emulator.origin}/identitytoolkit.googleapis.com/v1/projects/${emulator.projectId}/accounts`,
    { method: 'POST', body: JSON.stringify({ localId, email, password }) },
  );
}

/** Enrols an SMS second factor for a user (the e-mail must be verified for second factors). */
export async function enrollPhoneSecondFactor(
  emulator: AuthEmulator,
  localId: string,
  phoneNumber: string,
  displayName = 'phone',
): Promise<void> {
  await emulatorJson(
    `${emulator.origin}/identitytoolkit.googleapis.com/v1/projects/${emulator.projectId}/accounts:update`,
    {
      method: 'POST',
      body: JSON.stringify({
        localId,
        emailVerified: true,
        mfa: { enrollments: [{ phoneInfo: phoneNumber, displayName, mfaEnrollmentId: `phone-${localId}` }] },
      }),
    },
  );
}

/** One SMS code the emulator "sent". */
export interface EmulatorSmsCode {
  readonly phoneNumber: string;
  readonly code: string;
  readonly sessionInfo: string;
}

/** The SMS codes the emulator has sent so far, oldest first. */
export async function readSmsCodes(emulator: AuthEmulator): Promise<EmulatorSmsCode[]> {
  const response = await emulatorFetch(
    `${emulator.origin}/emulator/v1/projects/${emulator.projectId}/verificationCodes`,
  );
  const body = (await response.json()) as { verificationCodes?: EmulatorSmsCode[] };
  return body.verificationCodes ?? [];
}

/** Removes every account of the emulator's project. */
export async function clearEmulatorAccounts(emulator: AuthEmulator): Promise<void> {
  await emulatorFetch(`${emulator.origin}/emulator/v1/projects/${emulator.projectId}/accounts`, {
    method: 'DELETE',
  });
}

/** Sets the e-mail enumeration protection, which changes how an unknown e-mail is answered. */
export async function setEmailEnumerationProtection(emulator: AuthEmulator, enabled: boolean): Promise<void> {
  await emulatorJson(`${emulator.origin}/emulator/v1/projects/${emulator.projectId}/config`, {
    method: 'PATCH',
    body: JSON.stringify({ emailPrivacyConfig: { enableImprovedEmailPrivacy: enabled } }),
  });
}
