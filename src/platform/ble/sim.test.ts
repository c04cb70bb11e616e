/*
 * Drives the simulated Bluetooth central through discovery, connections, GATT access and reset, on
 * a fake clock. Each test gets a fresh central with two DTUs, acts through the same calls an app
 * would make, and uses central.control to change the simulated world or look inside it. Time moves
 * only when a test advances it, so an operation that waits has to be started first, then the clock
 * moved, then the result awaited. Expected failures are turned into values and compared by their
 * error code.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSimCentral, type SimBleCentral } from './sim';
import { simDeviceId } from '../sim/ble-dtu';
import {
  ALREADY_CONNECTED_MSG,
  DTU_CHAR_UUID,
  DTU_SERVICE_UUID,
  ERR,
  bleErrorCode,
  type BleFoundDevice,
} from './types';

const A = 'VT2405000101';
const B = 'VT2405000102';
const idA = simDeviceId(A);
const idB = simDeviceId(B);

let central: SimBleCentral;

/**
 * Turns a rejection into a plain value to compare. The throw stands outside the try, so a promise
 * that unexpectedly resolves fails the test instead of being caught here.
 */
async function failure(p: Promise<unknown>): Promise<{ errCode?: number; errMsg?: string }> {
  try {
    await p;
  } catch (e) {
    return { errCode: bleErrorCode(e), errMsg: (e as { errMsg?: string }).errMsg };
  }
  throw new Error('expected a failure');
}

beforeEach(() => {
  // The fake clock is installed before the central exists, so whatever timers it starts are under
  // the tests' control.
  vi.useFakeTimers();
  central = createSimCentral([A, B], {}, { scanIntervalMs: 300 });
});

afterEach(() => {
  // Reset runs while the fake clock is still installed, so the central is cleared under the same
  // clock it was created with.
  central.control.reset();
  vi.useRealTimers();
});

describe('simulated central: discovery', () => {
  it('finds the DTUs passively, once per discovery, under their serial and the DTU service', async () => {
    const found: BleFoundDevice[] = [];
    central.onDeviceFound((d) => found.push(d));
    await central.openAdapter();
    await central.startDiscovery({ allowDuplicates: false });
    // 1500 ms hold five scan intervals of 300 ms, yet each DTU may appear once, since duplicates
    // are off.
    await vi.advanceTimersByTimeAsync(1500);
    expect(found).toEqual([
      {
        deviceId: idA,
        name: A,
        localName: A,
        RSSI: expect.any(Number),
        advertisServiceUUIDs: [DTU_SERVICE_UUID],
      },
      {
        deviceId: idB,
        name: B,
        localName: B,
        RSSI: expect.any(Number),
        advertisServiceUUIDs: [DTU_SERVICE_UUID],
      },
    ]);
    // A new discovery reports them again.
    await central.startDiscovery();
    // One interval is enough for both DTUs to be reported anew: what counts as a duplicate is
    // remembered per discovery, not per central.
    await vi.advanceTimersByTimeAsync(300);
    expect(found.map((d) => d.name)).toEqual([A, B, A, B]);
  });

  it('repeats reports with duplicates on, honours the service filter, and stops when told', async () => {
    const found: string[] = [];
    central.onDeviceFound((d) => found.push(d.name));
    // With B silent, the counts below come from A alone.
    central.control.dtu(B)!.advertising = false;
    await central.openAdapter();
    // A service that the DTUs do not advertise, so three intervals bring no report.
    await central.startDiscovery({ services: ['0000180d-0000-1000-8000-00805f9b34fb'] });
    await vi.advanceTimersByTimeAsync(900);
    expect(found).toEqual([]);
    // The lower-case UUID must match as well. With duplicates on, 900 ms at 300 ms per scan give
    // exactly three reports of A.
    await central.startDiscovery({ services: [DTU_SERVICE_UUID.toLowerCase()], allowDuplicates: true });
    await vi.advanceTimersByTimeAsync(900);
    expect(found).toEqual([A, A, A]);
    expect(await central.getAdapterState()).toEqual({ available: true, discovering: true });
    await central.stopDiscovery();
    // Another three intervals after the stop leave the count at 3.
    await vi.advanceTimersByTimeAsync(900);
    expect(found).toHaveLength(3);
    expect(await central.getAdapterState()).toEqual({ available: true, discovering: false });
  });

  it('needs an open adapter, and a phone whose Bluetooth is on', async () => {
    expect((await failure(central.startDiscovery())).errCode).toBe(ERR.NOT_INIT);
    expect((await failure(central.getConnectedDevices({ services: [] }))).errCode).toBe(ERR.NOT_INIT);
    // A phone with Bluetooth off fails with another code than an adapter that was never opened, so
    // callers can tell the two apart.
    central.control.setAdapterAvailable(false);
    expect((await failure(central.openAdapter())).errCode).toBe(ERR.NOT_AVAILABLE);
    central.control.setAdapterAvailable(true);
    await expect(central.openAdapter()).resolves.toBeUndefined();
  });
});

describe('simulated central: connections', () => {
  beforeEach(async () => {
    await central.openAdapter();
  });

  it('connects and closes with state reports, and lists only the connected DTUs', async () => {
    const states = vi.fn();
    central.onConnectionStateChange(states);
    await central.createConnection(idA);
    expect(await central.getConnectedDevices({ services: [DTU_SERVICE_UUID] })).toEqual([
      { deviceId: idA, name: A },
    ]);
    // The connection to A is still open here; it is the service filter that empties the list.
    expect(await central.getConnectedDevices({ services: ['0000180D-0000-1000-8000-00805F9B34FB'] })).toEqual(
      [],
    );
    await central.closeConnection(idA);
    expect(states.mock.calls.map((c) => c[0])).toEqual([
      { deviceId: idA, connected: true },
      { deviceId: idA, connected: false },
    ]);
    expect(await central.getConnectedDevices({ services: [] })).toEqual([]);
    // Closing is not repeatable: once the connection is gone, a second close is an error, unlike
    // closing the adapter twice.
    expect((await failure(central.closeConnection(idA))).errCode).toBe(ERR.NO_CONNECTION);
  });

  it('answers a second connection attempt with the "already connect" failure', async () => {
    await central.createConnection(idA);
    expect(await failure(central.createConnection(idA))).toEqual({
      errCode: ERR.ALREADY_CONNECTED,
      errMsg: ALREADY_CONNECTED_MSG,
    });
  });

  it.each([
    ['an unknown id', 'AA:BB:CC:DD:EE:FF', ERR.NO_DEVICE],
    ['a DTU out of range, after the time-out', idB, ERR.OPERATE_TIME_OUT],
  ])('fails to connect to %s', async (_, id, code) => {
    // Not advertising is how the simulation puts a DTU out of range.
    central.control.dtu(B)!.advertising = false;
    // Started without an await, because the time-out can only pass once the next line moves the
    // clock; awaiting the attempt first would hang. The failure helper also handles the rejection
    // from the start.
    const attempt = failure(central.createConnection(id, { timeout: 3000 }));
    await vi.advanceTimersByTimeAsync(3000);
    expect((await attempt).errCode).toBe(code);
    expect(central.control.isConnected(B)).toBe(false);
  });

  it('closing the adapter, or the phone losing Bluetooth, ends every connection', async () => {
    const states = vi.fn();
    central.onConnectionStateChange(states);
    await central.createConnection(idA);
    await central.createConnection(idB);
    await central.closeAdapter();
    // Closing an adapter that is already closed succeeds and adds no reports, so the two
    // disconnections counted below are one for each DTU.
    await expect(central.closeAdapter()).resolves.toBeUndefined();
    expect(states.mock.calls.filter((c) => !c[0].connected)).toHaveLength(2);

    await central.openAdapter();
    await central.createConnection(idA);
    // No close is called here: losing Bluetooth has to drop the connection by itself, and the
    // adapter state then fails too.
    central.control.setAdapterAvailable(false);
    expect(central.control.isConnected(A)).toBe(false);
    expect((await failure(central.getAdapterState())).errCode).toBe(ERR.NOT_AVAILABLE);
  });
});

describe('simulated central: GATT', () => {
  beforeEach(async () => {
    await central.openAdapter();
    await central.createConnection(idA);
  });

  it('lists the standard services before the DTU service, and FF01 as read and write without notify', async () => {
    const services = await central.getServices(idA);
    // The order is part of the check: the DTU service comes third, so code that simply took the
    // first service would get the wrong one.
    expect(services.map((s) => s.uuid)).toEqual([
      '00001800-0000-1000-8000-00805F9B34FB',
      '00001801-0000-1000-8000-00805F9B34FB',
      DTU_SERVICE_UUID,
    ]);
    expect(services.every((s) => s.isPrimary)).toBe(true);
    expect(await central.getCharacteristics(idA, DTU_SERVICE_UUID.toLowerCase())).toEqual([
      {
        uuid: DTU_CHAR_UUID,
        properties: { read: true, write: true, writeNoResponse: true, notify: false, indicate: false },
      },
    ]);
  });

  // The calls are wrapped in functions because the table is built before beforeEach has created a
  // central. The sizes sit just past the limits: 513 bytes against 512, and an MTU of 20 against a
  // minimum of 23.
  it.each([
    ['not connected', () => central.read(idB, DTU_SERVICE_UUID, DTU_CHAR_UUID), ERR.NO_CONNECTION],
    [
      'unknown service',
      () => central.getCharacteristics(idA, '0000FFE0-0000-1000-8000-00805F9B34FB'),
      ERR.NO_SERVICE,
    ],
    [
      'unknown characteristic',
      () => central.read(idA, DTU_SERVICE_UUID, '0000FF02-0000-1000-8000-00805F9B34FB'),
      ERR.NO_CHARACTERISTIC,
    ],
    [
      'write to a read-only characteristic',
      () =>
        central.write(
          idA,
          '00001800-0000-1000-8000-00805F9B34FB',
          '00002A00-0000-1000-8000-00805F9B34FB',
          new Uint8Array([1]),
          'write',
        ),
      ERR.PROPERTY_NOT_SUPPORT,
    ],
    [
      'write over 512 bytes',
      () => central.write(idA, DTU_SERVICE_UUID, DTU_CHAR_UUID, new Uint8Array(513), 'write'),
      ERR.INVALID_DATA,
    ],
    ['MTU below 23', () => central.setMTU(idA, 20), ERR.INVALID_DATA],
  ])('fails with its code: %s', async (_, call, code) => {
    expect((await failure(call())).errCode).toBe(code);
    // No refused call may leave a trace in the DTU, so its last written value is still null.
    expect(central.control.dtu(A)!.lastWritten).toBeNull();
  });

  it('agrees to at most 512 bytes of MTU and starts each connection at 23', async () => {
    expect(central.control.mtuOf(A)).toBe(23);
    // A request for 600 is cut to 512 instead of failing. The larger MTU belongs to that
    // connection only, so after closing and connecting again it is back at 23.
    expect(await central.setMTU(idA, 600)).toBe(512);
    await central.closeConnection(idA);
    await central.createConnection(idA);
    expect(central.control.mtuOf(A)).toBe(23);
  });

  it('keeps working for the other callbacks when one of them throws', async () => {
    const good = vi.fn();
    // Registered ahead of the good callback, so its exception comes at the point where it could
    // stop the other from being called.
    central.onConnectionStateChange(() => {
      throw new Error('listener bug');
    });
    const off = central.onConnectionStateChange(good);
    // Keeps the logged listener error out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await central.closeConnection(idA);
    expect(good).toHaveBeenCalledTimes(1);
    // The connection made next produces a state report, and the count staying at 1 shows that
    // unsubscribing worked.
    off();
    await central.createConnection(idA);
    expect(good).toHaveBeenCalledTimes(1);
  });
});

describe('simulated central: latency and reset', () => {
  it('completes operations after its latency and forgets everything on reset', async () => {
    // Replaces the central from beforeEach, so afterEach resets this one. Every operation now
    // takes 100 ms, hence the pattern of starting it, moving the clock and only then awaiting.
    central = createSimCentral([A], {}, { latencyMs: 100 });
    const opened = vi.fn();
    central.openAdapter().then(opened);
    await vi.advanceTimersByTimeAsync(99);
    expect(opened).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(opened).toHaveBeenCalled();

    const states = vi.fn();
    central.onConnectionStateChange(states);
    const connecting = central.createConnection(idA);
    await vi.advanceTimersByTimeAsync(100);
    await connecting;
    // Set only so that the reset has a fault to clear.
    central.control.setFaults(A, { noReply: true });
    central.control.reset();
    expect(central.control.isConnected(A)).toBe(false);
    expect(central.control.dtu(A)!.faults.noReply).toBe(false);
    // The latency applies after the reset too, and the code shows that the adapter counts as never
    // opened again.
    const reopen = failure(central.getAdapterState());
    await vi.advanceTimersByTimeAsync(100);
    expect((await reopen).errCode).toBe(ERR.NOT_INIT);
    expect(states).toHaveBeenCalledTimes(1); // reset reports nothing to old callbacks
  });
});
