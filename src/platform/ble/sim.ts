// The simulated Bluetooth LE central: a phone's central over simulated DTUs. Discovery is
// passive (the DTUs are found by their advertising, as on a phone), device ids have the
// Android address form, and the GATT rules of a real link hold: an MTU of 23 until one is
// asked for, a write without response cut at MTU − 3, no value over 512 bytes.
import { DEMO_DTUS } from '../sim/demo-fleet';
import { SimDtu, type SimDtuFaults, type SimDtuOptions, type SimDtuRestart } from '../sim/ble-dtu';
import { Listeners } from './listeners';
import {
  ALREADY_CONNECTED_MSG,
  BleError,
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

/** The MTU of a fresh connection. */
export const DEFAULT_MTU = 23;

export interface SimCentralOptions {
  /** time each operation takes (0: it completes in a microtask) */
  latencyMs?: number;
  /** how often the advertising of the DTUs in range is heard during a discovery */
  scanIntervalMs?: number;
  /** how long a connection attempt to a DTU out of range waits, unless the caller says */
  connectTimeoutMs?: number;
}

/**
 * These methods act on the central's own state at once, without the latency the promise-based
 * operations go through. A link dropped or an adapter switched here is reported to the same
 * listeners the app registers.
 */
export interface SimControl {
  dtu(serial: string): SimDtu | undefined;
  /**
   * The array is a fresh copy, but its elements are the DTUs in use, so calling a method on one of
   * them acts on the live simulation.
   */
  list(): SimDtu[];
  /** false for an unknown serial */
  setFaults(serial: string, faults: Partial<SimDtuFaults>): boolean;
  /** The DTU drops the connection (out of range, powered off); false when it was not connected. */
  dropConnection(serial: string): boolean;
  /** The phone's Bluetooth switched on or off. */
  setAdapterAvailable(available: boolean): void;
  isConnected(serial: string): boolean;
  /** the MTU of the DTU's connection, undefined while not connected */
  mtuOf(serial: string): number | undefined;
  onRestart(cb: (e: SimDtuRestart) => void): Unsubscribe;
  /** Adapter closed, no connection, no faults, nothing queued, no callbacks registered. */
  reset(): void;
}

/**
 * The MTU is kept with the connection rather than with the DTU, so it is lost when the link ends
 * and a new connection starts at 23 again.
 */
interface Connection {
  dtu: SimDtu;
  mtu: number;
}

/**
 * One object per startDiscovery call. Its identity tells an old discovery from the current one,
 * and its reported set starts empty, so a restarted discovery reports the same DTUs again.
 */
interface Discovery {
  services: string[];
  allowDuplicates: boolean;
  reported: Set<string>;
  timer: ReturnType<typeof setInterval>;
}

/**
 * Operations run through later, check the state when they complete rather than when they are
 * called, and throw a BleError that becomes the rejection. State changes reach the app through the
 * Listeners fields, and every connection that ends with a report goes through drop, whether the
 * app, the adapter or the control object ended it.
 */
export class SimBleCentral implements BleCentral {
  readonly kind = 'sim' as const;
  readonly canScanPassively = true;
  readonly control: SimControl;

  private readonly dtus: SimDtu[];
  private readonly latencyMs: number;
  private readonly scanIntervalMs: number;
  private readonly connectTimeoutMs: number;
  /**
   * open is the app's doing and available the phone's. Connections and a discovery exist only
   * while both are true, because closing the adapter and switching Bluetooth off clear them first.
   */
  private open = false;
  private available = true;
  private discovery: Discovery | null = null;
  /**
   * Keyed by device id, so a DTU has at most one connection.
   */
  private readonly connections = new Map<string, Connection>();
  /**
   * Holds the timeouts of waiting operations and connection attempts so that reset can cancel
   * them. Each timeout removes itself when it fires.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly adapterListeners = new Listeners<BleAdapterState>();
  private readonly foundListeners = new Listeners<BleFoundDevice>();
  private readonly connectionListeners = new Listeners<BleConnectionState>();
  private readonly restartListeners = new Listeners<SimDtuRestart>();

  constructor(dtus: SimDtu[], options: SimCentralOptions = {}) {
    this.dtus = dtus;
    // The ?? operator keeps an explicit 0, so only a missing or null option falls back: no
    // latency, an advertising tick every 300 ms and a 10 s connection timeout.
    this.latencyMs = options.latencyMs ?? 0;
    this.scanIntervalMs = options.scanIntervalMs ?? 300;
    this.connectTimeoutMs = options.connectTimeoutMs ?? 10000;
    // Subscribed once per DTU, which lets a single onRestart on the control object hear the
    // restarts of the whole fleet.
    for (const d of dtus) d.onRestart((e) => this.restartListeners.emit(e));
    this.control = this.makeControl();
  }

  // ---- adapter ----

  openAdapter(): Promise<void> {
    return this.later(() => {
      if (!this.available) throw new BleError(ERR.NOT_AVAILABLE, 'openBluetoothAdapter:fail not available');
      // Opening an open adapter succeeds without a second state event.
      if (this.open) return;
      this.open = true;
      this.emitAdapter();
    });
  }

  closeAdapter(): Promise<void> {
    return this.later(() => {
      if (!this.open) return;
      // The ids are copied first because drop deletes from the map being walked. The connections
      // and the discovery end before the state event, so its listeners see discovering as false
      // and no connection left.
      for (const id of [...this.connections.keys()]) this.drop(id);
      this.endDiscovery();
      this.open = false;
      this.emitAdapter();
    });
  }

  getAdapterState(): Promise<BleAdapterState> {
    return this.later(() => {
      this.needAdapter('getBluetoothAdapterState');
      return this.adapterState();
    });
  }

  onAdapterStateChange(cb: (state: BleAdapterState) => void): Unsubscribe {
    return this.adapterListeners.add(cb);
  }

  // ---- discovery ----

  startDiscovery(options: BleDiscoveryOptions = {}): Promise<void> {
    return this.later(() => {
      this.needAdapter('startBluetoothDevicesDiscovery');
      // A second start replaces the running discovery. Without this its interval would keep
      // firing, since only the latest discovery is remembered.
      this.endDiscovery();
      // The interval callback refers to the constant being initialised here, which works because
      // it first runs one scanIntervalMs later. For the same reason nothing is found at the moment
      // of starting.
      const discovery: Discovery = {
        services: options.services ?? [],
        allowDuplicates: options.allowDuplicates ?? false,
        reported: new Set(),
        timer: setInterval(() => this.hearAdvertising(discovery), this.scanIntervalMs),
      };
      this.discovery = discovery;
      this.emitAdapter();
    });
  }

  stopDiscovery(): Promise<void> {
    return this.later(() => {
      // There is no adapter check: stopping without a running discovery, or with the adapter
      // closed, succeeds and sends no event.
      if (this.endDiscovery()) this.emitAdapter();
    });
  }

  onDeviceFound(cb: (device: BleFoundDevice) => void): Unsubscribe {
    return this.foundListeners.add(cb);
  }

  // ---- connections ----

  getConnectedDevices(options: { services: string[] }): Promise<BleDeviceRef[]> {
    return this.later(() => {
      this.needAdapter('getConnectedBluetoothDevices');
      const wanted = options.services;
      return [...this.connections.values()]
        .filter(
          ({ dtu }) =>
            wanted.length === 0 || dtu.services.some((s) => wanted.some((w) => sameUuid(s.uuid, w))),
        )
        .map(({ dtu }) => ({ deviceId: dtu.deviceId, name: dtu.serial }));
    });
  }

  createConnection(deviceId: string, options: { timeout?: number } = {}): Promise<void> {
    const op = 'createBLEConnection';
    const dtu = this.byId(deviceId);
    // Looked at when called, not after the latency. Only an otherwise valid attempt waits for the
    // timeout; with a closed adapter, an unknown id or an existing connection it falls through to
    // the checks below and fails with its own code.
    if (dtu && !dtu.advertising && this.open && this.available && !this.connections.has(deviceId)) {
      // Nobody answers: the attempt runs until its time is up.
      const wait = options.timeout ?? this.connectTimeoutMs;
      // The timeout takes the place of the latency instead of adding to it, and the attempt is not
      // retried if the DTU starts advertising while it waits.
      return new Promise((_, reject) => {
        const t = setTimeout(() => {
          this.timers.delete(t);
          reject(new BleError(ERR.OPERATE_TIME_OUT, `${op}:fail operate time out`));
        }, wait);
        this.timers.add(t);
      });
    }
    return this.later(() => {
      this.needAdapter(op);
      if (!dtu) throw new BleError(ERR.NO_DEVICE, `${op}:fail device not found`);
      // Tested before advertising, so a connected DTU that is not advertising still gives
      // ALREADY_CONNECTED.
      if (this.connections.has(deviceId)) throw new BleError(ERR.ALREADY_CONNECTED, ALREADY_CONNECTED_MSG);
      // The DTU may have stopped advertising during the latency, after the check at the top of the
      // method passed.
      if (!dtu.advertising) throw new BleError(ERR.CONNECTION_FAIL, `${op}:fail connection fail`);
      // Recorded before linkUp and the event, so a listener that asks isConnected or mtuOf already
      // finds the connection.
      this.connections.set(deviceId, { dtu, mtu: DEFAULT_MTU });
      dtu.linkUp();
      this.connectionListeners.emit({ deviceId, connected: true });
    });
  }

  closeConnection(deviceId: string): Promise<void> {
    return this.later(() => {
      if (!this.drop(deviceId))
        throw new BleError(ERR.NO_CONNECTION, 'closeBLEConnection:fail no connection');
    });
  }

  onConnectionStateChange(cb: (state: BleConnectionState) => void): Unsubscribe {
    return this.connectionListeners.add(cb);
  }

  // ---- GATT ----

  getServices(deviceId: string): Promise<BleService[]> {
    return this.later(() => {
      // The GATT methods check only the connection. With the adapter closed there is none, so they
      // fail with NO_CONNECTION rather than NOT_INIT.
      const { dtu } = this.needConnection(deviceId, 'getBLEDeviceServices');
      return dtu.services.map((s) => ({ uuid: normUuid(s.uuid), isPrimary: s.isPrimary }));
    });
  }

  getCharacteristics(deviceId: string, serviceId: string): Promise<BleCharacteristic[]> {
    return this.later(() => {
      const op = 'getBLEDeviceCharacteristics';
      const { dtu } = this.needConnection(deviceId, op);
      const service = this.needService(dtu, serviceId, op);
      // The properties are copied, so a caller changing the result does not change what read and
      // write check.
      return service.characteristics.map((c) => ({
        uuid: normUuid(c.uuid),
        properties: { ...c.properties },
      }));
    });
  }

  read(deviceId: string, serviceId: string, charId: string): Promise<Uint8Array> {
    return this.later(() => {
      const op = 'readBLECharacteristicValue';
      const { dtu } = this.needConnection(deviceId, op);
      const c = this.needCharacteristic(dtu, serviceId, charId, op);
      if (!c.properties.read) throw new BleError(ERR.PROPERTY_NOT_SUPPORT, `${op}:fail property not support`);
      return dtu.read(serviceId, charId);
    });
  }

  write(
    deviceId: string,
    serviceId: string,
    charId: string,
    value: Uint8Array,
    writeType: BleWriteType,
  ): Promise<void> {
    return this.later(() => {
      const op = 'writeBLECharacteristicValue';
      const conn = this.needConnection(deviceId, op);
      const c = this.needCharacteristic(conn.dtu, serviceId, charId, op);
      const allowed = writeType === 'write' ? c.properties.write : c.properties.writeNoResponse;
      if (!allowed) throw new BleError(ERR.PROPERTY_NOT_SUPPORT, `${op}:fail property not support`);
      // Checked before any cutting: 513 bytes without response are refused, not shortened to fit
      // the MTU.
      if (value.length > MAX_ATTRIBUTE_LENGTH) {
        throw new BleError(ERR.INVALID_DATA, `${op}:fail value longer than ${MAX_ATTRIBUTE_LENGTH} bytes`);
      }
      // A write with response may span several packets (a long write); one without response
      // is a single packet, and Android drops what does not fit.
      const delivered = writeType === 'writeNoResponse' ? value.slice(0, conn.mtu - 3) : value.slice();
      // The DTU gets a copy, never the caller's own array. At the initial MTU of 23 a 50-byte
      // write without response arrives as its first 20 bytes and still resolves, while a write
      // with response arrives whole.
      conn.dtu.receive(delivered);
    });
  }

  setMTU(deviceId: string, mtu: number): Promise<number> {
    return this.later(() => {
      const op = 'setBLEMTU';
      const conn = this.needConnection(deviceId, op);
      // Fractions, NaN and anything below 23 are refused; a number that is too large is not an
      // error but is lowered below.
      if (!Number.isInteger(mtu) || mtu < DEFAULT_MTU)
        throw new BleError(ERR.INVALID_DATA, `${op}:fail invalid mtu`);
      // The smaller side wins: asking for 512 from a DTU whose maxMtu is 247 stores and returns
      // 247, and later writes without response are cut at 244 bytes.
      conn.mtu = Math.min(mtu, conn.dtu.maxMtu);
      return conn.mtu;
    });
  }

  // ---- inside ----

  private later<T>(fn: () => T): Promise<T> {
    // Even without latency the work is put off to a microtask, so callers never see an effect
    // before the call returns, and a throw inside fn becomes a rejection.
    if (this.latencyMs <= 0) return Promise.resolve().then(fn);
    return new Promise<T>((resolve, reject) => {
      const t = setTimeout(() => {
        this.timers.delete(t);
        // A throw inside a timer callback would not reach the promise by itself, so it is caught
        // and passed to reject.
        try {
          resolve(fn());
        } catch (e) {
          reject(e);
        }
      }, this.latencyMs);
      this.timers.add(t);
    });
  }

  private adapterState(): BleAdapterState {
    return { available: this.available, discovering: this.discovery !== null };
  }

  private emitAdapter(): void {
    this.adapterListeners.emit(this.adapterState());
  }

  private needAdapter(op: string): void {
    if (!this.available) throw new BleError(ERR.NOT_AVAILABLE, `${op}:fail not available`);
    if (!this.open) throw new BleError(ERR.NOT_INIT, `${op}:fail not init`);
  }

  private needConnection(deviceId: string, op: string): Connection {
    const conn = this.connections.get(deviceId);
    if (!conn) throw new BleError(ERR.NO_CONNECTION, `${op}:fail no connection`);
    return conn;
  }

  private needService(dtu: SimDtu, serviceId: string, op: string) {
    const service = dtu.services.find((s) => sameUuid(s.uuid, serviceId));
    if (!service) throw new BleError(ERR.NO_SERVICE, `${op}:fail no service`);
    return service;
  }

  private needCharacteristic(dtu: SimDtu, serviceId: string, charId: string, op: string): BleCharacteristic {
    const c = this.needService(dtu, serviceId, op).characteristics.find((x) => sameUuid(x.uuid, charId));
    if (!c) throw new BleError(ERR.NO_CHARACTERISTIC, `${op}:fail no characteristic`);
    return c;
  }

  private byId(deviceId: string): SimDtu | undefined {
    // Device ids are compared exactly, unlike UUIDs, which match in any case.
    return this.dtus.find((d) => d.deviceId === deviceId);
  }

  private bySerial(serial: string): SimDtu | undefined {
    return this.dtus.find((d) => d.serial === serial);
  }

  private hearAdvertising(discovery: Discovery): void {
    // A tick counts only for the discovery that set its interval, not for one that has since
    // replaced it.
    if (this.discovery !== discovery) return;
    for (const dtu of this.dtus) {
      if (!dtu.advertising) continue;
      const advertised = dtu.advertisedServices;
      const { services } = discovery;
      if (services.length > 0 && !advertised.some((a) => services.some((s) => sameUuid(a, s)))) continue;
      // Only DTUs that passed the service filter enter the reported set, so one that begins to
      // advertise a wanted service later in the same discovery is still found.
      if (!discovery.allowDuplicates && discovery.reported.has(dtu.deviceId)) continue;
      discovery.reported.add(dtu.deviceId);
      this.foundListeners.emit({
        deviceId: dtu.deviceId,
        name: dtu.serial,
        localName: dtu.serial,
        RSSI: rssiOf(dtu.serial),
        advertisServiceUUIDs: advertised.map(normUuid),
      });
    }
  }

  /** Ends the discovery; true when one was running. */
  private endDiscovery(): boolean {
    if (!this.discovery) return false;
    clearInterval(this.discovery.timer);
    this.discovery = null;
    return true;
  }

  /** Ends a connection and reports it; false when there was none. */
  private drop(deviceId: string): boolean {
    const conn = this.connections.get(deviceId);
    if (!conn) return false;
    // Removed before linkDown and the event, so a listener already sees the DTU as disconnected,
    // and a second drop returns false without a second report.
    this.connections.delete(deviceId);
    conn.dtu.linkDown();
    this.connectionListeners.emit({ deviceId, connected: false });
    return true;
  }

  private makeControl(): SimControl {
    return {
      dtu: (serial) => this.bySerial(serial),
      list: () => [...this.dtus],
      setFaults: (serial, faults) => {
        const dtu = this.bySerial(serial);
        dtu?.setFaults(faults);
        return dtu !== undefined;
      },
      dropConnection: (serial) => {
        const dtu = this.bySerial(serial);
        return dtu !== undefined && this.drop(dtu.deviceId);
      },
      setAdapterAvailable: (available) => {
        // Setting the same value again sends no event.
        if (available === this.available) return;
        if (!available) {
          // Switching off also closes the adapter, and switching on does not reopen it: until
          // openAdapter is called again, operations that need the adapter fail with NOT_INIT.
          for (const id of [...this.connections.keys()]) this.drop(id);
          this.endDiscovery();
          this.open = false;
        }
        // Assigned before the event, which reads the field to build the state it reports.
        this.available = available;
        this.emitAdapter();
      },
      isConnected: (serial) => {
        const dtu = this.bySerial(serial);
        return dtu !== undefined && this.connections.has(dtu.deviceId);
      },
      mtuOf: (serial) => {
        const dtu = this.bySerial(serial);
        return dtu ? this.connections.get(dtu.deviceId)?.mtu : undefined;
      },
      onRestart: (cb) => this.restartListeners.add(cb),
      reset: () => {
        // An operation whose timer is cleared here does not run afterwards, so it cannot change
        // the state that is being reset.
        for (const t of this.timers) clearTimeout(t);
        this.timers.clear();
        this.endDiscovery();
        // Emptied directly rather than through drop, so no disconnection is reported.
        this.connections.clear();
        for (const d of this.dtus) d.reset();
        this.open = false;
        this.available = true;
        this.adapterListeners.clear();
        this.foundListeners.clear();
        this.connectionListeners.clear();
        this.restartListeners.clear();
      },
    };
  }
}

/** A steady signal strength per DTU, between -45 and -84 dBm. */
function rssiOf(serial: string): number {
  // A polynomial hash of the serial; >>> 0 keeps it an unsigned 32-bit number, so the remainder
  // below is never negative. For "AB" it is 65, then 65 * 31 + 66 = 2081, and 2081 % 40 = 1 gives
  // -46.
  let h = 0;
  for (let i = 0; i < serial.length; i++) h = (h * 31 + serial.charCodeAt(i)) >>> 0;
  return -45 - (h % 40);
}

export function createSimCentral(
  serials: readonly string[],
  dtuOptions: SimDtuOptions = {},
  options: SimCentralOptions = {},
): SimBleCentral {
  // The same options object goes to every DTU, and the order of the serials is the order in which
  // list returns them and each advertising tick visits them.
  return new SimBleCentral(
    serials.map((s) => new SimDtu(s, dtuOptions)),
    options,
  );
}

/** The demo's phone: one DTU per demo serial, each pushing a report every 30 s while linked. */
export const simCentral = createSimCentral(
  DEMO_DTUS.map((d) => d.dtuMac),
  { reportEveryMs: 30000, replyDelayMs: 1200 },
  { latencyMs: 120 },
);

/**
 * Belongs to the one shared simCentral, so faults or a reset made through it affect every module
 * that uses that central.
 */
export const simControl: SimControl = simCentral.control;
