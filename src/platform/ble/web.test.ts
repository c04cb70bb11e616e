// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebBleCentral } from './web';
import {
  ALREADY_CONNECTED_MSG,
  DTU_CHAR_UUID,
  DTU_SERVICE_UUID,
  ERR,
  bleErrorCode,
  type BleConnectionState,
  type BleFoundDevice,
} from './types';

const SERIAL = 'VT2405000101';
/**
 * The stub compares UUIDs exactly against these lower-case forms, while the constants in types.ts
 * are upper case, so the central has to convert before it calls the browser.
 */
const SVC = '0000ff00-0000-1000-8000-00805f9b34fb';
const CHR = '0000ff01-0000-1000-8000-00805f9b34fb';

// A hand-written navigator.bluetooth. Like Chromium it takes lower-case UUIDs only and
// rejects a GATT operation while another one on the device is under way.
function checkUuid(uuid: string): void {
  // Digits and hyphens are unchanged by toLowerCase, so only an upper-case letter makes the two
  // strings differ.
  if (uuid !== uuid.toLowerCase()) throw new TypeError(`Invalid Service name: '${uuid}'`);
}

/**
 * Tests steer the device through opMs, reads and writeFailure and look at the outcome in writes.
 * Reads, writes and the two listing calls share the gattOp gate, which makes overlap visible as a
 * rejection.
 */
class StubDevice extends EventTarget {
  readonly id = 'opaque+Id/42==';
  readonly name = SERIAL;
  busy = false;
  /** how long each GATT operation takes, in ms; Infinity: it never ends */
  opMs = 5;
  /**
   * Values are handed out in order, one per read; once the queue is empty a read gives zero bytes.
   */
  reads: Uint8Array[] = [];
  writes: { type: 'with' | 'without'; bytes: number[] }[] = [];
  writeFailure: DOMException | null = null;

  /**
   * There is no await between testing busy and setting it, so of two calls made in the same tick
   * the second is always rejected.
   */
  private async gattOp<T>(fn: () => T): Promise<T> {
    if (this.busy) throw new DOMException('GATT operation already in progress.', 'NetworkError');
    if (!this.gatt.connected) throw new DOMException('GATT Server is disconnected.', 'NetworkError');
    this.busy = true;
    try {
      // With opMs set to Infinity this promise never settles, so the finally block is not reached
      // and the device stays busy for the rest of the test.
      await new Promise((r) => (Number.isFinite(this.opMs) ? setTimeout(r, this.opMs) : undefined));
      return fn();
    } finally {
      this.busy = false;
    }
  }

  readonly characteristic = {
    uuid: CHR,
    properties: { read: true, write: true, writeWithoutResponse: true, notify: false, indicate: false },
    readValue: () =>
      this.gattOp(() => {
        const next = this.reads.shift() ?? new Uint8Array(0);
        // A view into a larger buffer, as a browser may hand out.
        const buf = new Uint8Array(next.length + 6);
        // Three padding bytes lie on each side: a 3-byte value sits at 3 to 5 of a 9-byte buffer.
        // Code that takes the whole buffer and ignores the view's offset and length would return
        // the zeros too.
        buf.set(next, 3);
        return new DataView(buf.buffer, 3, next.length);
      }),
    writeValueWithResponse: (v: BufferSource) => this.recordWrite('with', v),
    writeValueWithoutResponse: (v: BufferSource) => this.recordWrite('without', v),
  };

  private recordWrite(type: 'with' | 'without', v: BufferSource): Promise<void> {
    return this.gattOp(() => {
      // Thrown before the write is recorded, so a failed write leaves no entry in writes, and the
      // gate is released as after a success.
      if (this.writeFailure) throw this.writeFailure;
      const bytes =
        v instanceof ArrayBuffer ? new Uint8Array(v) : new Uint8Array(v.buffer, v.byteOffset, v.byteLength);
      // The bytes are copied within the bounds of the view. For message.subarray(2, 4) that is two
      // bytes from offset 2, not the seven of the underlying buffer.
      this.writes.push({ type, bytes: [...bytes] });
    });
  }

  readonly service = {
    uuid: SVC,
    isPrimary: true,
    // Single lookups answer without passing the gate, unlike the listing calls, so they neither
    // fail on a busy device nor make it busy.
    getCharacteristic: async (uuid: string) => {
      checkUuid(uuid);
      if (uuid !== CHR) throw new DOMException('No Characteristics matching UUID found.', 'NotFoundError');
      return this.characteristic;
    },
    getCharacteristics: () => this.gattOp(() => [this.characteristic]),
  };

  readonly gatt = {
    connected: false,
    // Connecting takes opMs as well but does not set busy.
    connect: async () => {
      await new Promise((r) => setTimeout(r, this.opMs));
      this.gatt.connected = true;
      return this.gatt;
    },
    disconnect: () => {
      // Without this guard a second disconnect would fire the event again and disturb the tests
      // that count one report per lost connection.
      if (!this.gatt.connected) return;
      this.gatt.connected = false;
      // dispatchEvent runs its listeners before it returns, so a test can check the reported
      // states right after drop without waiting.
      this.dispatchEvent(new Event('gattserverdisconnected'));
    },
    getPrimaryService: async (uuid: string) => {
      checkUuid(uuid);
      if (uuid !== SVC) throw new DOMException('No Services matching UUID found in Device.', 'NotFoundError');
      return this.service;
    },
    getPrimaryServices: () => this.gattOp(() => [this.service]),
  };

  /** The DTU goes away: the browser fires its event. */
  drop(): void {
    this.gatt.disconnect();
  }
}

class StubBluetooth extends EventTarget {
  device = new StubDevice();
  chooser: 'pick' | 'cancel' = 'pick';
  /**
   * A mock function, so a test can inspect its arguments; chooser is read at each call and can be
   * changed after the central has been created.
   */
  requestDevice = vi.fn((_options: unknown) =>
    this.chooser === 'pick'
      ? Promise.resolve(this.device)
      : Promise.reject(new DOMException('User cancelled the requestDevice() chooser.', 'NotFoundError')),
  );
  getAvailability = vi.fn(async () => true);
}

let bt: StubBluetooth;
let central: WebBleCentral;

/**
 * Turns an expected rejection into a plain object to compare. The error thrown on success is not
 * caught by the second handler of the same then, so an operation that wrongly succeeds fails the
 * test.
 */
function failure(p: Promise<unknown>): Promise<{ errCode?: number; errMsg?: string }> {
  return p.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: unknown) => ({ errCode: bleErrorCode(e), errMsg: (e as { errMsg?: string }).errMsg }),
  );
}

/**
 * The order matters: a connection needs an open adapter and a device the chooser has returned, as
 * the last test of the file shows.
 */
async function linked(): Promise<string> {
  await central.openAdapter();
  const { deviceId } = await central.requestDevice({ name: SERIAL });
  await central.createConnection(deviceId);
  return deviceId;
}

beforeEach(() => {
  bt = new StubBluetooth();
  // Made configurable so that afterEach can delete it and a test can take it away and define it
  // again.
  Object.defineProperty(navigator, 'bluetooth', { value: bt, configurable: true });
  central = new WebBleCentral({ opTimeoutMs: 1000 });
});

afterEach(() => {
  delete (navigator as { bluetooth?: unknown }).bluetooth;
  // Needed after the test that switches to fake timers; left in place they would stall the
  // timeouts of the tests that follow.
  vi.useRealTimers();
});

describe('web central: finding the DTU through the chooser', () => {
  it('opens the chooser at once with the DTU name and the lower-case service, and reports the choice', async () => {
    const found: BleFoundDevice[] = [];
    central.onDeviceFound((d) => found.push(d));
    const choice = central.requestDevice({ name: SERIAL });
    // Called before anything was awaited, so the user's tap still counts.
    expect(bt.requestDevice).toHaveBeenCalledExactlyOnceWith({
      filters: [{ name: SERIAL, services: ['0000ff00-0000-1000-8000-00805f9b34fb'] }],
    });
    expect(await choice).toEqual({ deviceId: bt.device.id, name: SERIAL });
    expect(found).toEqual([
      {
        deviceId: bt.device.id,
        name: SERIAL,
        localName: SERIAL,
        RSSI: null,
        advertisServiceUUIDs: [DTU_SERVICE_UUID],
      },
    ]);
    expect(central.canScanPassively).toBe(false);
  });

  it('turns a cancelled chooser into a failure the caller handles, with nothing left unhandled', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      bt.chooser = 'cancel';
      const found = vi.fn();
      central.onDeviceFound(found);
      expect(await failure(central.requestDevice({ name: SERIAL }))).toEqual({
        errCode: ERR.NO_DEVICE,
        errMsg: 'requestDevice:fail cancelled',
      });
      // Node reports an unhandled rejection only after the pending microtasks have run, so the
      // test gives it time before it checks.
      await new Promise((r) => setTimeout(r, 10));
      expect(unhandled).not.toHaveBeenCalled();
      expect(found).not.toHaveBeenCalled();
    } finally {
      // Removed in finally, since a listener on process would otherwise outlive a failed test.
      process.off('unhandledRejection', unhandled);
    }
  });

  it('says so when the browser has no Web Bluetooth, or Bluetooth is off', async () => {
    delete (navigator as { bluetooth?: unknown }).bluetooth;
    expect((await failure(central.openAdapter())).errCode).toBe(ERR.SYSTEM_NOT_SUPPORT);
    expect((await failure(central.requestDevice({ name: SERIAL }))).errCode).toBe(ERR.SYSTEM_NOT_SUPPORT);
    Object.defineProperty(navigator, 'bluetooth', { value: bt, configurable: true });
    // The browser object is back at this point, so the failure comes from getAvailability alone
    // and must carry a different code from a missing API.
    bt.getAvailability.mockResolvedValue(false);
    expect((await failure(central.openAdapter())).errCode).toBe(ERR.NOT_AVAILABLE);
  });
});

describe('web central: the link', () => {
  it('writes the exact bytes with the write type asked for, and reads values as bytes', async () => {
    const id = await linked();
    // Includes a zero byte and bytes from 0x80 up, which a detour through UTF-8 text would alter.
    const message = new Uint8Array([0x7b, 0x00, 0x80, 0xc3, 0xa9, 0xff, 0x7d]);
    await central.write(id, DTU_SERVICE_UUID, DTU_CHAR_UUID, message, 'write');
    await central.write(id, DTU_SERVICE_UUID, DTU_CHAR_UUID, message.subarray(2, 4), 'writeNoResponse');
    expect(bt.device.writes).toEqual([
      { type: 'with', bytes: [0x7b, 0x00, 0x80, 0xc3, 0xa9, 0xff, 0x7d] },
      { type: 'without', bytes: [0x80, 0xc3] },
    ]);
    bt.device.reads.push(new Uint8Array([0x7b, 0xe9, 0x7d]));
    expect([...(await central.read(id, DTU_SERVICE_UUID, DTU_CHAR_UUID))]).toEqual([0x7b, 0xe9, 0x7d]);
    expect((await central.read(id, DTU_SERVICE_UUID, DTU_CHAR_UUID)).length).toBe(0);
  });

  it('serialises overlapping GATT operations, in the order they were asked for', async () => {
    const id = await linked();
    // The stub really refuses overlap:
    const direct = await Promise.allSettled([
      bt.device.characteristic.readValue(),
      bt.device.characteristic.readValue(),
    ]);
    // Both reads start in the same tick, so the second meets the busy flag. This shows that the
    // successes below come from the central's queueing and not from a lenient stub.
    expect(direct.map((r) => r.status)).toEqual(['fulfilled', 'rejected']);

    bt.device.reads.push(new Uint8Array([1]), new Uint8Array([2]));
    const enc = (n: number) => new Uint8Array([n]);
    const results = await Promise.allSettled([
      central.read(id, DTU_SERVICE_UUID, DTU_CHAR_UUID),
      central.write(id, DTU_SERVICE_UUID, DTU_CHAR_UUID, enc(9), 'write'),
      central.getServices(id),
      central.read(id, DTU_SERVICE_UUID, DTU_CHAR_UUID),
      central.write(id, DTU_SERVICE_UUID, DTU_CHAR_UUID, enc(8), 'writeNoResponse'),
    ]);
    expect(results.map((r) => r.status)).toEqual(Array(5).fill('fulfilled'));
    const values = results.map((r) => (r.status === 'fulfilled' ? r.value : null));
    // The first read must get 1 and the later one 2, although a write and a service listing were
    // asked for between them; an exchanged order would swap the values.
    expect([...(values[0] as Uint8Array)]).toEqual([1]);
    expect([...(values[3] as Uint8Array)]).toEqual([2]);
    expect(bt.device.writes.map((w) => w.bytes[0])).toEqual([9, 8]);
  });

  it('refuses a value over 512 bytes without sending it, and sends one of 512', async () => {
    const id = await linked();
    const err = await failure(
      central.write(id, DTU_SERVICE_UUID, DTU_CHAR_UUID, new Uint8Array(513), 'write'),
    );
    expect(err.errCode).toBe(ERR.INVALID_DATA);
    // The code alone would not prove that nothing was sent, so the stub's record is checked as
    // well.
    expect(bt.device.writes).toEqual([]);
    await central.write(id, DTU_SERVICE_UUID, DTU_CHAR_UUID, new Uint8Array(512), 'write');
    expect(bt.device.writes[0].bytes).toHaveLength(512);
  });

  it.each([
    [
      'an ATT error on write',
      new DOMException('GATT operation failed for unknown reason.', 'NotSupportedError'),
      ERR.PROPERTY_NOT_SUPPORT,
    ],
    ['any other failure', new DOMException('Unknown failure', 'UnknownError'), ERR.SYSTEM_ERROR],
  ])('maps %s to its code', async (_, ex, code) => {
    const id = await linked();
    bt.device.writeFailure = ex;
    expect(
      (await failure(central.write(id, DTU_SERVICE_UUID, DTU_CHAR_UUID, new Uint8Array([1]), 'write')))
        .errCode,
    ).toBe(code);
  });

  it('gives up an operation that does not finish, and the queue goes on', async () => {
    vi.useFakeTimers();
    const id = await (async () => {
      const p = linked();
      // Under fake timers linked cannot finish by itself, because the stub's connect waits 5 ms;
      // advancing by 10 lets it through.
      await vi.advanceTimersByTimeAsync(10);
      return p;
    })();
    // Set after connecting, since only the GATT operation is meant to hang.
    bt.device.opMs = Infinity;
    const stuck = failure(central.write(id, DTU_SERVICE_UUID, DTU_CHAR_UUID, new Uint8Array([1]), 'write'));
    bt.device.reads.push(new Uint8Array([5]));
    // The catch is attached at once, so the rejection is already handled when it occurs while the
    // clock advances.
    const next = central.read(id, DTU_SERVICE_UUID, DTU_CHAR_UUID).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(1000);
    expect((await stuck).errCode).toBe(ERR.OPERATE_TIME_OUT);
    // The browser still holds the stuck write: the next operation fails rather than hangs.
    await vi.advanceTimersByTimeAsync(1000);
    // SYSTEM_ERROR rather than OPERATE_TIME_OUT shows that the read did reach the device, where
    // the still busy stub turned it away with a NetworkError.
    expect(bleErrorCode(await next)).toBe(ERR.SYSTEM_ERROR);
  });

  it('lists services and characteristics in upper case with the write types named as the app names them', async () => {
    const id = await linked();
    expect(await central.getServices(id)).toEqual([{ uuid: DTU_SERVICE_UUID, isPrimary: true }]);
    expect(await central.getCharacteristics(id, DTU_SERVICE_UUID)).toEqual([
      {
        uuid: DTU_CHAR_UUID,
        properties: { read: true, write: true, writeNoResponse: true, notify: false, indicate: false },
      },
    ]);
    // The stub's lookups reject with NotFoundError for a service and a characteristic alike, so
    // the two cases must be told apart by the code the central gives.
    expect(
      (await failure(central.getCharacteristics(id, '0000FFE0-0000-1000-8000-00805F9B34FB'))).errCode,
    ).toBe(ERR.NO_SERVICE);
    expect(
      (await failure(central.read(id, DTU_SERVICE_UUID, '0000FF02-0000-1000-8000-00805F9B34FB'))).errCode,
    ).toBe(ERR.NO_CHARACTERISTIC);
  });

  it('cannot request an MTU', async () => {
    const id = await linked();
    expect((await failure(central.setMTU(id, 400))).errCode).toBe(ERR.SYSTEM_NOT_SUPPORT);
  });
});

describe('web central: connection record', () => {
  it('keeps its own list of connected devices and reports a connection the DTU dropped', async () => {
    const states: BleConnectionState[] = [];
    central.onConnectionStateChange((s) => states.push(s));
    const id = await linked();
    expect(await central.getConnectedDevices({ services: [DTU_SERVICE_UUID] })).toEqual([
      { deviceId: id, name: SERIAL },
    ]);
    expect(await failure(central.createConnection(id))).toEqual({
      errCode: ERR.ALREADY_CONNECTED,
      errMsg: ALREADY_CONNECTED_MSG,
    });

    bt.device.drop();
    // Compared directly after drop with no await between, so the loss has to be reported from
    // within the browser's event.
    expect(states).toEqual([
      { deviceId: id, connected: true },
      { deviceId: id, connected: false },
    ]);
    expect(await central.getConnectedDevices({ services: [] })).toEqual([]);
    expect((await failure(central.read(id, DTU_SERVICE_UUID, DTU_CHAR_UUID))).errCode).toBe(
      ERR.NO_CONNECTION,
    );

    // Connected again, then closed by the app and by closing the adapter: one report each.
    await central.createConnection(id);
    await central.closeConnection(id);
    await central.createConnection(id);
    await central.closeAdapter();
    // Three connections and three losses: by the DTU, by closeConnection and by closeAdapter.
    // Reporting both the app's own close and the event it causes would add an extra false.
    expect(states.map((s) => s.connected)).toEqual([true, false, true, false, true, false]);
    expect(bt.device.gatt.connected).toBe(false);
  });

  it('connects only to a device the chooser gave, and only with the adapter open', async () => {
    // The id is unknown here as well, so this also fixes the order of the checks: the closed
    // adapter is reported before the missing device.
    expect((await failure(central.createConnection(bt.device.id))).errCode).toBe(ERR.NOT_INIT);
    await central.openAdapter();
    expect((await failure(central.createConnection(bt.device.id))).errCode).toBe(ERR.NO_DEVICE);
  });
});
