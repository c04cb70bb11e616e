// The device list: its answer read defensively, the status filter, the state badges, the pictures
// and the dashboard a device opens on.
import { isRecord } from '../core/guards';
import { isModel, routesOfModel, type Model } from './models';

export type RunningState = 'Running' | 'Stop' | 'Abnormal' | 'Disconnect';

/** The status filter's entries: the code sent as "status" and the catalogue key of its text. */
export const STATUS_FILTERS = [
  { code: 'All', key: 'ALL-b' },
  { code: 'Running', key: 'Running' },
  { code: 'Stop', key: 'Stop' },
  { code: 'Abnormal', key: 'Abnormal' },
  { code: 'Disconnect', key: 'Disconnect' },
] as const;

export type StatusFilter = (typeof STATUS_FILTERS)[number]['code'];

const BADGES: ReadonlyMap<string, { key: RunningState; colour: string }> = new Map([
  ['Running', { key: 'Running', colour: 'var(--status-running)' }],
  ['Stop', { key: 'Stop', colour: 'var(--status-stop)' }],
  ['Abnormal', { key: 'Abnormal', colour: 'var(--status-abnormal)' }],
  ['Disconnect', { key: 'Disconnect', colour: 'var(--status-disconnect)' }],
]);

/** The badge of a running state; any other state shows none. */
export function badgeOf(state: unknown): { key: RunningState; colour: string } | null {
  return typeof state === 'string' ? (BADGES.get(state) ?? null) : null;
}

/** A DTU of the list answer: the fields the page uses, as text, and the record as sent. */
export interface DtuInstance {
  readonly dtuId: number | string;
  readonly dtuName: string;
  readonly dtuStatus: string;
  readonly dtuImgUrl: string;
  readonly dtuMac: string;
}

/** A device of the list answer; `raw` is what "name" stores when the device is opened. */
export interface DeviceInstance {
  readonly deviceId: number | string;
  readonly deviceNo: string;
  readonly deviceName: string;
  readonly deviceStatus: string;
  readonly deviceImgUrl: string;
  readonly dtuMac: string;
  readonly raw: Readonly<Record<string, unknown>>;
}

export interface DtuDeviceListEntry {
  readonly dtuInstance: DtuInstance;
  readonly deviceInstanceList: readonly DeviceInstance[];
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

function id(v: unknown): number | string {
  return typeof v === 'number' && Number.isFinite(v) ? v : text(v);
}

function device(v: Record<string, unknown>): DeviceInstance {
  return {
    deviceId: id(v.deviceId),
    deviceNo: text(v.deviceNo),
    deviceName: text(v.deviceName),
    deviceStatus: text(v.deviceStatus),
    deviceImgUrl: text(v.deviceImgUrl),
    dtuMac: text(v.dtuMac),
    raw: v,
  };
}

/**
 * The "data" of a list answer, in the order sent. Entries without a DTU record and devices that are
 * not records are left out; anything else than an array is no list at all (null).
 */
export function parseDtuDeviceList(data: unknown): DtuDeviceListEntry[] | null {
  if (!Array.isArray(data)) return null;
  const out: DtuDeviceListEntry[] = [];
  for (const entry of data) {
    if (!isRecord(entry) || !isRecord(entry.dtuInstance)) continue;
    const d = entry.dtuInstance;
    const devices = Array.isArray(entry.deviceInstanceList) ? entry.deviceInstanceList : [];
    out.push({
      dtuInstance: {
        dtuId: id(d.dtuId),
        dtuName: text(d.dtuName),
        dtuStatus: text(d.dtuStatus),
        dtuImgUrl: text(d.dtuImgUrl),
        dtuMac: text(d.dtuMac),
      },
      deviceInstanceList: devices.filter(isRecord).map(device),
    });
  }
  return out;
}

/** A picture of the cloud service under the image host, or the built-in picture when it names none. */
export function pictureUrl(host: string, path: string, builtIn: string): string {
  return path.trim() === '' ? builtIn : host + path;
}

/** Where a device opens, by the answer to its model request. */
export interface ModelRoute {
  /** what storage "deviceType" gets: one of the six models or "" */
  readonly deviceType: Model | '';
  readonly url: string;
}

/**
 * The dashboard of a model answer: a model with pages of its own (compared exactly) opens its
 * dashboard; any other model, and any answer without code 200, opens the shared dashboard with no
 * model.
 */
export function routeOfModelAnswer(
  body: unknown,
  deviceId: number | string,
  codeIs200: (code: unknown) => boolean,
): ModelRoute {
  let deviceType: Model | '' = '';
  if (isRecord(body) && codeIs200(body.code) && isRecord(body.data)) {
    const model = body.data.model;
    if (typeof model === 'string' && isModel(model)) deviceType = model;
  }
  return {
    deviceType,
    url: `${routesOfModel(deviceType).status}?id=${encodeURIComponent(String(deviceId))}`,
  };
}

/** Query text of a route value. */
export function q(v: number | string): string {
  return encodeURIComponent(String(v));
}
