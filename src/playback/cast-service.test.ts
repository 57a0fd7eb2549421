/*
 * Checks CastServiceImpl against SimulatedCast under fake timers: how the device list and the
 * connection info follow a session from start to end. Discovery is started before each test, so
 * the list is filled when a test subscribes. Connecting takes 1000 ms of fake time, so tests keep
 * the promise, advance the clock and only then await it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '../base/testing';
import type { CastDevice } from '../platform/cast';
import { SimulatedCast, simulatedCastDevice } from '../platform/cast/simulated';
import { CastConnectionInfo, CastServiceImpl, thisDeviceCastEntry } from './cast-service';

const kitchen = simulatedCastDevice('kitchen', 'Kitchen', 'Speaker');
const hall = simulatedCastDevice('hall', 'Hall');

/**
 * Stays subscribed, unlike a single read, so value() gives the newest emission each time it is
 * called; it is undefined until the stream emits.
 */
function latest<T>(source: { subscribe(next: (v: T) => void): { unsubscribe(): void } }): { value: () => T } {
  let value: T | undefined;
  source.subscribe((v) => (value = v));
  return { value: () => value as T };
}

describe('CastServiceImpl', () => {
  let cast: SimulatedCast;
  let service: CastServiceImpl;
  const lines = captureDebugLog();

  beforeEach(async () => {
    vi.useFakeTimers();
    cast = new SimulatedCast({ devices: [kitchen, hall], connectDelayMs: 1000 });
    service = new CastServiceImpl({ platform: cast, receiverApplicationId: 'AB12CD34' });
    await service.startDiscovery();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  const ids = (devices: readonly CastDevice[]) => devices.map((d) => d.id);

  it('starts the context with the receiver application id', () => {
    expect(cast.contextOptions).toEqual({ receiverApplicationId: 'AB12CD34' });
  });

  it('logs a failed context start instead of rejecting unhandled', async () => {
    const failing = new SimulatedCast();
    // The replacement has to be in place before the service is built, because the constructor
    // starts the context.
    failing.context.start = () => Promise.reject(new Error('no receiver app'));
    new CastServiceImpl({ platform: failing, receiverApplicationId: 'AB12CD34' });
    // The constructor returns no promise to wait for, so two microtask turns give the rejection
    // time to reach the handler that logs it.
    await Promise.resolve();
    await Promise.resolve();
    expect(
      lines.some((l) => l.startsWith('CastServiceImpl::constructor') && l.includes('no receiver app')),
    ).toBe(true);
  });

  it('offers the discovered list as it is without a session', () => {
    const devices = latest(service.devicesStream);
    expect(ids(devices.value())).toEqual(['kitchen', 'hall']);
    expect(devices.value()).not.toContain(thisDeviceCastEntry);
  });

  it('follows the session through connecting, connected, disconnecting and disconnected', async () => {
    const connection = latest(service.connectionStream);
    const devices = latest(service.devicesStream);
    expect(connection.value()).toBeUndefined();

    const connected = service.connect(kitchen);
    // The info is there before any time passes, with its first argument true while connecting and
    // false once connected.
    expect(connection.value()).toEqual(new CastConnectionInfo(true, kitchen));
    // The target leaves the list as soon as connecting begins; the extra entry 999999999 joins at
    // the front only once the session is connected.
    expect(ids(devices.value())).toEqual(['hall']);

    await vi.advanceTimersByTimeAsync(1000);
    await connected;
    expect(connection.value()).toEqual(new CastConnectionInfo(false, kitchen));
    expect(ids(devices.value())).toEqual(['999999999', 'hall']);

    const seen: (CastConnectionInfo | undefined)[] = [];
    // This second subscription records every emission, where the reader above would show only the
    // last one.
    const sub = service.connectionStream.subscribe((c) => seen.push(c));
    await service.disconnect();
    sub.unsubscribe();
    // replayed connected, then disconnecting (still connected info), then disconnected (none)
    expect(seen).toEqual([
      new CastConnectionInfo(false, kitchen),
      new CastConnectionInfo(false, kitchen),
      undefined,
    ]);
    expect(ids(devices.value())).toEqual(['kitchen', 'hall']);
  });

  it('leaves out the connected receiver by its id when discovery reports it as a fresh record', async () => {
    const devices = latest(service.devicesStream);
    const connecting = service.connect(kitchen);
    await vi.advanceTimersByTimeAsync(1000);
    await connecting;
    cast.removeDevice('kitchen');
    // The record is a new object with another name and the same id, so leaving the receiver out by
    // reference or by name would let it back into the list.
    cast.addDevice({ ...kitchen, name: 'Kitchen speaker' });
    expect(ids(devices.value())).toEqual(['999999999', 'hall']);
  });

  it('ends the session when "This device" is chosen', async () => {
    const connecting = service.connect(hall);
    await vi.advanceTimersByTimeAsync(1000);
    await connecting;
    await service.connect(thisDeviceCastEntry);
    expect(cast.commandsNamed('endSessionAndStopCasting')).toHaveLength(1);
    // The single start is the one for the hall; choosing this device must end that session and not
    // start another.
    expect(cast.commandsNamed('startSession')).toHaveLength(1);
    expect(latest(service.connectionStream).value()).toBeUndefined();
  });

  it('yields no connection info for a session dropped by the receiver', async () => {
    const connecting = service.connect(hall);
    await vi.advanceTimersByTimeAsync(1000);
    await connecting;
    cast.dropSession();
    expect(latest(service.connectionStream).value()).toBeUndefined();
  });

  it('passes a failed session start to the caller', async () => {
    // The clock is not advanced here, so the rejection has to come without waiting for the connect
    // delay.
    await expect(service.connect(simulatedCastDevice('gone', 'Gone'))).rejects.toThrow('No Cast device');
  });
});
