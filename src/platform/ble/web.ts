// The Bluetooth LE central over Web Bluetooth (navigator.bluetooth; Chrome on Android).
//
// What the web cannot do, and what stands in for it:
// - no passive scan: a device is found through the browser's chooser (requestDevice),
//   which must be opened from the user's tap; the chosen device is reported to the
//   found-device callbacks like a scan result;
// - device ids are opaque (neither an address nor a UUID);
// - no list of connected devices: this central keeps its own record of the connections it made;
// - no MTU request: setMTU rejects with ERR.SYSTEM_NOT_SUPPORT (the browser settles the MTU).
//
// Chromium rejects a GATT operation while another is under way, and the link reads every
// 500 ms beside its writes, so every GATT operation runs through one queue. An operation that
// does not finish in time fails with ERR.OPERATE_TIME_OUT and frees the queue.
import { Listeners } from './listeners';
import {
  ALREADY_CONNECTED_MSG,
  BleError,
  DTU_SERVICE_UUID,
  ERR,
  MAX_ATTRIBUTE_LENGTH,
  normUuid,
  sameUuid,
  type BleAdapterState,
  type BleCentral,
  type BleCharacteristic,
  type BleConnectionState,
  type BleDeviceRef,
  type BleDiscoveryOptions,
  type BleFoundDevice,
  type BleService,
  type BleWriteType,
  type Unsubscribe,
} from './types';

// The part of the Web Bluetooth API used here (the DOM library of TypeScript has none).
interface EventSource {
  addEventListener(type: string, cb: (event: Event) => void): void;
}

export interface WebBluetooth extends EventSource {
  requestDevice(options: {
    filters: { name?: string; services?: string[] }[];
    optionalServices?: string[];
  }): Promise<WebBluetoothDevice>;
  getAvailability?(): Promise<boolean>;
}

export interface WebBluetoothDevice extends EventSource {
  readonly id: string;
  readonly name?: string | null;
  readonly gatt?: WebGattServer;
}

export interface WebGattServer {
  readonly connected: boolean;
  connect(): Promise<WebGattServer>;
  disconnect(): void;
  getPrimaryService(uuid: string): Promise<WebGattService>;
  getPrimaryServices(): Promise<WebGattService[]>;
}

export interface WebGattService {
  readonly uuid: string;
  readonly isPrimary?: boolean;
  getCharacteristic(uuid: string): Promise<WebGattCharacteristic>;
  getCharacteristics(): Promise<WebGattCharacteristic[]>;
}

export interface WebGattCharacteristic {
  readonly uuid: string;
  readonly properties: {
    read: boolean;
    write: boolean;
    writeWithoutResponse: boolean;
    notify: boolean;
    indicate: boolean;
  };
  readValue(): Promise<DataView>;
  writeValueWithResponse(value: BufferSource): Promise<void>;
  writeValueWithoutResponse(value: BufferSource): Promise<void>;
}

export interface WebCentralOptions {
  /** where the Web Bluetooth object comes from (navigator.bluetooth unless told) */
  bluetooth?: () => WebBluetooth | undefined;
  /** time a GATT operation may take */
  opTimeoutMs?: number;
  /** time a connection attempt may take, unless the caller says */
  connectTimeoutMs?: number;
}

interface KnownDevice {
  device: WebBluetoothDevice;
  /** the name the chooser was filtered on, for a device whose name the browser hides */
  name: string;
  /** the services the chooser granted */
  services: string[];
}

function navigatorBluetooth(): WebBluetooth | undefined {
  const nav = (globalThis as { navigator?: { bluetooth?: WebBluetooth } }).navigator;
  return nav?.bluetooth ?? undefined;
}

function errorName(e: unknown): string {
  return typeof e === 'object' && e !== null && typeof (e as { name?: unknown }).name === 'string'
    ? (e as { name: string }).name
    : '';
}

function errorText(e: unknown): string {
  const name = errorName(e);
  const message =
    e instanceof Error || (typeof e === 'object' && e !== null && 'message' in e)
      ? String((e as { message: unknown }).message)
      : '';
  return [name, message].filter(Boolean).join(': ');
}

/**
 * A browser's failure as a BleError. `notFound` is the code that a NotFoundError (or a
 * SecurityError, a service the chooser did not grant) stands for in this operation.
 */
function toBleError(e: unknown, op: string, notFound: number, connected: boolean): BleError {
  if (e instanceof BleError) return e;
  const name = errorName(e);
  let code: number;
  switch (name) {
    case 'NotFoundError':
    case 'SecurityError':
      code = notFound;
      break;
    case 'NotSupportedError':
      // Chromium's answer to a property the characteristic lacks and to an ATT error.
      code = ERR.PROPERTY_NOT_SUPPORT;
      break;
    case 'NetworkError':
      code = connected ? ERR.SYSTEM_ERROR : ERR.NO_CONNECTION;
      break;
    case 'TimeoutError':
      code = ERR.OPERATE_TIME_OUT;
      break;
    case 'TypeError':
      code = ERR.INVALID_DATA;
      break;
    default:
      code = ERR.SYSTEM_ERROR;
  }
  return new BleError(code, `${op}:fail ${errorText(e) || 'unknown error'}`);
}

function lower(uuid: string): string {
  return uuid.toLowerCase();
}

export class WebBleCentral implements BleCentral {
  readonly kind = 'web' as const;
  readonly canScanPassively = false;

  private readonly bt: () => WebBluetooth | undefined;
  private readonly opTimeoutMs: number;
  private readonly connectTimeoutMs: number;
  private open = false;
  private available = false;
  private discovering = false;
  private watchingAvailability = false;
  private readonly known = new Map<string, KnownDevice>();
  private readonly connected = new Set<string>();
  private readonly characteristics = new Map<string, WebGattCharacteristic>();
  private tail: Promise<unknown> = Promise.resolve();
  private readonly adapterListeners = new Listeners<BleAdapterState>();
  private readonly foundListeners = new Listeners<BleFoundDevice>();
  private readonly connectionListeners = new Listeners<BleConnectionState>();

  constructor(options: WebCentralOptions = {}) {
    this.bt = options.bluetooth ?? navigatorBluetooth;
    this.opTimeoutMs = options.opTimeoutMs ?? 5000;
    this.connectTimeoutMs = options.connectTimeoutMs ?? 10000;
  }

  // ---- adapter ----

  async openAdapter(): Promise<void> {
    const bt = this.bt();
    if (!bt)
      throw new BleError(
        ERR.SYSTEM_NOT_SUPPORT,
        'openBluetoothAdapter:fail this browser has no Web Bluetooth',
      );
    let available = true;
    if (typeof bt.getAvailability === 'function') {
      try {
        available = await bt.getAvailability();
      } catch {
        available = false;
      }
    }
    if (!available) throw new BleError(ERR.NOT_AVAILABLE, 'openBluetoothAdapter:fail not available');
    if (!this.watchingAvailability) {
      this.watchingAvailability = true;
      bt.addEventListener('availabilitychanged', (event) => {
        const value = (event as Event & { value?: unknown }).value;
        if (typeof value !== 'boolean' || value === this.available) return;
        this.available = value;
        if (this.open) this.emitAdapter();
      });
    }
    const changed = !this.open || !this.available;
    this.open = true;
    this.available = true;
    if (changed) this.emitAdapter();
  }

  async closeAdapter(): Promise<void> {
    if (!this.open) return;
    for (const id of [...this.connected]) this.endConnection(id, true);
    this.discovering = false;
    this.open = false;
    this.emitAdapter();
  }

  async getAdapterState(): Promise<BleAdapterState> {
    this.needAdapter('getBluetoothAdapterState');
    return this.adapterState();
  }

  onAdapterStateChange(cb: (state: BleAdapterState) => void): Unsubscribe {
    return this.adapterListeners.add(cb);
  }

  // ---- discovery ----

  /** Marks the discovery as running; the devices come from requestDevice, from a tap. */
  async startDiscovery(_options: BleDiscoveryOptions = {}): Promise<void> {
    this.needAdapter('startBluetoothDevicesDiscovery');
    if (this.discovering) return;
    this.discovering = true;
    this.emitAdapter();
  }

  async stopDiscovery(): Promise<void> {
    if (!this.discovering) return;
    this.discovering = false;
    this.emitAdapter();
  }

  onDeviceFound(cb: (device: BleFoundDevice) => void): Unsubscribe {
    return this.foundListeners.add(cb);
  }

  /**
   * Opens the browser's chooser for the DTU of that name. The browser asks for the user's
   * tap, so the chooser is opened at once, before anything else is awaited. A cancelled
   * chooser rejects with ERR.NO_DEVICE.
   */
  requestDevice(filter: { name: string }): Promise<BleDeviceRef> {
    const op = 'requestDevice';
    const bt = this.bt();
    if (!bt) {
      return Promise.reject(
        new BleError(ERR.SYSTEM_NOT_SUPPORT, `${op}:fail this browser has no Web Bluetooth`),
      );
    }
    let chosen: Promise<WebBluetoothDevice>;
    try {
      chosen = bt.requestDevice({ filters: [{ name: filter.name, services: [lower(DTU_SERVICE_UUID)] }] });
    } catch (e) {
      return Promise.reject(toBleError(e, op, ERR.NO_DEVICE, false));
    }
    return Promise.resolve(chosen).then(
      (device) => {
        const name = device.name || filter.name;
        this.remember(device, name, [DTU_SERVICE_UUID]);
        this.foundListeners.emit({
          deviceId: device.id,
          name,
          localName: name,
          RSSI: null,
          advertisServiceUUIDs: [DTU_SERVICE_UUID],
        });
        return { deviceId: device.id, name };
      },
      (e: unknown) => {
        if (errorName(e) === 'NotFoundError') throw new BleError(ERR.NO_DEVICE, `${op}:fail cancelled`);
        throw toBleError(e, op, ERR.NO_DEVICE, false);
      },
    );
  }

  // ---- connections ----

  async getConnectedDevices(options: { services: string[] }): Promise<BleDeviceRef[]> {
    this.needAdapter('getConnectedBluetoothDevices');
    const wanted = options.services;
    const out: BleDeviceRef[] = [];
    for (const id of this.connected) {
      const k = this.known.get(id);
      if (!k || !k.device.gatt?.connected) continue;
      if (wanted.length > 0 && !k.services.some((s) => wanted.some((w) => sameUuid(s, w)))) continue;
      out.push({ deviceId: id, name: k.device.name || k.name });
    }
    return out;
  }

  async createConnection(deviceId: string, options: { timeout?: number } = {}): Promise<void> {
    const op = 'createBLEConnection';
    this.needAdapter(op);
    const k = this.known.get(deviceId);
    const gatt = k?.device.gatt;
    if (!k || !gatt) throw new BleError(ERR.NO_DEVICE, `${op}:fail device not found`);
    if (this.connected.has(deviceId) && gatt.connected)
      throw new BleError(ERR.ALREADY_CONNECTED, ALREADY_CONNECTED_MSG);
    await this.enqueue(
      op,
      options.timeout ?? this.connectTimeoutMs,
      deviceId,
      ERR.CONNECTION_FAIL,
      () => gatt.connect(),
      () => {
        // Gives up the attempt the browser is still making.
        try {
          gatt.disconnect();
        } catch {
          /* nothing to give up */
        }
      },
    );
    if (this.connected.has(deviceId)) return;
    this.connected.add(deviceId);
    this.connectionListeners.emit({ deviceId, connected: true });
  }

  async closeConnection(deviceId: string): Promise<void> {
    if (!this.connected.has(deviceId))
      throw new BleError(ERR.NO_CONNECTION, 'closeBLEConnection:fail no connection');
    this.endConnection(deviceId, true);
  }

  onConnectionStateChange(cb: (state: BleConnectionState) => void): Unsubscribe {
    return this.connectionListeners.add(cb);
  }

  // ---- GATT ----

  async getServices(deviceId: string): Promise<BleService[]> {
    const op = 'getBLEDeviceServices';
    const gatt = this.needConnection(deviceId, op);
    const services = await this.enqueue(op, this.opTimeoutMs, deviceId, ERR.NO_SERVICE, () =>
      gatt.getPrimaryServices(),
    );
    return services.map((s) => ({ uuid: normUuid(s.uuid), isPrimary: s.isPrimary ?? true }));
  }

  async getCharacteristics(deviceId: string, serviceId: string): Promise<BleCharacteristic[]> {
    const op = 'getBLEDeviceCharacteristics';
    const gatt = this.needConnection(deviceId, op);
    const list = await this.enqueue(op, this.opTimeoutMs, deviceId, ERR.NO_CHARACTERISTIC, async () => {
      const service = await this.serviceOf(gatt, serviceId, op, deviceId);
      return service.getCharacteristics();
    });
    return list.map((c) => {
      this.characteristics.set(this.charKey(deviceId, serviceId, c.uuid), c);
      const p = c.properties;
      return {
        uuid: normUuid(c.uuid),
        properties: {
          read: p.read,
          write: p.write,
          writeNoResponse: p.writeWithoutResponse,
          notify: p.notify,
          indicate: p.indicate,
        },
      };
    });
  }

  async read(deviceId: string, serviceId: string, charId: string): Promise<Uint8Array> {
    const op = 'readBLECharacteristicValue';
    const gatt = this.needConnection(deviceId, op);
    return this.enqueue(op, this.opTimeoutMs, deviceId, ERR.NO_CHARACTERISTIC, async () => {
      const c = await this.characteristicOf(gatt, deviceId, serviceId, charId, op);
      const view = await c.readValue();
      return new Uint8Array(view.buffer.slice(view.byteOffset, view.byteOffset + view.byteLength));
    });
  }

  async write(
    deviceId: string,
    serviceId: string,
    charId: string,
    value: Uint8Array,
    writeType: BleWriteType,
  ): Promise<void> {
    const op = 'writeBLECharacteristicValue';
    const gatt = this.needConnection(deviceId, op);
    if (value.length > MAX_ATTRIBUTE_LENGTH) {
      throw new BleError(ERR.INVALID_DATA, `${op}:fail value longer than ${MAX_ATTRIBUTE_LENGTH} bytes`);
    }
    // A copy: the caller may reuse its buffer while the write waits in the queue.
    const data = value.slice();
    await this.enqueue(op, this.opTimeoutMs, deviceId, ERR.NO_CHARACTERISTIC, async () => {
      const c = await this.characteristicOf(gatt, deviceId, serviceId, charId, op);
      if (writeType === 'write') await c.writeValueWithResponse(data);
      else await c.writeValueWithoutResponse(data);
    });
  }

  /** The browser settles the MTU itself and cannot be asked for one. */
  async setMTU(_deviceId: string, _mtu: number): Promise<number> {
    throw new BleError(ERR.SYSTEM_NOT_SUPPORT, 'setBLEMTU:fail the browser cannot request an MTU');
  }

  // ---- inside ----

  private adapterState(): BleAdapterState {
    return { available: this.available, discovering: this.discovering };
  }

  private emitAdapter(): void {
    this.adapterListeners.emit(this.adapterState());
  }

  private needAdapter(op: string): void {
    if (!this.open) throw new BleError(ERR.NOT_INIT, `${op}:fail not init`);
    if (!this.available) throw new BleError(ERR.NOT_AVAILABLE, `${op}:fail not available`);
  }

  private needConnection(deviceId: string, op: string): WebGattServer {
    const gatt = this.known.get(deviceId)?.device.gatt;
    if (!this.connected.has(deviceId) || !gatt)
      throw new BleError(ERR.NO_CONNECTION, `${op}:fail no connection`);
    return gatt;
  }

  private remember(device: WebBluetoothDevice, name: string, services: string[]): void {
    const k = this.known.get(device.id);
    if (k) {
      k.device = device;
      k.name = name;
      return;
    }
    this.known.set(device.id, { device, name, services });
    device.addEventListener('gattserverdisconnected', () => this.endConnection(device.id, false));
  }

  /** Forgets a connection and reports it; `disconnect` also ends it at the browser. */
  private endConnection(deviceId: string, disconnect: boolean): void {
    if (!this.connected.delete(deviceId)) return;
    for (const key of [...this.characteristics.keys()]) {
      if (key.startsWith(`${deviceId}|`)) this.characteristics.delete(key);
    }
    if (disconnect) {
      try {
        this.known.get(deviceId)?.device.gatt?.disconnect();
      } catch {
        /* gone already */
      }
    }
    this.connectionListeners.emit({ deviceId, connected: false });
  }

  private charKey(deviceId: string, serviceId: string, charId: string): string {
    return `${deviceId}|${normUuid(serviceId)}|${normUuid(charId)}`;
  }

  private async serviceOf(
    gatt: WebGattServer,
    serviceId: string,
    op: string,
    deviceId: string,
  ): Promise<WebGattService> {
    try {
      return await gatt.getPrimaryService(lower(serviceId));
    } catch (e) {
      throw toBleError(e, op, ERR.NO_SERVICE, this.isConnected(deviceId));
    }
  }

  private async characteristicOf(
    gatt: WebGattServer,
    deviceId: string,
    serviceId: string,
    charId: string,
    op: string,
  ): Promise<WebGattCharacteristic> {
    const key = this.charKey(deviceId, serviceId, charId);
    const cached = this.characteristics.get(key);
    if (cached) return cached;
    const service = await this.serviceOf(gatt, serviceId, op, deviceId);
    try {
      const c = await service.getCharacteristic(lower(charId));
      this.characteristics.set(key, c);
      return c;
    } catch (e) {
      throw toBleError(e, op, ERR.NO_CHARACTERISTIC, this.isConnected(deviceId));
    }
  }

  private isConnected(deviceId: string): boolean {
    return this.connected.has(deviceId) && this.known.get(deviceId)?.device.gatt?.connected === true;
  }

  /**
   * Runs a GATT operation after every one queued before it. It fails with
   * ERR.OPERATE_TIME_OUT when it takes longer than `timeoutMs`, and the queue moves on.
   */
  private enqueue<T>(
    op: string,
    timeoutMs: number,
    deviceId: string,
    notFound: number,
    task: () => Promise<T>,
    onTimeout?: () => void,
  ): Promise<T> {
    const run = this.tail.then(
      () =>
        new Promise<T>((resolve, reject) => {
          let settled = false;
          const timer = setTimeout(() => {
            if (settled) return;
            settled = true;
            onTimeout?.();
            reject(new BleError(ERR.OPERATE_TIME_OUT, `${op}:fail operate time out`));
          }, timeoutMs);
          const finish = (fn: () => void) => {
            if (settled) return;
            settled = true;
            clearTimeout(timer);
            fn();
          };
          let pending: Promise<T>;
          try {
            pending = Promise.resolve(task());
          } catch (e) {
            pending = Promise.reject(e);
          }
          pending.then(
            (v) => finish(() => resolve(v)),
            (e: unknown) => finish(() => reject(toBleError(e, op, notFound, this.isConnected(deviceId)))),
          );
        }),
    );
    this.tail = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }
}
