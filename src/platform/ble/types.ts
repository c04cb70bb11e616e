// The Bluetooth LE central as the app sees it: one interface, a simulated implementation
// (sim.ts, over simulated DTUs) and a Web Bluetooth one (web.ts). Every operation is
// Promise-based and fails with a BleError carrying a numeric errCode, so callers can tell
// the codes apart (the link shows its own text for ERR.PROPERTY_NOT_SUPPORT).
//
// UUIDs are accepted in any case and reported in upper case, the form the app stores.

/** The DTU's service and characteristic: the link always writes and reads exactly these. */
export const DTU_SERVICE_UUID = '0000FF00-0000-1000-8000-00805F9B34FB';
export const DTU_CHAR_UUID = '0000FF01-0000-1000-8000-00805F9B34FB';

/** Largest value one GATT read or write carries (an attribute's length limit). */
export const MAX_ATTRIBUTE_LENGTH = 512;

export const ERR = {
  /** the adapter has not been opened */
  NOT_INIT: 10000,
  /** the phone's Bluetooth is off or missing */
  NOT_AVAILABLE: 10001,
  /** the device is not known (never found, or the chooser was cancelled) */
  NO_DEVICE: 10002,
  CONNECTION_FAIL: 10003,
  NO_SERVICE: 10004,
  NO_CHARACTERISTIC: 10005,
  /** the device is not connected */
  NO_CONNECTION: 10006,
  /** the characteristic does not allow the operation, or the peer refused it */
  PROPERTY_NOT_SUPPORT: 10007,
  SYSTEM_ERROR: 10008,
  /** this platform cannot do it at all */
  SYSTEM_NOT_SUPPORT: 10009,
  ALREADY_CONNECTED: 10010,
  OPERATE_TIME_OUT: 10012,
  /** an argument that cannot be sent (too long, not a valid MTU) */
  INVALID_DATA: 10013,
} as const;

export type BleErrCode = (typeof ERR)[keyof typeof ERR];

/** The message of a connection attempt to a device that is connected already. */
export const ALREADY_CONNECTED_MSG = 'createBLEConnection:fail already connect';

export class BleError extends Error {
  readonly errCode: number;
  readonly errMsg: string;
  constructor(errCode: number, errMsg: string) {
    super(errMsg);
    this.name = 'BleError';
    this.errCode = errCode;
    this.errMsg = errMsg;
  }
}

/** The numeric error code of a failure, also when a platform gives it as text; else undefined. */
export function bleErrorCode(e: unknown): number | undefined {
  if (typeof e !== 'object' || e === null || !('errCode' in e)) return undefined;
  const c = (e as { errCode: unknown }).errCode;
  if (typeof c === 'number') return Number.isFinite(c) ? c : undefined;
  if (typeof c === 'string' && /^-?\d+$/.test(c.trim())) return Number(c);
  return undefined;
}

export type Unsubscribe = () => void;

export interface BleAdapterState {
  available: boolean;
  discovering: boolean;
}

export interface BleFoundDevice {
  deviceId: string;
  name: string;
  localName?: string;
  /** signal strength in dBm; null where the platform does not tell (the web chooser) */
  RSSI: number | null;
  advertisServiceUUIDs: string[];
}

export interface BleDiscoveryOptions {
  /** report only devices advertising one of these services */
  services?: string[];
  /** report a device on every advertisement, not once per discovery */
  allowDuplicates?: boolean;
}

export interface BleDeviceRef {
  deviceId: string;
  name: string;
}

export interface BleConnectionState {
  deviceId: string;
  connected: boolean;
}

export interface BleService {
  uuid: string;
  isPrimary: boolean;
}

export interface BleCharacteristicProperties {
  read: boolean;
  write: boolean;
  writeNoResponse: boolean;
  notify: boolean;
  indicate: boolean;
}

export interface BleCharacteristic {
  uuid: string;
  properties: BleCharacteristicProperties;
}

export type BleWriteType = 'write' | 'writeNoResponse';

export interface BleCentral {
  readonly kind: 'sim' | 'web';
  /** false where discovery needs the user to pick the device in a chooser (the web) */
  readonly canScanPassively: boolean;

  openAdapter(): Promise<void>;
  /** Ends every connection and the discovery; closing a closed adapter succeeds. */
  closeAdapter(): Promise<void>;
  getAdapterState(): Promise<BleAdapterState>;
  onAdapterStateChange(cb: (state: BleAdapterState) => void): Unsubscribe;

  startDiscovery(options?: BleDiscoveryOptions): Promise<void>;
  stopDiscovery(): Promise<void>;
  /** One call per found device. */
  onDeviceFound(cb: (device: BleFoundDevice) => void): Unsubscribe;

  /** Connected devices offering one of the services (all connected devices for an empty list). */
  getConnectedDevices(options: { services: string[] }): Promise<BleDeviceRef[]>;
  /** Rejects with ERR.ALREADY_CONNECTED and ALREADY_CONNECTED_MSG when connected already. */
  createConnection(deviceId: string, options?: { timeout?: number }): Promise<void>;
  closeConnection(deviceId: string): Promise<void>;
  /** Reports every connection made and every connection lost, closed or dropped. */
  onConnectionStateChange(cb: (state: BleConnectionState) => void): Unsubscribe;

  getServices(deviceId: string): Promise<BleService[]>;
  getCharacteristics(deviceId: string, serviceId: string): Promise<BleCharacteristic[]>;
  /** The characteristic's current value; an empty array when the peer has nothing to say. */
  read(deviceId: string, serviceId: string, charId: string): Promise<Uint8Array>;
  write(
    deviceId: string,
    serviceId: string,
    charId: string,
    value: Uint8Array,
    writeType: BleWriteType,
  ): Promise<void>;
  /** Asks for an MTU and resolves with the one in force afterwards. */
  setMTU(deviceId: string, mtu: number): Promise<number>;

  /** The web's device chooser, filtered on the name and the DTU service; call it from a tap. */
  requestDevice?(filter: { name: string }): Promise<BleDeviceRef>;
}

/** Upper-case form of a UUID, as reported to the app. */
export function normUuid(uuid: string): string {
  return uuid.toUpperCase();
}

export function sameUuid(a: string, b: string): boolean {
  return a.toUpperCase() === b.toUpperCase();
}

export type TextToBytesResult =
  | { ok: true; bytes: Uint8Array }
  | { ok: false; /** position of the first character above 0xFF */ index: number; code: number };

/**
 * One byte per character, of the character's own code. A character above 0xFF has no such
 * byte; it is refused rather than cut to its low byte.
 */
export function textToBytes(text: string): TextToBytesResult {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code > 0xff) return { ok: false, index: i, code };
    bytes[i] = code;
  }
  return { ok: true, bytes };
}

/** One character per byte, of the byte's own code (not UTF-8, not windows-1252). */
export function bytesToText(bytes: ArrayLike<number>): string {
  let out = '';
  // Chunks keep the argument list of fromCharCode short for long reports.
  const CHUNK = 8192;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    const part: number[] = [];
    const end = Math.min(bytes.length, i + CHUNK);
    for (let j = i; j < end; j++) part.push(bytes[j] & 0xff);
    out += String.fromCharCode(...part);
  }
  return out;
}
