// Storage keys the app shares between pages and services: each written once here.
import { asText } from '../domain/core/text';

export const KEY = {
  token: 'token',
  language: 'language',
  height: 'height',
  height2: 'height2',
  dtuMac: 'dtuMac',
  diagramDeviceNo: 'diagram_deviceNo',
  diagramId: 'diagramId',
  deviceType: 'deviceType',
  name: 'name',
  status: 'status',
  setting: 'setting',
  cmdName: 'cmdName',
  setPageUrl: 'setPageUrl',
  selectList: 'selectList',
  company: 'company',
  cmdParam: 'cmdParam',
  ratedVoltage: 'RatedVoltage',
  ratedFrequency: 'RatedFrequency',
  /** the device serial the rated values were read from */
  ratedDeviceNo: 'RatedDeviceNo',
  stopBlueTask: 'stopBlueTask',
  bluetoothDeviceName: 'bluetoothDeviceName',
  bluetoothDeviceId: 'bluetoothDeviceId',
  bluetoothServiceId: 'bluetoothServiceId',
  bluetoothCharacteristicId: 'bluetoothCharacteristicId',
  bluetoothConnected: 'bluetoothConnected',
  reUsername: 'reUsername',
  rememberPsw: 'rememberPsw',
  reChekedA: 'reChekedA',
  modelType: 'modelType',
  /** the battery type last read from (or written to) a device, and that device's serial */
  batteryType: 'BatteryType',
  batteryTypeDeviceNo: 'BatteryTypeDeviceNo',
  dataListCheck: 'dataListCheck',
  dataPageTitle: 'dataPageTitle',
  /** the flat-record pages' choice: English names joined with "," (one for the whole app) */
  checkListStr: 'checkListStr',
  /** the statistics page's last confirmed series (one for the whole app) */
  hourlyName: 'hourlyName',
  /** the statistics page's last answer (one for the whole app) */
  data: 'data',
  /** the curve page's chosen curves (one for the whole app) */
  tendencylist: 'tendencylist',
} as const;

export type StorageKey = (typeof KEY)[keyof typeof KEY];

/** The five keys that describe the Bluetooth link to a DTU. */
export const LINK_KEYS = [
  KEY.bluetoothDeviceName,
  KEY.bluetoothDeviceId,
  KEY.bluetoothServiceId,
  KEY.bluetoothCharacteristicId,
  KEY.bluetoothConnected,
] as const;

/** The caches a dashboard keeps per device: value list, grouped list, flow picture, chosen rows. */
export type DeviceCache = 'opction' | 'opction2' | 'status' | 'checkListStr';

/**
 * The one key builder of the per-device caches: the DTU serial and the device serial together, so
 * two devices behind one DTU never share a list, a picture or a choice. Every reader and writer of
 * these caches goes through here.
 */
export function deviceCacheKey(cache: DeviceCache, dtuMac: string, deviceNo: string): string {
  return `${cache}${dtuMac}@${deviceNo}`;
}

/** The cache keys of the device a device record (or the stored device-list row) names. */
export function recordCacheKey(record: unknown): (cache: DeviceCache) => string {
  const r = typeof record === 'object' && record !== null ? (record as Record<string, unknown>) : {};
  const dtuMac = asText(r.dtuMac);
  const deviceNo = asText(r.deviceNo);
  return (cache) => deviceCacheKey(cache, dtuMac, deviceNo);
}
