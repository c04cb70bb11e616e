// The stand-in's state in memory: accounts, fleet, DTU market, records of what the app sent.
// Built from the seed, and built afresh by a reset.
import { ParamStore, profileOf, type RunningState } from './devices';
import { MB_RS232_DEVICES } from './params-mb-rs232';
import {
  COUNTRIES,
  LOCATIONS,
  PRODUCTS,
  SEED_DEVICES,
  SEED_DTUS,
  SPARE_DEVICES,
  SPARE_DTUS,
  pnOf,
  seedUsers,
  type AppVersion,
  type CountryNode,
  type Location,
  type SeedOptions,
} from './seed';

export interface UserRecord {
  userName: string;
  password: string;
  phone: string;
  email: string;
}

export interface DtuRecord {
  dtuId: number;
  owner: string;
  pn: string;
  macAddress: string;
  name: string;
  dtuStatus: RunningState;
  /** The state to return to when the DTU comes back online. */
  statusWhenOnline: RunningState;
  dtuImgUrl: string;
  country: string;
  province: string;
  countryId: number | string;
  provinceId: number | string;
  detailAddress: string;
  installer: string;
  installDate: string;
  timeZone: string;
  productId: number;
}

export interface DeviceRecord {
  deviceId: number;
  dtuId: number;
  deviceNo: string;
  deviceName: string;
  deviceIdx: string;
  model: string;
  status: RunningState;
  statusWhenOnline: RunningState;
  imgUrl: string;
  introduceChn: string;
  introduceEng: string;
  /** the model variant reported as "modelType" */
  modelType: number;
  params: ParamStore;
}

/** A DTU as it exists in the world, registered or not: the serial lookup and Bluetooth ids. */
export interface MarketDtu {
  pn: string;
  mac: string;
  productId: number;
}

export interface SavedReport {
  msg: string;
  userName: string;
  receivedAt: string;
}

export interface CommandLogEntry {
  seq: number;
  receivedAt: string;
  userName: string;
  dtuMac: string;
  /** The device the command is meant for; absent: every device the DTU reaches. */
  deviceNo?: string;
  cmdName: string;
  para: string | number;
  sendType: string;
  /** The code "/app/setDeviceParam" answered. */
  accepted: number;
  /** The code "/app/getDeviceSendResult" reports once the device has answered; null while pending. */
  outcome: number | null;
  appliedAt: string | null;
}

export interface VerifyCode {
  userName: string;
  purpose: 'register' | 'reset';
  /** the phone text the code was sent for: it only works with that phone */
  phone: string;
  code: string;
  expiresAt: number;
}

export function now(): string {
  return new Date().toISOString();
}

export function findCountry(countryId: number | string): CountryNode | undefined {
  for (const group of COUNTRIES) {
    for (const c of group.children ?? []) if (String(c.value) === String(countryId)) return c;
  }
  return undefined;
}

export function countryByName(name: string): CountryNode | undefined {
  for (const group of COUNTRIES) {
    for (const c of group.children ?? []) if (c.text === name || c.enText === name) return c;
  }
  return undefined;
}

export function locationsOf(countryId: number | string): readonly Location[] | undefined {
  const c = findCountry(countryId);
  return c ? LOCATIONS[c.value] : undefined;
}

export class SimState {
  readonly users = new Map<string, UserRecord>();
  readonly dtus = new Map<number, DtuRecord>();
  readonly devices = new Map<number, DeviceRecord>();
  /** By mac address. */
  readonly market = new Map<string, MarketDtu>();
  /** Every device serial that exists, with its model. */
  readonly deviceCatalogue = new Map<string, string>();
  /** The platform id under which a phone reached each DTU over Bluetooth, by mac address. */
  readonly phoneIds = new Map<string, string>();
  /** "wifiParamFlag" by mac address: 0 while the DTU restarts after a Wi-Fi setting. */
  readonly wifiFlags = new Map<string, number>();
  readonly savedData: SavedReport[] = [];
  readonly commands: CommandLogEntry[] = [];
  readonly verifyCodes: VerifyCode[] = [];
  /** The version "/app/getAppVersion" announces; the control API may change it until a reset. */
  appVersion: AppVersion | null;
  private nextDtuId = 1;
  private nextDeviceId = 1;
  private nextSeq = 1;

  constructor(opts: SeedOptions) {
    this.appVersion = opts.appVersion ? { ...opts.appVersion } : null;
    for (const u of seedUsers(opts)) this.users.set(u.userName, { ...u });
    const owner = opts.demoUser;
    for (const d of SEED_DTUS) {
      this.market.set(d.dtuMac, { pn: d.pn, mac: d.dtuMac, productId: d.productId });
      const country = findCountry(d.countryId);
      const province = LOCATIONS[d.countryId]?.find((l) => l.id === d.provinceId);
      const rec = this.addDtu({
        owner,
        pn: d.pn,
        macAddress: d.dtuMac,
        name: d.name,
        country: country?.text ?? '',
        province: province?.name ?? '',
        countryId: d.countryId,
        provinceId: d.provinceId,
        detailAddress: d.detailAddress,
        installer: d.installer,
        installDate: d.installDate,
        timeZone: province?.timeZone ?? '',
        productId: d.productId,
      });
      rec.dtuStatus = d.dtuStatus;
      rec.statusWhenOnline = d.dtuStatus === 'Disconnect' ? 'Running' : d.dtuStatus;
    }
    for (const s of SPARE_DTUS)
      this.market.set(s.dtuMac, { pn: pnOf(s.dtuMac), mac: s.dtuMac, productId: s.productId });
    for (const s of SPARE_DEVICES) this.deviceCatalogue.set(s.deviceNo, s.model);
    for (const s of SEED_DEVICES) {
      this.deviceCatalogue.set(s.deviceNo, s.model);
      const host = this.dtuByMac(s.dtuMac);
      if (!host) continue;
      const dev = this.addDevice(host, {
        deviceNo: s.deviceNo,
        deviceName: s.deviceName,
        deviceIdx: s.deviceIdx,
        model: s.model,
      });
      dev.status = s.status;
      dev.statusWhenOnline = s.status === 'Disconnect' ? 'Running' : s.status;
    }
  }

  product(productId: number) {
    return PRODUCTS.find((p) => p.productId === productId);
  }

  marketByPn(pn: string): MarketDtu | undefined {
    for (const m of this.market.values()) if (m.pn === pn) return m;
    return undefined;
  }

  dtuByMac(mac: string): DtuRecord | undefined {
    for (const d of this.dtus.values()) if (d.macAddress === mac) return d;
    return undefined;
  }

  /** A DTU of this user by id (as sent: number or text). */
  ownDtu(userName: string, dtuId: unknown): DtuRecord | undefined {
    const d = this.dtus.get(Number(dtuId));
    return d && d.owner === userName && String(d.dtuId) === String(dtuId).trim() ? d : undefined;
  }

  ownDtuByMac(userName: string, mac: string): DtuRecord | undefined {
    const d = this.dtuByMac(mac);
    return d && d.owner === userName ? d : undefined;
  }

  ownDevice(userName: string, deviceId: unknown): { device: DeviceRecord; dtu: DtuRecord } | undefined {
    const device = this.devices.get(Number(deviceId));
    if (!device || String(device.deviceId) !== String(deviceId).trim()) return undefined;
    const dtu = this.dtus.get(device.dtuId);
    return dtu && dtu.owner === userName ? { device, dtu } : undefined;
  }

  deviceByNo(deviceNo: string): DeviceRecord | undefined {
    for (const d of this.devices.values()) if (d.deviceNo === deviceNo) return d;
    return undefined;
  }

  dtusOf(userName: string): DtuRecord[] {
    return [...this.dtus.values()].filter((d) => d.owner === userName).sort((a, b) => a.dtuId - b.dtuId);
  }

  devicesOf(dtuId: number): DeviceRecord[] {
    return [...this.devices.values()]
      .filter((d) => d.dtuId === dtuId)
      .sort((a, b) => a.deviceId - b.deviceId);
  }

  addDtu(fields: Omit<DtuRecord, 'dtuId' | 'dtuStatus' | 'statusWhenOnline' | 'dtuImgUrl'>): DtuRecord {
    const rec: DtuRecord = {
      ...fields,
      dtuId: this.nextDtuId++,
      dtuStatus: 'Running',
      statusWhenOnline: 'Running',
      dtuImgUrl: '',
    };
    this.dtus.set(rec.dtuId, rec);
    return rec;
  }

  addDevice(
    dtu: DtuRecord,
    fields: { deviceNo: string; deviceName: string; deviceIdx: string; model: string },
  ): DeviceRecord {
    const p = profileOf(fields.model);
    const variant = Object.hasOwn(MB_RS232_DEVICES, fields.deviceNo) ? MB_RS232_DEVICES[fields.deviceNo] : undefined;
    const online = dtu.dtuStatus !== 'Disconnect';
    const rec: DeviceRecord = {
      ...fields,
      deviceId: this.nextDeviceId++,
      dtuId: dtu.dtuId,
      status: online ? 'Running' : 'Disconnect',
      statusWhenOnline: 'Running',
      imgUrl: p.imgUrl,
      introduceChn: p.introduceChn,
      introduceEng: p.introduceEng,
      modelType: variant?.modelType ?? p.modelType,
      params: new ParamStore({ ...p.initialParams, ...variant?.params }, p.paramKey),
    };
    this.devices.set(rec.deviceId, rec);
    return rec;
  }

  /** Deleting a DTU deletes the devices behind it. */
  deleteDtu(dtuId: number): void {
    for (const d of this.devicesOf(dtuId)) this.devices.delete(d.deviceId);
    this.dtus.delete(dtuId);
  }

  /** Cancelling an account deletes its fleet. */
  deleteUser(userName: string): void {
    for (const d of this.dtusOf(userName)) this.deleteDtu(d.dtuId);
    this.users.delete(userName);
  }

  isDtuOnline(dtu: DtuRecord): boolean {
    return dtu.dtuStatus !== 'Disconnect';
  }

  /** Devices that a command relayed through this DTU reaches now. */
  reachableDevices(dtu: DtuRecord): DeviceRecord[] {
    if (!this.isDtuOnline(dtu)) return [];
    return this.devicesOf(dtu.dtuId).filter((d) => d.status !== 'Disconnect');
  }

  /** The devices a command reaches: the one it names (if the DTU reaches it), else all the DTU reaches. */
  commandTargets(dtu: DtuRecord, deviceNo: string | undefined): DeviceRecord[] {
    const reached = this.reachableDevices(dtu);
    return deviceNo === undefined ? reached : reached.filter((d) => d.deviceNo === deviceNo);
  }

  setDeviceOnline(device: DeviceRecord, online: boolean): void {
    if (online) {
      if (device.status === 'Disconnect') device.status = device.statusWhenOnline;
    } else if (device.status !== 'Disconnect') {
      device.statusWhenOnline = device.status;
      device.status = 'Disconnect';
    }
  }

  /** A DTU going offline takes its devices with it; coming back brings them back. */
  setDtuOnline(dtu: DtuRecord, online: boolean): void {
    if (online) {
      if (dtu.dtuStatus === 'Disconnect') dtu.dtuStatus = dtu.statusWhenOnline;
    } else if (dtu.dtuStatus !== 'Disconnect') {
      dtu.statusWhenOnline = dtu.dtuStatus;
      dtu.dtuStatus = 'Disconnect';
    }
    for (const d of this.devicesOf(dtu.dtuId)) this.setDeviceOnline(d, online);
  }

  logCommand(entry: Omit<CommandLogEntry, 'seq' | 'receivedAt' | 'outcome' | 'appliedAt'>): CommandLogEntry {
    const rec: CommandLogEntry = {
      ...entry,
      seq: this.nextSeq++,
      receivedAt: now(),
      outcome: null,
      appliedAt: null,
    };
    this.commands.push(rec);
    return rec;
  }
}
