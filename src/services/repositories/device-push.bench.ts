import { filter, firstValueFrom, take } from 'rxjs';
import { bench, describe } from 'vitest';
import { startLocalService, type LocalService } from '../../../local-service';
import { setDebugLog } from '../../base/debug-log';
import { localRuntime } from './testing/local-runtime-harness';

const knownDevice = '00000000-0000-5000-8000-000000000001';
const pushes = 20;

interface Rig {
  readonly local: LocalService;
  readonly runtime: Awaited<ReturnType<typeof localRuntime>>;
}

async function startRig(): Promise<Rig> {
  setDebugLog(() => undefined);
  const local = await startLocalService();
  const runtime = await localRuntime(local);
  runtime.repository.start();
  await runtime.pair(knownDevice);
  const deadline = Date.now() + 10_000;
  while (!(runtime.socket.isConnected && runtime.queueIds()[0] === 'pl-1-0')) {
    if (Date.now() > deadline) throw new Error('the runtime did not start');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return { local, runtime };
}

function report(latencies: readonly number[]): void {
  const sorted = [...latencies].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median =
    sorted.length % 2 === 1 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
  console.info(
    `push-to-queue latency over ${sorted.length} pushes: median ${median.toFixed(1)} ms, ` +
      `min ${(sorted[0] ?? 0).toFixed(1)} ms, max ${(sorted.at(-1) ?? 0).toFixed(1)} ms`,
  );
}

// From a device change pushed by the service to the new queue in the player, on loopback.
describe('pushed device change to player queue', () => {
  let rig: Promise<Rig> | undefined;
  const latencies: number[] = [];
  let next = 2;

  bench(
    'push a new station and wait for its queue',
    async () => {
      rig ??= startRig();
      const { local, runtime } = await rig;
      const station = next;
      next = next === 24 ? 2 : next + 1;
      const expected = `pl-${station}-0`;
      const arrived = firstValueFrom(
        runtime.controller.queueStateStream.pipe(
          filter((q) => q.queue[0]?.id === expected),
          take(1),
        ),
      );
      const start = performance.now();
      local.control.assignContent(knownDevice, { type: 'asset', id: `st-${station}` });
      await arrived;
      latencies.push(performance.now() - start);
      if (latencies.length === pushes) {
        report(latencies);
        runtime.stop();
        await local.close();
      }
    },
    { iterations: pushes, time: 0, warmupIterations: 0, warmupTime: 0 },
  );
});
