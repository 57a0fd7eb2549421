/*
 * Runs real Auth emulators to check that several of one project can start at once without sharing
 * accounts or ports, and that a given port held by another server makes the start fail.
 */
import { existsSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { createEmulatorUser, startAuthEmulator, type AuthEmulator } from './auth-emulator';

const started: AuthEmulator[] = [];
afterAll(() => Promise.all(started.map((emulator) => emulator.stop())));

describe('the Auth emulator', () => {
  it('starts side by side with others of the same project, each with its own state', async () => {
    const projectId = `demo-side-by-side-${process.pid}`;
    const emulators = await Promise.all(
      [1, 2, 3].map(async () => {
        const emulator = await startAuthEmulator({ projectId });
        // Recorded as each start resolves, not after all of them, so one that is up is still
        // stopped when a sibling fails.
        started.push(emulator);
        return emulator;
      }),
    );
    // A note of the running emulator kept in the shared temporary folder would be read by the next one
    // of the project while another writes or removes it.
    expect(existsSync(join(tmpdir(), `hub-${projectId}.json`))).toBe(false);
    // The same e-mail signs up on each one; a shared account store would refuse the second as a
    // duplicate.
    for (const [i, emulator] of emulators.entries())
      await createEmulatorUser(emulator, 'same@example.com', `password-${i}`);
    expect(new Set(emulators.map((emulator) => emulator.port)).size).toBe(3);
  }, 120_000);

  it('fails as a taken port when another server answers on its port, rather than take that one for itself', async () => {
    // Its 200 reply would pass for a ready emulator if an HTTP answer alone were enough.
    const squatter = createServer((_, response) => response.end('{}'));
    await new Promise<void>((listening) => squatter.listen(0, '127.0.0.1', listening));
    try {
      const { port } = squatter.address() as AddressInfo;
      await expect(startAuthEmulator({ projectId: 'demo-squatted', port })).rejects.toThrow('port taken');
    } finally {
      await new Promise((closed) => squatter.close(closed));
    }
  }, 60_000);
});
