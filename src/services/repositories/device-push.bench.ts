import { filter, firstValueFrom, take } from 'rxjs';
import { bench, describe } from 'vitest';
import { figureLine, median } from '../../../dev-stack/bench-figures';
import { startLocalService, type LocalService } from '../../../local-service';
import { setDebugLog } from '../../base/debug-log';
import { localRuntime } from './testing/local-runtime-harness';
import { connectProtocolFloor } from './testing/protocol-floor';

const knownDevice = '00000000-0000-5000-8000-000000000001';
// A second device of the same team, so the yardstick's pushes never reach the app's socket.
const floorDevice = { uuid: '00000000-0000-5000-8000-0000000000f1', teamId: 't-1' };
const samples = 20;

/** The seed with the yardstick's device beside the app's. */
function seedFloorDevice(local: LocalService): void {
  const data = local.control.data();
  const known = data.devices.find((d) => d.UUID === knownDevice);
  if (!known) throw new Error('the seed lost its device');
  local.control.seed({
    ...data,
    devices: [...data.devices, { ...known, _id: 'd-floor', UUID: floorDevice.uuid, deviceName: 'Floor' }],
  });
}

async function startRuntime(local: LocalService) {
  const runtime = await localRuntime(local);
  runtime.repository.start();
  await runtime.pair(knownDevice);
  const deadline = Date.now() + 10_000;
  while (!(runtime.socket.isConnected && runtime.queueIds()[0] === 'pl-1-0')) {
    if (Date.now() > deadline) throw new Error('the runtime did not start');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return runtime;
}

async function timed(step: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await step();
  return performance.now() - start;
}

// From a device change pushed by the service to the new queue in the player, on loopback, beside the
// protocol's own floor on the same service: the push, the acknowledged device request, one GraphQL POST.
// Samples alternate, so both see the same load. Benchmarks run no hooks: the one iteration starts all.
describe('pushed device change to player queue', () => {
  bench(
    'push a new station and wait for its queue, beside the protocol floor',
    async () => {
      setDebugLog(() => undefined);
      const local = await startLocalService();
      seedFloorDevice(local);
      const runtime = await startRuntime(local);
      const token = await runtime.preferences.getToken();
      if (!token?.accessToken) throw new Error('the runtime has no token');
      const floor = await connectProtocolFloor(local, floorDevice, token.accessToken);
      const ours: number[] = [];
      const baseline: number[] = [];
      try {
        for (let i = 0; i < samples; i++) {
          const station = 2 + (i % 23);
          const content = { type: 'asset', id: `st-${station}` } as const;
          const answered = floor.nextChange();
          baseline.push(
            await timed(async () => {
              local.control.assignContent(floorDevice.uuid, content);
              await answered;
            }),
          );
          const arrived = firstValueFrom(
            runtime.controller.queueStateStream.pipe(
              filter((q) => q.queue[0]?.id === `pl-${station}-0`),
              take(1),
            ),
          );
          ours.push(
            await timed(async () => {
              local.control.assignContent(knownDevice, content);
              await arrived;
            }),
          );
        }
        console.info(
          `\n${figureLine('pushed change → new queue (median)', median(ours), median(baseline), 'ms', '≤ 2')}\n` +
            `  ours min ${Math.min(...ours).toFixed(1)} max ${Math.max(...ours).toFixed(1)} ms; ` +
            `floor min ${Math.min(...baseline).toFixed(1)} max ${Math.max(...baseline).toFixed(1)} ms; ${samples} pushes each\n`,
        );
      } finally {
        floor.close();
        runtime.stop();
        await local.close();
      }
    },
    { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 },
  );
});
