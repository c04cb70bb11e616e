// The Bluetooth connector: finds the DTU of storage "dtuMac" over Bluetooth LE, links the phone to
// it under the platform id the cloud service keeps for it, stores the link keys, and bridges the
// app-wide events to the link and the command relay of `utils/blutooth`.
//
// Failures of the Bluetooth interface are logged only: the host page's loops notice a missing
// link and tell the user. Answers that arrive after the connector was destroyed are dropped.
import type { Emitter } from 'mitt';
import { createPageLife, type PageLife } from '../../composables/usePageLife';
import {
  ALREADY_CONNECTED_MSG,
  DTU_CHAR_UUID,
  DTU_SERVICE_UUID,
  bleErrorCode,
  type BleCentral,
  type BleDeviceRef,
  type BleFoundDevice,
  type Unsubscribe,
} from '../../platform/ble';
import { answerOf } from '../../domain/core/envelope';
import { isRecord } from '../../domain/core/guards';
import { KEY } from '../storage-keys';
import type { Events } from '../bus';
import { deviceIdFits, type PhonePlatform } from './connector-rules';

export interface ConnectorHttp {
  get(path: string, data?: Record<string, unknown>, opts?: { signal?: AbortSignal }): Promise<{ data: unknown }>;
}

export interface ConnectorStorage {
  getText(key: string): string;
  get(key: string): unknown;
  set(key: string, value: unknown): void;
  remove(key: string): void;
}

export type ConnectorBus = Emitter<Events>;

/** What `utils/blutooth` offers the bridge. */
export interface LinkOps {
  writeBLECharacteristicValue(text: string, kind?: 'saveWifi' | 'wifiTest'): unknown;
  writeDtuCmd(cmdName: string, para: string | number, opts?: { toDtu?: boolean }): void;
  disconnectBleCon(deviceId: string): unknown;
  getConnectedBluetooth(): unknown;
  openPhoneBlutooth(value?: unknown): unknown;
}

export interface ConnectorDeps {
  ble: BleCentral;
  http: ConnectorHttp;
  storage: ConnectorStorage;
  bus: ConnectorBus;
  link: LinkOps;
  platform: PhonePlatform;
}

/** A found-device record, with the DTU's serial once the cloud service told it. */
export interface SeenDevice extends BleFoundDevice {
  pn?: unknown;
}

/** Delay between linking and the service discovery. */
export const SERVICES_DELAY_MS = 1000;

/** The events of the bridge, in the order they are registered. */
export const BRIDGE_EVENTS = [
  'connectBlueByDeviceId',
  'openBluetoothAdapter',
  'writeBluValue',
  'writeDtuCmd',
  'disconnectBleCon',
  'getBLEDeviceServices',
  'closeBluetoothAdapter',
  'getConnectedBluetooth',
  'openPhoneBlutooth',
] as const satisfies readonly (keyof Events)[];

export type BridgeEvent = (typeof BRIDGE_EVENTS)[number];

/** The payload of a getDtuMarket answer, whatever its code says. */
function dataOf(res: unknown): Record<string, unknown> | null {
  const data = answerOf(isRecord(res) ? res.data : undefined)?.data;
  return isRecord(data) ? data : null;
}

function why(e: unknown): string {
  const code = bleErrorCode(e);
  return code === undefined ? (e instanceof Error ? e.name : 'unknown') : String(code);
}

export class BluetoothConnector {
  deviceId = '';
  deviceName = '';
  serviceId = DTU_SERVICE_UUID;
  characteristicId = DTU_CHAR_UUID;
  devices: SeenDevice[] = [];
  discoveryStarted = false;
  /**
   * Every named device the discovery reported, admitted or not. The discovery reports a device
   * once; one found before the DTU's record named it in "dtuMac" is admitted at the next attempt.
   */
  private sighted = new Map<string, SeenDevice>();

  private readonly d: ConnectorDeps;
  // The connector's own life, from its creation to destroy(): its timer, its bridge listeners and
  // its requests end with it.
  private readonly life: PageLife = createPageLife();
  private foundOff: Unsubscribe | null = null;
  private stateOff: Unsubscribe | null = null;
  private stopServicesTimer: () => void = () => undefined;
  private readonly handlers: { [K in BridgeEvent]: (e: Events[K]) => void };
  /** the removal of each bridge listener attached */
  private readonly attached = new Map<BridgeEvent, () => void>();

  constructor(deps: ConnectorDeps) {
    this.d = deps;
    const { link } = deps;
    this.handlers = {
      connectBlueByDeviceId: (mac) => void this.connectBlueByDeviceId(mac),
      openBluetoothAdapter: () => void this.openBluetoothAdapter(undefined, true),
      writeBluValue: (e) => void link.writeBLECharacteristicValue(e?.text ?? '', e?.kind),
      writeDtuCmd: (e) => link.writeDtuCmd(e?.cmdName ?? '', e?.para ?? '', { toDtu: e?.toDtu === true }),
      disconnectBleCon: (id) => void link.disconnectBleCon(typeof id === 'string' ? id : ''),
      getBLEDeviceServices: (id) => void this.getBLEDeviceServices(typeof id === 'string' ? id : ''),
      closeBluetoothAdapter: () => void this.closeBluetoothAdapter(),
      getConnectedBluetooth: () => void link.getConnectedBluetooth(),
      openPhoneBlutooth: (v) => void link.openPhoneBlutooth(v),
    };
  }

  // ---- lifecycle ----

  /** Mounted: the nine listeners of the bridge, then the connection-state handler. */
  attach(): void {
    for (const type of BRIDGE_EVENTS) this.listen(type);
    this.initListener();
  }

  /** Removes the bridge's listeners of these events (all of them when none are named). */
  detach(types: readonly BridgeEvent[] = BRIDGE_EVENTS): void {
    for (const type of types) {
      this.attached.get(type)?.();
      this.attached.delete(type);
    }
  }

  /** Destroyed: every listener goes and the discovery stops; the host closed link and adapter. */
  destroy(): Promise<void> {
    this.detach();
    this.life.end();
    this.foundOff?.();
    this.foundOff = null;
    this.stateOff?.();
    this.stateOff = null;
    return this.stopBluetoothDevicesDiscovery();
  }

  private listen<K extends BridgeEvent>(type: K): void {
    if (this.attached.has(type)) return;
    this.attached.set(type, this.life.on(this.d.bus, type, this.handlers[type]));
  }

  // ---- adapter and discovery ----

  /** Opens the adapter; false when it failed (logged) or the connector ended meanwhile. */
  private async adapterOpened(): Promise<boolean> {
    try {
      await this.d.ble.openAdapter();
    } catch (e) {
      console.warn('openBluetoothAdapter failed', why(e));
      return false;
    }
    return this.life.alive;
  }

  /**
   * Empties the seen list and opens the adapter; then a new discovery. `fromTap` marks a call
   * that a user's tap started: only then may the web open its device chooser.
   */
  async openBluetoothAdapter(done?: () => void, fromTap = false): Promise<void> {
    this.devices = [];
    this.sighted.clear();
    if (!(await this.adapterOpened())) return;
    this.discoveryStarted = false;
    await this.startBluetoothDevicesDiscovery(fromTap);
    done?.();
  }

  async startBluetoothDevicesDiscovery(fromTap = false): Promise<void> {
    if (this.discoveryStarted) return;
    this.discoveryStarted = true;
    const { ble } = this.d;
    // The chooser is opened before anything else is awaited: the browser wants the tap's activation.
    const chosen = !ble.canScanPassively && fromTap ? this.chooseDevice() : null;
    try {
      await ble.startDiscovery({ allowDuplicates: false });
    } catch (e) {
      console.warn('startBluetoothDevicesDiscovery failed', why(e));
      return;
    }
    if (!this.life.alive) return;
    this.onBluetoothDeviceFound();
    await chosen;
  }

  /** The web's discovery: the browser's chooser, filtered on the DTU's name and service FF00. */
  private async chooseDevice(): Promise<void> {
    const { ble } = this.d;
    const name = this.d.storage.getText(KEY.dtuMac);
    if (!ble.requestDevice || name === '') return;
    try {
      await ble.requestDevice({ name });
    } catch (e) {
      console.warn('requestDevice failed', why(e));
    }
  }

  onBluetoothDeviceFound(): void {
    this.foundOff?.();
    this.foundOff = this.d.ble.onDeviceFound((device) => {
      if (!this.life.alive) return;
      if (!device || typeof device.name !== 'string' || device.name === '') return;
      if (this.inArray(this.devices, 'deviceId', device.deviceId) !== -1) return;
      this.sighted.set(device.deviceId, { ...device });
      void this.getDtuPn({ ...device });
    });
  }

  /** Admits a found DTU once the cloud service has answered for it (form one of getDtuMarket). */
  async getDtuPn(device: SeenDevice): Promise<void> {
    const dtuMac = this.d.storage.getText(KEY.dtuMac);
    if (device.name === '' || device.name !== dtuMac) return;
    let res: unknown;
    try {
      res = await this.d.http.get(
        '/app/getDtuMarket',
        { dtuMac: device.name, deviceId: device.deviceId },
        { signal: this.life.signal },
      );
    } catch {
      if (this.life.alive) console.warn('getDtuMarket failed: device not admitted');
      return;
    }
    if (!this.life.alive) return;
    const data = dataOf(res);
    if (data) device.pn = data.pn;
    if (this.inArray(this.devices, 'deviceId', device.deviceId) === -1) this.devices.push(device);
  }

  /** Admits the devices of this name that were found before "dtuMac" named them, or whose admission failed. */
  private async admitSighted(dtuMac: string): Promise<void> {
    for (const device of [...this.sighted.values()]) {
      if (device.name !== dtuMac || this.inArray(this.devices, 'deviceId', device.deviceId) !== -1) continue;
      await this.getDtuPn({ ...device });
      if (!this.life.alive) return;
    }
  }

  stopBluetoothDevicesDiscovery(): Promise<void> {
    return this.d.ble.stopDiscovery().catch((e) => console.warn('stopBluetoothDevicesDiscovery failed', why(e)));
  }

  closeBlueTooth(): Promise<void> {
    return this.stopBluetoothDevicesDiscovery();
  }

  async closeBluetoothAdapter(): Promise<void> {
    try {
      await this.d.ble.closeAdapter();
    } catch (e) {
      console.warn('closeBluetoothAdapter failed', why(e));
    }
    this.discoveryStarted = false;
  }

  /** A device that is no longer connected: its connection is closed and the adapter too. */
  initListener(): void {
    this.stateOff?.();
    this.stateOff = this.d.ble.onConnectionStateChange((state) => {
      if (!this.life.alive || !state || state.connected) return;
      console.info('connection lost');
      void this.d.ble
        .closeConnection(state.deviceId)
        .catch(() => undefined)
        .then(() => this.d.ble.closeAdapter())
        .catch((e) => console.warn('closeBluetoothAdapter failed', why(e)));
    });
  }

  // ---- linking ----

  /** One connection attempt to the DTU of this identifier, under the id the cloud service keeps. */
  async connectBlueByDeviceId(dtuMac: string): Promise<void> {
    if (typeof dtuMac !== 'string' || dtuMac === '') return;
    await this.admitSighted(dtuMac);
    if (!this.life.alive) return;
    let res: unknown;
    try {
      res = await this.d.http.get('/app/getDtuMarket', { dtuMac }, { signal: this.life.signal });
    } catch {
      if (this.life.alive) console.warn('getDtuMarket failed: no attempt');
      return;
    }
    if (!this.life.alive) return;
    const id = dataOf(res)?.deviceId;
    if (typeof id !== 'string' || id === '') {
      this.d.bus.emit('clearBluetoothName');
      return;
    }
    if (!deviceIdFits(this.d.platform, id)) {
      console.info('device id of another shape: no attempt');
      return;
    }
    if (!(await this.adapterOpened())) return;
    await this.createBLEConnectionByAuto(id, dtuMac);
  }

  private stopped(): boolean {
    return this.d.storage.get(KEY.stopBlueTask) === true;
  }

  async createBLEConnectionByAuto(id: string, dtuMac: string): Promise<void> {
    if (this.stopped()) return;
    this.deviceId = id;
    this.deviceName = dtuMac;
    // Linked only once the discovery has found it and the cloud service has answered for it.
    if (this.inArray(this.devices, 'deviceId', id) === -1) return;
    try {
      await this.d.ble.createConnection(id);
    } catch (e) {
      const msg = isRecord(e) ? e.errMsg : undefined;
      if (msg === ALREADY_CONNECTED_MSG) {
        if (this.life.alive) await this.applyConnected();
      } else {
        console.warn('createBLEConnection failed', why(e));
      }
      return;
    }
    if (!this.life.alive || this.stopped()) return;
    await this.applyConnected();
  }

  private async applyConnected(): Promise<void> {
    let list: BleDeviceRef[];
    try {
      list = await this.d.ble.getConnectedDevices({ services: [DTU_SERVICE_UUID] });
    } catch (e) {
      console.warn('getConnectedBluetoothDevices failed', why(e));
      return;
    }
    if (!this.life.alive) return;
    this.applyLinkKeys(list);
  }

  /** Writes the link keys for the connected DTU, or removes them when it is not among the list. */
  applyLinkKeys(list: readonly BleDeviceRef[]): void {
    if (!Array.isArray(list) || list.length === 0) return;
    const { storage, bus } = this.d;
    const dtuMac = storage.getText(KEY.dtuMac);
    let found = false;
    for (const dev of list) {
      if (dev.name !== dtuMac) continue;
      found = true;
      storage.set(KEY.bluetoothDeviceName, dev.name);
      storage.set(KEY.bluetoothDeviceId, dev.deviceId);
      storage.set(KEY.bluetoothServiceId, this.serviceId);
      storage.set(KEY.bluetoothCharacteristicId, this.characteristicId);
      storage.set(KEY.bluetoothConnected, true);
      this.stopServicesTimer();
      this.stopServicesTimer = this.life.timeout(() => {
        void this.getBLEDeviceServices(this.deviceId);
      }, SERVICES_DELAY_MS);
      bus.emit('setBluetoothName');
    }
    if (!found) {
      storage.remove(KEY.bluetoothDeviceId);
      storage.remove(KEY.bluetoothDeviceName);
      storage.remove(KEY.bluetoothConnected);
    }
    void this.stopBluetoothDevicesDiscovery();
  }

  /**
   * Asks for the device's services and their characteristics. The link always writes FF00/FF01,
   * so `serviceId` keeps the DTU's service whatever else the device lists.
   */
  async getBLEDeviceServices(id: string): Promise<void> {
    if (id === '') return;
    try {
      const services = await this.d.ble.getServices(id);
      for (const s of services) {
        if (!s.isPrimary) continue;
        void this.getBLEDeviceCharacteristics(id, s.uuid);
      }
    } catch (e) {
      console.warn('getBLEDeviceServices failed', why(e));
    }
  }

  async getBLEDeviceCharacteristics(id: string, serviceId: string): Promise<void> {
    try {
      await this.d.ble.getCharacteristics(id, serviceId);
    } catch (e) {
      console.warn('getBLEDeviceCharacteristics failed', why(e));
    }
  }

  /** Closes the connection to the device being linked and forgets the link name. */
  async closeBLEConnection(): Promise<void> {
    try {
      await this.d.ble.closeConnection(this.deviceId);
    } catch (e) {
      console.warn('closeBLEConnection failed', why(e));
    }
    this.d.storage.remove(KEY.bluetoothConnected);
    this.d.storage.remove(KEY.bluetoothDeviceName);
  }

  inArray<T>(list: readonly T[], key: keyof T, value: unknown): number {
    return list.findIndex((item) => item[key] === value);
  }
}

